import type { ReactNode } from 'react';
import './plain.css';

// Path data of the two Material icons the login path shows.
export const ICON_CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
export const ICON_BACK = 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z';

/** A round 48 px icon button at the start of a bar. */
export function IconButton({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="icon-button icon-button--start"
      style={{ color }}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={icon} />
      </svg>
    </button>
  );
}

/** A bar of the height MUI's Toolbar has. */
export function Toolbar({ children }: { children: ReactNode }) {
  return <div className="toolbar">{children}</div>;
}
