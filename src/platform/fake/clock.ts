import type { Clock, TimerHandle } from '../clock';

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/** A clock whose time moves only when a test calls `advance`. */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date | string = '2026-01-15T10:00:00Z') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.current + Math.max(0, ms), callback };
    this.timers.push(timer);
    return { id: timer.id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** The moments named with `mark`, in order. */
  readonly marks: string[] = [];

  /** Idle at once: a test moves through idle-time work as fast as awaited work settles. */
  whenIdle(): Promise<void> {
    return Promise.resolve();
  }

  /** How often work gave the page a turn. */
  yields = 0;

  /** At once: a test reads sliced work as fast as awaited work settles. */
  yieldToPage(): Promise<void> {
    this.yields++;
    return Promise.resolve();
  }

  mark(name: string): void {
    this.marks.push(name);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order and letting awaited work settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      await settle();
      // Chosen afresh on each pass, since a callback may add or clear timers; equal times fire in
      // order of creation. With timers due after 100 and 250 ms, advance(200) fires only the
      // first.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = due.at;
      due.callback();
    }
    this.current = end;
    await settle();
  }

  /**
   * Jumps without firing anything; timers now overdue wait for the next advance.
   */
  set(instant: Date | string): void {
    this.current = new Date(instant).getTime();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
