// The states of the sign-in state holder.

export abstract class CommonAppStates {
  abstract readonly kind: 'Initial' | 'Loading' | 'Success' | 'Failed';

  /** States of a kind that carries nothing are all equal. */
  equals(other: unknown): boolean {
    return other instanceof CommonAppStates && other.kind === this.kind;
  }

  toString(): string {
    return this.kind;
  }
}

export class Initial extends CommonAppStates {
  readonly kind = 'Initial';
}

export class Loading extends CommonAppStates {
  readonly kind = 'Loading';
}

export class Success extends CommonAppStates {
  readonly kind = 'Success';
}

export class Failed extends CommonAppStates {
  readonly kind = 'Failed';
  readonly message: string | null;

  constructor(message?: string | null) {
    super();
    this.message = message ?? null;
  }

  // Every failure is its own state: a refresh sign-in can fail twice in a row without a Loading between,
  // and the second failure must still reach the login screen.
  override equals(other: unknown): boolean {
    return other === this;
  }
}
