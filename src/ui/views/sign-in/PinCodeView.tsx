import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { PinPage } from './PinPage';
import { PinCodeViewState } from './pin-code-view-state';

/** PIN set-up: a 6-digit PIN typed twice. */
export function PinCodeView({ userName, password }: { userName: string; password: string }) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCodeViewState(ctx, userName, password));
  const bar = (
    <Toolbar sx={{ bgcolor: 'transparent' }}>
      <IconButton edge="start" aria-label="Back" onClick={() => closeEntry(ctx.navigator, entry, undefined)}>
        <ArrowBackIosNew sx={{ color: '#141414' }} />
      </IconButton>
    </Toolbar>
  );
  return (
    <PinPage
      bar={bar}
      testId="pin_code_view"
      heading={vm.heading}
      text={vm.text}
      error={vm.errorMessage}
      state={vm}
    />
  );
}
