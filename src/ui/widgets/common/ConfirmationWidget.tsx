/*
 * Shows the outcome of a check as a bordered box whose colour, icon and data-status all follow
 * from the one numeric status. The title is always drawn, while the message, with its divider, and
 * the instruction appear only when they hold text.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';

export interface ConfirmationWidgetProps {
  title: string;
  message?: string | null;
  instruction?: string | null;
  /** 1 is valid (green); anything else is not (red). */
  status: number;
  testId?: string;
}

/**
 * Keeps a long title on one line, cut with an ellipsis; the message and instruction are free to
 * wrap.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function ConfirmationWidget({ title, message, instruction, status, testId }: ConfirmationWidgetProps) {
  // The comparison is strict, so 0, 2 or a negative status all show the red cross.
  const valid = status === 1;
  const colour = valid ? AppColors.success : AppColors.error;
  return (
    <div
      data-testid={testId}
      data-status={valid ? 'valid' : 'invalid'}
      style={{ background: '#fff', border: `1px solid ${colour}`, padding: 10, textAlign: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        {valid ? (
          <CheckCircleOutlined aria-label="Valid" sx={{ color: colour }} />
        ) : (
          <CancelOutlined aria-label="Not valid" sx={{ color: colour }} />
        )}
        <Typography sx={{ fontSize: 21, fontWeight: 700, ...ellipsis }}>{title}</Typography>
      </div>
      {message ? (
        <>
          <Divider sx={{ my: 1, borderColor: AppColors.navy }} />
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{message}</Typography>
        </>
      ) : null}
      {instruction ? (
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: colour }}>{instruction}</Typography>
      ) : null}
    </div>
  );
}
