// The cards of one container's alarm cases and reported state, shared by the alarm detail and the search details.
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { AlarmObj } from '../../../models/alarm-container-detail';
import { AppColors } from '../../../theme/colors';
import { CustomButton } from '../../widgets/common/CustomButton';
import { caseCard, type InfoItem } from './alarm-detail-view-state';

export const cardSx = { bgcolor: AppColors.navy, color: '#fff', borderRadius: 2, p: 2, mb: 2 } as const;

/** A label over its value; with `keyed`, each carries a test id (the label, and the label followed by "value"). */
export function LabelValue({ label, value, keyed = false }: InfoItem & { keyed?: boolean }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Typography data-testid={keyed ? label : undefined} sx={{ color: AppColors.accent, fontSize: 13 }}>
        {label}
      </Typography>
      <Typography
        data-testid={keyed ? `${label}value` : undefined}
        sx={{ fontSize: 14, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </div>
  );
}

/** One open case of the container, with its buttons. */
export function AlarmCaseTile({
  entry,
  onRepair,
  onFeedback,
  width,
  feedbackHeight = 45,
}: {
  entry: AlarmObj;
  onRepair: () => void;
  onFeedback: () => void;
  /** A CSS width; the card fills its column when none is given. */
  width?: string;
  /** The height of "Alarm Feedback" when it stands alone. */
  feedbackHeight?: number;
}) {
  const card = caseCard(entry);
  return (
    <Typography
      component="article"
      aria-label={card.caseLabel}
      data-testid="alarm_case"
      sx={width ? { ...cardSx, width, flex: 'none', boxSizing: 'border-box', mb: 0 } : cardSx}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {card.caseLabel}
        </Typography>
        {card.escalated ? (
          <Typography component="span" sx={{ color: AppColors.orange }}>
            Escalated
          </Typography>
        ) : null}
      </span>
      <Typography component="span" sx={{ display: 'block', my: 1 }}>
        {card.description}
      </Typography>
      <span style={{ display: 'flex', gap: 8 }}>
        <LabelValue label="Type" value={card.type} />
        <LabelValue label="Code" value={card.code} />
        <LabelValue label="Creation Time" value={card.creationTime} />
      </span>
      <Divider sx={{ bgcolor: '#fff', my: 1.5 }} />
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {card.offersRepair ? (
          <>
            <span style={{ width: '45%' }}>
              <CustomButton label="Device Repair" height={40} minWidth={120} onPressed={onRepair} />
            </span>
            <span style={{ width: '45%', display: 'flex', justifyContent: 'flex-end' }}>
              <CustomButton label="Alarm Feedback" height={40} minWidth={120} onPressed={onFeedback} />
            </span>
          </>
        ) : (
          <span style={{ width: '100%', display: 'grid' }}>
            <CustomButton label="Alarm Feedback" height={feedbackHeight} onPressed={onFeedback} />
          </span>
        )}
      </span>
    </Typography>
  );
}

/** Rows of labels over values, white dividers before the second and the fourth row. */
export function InfoCard({
  rows,
  keyed = false,
}: {
  rows: readonly (readonly InfoItem[])[];
  keyed?: boolean;
}) {
  return (
    <Typography component="div" sx={cardSx}>
      {rows.map((row, i) => (
        <div key={row[0]?.label ?? i}>
          {i === 1 || i === 3 ? <Divider sx={{ bgcolor: '#fff', my: 1.5 }} /> : null}
          <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
            {row.map((item) => (
              <LabelValue key={item.label} label={item.label} value={item.value} keyed={keyed} />
            ))}
          </div>
        </div>
      ))}
    </Typography>
  );
}
