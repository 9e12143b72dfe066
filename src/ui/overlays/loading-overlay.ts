import { Observable } from './store';

export interface LoadingState {
  readonly message: string;
  /** Changes with every show, so a second show replaces the first on screen. */
  readonly serial: number;
}

/**
 * The one app-wide loading dialog. It is an overlay above the navigator, never a page, so hiding it
 * can only ever close itself.
 */
export class LoadingOverlay {
  readonly state = new Observable<LoadingState | null>(null);
  private serial = 0;

  get isShowing(): boolean {
    return this.state.get() !== null;
  }

  show(message = ''): void {
    this.serial++;
    this.state.set({ message, serial: this.serial });
  }

  hide(): void {
    if (this.state.get() !== null) this.state.set(null);
  }
}
