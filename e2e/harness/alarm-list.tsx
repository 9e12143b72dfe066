// The alarm monitoring list alone, with as many rows as the page's "rows" query asks, for the scrolling bench.
import { createRoot } from 'react-dom/client';
import { AlarmContainer } from '../../src/models/alarm-container';
import { ContainerList } from '../../src/ui/views/alarm/AlarmMonitoringView';

export interface ScrollFigures {
  rows: number;
  frames: number;
  longTasks: number[];
  mountedMax: number;
}

declare global {
  interface Window {
    /** Scrolls the list from top to bottom by `step` pixels a frame and reports what it saw. */
    scrollThrough?: (step: number) => Promise<ScrollFigures>;
  }
}

const count = Number(new URLSearchParams(location.search).get('rows') ?? '20000');
const TYPES = ['ZKD', 'MA', 'RFR', 'OFF'];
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

window.scrollThrough = async (step) => {
  const list = document.querySelector<HTMLElement>('[data-testid="monitoring_list"]');
  if (!list) throw new Error('no list');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let frames = 0;
  let mountedMax = 0;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += step;
    await frame();
    frames++;
    mountedMax = Math.max(mountedMax, list.querySelectorAll('li').length);
  }
  await frame();
  observer.disconnect();
  return { rows: count, frames, longTasks, mountedMax };
};
