/*
 * Draws the page on which a new PIN is chosen and connects it to a PinCodeViewState built with the
 * user name and password. One layout serves the whole set-up: heading, explanation and error
 * message are read from the state object, so the page can change its wording without being
 * replaced. Typed digits flow to that object through onChanged and onCompleted.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppTextStyle } from '../../../theme/text-styles';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { PinField } from '../../widgets/common/PinField';
import { PinPage } from './PinPage';
import { PinCodeViewState } from './pin-code-view-state';

/** PIN set-up: a 6-digit PIN typed twice. */
export function PinCodeView({ userName, password }: { userName: string; password: string }) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCodeViewState(ctx, userName, password));
  // Back closes this page's own entry directly, with undefined as the result, and does not tell
  // the state object.
  const bar = (
    <Toolbar sx={{ bgcolor: 'transparent' }}>
      <IconButton edge="start" aria-label="Back" onClick={() => closeEntry(ctx.navigator, entry, undefined)}>
        <ArrowBackIosNew sx={{ color: '#141414' }} />
      </IconButton>
    </Toolbar>
  );
  // Unlike the PIN check, this page also reports each change of the field, not just a complete
  // PIN, and takes the error text from the state object instead of a fixed constant.
  return (
    <PinPage bar={bar} testId="pin_code_view">
      <Typography component="h1" sx={{ ...AppTextStyle.headlineStyle, color: '#141414' }}>
        {vm.heading}
      </Typography>
      <Typography sx={{ ...AppTextStyle.subTitleStyle, color: '#141414' }}>{vm.text}</Typography>
      <PinField
        controller={vm.pinController}
        label="PIN code"
        onChanged={(t) => vm.onChanged(t)}
        onCompleted={(t) => vm.onCompleted(t)}
        hasError={vm.errorFlag}
        errorAnimation={vm.errorAnimation}
        focusRequests={vm.focusRequests}
        autoFocus
        testId="pin_field"
      />
      <Typography role="status" sx={{ ...AppTextStyle.titleStyle, color: '#5F5F5F', minHeight: 20 }}>
        {vm.errorFlag ? vm.errorMessage : ''}
      </Typography>
    </PinPage>
  );
}
