// Time and timers go through here so tests can drive them with fake timers or a fake clock.
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** The current instant. */
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Resolves at the browser's next idle moment (after a second at the latest), for work nobody waits for. */
  whenIdle(): Promise<void>;
  /** Resolves in a task of its own, letting the page draw and answer taps in between (long work in slices). */
  yieldToPage(): Promise<void>;
  /** Names this moment on the browser's performance timeline, so that measurements can tell before from after. */
  mark(name: string): void;
}
