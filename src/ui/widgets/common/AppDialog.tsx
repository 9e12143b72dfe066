/*
 * Draws the app's alert box inside the shared dialog layout, with its buttons chosen by the alert
 * type. A confirm alert offers Cancel beside the action button, while the other types get one
 * full-width action button. The action button hands the caller's action, the navigator and the
 * dialog's own navigation entry to runDialogAction; Cancel closes that same entry with false.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppColors } from '../../../theme/colors';
import { AlertDialogType, type DialogAction } from '../../dialogs';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { DialogBody } from './DialogBody';
import { closeEntry, runDialogAction } from './dialog-handlers';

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

/**
 * With onPressed left out the action is 'close', so a plain notice needs only a type and a
 * message.
 */
export function AppDialog({ type, message, buttonText = 'OK', onPressed = 'close' }: AppDialogProps) {
  const { navigator } = useScreenContext();
  // Read during render because hooks can't be called from the click handlers that use it.
  const entry = useNavEntry();
  const press = () => runDialogAction(navigator, onPressed, entry);
  const cancel = () => closeEntry(navigator, entry, false);
  // SUCCESS gets the check mark; the other types, CONFIRM included, share the warning sign. Where
  // imageForAlert gives null, DialogBody receives no icon.
  const icon = imageForAlert(type) ? (
    type === AlertDialogType.SUCCESS ? (
      <CheckCircle aria-hidden sx={{ color: AppColors.success, fontSize: 56 }} />
    ) : (
      <WarningAmberRounded aria-hidden sx={{ color: AppColors.orange, fontSize: 56 }} />
    )
  ) : null;
  return (
    <DialogBody icon={icon} message={message}>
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
    </DialogBody>
  );
}
