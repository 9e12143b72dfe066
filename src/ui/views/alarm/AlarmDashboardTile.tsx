/*
 * Draws one tappable summary card of alarm counts: a heading, a large total, and a row of columns
 * with one count each. It holds no state; the caller picks the kind, passes the counts and decides
 * what a tap does. The whole card is a single button, so a tap on any part of it runs `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import type { CardCounts } from './alarm-dashboard-view-state';

/**
 * Only null turns into a dash. A count of 0 is shown as "0", so zero alarms and no count stay
 * distinguishable.
 */
const shown = (n: number | null) => (n === null ? '-' : String(n));

/**
 * Pairs of the label on screen and the `CardCounts` field read for it, in display order. `as
 * const` keeps the field names literal, so `counts[key]` is type-checked; the name also ends the
 * column's test id, as in card_zkd.
 */
const COLUMNS = [
  ['Device', 'zkd'],
  ['MA', 'micro'],
  ['RFR', 'reefer'],
  ['OFF', 'offPower'],
] as const;

/** One card of the dashboard: kind 0 the assigned alarms, any other the escalated ones. */
export function AlarmDashboardTile({
  kind,
  counts,
  onTap,
}: {
  kind: number;
  counts: CardCounts;
  onTap: () => void;
}) {
  const heading = kind === 0 ? 'Total Assigned' : 'Total Escalated';
  return (
    <ButtonBase
      data-testid={kind === 0 ? 'assigned_card' : 'escalated_card'}
      aria-label={`${heading} ${shown(counts.total)}, see all`}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: AppColors.navy,
        color: '#fff',
        borderRadius: 2,
        p: 2,
        mb: 2,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ color: AppColors.accent, fontSize: 16 }}>{heading}</Typography>
        <Typography sx={{ fontSize: 14 }}>See All</Typography>
      </div>
      <Typography data-testid="card_total" sx={{ fontSize: 32, fontWeight: 700 }}>
        {shown(counts.total)}
      </Typography>
      <Divider sx={{ bgcolor: '#fff', my: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {COLUMNS.map(([label, key]) => (
          <div key={key} data-testid={`card_${key}`} style={{ textAlign: 'center', flex: 1 }}>
            <Typography sx={{ color: AppColors.accent, fontSize: 14 }}>{label}</Typography>
            <Typography sx={{ fontSize: 18 }}>{shown(counts[key])}</Typography>
          </div>
        ))}
      </div>
    </ButtonBase>
  );
}
