/*
 * Shows an error message with two buttons, Cancel and Report Issue, in the shared dialog layout.
 * Cancel closes the dialog's own navigation entry with false, and reporting is left wholly to the
 * caller's onReport.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { DialogBody } from './DialogBody';
import { closeEntry } from './dialog-handlers';

export interface CustomErrorDialogProps {
  message: string;
  /** Sends the report and shows its outcome; the dialog itself stays open. */
  onReport: () => void;
}

// Each at least 30% of the screen (not of the button row) and tall enough for gloved fingers.
const ERROR_BUTTON_MIN_WIDTH = '30vw';
/**
 * A minimum in pixels, so a label that needs more height can still grow the button.
 */
const ERROR_BUTTON_MIN_HEIGHT = 48;

/**
 * The entry from useNavEntry ties Cancel to this dialog, so it names its own entry to closeEntry
 * even if onReport has meanwhile opened something above it. Nothing here blocks a second press of
 * Report Issue, so onReport has to cope with repeated calls.
 */
export function CustomErrorDialog({ message, onReport }: CustomErrorDialogProps) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  return (
    <DialogBody
      icon={<ErrorIcon aria-hidden sx={{ color: AppColors.lightRedAccent, fontSize: 56 }} />}
      message={message}
    >
      <Stack direction="row" spacing={2} sx={{ width: '100%', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => closeEntry(navigator, entry, false)}
          sx={{
            minWidth: ERROR_BUTTON_MIN_WIDTH,
            minHeight: ERROR_BUTTON_MIN_HEIGHT,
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
            minWidth: ERROR_BUTTON_MIN_WIDTH,
            minHeight: ERROR_BUTTON_MIN_HEIGHT,
            borderRadius: '4px',
            bgcolor: AppColors.accent,
            color: AppColors.onAccent,
          }}
        >
          Report Issue
        </Button>
      </Stack>
    </DialogBody>
  );
}
