// Formatters run on each edit, in order, from the previous text and the edited one to the text kept.
export type TextFormatter = (oldValue: string, newValue: string) => string;

/** Every letter typed becomes a capital. */
export const upperCaseTextFormatter: TextFormatter = (_old, next) => next.toUpperCase();

/** Refuses an edit that would make the text longer than `max` characters. */
export function lengthLimitingFormatter(max: number): TextFormatter {
  return (old, next) => {
    if ([...next].length <= max) return next;
    return [...old].length <= max ? old : [...next].slice(0, max).join('');
  };
}

export function applyFormatters(
  formatters: readonly TextFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((text, format) => format(oldValue, text), newValue);
}
