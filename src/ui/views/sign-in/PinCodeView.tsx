/*
 * Joins the state object of PIN set-up to the shared PIN page. Heading, text and error come from
 * that object, so one page serves both entries, and the Back button closes the page's own
 * navigation entry.
 */
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { ICON_BACK, IconButton, Toolbar } from '../../widgets/plain/IconButton';
import { PinPage } from './PinPage';
import { PinCodeViewState } from './pin-code-view-state';

/** PIN set-up: a 6-digit PIN typed twice. */
export function PinCodeView({ userName, password }: { userName: string; password: string }) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new PinCodeViewState(ctx, userName, password));
  // Back closes the entry with undefined, so whoever opened the page gets no result from it.
  const bar = (
    <Toolbar>
      <IconButton
        label="Back"
        icon={ICON_BACK}
        color="#141414"
        onClick={() => closeEntry(ctx.navigator, entry, undefined)}
      />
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
