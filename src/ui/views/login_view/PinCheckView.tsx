/*
 * Draws the page that asks for an existing PIN and connects it to a PinCheckViewState. That object
 * receives the pin, both callbacks and the page's navigation entry; the component itself compares
 * nothing. A completed entry goes to onCompleted, and the error flag, animation and focus requests
 * come back from the state object to drive the field.
 */
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTextStyle } from '../../../theme/text-styles';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { PinField } from '../../widgets/common/PinField';
import type { PinCheckPageProps } from './login-page-state';
import { PinPage } from './PinPage';
import { PIN_CHECK_MISMATCH, PinCheckViewState } from './pin-check-view-state';

/** The PIN check on later starts, with the biometric prompt where it is allowed. */
export function PinCheckView({ pin, onVerified, onCancel }: PinCheckPageProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCheckViewState(ctx, pin, onVerified, onCancel, entry));
  // Close goes through vm.cancel() instead of calling the navigator here, so leaving the check is
  // left to the state object, which holds onCancel and the entry.
  const bar = (
    <Toolbar sx={{ bgcolor: 'transparent' }}>
      <IconButton edge="start" aria-label="Close" onClick={() => vm.cancel()} sx={{ color: '#000000' }}>
        <Close />
      </IconButton>
    </Toolbar>
  );
  // The status line stays mounted with empty text and a minimum height, so the mismatch message
  // has its room reserved and appears in a live region that already exists.
  return (
    <PinPage bar={bar} testId="pin_check_view">
      <Typography component="h1" sx={{ ...AppTextStyle.headlineStyle, color: '#141414' }}>
        PIN code
      </Typography>
      <Typography sx={{ ...AppTextStyle.subTitleStyle, color: '#141414' }}>
        Provide your 6 digit access PIN code
      </Typography>
      <PinField
        controller={vm.pinController}
        label="PIN code"
        onCompleted={(t) => vm.onCompleted(t)}
        hasError={vm.errorFlag}
        errorAnimation={vm.errorAnimation}
        focusRequests={vm.focusRequests}
        autoFocus
        testId="pin_field"
      />
      <Typography role="status" sx={{ ...AppTextStyle.titleStyle, color: '#5F5F5F', minHeight: 20 }}>
        {vm.errorFlag ? PIN_CHECK_MISMATCH : ''}
      </Typography>
    </PinPage>
  );
}
