// Scrolls a virtualised list from top to bottom, a step a frame, and reports the long tasks and mounted rows seen.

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

/**
 * Scrolls the list of `testId` (holding `rows` rows) by `step` pixels a frame. Self-contained, so a bench can
 * also hand it to `page.evaluate` on the built app.
 */
export async function scrollList({
  testId,
  rows,
  step,
}: {
  testId: string;
  rows: number;
  step: number;
}): Promise<ScrollFigures> {
  const list = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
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
  return { rows, frames, longTasks, mountedMax };
}

/** Installs `window.scrollThrough` for the list of `testId`, which holds `rows` rows. */
export function installScrollThrough(testId: string, rows: number): void {
  window.scrollThrough = (step) => scrollList({ testId, rows, step });
}
