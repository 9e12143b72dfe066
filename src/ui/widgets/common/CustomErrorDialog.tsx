import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import { DIALOG_TITLE } from '../../dialogs';
import { useNavEntry, useScreenContext } from '../../screen-context-react';

export interface CustomErrorDialogProps {
  message: string;
  /** Sends the report and shows its outcome; the dialog itself stays open. */
  onReport: () => void;
}

export function CustomErrorDialog({ message, onReport }: CustomErrorDialogProps) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  const headingId = `error-title-${entry?.id ?? 0}`;
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', minWidth: 260 }} aria-labelledby={headingId}>
      <ErrorIcon aria-hidden sx={{ color: AppColors.lightRedAccent, fontSize: 56 }} />
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: '#000', textAlign: 'center' }}
      >
        {DIALOG_TITLE}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#000', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ width: '100%', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => (entry ? navigator.close(entry, false) : navigator.pop(false))}
          sx={{
            minWidth: '30%',
            minHeight: 40,
            borderRadius: '4px',
            bgcolor: AppColors.lightRedAccent,
            color: '#000',
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="report_issue_btn"
          onClick={onReport}
          sx={{
            minWidth: '30%',
            minHeight: 40,
            borderRadius: '4px',
            bgcolor: AppColors.accent,
            color: AppColors.onAccent,
          }}
        >
          Report Issue
        </Button>
      </Stack>
    </Stack>
  );
}
