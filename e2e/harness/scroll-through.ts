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

/** Installs `window.scrollThrough` for the list of `testId`, which holds `rows` rows. */
export function installScrollThrough(testId: string, rows: number): void {
  window.scrollThrough = async (step) => {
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
  };
}
