import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import { AlertDialogType, DIALOG_TITLE, type DialogAction } from '../../dialogs';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { runDialogAction } from './dialog-handlers';

const LOGO = 'assets/images/noltlogobw.png';

/** Every type carries the same logo asset. */
export function imageForAlert(type: AlertDialogType | null | undefined): string | null {
  return type ? LOGO : null;
}

export interface AppDialogProps {
  type: AlertDialogType;
  /** Kept for the openers; the heading is always the app's name. */
  title?: string;
  message: string;
  buttonText?: string;
  onPressed?: DialogAction;
}

export function AppDialog({ type, message, buttonText = 'OK', onPressed = 'close' }: AppDialogProps) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  const press = () => runDialogAction(navigator, onPressed, entry);
  const cancel = () => (entry ? navigator.close(entry, false) : navigator.pop(false));
  const headingId = `dialog-title-${entry?.id ?? 0}`;
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', minWidth: 260 }} aria-labelledby={headingId}>
      {imageForAlert(type) &&
        (type === AlertDialogType.SUCCESS ? (
          <CheckCircle aria-hidden sx={{ color: AppColors.success, fontSize: 56 }} />
        ) : (
          <WarningAmberRounded aria-hidden sx={{ color: AppColors.orange, fontSize: 56 }} />
        ))}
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
      {type === AlertDialogType.CONFIRM ? (
        <Stack direction="row" spacing={2} sx={{ width: '100%' }}>
          <Button
            variant="contained"
            onClick={cancel}
            sx={{ flex: 1, bgcolor: AppColors.redAccent, color: '#fff', fontWeight: 700 }}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={press}
            sx={{ flex: 1, bgcolor: AppColors.accent, color: AppColors.onAccent, fontWeight: 700 }}
          >
            {buttonText}
          </Button>
        </Stack>
      ) : (
        <Button
          data-testid="ok_btn"
          variant="contained"
          fullWidth
          onClick={press}
          sx={{ bgcolor: AppColors.accent, color: AppColors.onAccent, fontWeight: 700, borderRadius: '6px' }}
        >
          {buttonText}
        </Button>
      )}
    </Stack>
  );
}
