import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextController } from '../../state/text-controller';
import '../plain/plain.css';

/** A stream of requests without a value (shake, take the focus). */
export interface PinSignal {
  subscribe(listener: () => void): () => void;
}

export interface PinFieldProps {
  controller: TextController;
  /** The field's accessible name. */
  label: string;
  length?: number;
  onChanged?: (text: string) => void;
  /** Called once all cells hold a digit. */
  onCompleted?: (text: string) => void;
  hasError?: boolean;
  errorAnimation?: PinSignal;
  focusRequests?: PinSignal;
  autoFocus?: boolean;
  disabled?: boolean;
  testId?: string;
}

const COLOURS = {
  filled: '#2E7D32',
  active: '#00243D',
  empty: '#D32F2F',
  disabled: '#9E9E9E',
  error: '#FF5252',
} as const;

// Two copies of one animation (plain.css), used in turn, so that every request starts the shake again.
const shakes = ['pin-shake-a', 'pin-shake-b'] as const;

/**
 * A PIN entry of separate round cells over one real input: digits only, each shown as "●", pasting refused.
 * Fewer digits than cells, once typed into, marks the field invalid without a message.
 */
export function PinField({
  controller,
  label,
  length = 6,
  onChanged,
  onCompleted,
  hasError = false,
  errorAnimation,
  focusRequests,
  autoFocus = false,
  disabled = false,
  testId,
}: PinFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const [shakeCount, setShakeCount] = useState(0);

  useEffect(() => errorAnimation?.subscribe(() => setShakeCount((n) => n + 1)), [errorAnimation]);
  useEffect(() => focusRequests?.subscribe(() => input.current?.focus()), [focusRequests]);

  const change = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, length);
    setTouched(true);
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  const invalid = hasError || (touched && text.length < length);
  const colourOf = (index: number): string => {
    if (disabled) return COLOURS.disabled;
    if (index < text.length) return hasError ? COLOURS.error : COLOURS.filled;
    if (focused && index === text.length) return COLOURS.active;
    return hasError ? COLOURS.error : COLOURS.empty;
  };

  return (
    // Plain elements, not MUI: the PIN pages belong to the login path, which loads first.
    <div
      style={{
        position: 'relative',
        width: '80%',
        margin: '0 auto',
        animation: shakeCount ? `${shakes[shakeCount % 2]} 300ms ease-in-out` : 'none',
      }}
    >
      {/* The cells sit in a 48 px band: the input over it is the target a gloved finger taps. */}
      <div
        aria-hidden
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 48 }}
      >
        {Array.from({ length }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions, fixed in number and order
            key={i}
            style={{
              width: 35,
              height: 40,
              borderRadius: '50%',
              border: `2px solid ${colourOf(i)}`,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
              color: '#141414',
            }}
          >
            <span style={{ opacity: i < text.length ? 1 : 0, transition: 'opacity 300ms ease-in-out' }}>
              ●
            </span>
          </div>
        ))}
      </div>
      <input
        ref={input}
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        enterKeyHint="done"
        maxLength={length}
        value={text}
        aria-label={label}
        aria-invalid={invalid}
        disabled={disabled}
        // biome-ignore lint/a11y/noAutofocus: the PIN screens exist to take this one entry
        autoFocus={autoFocus}
        data-testid={testId}
        onChange={(e) => change(e.target.value)}
        onPaste={(e) => e.preventDefault()}
        onDrop={(e) => e.preventDefault()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          fontSize: 16,
          caretColor: 'transparent',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}
