import { Observable } from './store';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
}

/** Short hints at the bottom of the screen; a new one replaces the one shown. */
export class SnackBars {
  readonly state = new Observable<SnackBar | null>(null);
  private nextId = 1;

  show(message: string): void {
    this.state.set({ id: this.nextId++, message });
  }

  dismiss(id: number): void {
    if (this.state.get()?.id === id) this.state.set(null);
  }
}
