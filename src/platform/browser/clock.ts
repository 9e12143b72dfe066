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
  yieldToPage: () => {
    // Chromium's scheduler puts the rest ahead of other queued work; elsewhere a message starts a new task.
    const scheduler: unknown = Reflect.get(globalThis, 'scheduler');
    const yielding = scheduler === undefined ? undefined : Reflect.get(Object(scheduler), 'yield');
    if (typeof yielding === 'function') return Promise.resolve(yielding.call(scheduler)).then(() => {});
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  },
  mark: (name: string) => {
    performance.mark(name);
  },
} satisfies Clock;
