// The alarm monitoring list alone, with as many rows as the page's "rows" query asks, for the scrolling bench.
import { createRoot } from 'react-dom/client';
import { AlarmContainer } from '../../src/models/alarm-container';
import { ContainerList } from '../../src/ui/views/alarm/AlarmMonitoringView';
import { installScrollThrough } from './scroll-through';

/**
 * Without the query the list gets 20000 rows; an empty or non-numeric value ends up as an empty
 * list.
 */
const count = Number(new URLSearchParams(location.search).get('rows') ?? '20000');
const TYPES = ['ZKD', 'MA', 'RFR', 'OFF'];
/**
 * Rows follow from the index alone, so runs are comparable. Row 4 is "SPE", "ZKD" and not
 * escalated; row 5 is "STD", "MA" and escalated. The zkdId repeats after 90000 rows, the
 * containerId does not.
 */
const rows = Array.from({ length: count }, (_, i) =>
  AlarmContainer.fromMap({
    containerId: `TVPU${String(5000000 + i)}`,
    zkdId: `51490129894${String(10000 + (i % 90000))}`,
    simStatus: 'Active',
    cargoType: { cd: i % 4 === 0 ? 'SPE' : 'STD' },
    alarm: { alarmType: TYPES[i % 4] },
    alarmCase: { escalationStatus: i % 5 === 0 ? 'Escalated' : '' },
  }),
);

const root = document.getElementById('root');
if (root) {
  root.style.display = 'flex';
  root.style.flexDirection = 'column';
  createRoot(root).render(<ContainerList rows={rows} onTap={() => {}} />);
}

installScrollThrough('monitoring_list', count);
