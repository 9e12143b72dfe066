/*
 * Draws a pending installation as a card that can be tapped anywhere to select it, with a badge to
 * remove it and, where its data call for them, a status, check rows and an action button. Wording
 * and tones come from the tile rules, and taps go back to the owner through callbacks. The card
 * itself remembers just whether the check rows are open. Its buttons lie inside the tappable area,
 * so their clicks must be stopped from reaching the card.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type MouseEvent, useState } from 'react';
import { OUTCOME_UNKNOWN } from '../../../core/api/failure-texts';
import type { Installation } from '../../../models/installation';
import { AppColors } from '../../../theme/colors';
import { DateUtil } from '../../../utils/date-util';
import { CustomButton } from '../common/CustomButton';
import { actionButton, detailRows, getActionTitle, getStatus, type StatusTone } from './pending-tile-rules';

// Readable on the navy card (contrast above 4.5:1).
const TONES: Readonly<Record<StatusTone, string>> = { white: '#FFFFFF', red: '#FF8A80', green: '#69F0AE' };
/**
 * Secondary text: the clock icon and the relative date.
 */
const DIM = 'rgba(255,255,255,0.6)';

/**
 * The relative position is what the absolutely placed badge is measured from; without it the badge
 * would move to the corner of some outer element. The side padding of 16 also enters into
 * BADGE_CLEARANCE.
 */
export const cardStyle = {
  position: 'relative',
  background: AppColors.navy,
  color: '#fff',
  borderRadius: 8,
  padding: '14px 16px',
  cursor: 'pointer',
} as const;

/** Keeps a tap on a button inside the card from also counting as a tap on the card. */
export const only = (run: () => void) => (e: MouseEvent) => {
  // Stopped before the action runs, so the card stays untapped even if the action throws.
  e.stopPropagation();
  run();
};

/**
 * With these values the clearance is 48 + 8 - 16 + 8 = 48. The 16 is the card's side padding,
 * written there as a plain number, so a change to that padding has to be carried over by hand.
 */
const BADGE_SIZE = 48;
const BADGE_INSET = 8;
/** Room the text beside the badge leaves it: the badge, its inset, less the card's padding, and a gap of 8. */
export const BADGE_CLEARANCE = BADGE_SIZE + BADGE_INSET - 16 + 8;

/**
 * Must sit in a positioned parent such as one with cardStyle. The button shows only an icon, so
 * the label is the name that assistive technology reads out.
 */
export function RemoveBadge({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={only(onPress)}
      size="small"
      sx={{
        position: 'absolute',
        top: BADGE_INSET,
        right: BADGE_INSET,
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        bgcolor: '#fff',
        borderRadius: '6px',
        '&:hover': { bgcolor: '#fff' },
      }}
    >
      <Close sx={{ color: AppColors.redAccent, fontSize: 18 }} />
    </IconButton>
  );
}

export interface PendingInstallationTileProps {
  installation: Installation;
  /**
   * Called for a tap on the card and for its action button alike.
   */
  onSelect: (installation: Installation) => void;
  /**
   * The tile only reports the request; the card stays until the owner stops rendering it.
   */
  onRemove: (installation: Installation) => void;
  /**
   * Passed on to the rule that picks the action button's label; nothing else on the card depends
   * on it.
   */
  testMode: boolean;
  /**
   * The moment the relative date is counted from. It comes from the owner, so the text moves on
   * only when a new value is passed in.
   */
  now: Date;
  /** Its last request went out and its answer was lost: said on the card until the outcome is known. */
  outcomeUnknown?: boolean;
}

/** The card of one pending action. */
export function PendingInstallationTile({
  installation,
  onSelect,
  onRemove,
  testMode,
  now,
  outcomeUnknown = false,
}: PendingInstallationTileProps) {
  // Lives as long as this mounted card, so a list of cards needs stable keys for the open rows to
  // stay with their installation.
  const [showDetail, setShowDetail] = useState(false);
  // May be empty; a blank span then takes its place, so that the detail toggle keeps to the right
  // edge of the row.
  const status = getStatus(installation.status);
  // Both the label and the switch: when it is empty no button is drawn, and the card can still be
  // tapped.
  const button = actionButton(installation, testMode);
  // Shared by the card and the button. The wrapper around the button stops the click, so one press
  // selects once rather than twice.
  const select = () => onSelect(installation);
  // An empty zkdId reads "No Device" just as a missing one does, since the fallback there is on
  // any falsy value. The detail toggle is offered for status 1 alone, and a check row without text
  // still shows its pass or fail icon.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button offers the same action to the keyboard
    <article
      data-testid="pending_action_card"
      aria-label={getActionTitle(installation)}
      onClick={select}
      style={cardStyle}
    >
      <RemoveBadge label="Remove action" onPress={() => onRemove(installation)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: BADGE_CLEARANCE }}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          {getActionTitle(installation)}
        </Typography>
        <AccessTime aria-hidden sx={{ fontSize: 14, color: DIM }} />
        <Typography sx={{ fontSize: 13, color: DIM }}>
          {DateUtil.formatRelativeDate(installation.installationDate, now)}
        </Typography>
      </div>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 0.5 }}>
        {installation.containerNo ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 15 }}>{installation.zkdId || 'No Device'}</Typography>
      {outcomeUnknown && (
        <Typography data-testid="outcome_unknown" role="status" sx={{ fontSize: 14, color: TONES.red }}>
          {OUTCOME_UNKNOWN}
        </Typography>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        {status ? (
          <Typography data-testid="pending_status" sx={{ color: TONES[status.tone], fontWeight: 700 }}>
            {status.text}
          </Typography>
        ) : (
          <span />
        )}
        {installation.status === 1 && (
          <Button
            variant="text"
            onClick={only(() => setShowDetail((s) => !s))}
            aria-expanded={showDetail}
            sx={{ color: AppColors.lightBlue, textTransform: 'none', textDecoration: 'underline' }}
          >
            {showDetail ? 'Hide Detail' : 'Show Detail'}
          </Button>
        )}
      </div>
      {showDetail && (
        <ul data-testid="check_rows" style={{ listStyle: 'none', margin: '4px 0', padding: 0 }}>
          {detailRows(installation).map((row) => (
            <li key={row.key} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              {row.passed ? (
                <CheckCircle aria-label="Passed" sx={{ color: TONES.green, fontSize: 18 }} />
              ) : (
                <Cancel aria-label="Failed" sx={{ color: TONES.red, fontSize: 18 }} />
              )}
              {row.text !== null && <Typography sx={{ fontSize: 14 }}>{row.text}</Typography>}
            </li>
          ))}
        </ul>
      )}
      {button && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the card's own tap
        <div style={{ display: 'grid', marginTop: 8 }} onClick={(e) => e.stopPropagation()}>
          <CustomButton label={button} onPressed={select} height={40} />
        </div>
      )}
    </article>
  );
}
