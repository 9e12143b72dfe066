// The base of a screen's state object: it owns the screen state, says when to redraw, and knows
// whether its screen is still open so that a late reply is dropped.
import type { Clock, TimerHandle } from '../../platform/clock';
import type { TextController } from './text-controller';

export abstract class ViewModel {
  private version = 0;
  private listeners = new Set<() => void>();
  private isMounted = true;
  private readonly disposers: (() => void)[] = [];

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once when the screen opens. */
  initState(): void | Promise<void> {}

  redraw(): void {
    if (!this.isMounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Registers a release (camera, NFC session, timer) to run at dispose. */
  protected onDispose(release: () => void): void {
    this.disposers.push(release);
  }

  /** Runs `fn` once after `ms` on the clock, unless the screen closed before. */
  protected runLater(clock: Clock, ms: number, fn: () => void): void {
    let timer: TimerHandle | null = clock.setTimeout(() => {
      timer = null;
      if (this.isMounted) fn();
    }, ms);
    this.onDispose(() => {
      if (timer) clock.clearTimeout(timer);
    });
  }

  /**
   * The camera page's container number replaces the field's text; a page closed without one, or a screen closed
   * meanwhile, leaves it. No check starts by itself.
   */
  protected async fillFromCamera(
    read: Promise<string | undefined>,
    controller: TextController,
  ): Promise<void> {
    const number = await read;
    if (!this.isMounted || typeof number !== 'string' || number === '') return;
    controller.text = number;
  }

  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    for (const release of this.disposers.splice(0).reverse()) release();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
