/*
 * Gives the app the browser's own time and timers, with each timer's id wrapped in a handle that
 * clearTimeout takes back.
 */
import type { Clock, TimerHandle } from '../clock';

export const browserClock = {
  now: () => new Date(),
  setTimeout: (callback: () => void, ms: number): TimerHandle => ({
    id: globalThis.setTimeout(callback, ms) as unknown as number,
  }),
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle.id),
  delay: (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;
