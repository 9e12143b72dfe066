// The text of one field, owned by the screen's state object so that scans and resets can set it.

/** How much a field holds and whether it keeps line breaks. */
export interface TextLimit {
  /** In characters (code points), as the count under the field shows them. */
  readonly maxLength: number;
  readonly multiline?: boolean;
}

// C0 and C1 controls and DEL, the line and paragraph separators, and the bidirectional controls that can make
// a text read otherwise than it is stored.
const CONTROLS = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** The text without control characters; a multi-line text keeps its line breaks, as "\n". */
export function withoutControls(text: string, multiline = false): string {
  if (!multiline) return text.replace(CONTROLS, '');
  return text.replace(/\r\n?/g, '\n').replace(CONTROLS, (c) => (c === '\n' ? c : ''));
}

export const lengthOf = (text: string): number => [...text].length;

export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(
    text = '',
    readonly limit?: TextLimit,
  ) {
    this.value = withoutControls(text, limit?.multiline);
  }

  get text(): string {
    return this.value;
  }

  /**
   * A text put in by the screen (a scan, a reset, an opener's value) loses its control characters but is kept
   * whole: the screen's own rules judge it, and a text that is too long shows as such in the count.
   */
  set text(next: string) {
    this.put(withoutControls(next, this.limit?.multiline));
  }

  /**
   * A change typed or pasted into the field: control characters are dropped, and a change that would make the
   * text longer than the limit is refused, so the text stays as it was.
   */
  edit(next: string): string {
    const text = withoutControls(next, this.limit?.multiline);
    const max = this.limit?.maxLength;
    if (max === undefined || lengthOf(text) <= max || lengthOf(text) <= lengthOf(this.value)) {
      this.put(text);
    }
    return this.value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getText = (): string => this.value;

  private put(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
}
