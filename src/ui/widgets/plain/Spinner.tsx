/*
 * Draws a progress ring for work of unknown length, announced by its label alone because the
 * drawing is hidden from assistive technology.
 */
import './plain.css';

/** An indeterminate circular progress, as MUI's, without loading MUI. */
export function Spinner({
  label,
  size = 40,
  className,
}: {
  label: string;
  size?: number;
  className?: string;
}) {
  // Radius 20.2 plus half the 3.6 stroke makes 22, half the view box, so the ring fits exactly.
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `spinner ${className}` : 'spinner'}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden>
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
