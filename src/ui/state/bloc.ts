// The base of the state holders that emit immutable states to a screen's builder and listener.

/** A state may say how it compares; without that, two states of one kind are equal whatever they carry. */
export interface ComparableState {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ComparableState {
  return (
    typeof value === 'object' && value !== null && typeof (value as ComparableState).equals === 'function'
  );
}

export function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
  }
  return false;
}

export class Bloc<S> {
  private current: S;
  private listeners = new Set<(state: S) => void>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits a new state; one equal to the current state is dropped, and nothing is emitted after close. */
  protected emit(state: S): void {
    if (this.closed || sameState(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
