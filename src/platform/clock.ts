// Time and timers go through here so tests can drive them with fake timers or a fake clock.
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** The current instant. */
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}
