/*
 * Draws the card of a genset request from an untyped record, reading its texts through gensetText
 * so that a missing or non-text value shows as an empty line. It borrows the card style and the
 * remove badge from the installation card, which keeps the two kinds alike. The card reports taps
 * through its two callbacks and changes nothing itself.
 */
import Typography from '@mui/material/Typography';
import { CustomButton } from '../common/CustomButton';
import { BADGE_CLEARANCE, cardStyle, RemoveBadge } from './PendingInstallationTile';
import { gensetText } from './pending-tile-rules';

export interface PendingGensetTileProps {
  request: Record<string, unknown>;
  /**
   * Receives the same request object the card was given, as onRemove does, so the caller can find
   * it by identity.
   */
  onSelect: (request: Record<string, unknown>) => void;
  onRemove: (request: Record<string, unknown>) => void;
}

/** The card of a submitted genset installation; any tap on it closes it. */
export function PendingGensetTile({ request, onSelect, onRemove }: PendingGensetTileProps) {
  // Shared by the card and its "Close" button. The wrapper around the button stops the click from
  // bubbling; otherwise one press would run onSelect twice.
  const select = () => onSelect(request);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's "Close" button offers the same action to the keyboard
    <article
      data-testid="pending_genset_card"
      aria-label="Genset Device Installation"
      onClick={select}
      style={cardStyle}
    >
      <RemoveBadge label="Remove genset card" onPress={() => onRemove(request)} />
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, pr: `${BADGE_CLEARANCE}px` }}>
        Genset Device Installation
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 0.5 }}>
        {gensetText(request, 'gensetID')}
      </Typography>
      <Typography sx={{ fontSize: 15 }}>{gensetText(request, 'gensetTelemetryDeviceID')}</Typography>
      <Typography sx={{ fontSize: 15 }}>{gensetText(request, 'gensetFuelDeviceID')}</Typography>
      <Typography sx={{ color: '#69F0AE', fontWeight: 700, mt: 0.5 }}>
        Workorder request has been submitted
      </Typography>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the card's own tap */}
      <div style={{ display: 'grid', marginTop: 8 }} onClick={(e) => e.stopPropagation()}>
        <CustomButton label="Close" onPressed={select} height={40} />
      </div>
    </article>
  );
}
