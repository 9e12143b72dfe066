/*
 * Joins the state object of the PIN check to the shared PIN page. The state object gets the
 * expected PIN, both callbacks and the page's navigation entry; typed text reaches it through
 * PinPage, and the Close button through cancel().
 */
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { ICON_CLOSE, IconButton, Toolbar } from '../../widgets/plain/IconButton';
import type { PinCheckPageProps } from './login-page-state';
import { PinPage } from './PinPage';
import { PIN_CHECK_MISMATCH, PinCheckViewState } from './pin-check-view-state';

/** The PIN check on later starts, with the biometric prompt where it is allowed. */
export function PinCheckView({ pin, onVerified, onCancel }: PinCheckPageProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCheckViewState(ctx, pin, onVerified, onCancel, entry));
  const bar = (
    <Toolbar>
      <IconButton label="Close" icon={ICON_CLOSE} color="#000000" onClick={() => vm.cancel()} />
    </Toolbar>
  );
  // The mismatch text is passed at all times; PinPage shows it only while the state's errorFlag is
  // set.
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
