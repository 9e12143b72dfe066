import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import type { PinCheckPageProps } from './login-page-state';
import { PinPage } from './PinPage';
import { PIN_CHECK_MISMATCH, PinCheckViewState } from './pin-check-view-state';

/** The PIN check on later starts, with the biometric prompt where it is allowed. */
export function PinCheckView({ pin, onVerified, onCancel }: PinCheckPageProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCheckViewState(ctx, pin, onVerified, onCancel, entry));
  const bar = (
    <Toolbar sx={{ bgcolor: 'transparent' }}>
      <IconButton edge="start" aria-label="Close" onClick={() => vm.cancel()} sx={{ color: '#000000' }}>
        <Close />
      </IconButton>
    </Toolbar>
  );
  return (
    <PinPage
      bar={bar}
      testId="pin_check_view"
      heading="PIN code"
      text="Provide your 6 digit access PIN code"
      error={PIN_CHECK_MISMATCH}
      state={vm}
    />
  );
}
