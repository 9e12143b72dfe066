import type { Clock, TimerHandle } from '../clock';

const IDLE_AT_LATEST_MS = 1000;

export const browserClock = {
  now: () => new Date(),
  setTimeout: (callback: () => void, ms: number): TimerHandle => ({
    id: globalThis.setTimeout(callback, ms) as unknown as number,
  }),
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle.id),
  delay: (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
  whenIdle: () =>
    new Promise<void>((resolve) => {
      // Safari has no idle callbacks: a short timer leaves the current frame alone instead.
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_AT_LATEST_MS });
      else globalThis.setTimeout(resolve, 50);
    }),
  mark: (name: string) => {
    performance.mark(name);
  },
} satisfies Clock;
