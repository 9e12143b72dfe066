// The PTI list alone, with as many rows as the page's "rows" query asks, for the scrolling bench.
import { createRoot } from 'react-dom/client';
import { PtiContainer } from '../../src/models/pti-container';
import { PtiList } from '../../src/ui/views/pti/PTIPage';
import { PTI_DESCRIPTIONS } from '../../src/ui/views/pti/pti-lists';
import { installScrollThrough } from './scroll-through';

const count = Number(new URLSearchParams(location.search).get('rows') ?? '20000');
const rows = Array.from({ length: count }, (_, i) =>
  PtiContainer.fromMap({
    containerId: `TVPU${String(5000000 + i)}`,
    zkdId: `51490129894${String(10000 + (i % 90000))}`,
    pti: { description: PTI_DESCRIPTIONS[i % PTI_DESCRIPTIONS.length] },
  }),
);

const root = document.getElementById('root');
if (root) {
  root.style.display = 'flex';
  root.style.flexDirection = 'column';
  createRoot(root).render(<PtiList rows={rows} onTap={() => {}} />);
}

installScrollThrough('pti_list', count);
