import type { CSSProperties } from 'react';
import { ptiStatusLabel, setPTIStatusCSSClass } from './pti-status-color';

/** The coloured mark of a PTI description: a filled circle, a blank and the description. */
export function PtiStatusColor({
  description,
  style,
  size = 18,
}: {
  description: string | null | undefined;
  style?: CSSProperties;
  size?: number;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', ...style }}>
      <span
        aria-hidden
        data-testid="pti_mark"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: setPTIStatusCSSClass(description),
          flex: 'none',
        }}
      />
      <span>&nbsp;{ptiStatusLabel(description)}</span>
    </span>
  );
}
