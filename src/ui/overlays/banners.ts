import type { Clock, TimerHandle } from '../../platform/clock';
import { Observable } from './store';

export type BannerTone = 'success' | 'error';

export interface Banner {
  readonly id: number;
  readonly message: string;
  readonly tone: BannerTone;
}

export const BANNER_MS = 5000;

/** The top banner: green for success, red for errors; it leaves by itself after 5 s or when swiped. */
export class Banners {
  readonly state = new Observable<Banner | null>(null);
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  show(message: string, tone: BannerTone): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    const banner = { id: this.nextId++, message, tone };
    this.state.set(banner);
    this.timer = this.clock.setTimeout(() => this.dismiss(banner.id), BANNER_MS);
  }

  success(message: string): void {
    this.show(message, 'success');
  }

  error(message: string): void {
    this.show(message, 'error');
  }

  /** Removes the banner with that id, when it is still the one shown. */
  dismiss(id: number): void {
    if (this.state.get()?.id !== id) return;
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.state.set(null);
  }
}
