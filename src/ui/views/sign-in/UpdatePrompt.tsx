import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { type UpdateChoice, type UpdateOffer, UpdatePromptState } from './update-prompt-state';

export function UpdateDialog({ offer }: { offer: UpdateOffer }) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  const choose = (choice: UpdateChoice) => closeEntry(navigator, entry, choice);
  return (
    <>
      <DialogTitle>Update App?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#141414' }}>
          {`A new version of ${offer.appName} is available! Version ${offer.storeVersion} is now available-you have ${offer.installedVersion}.`}
        </DialogContentText>
        {offer.releaseNotes !== null && (
          <>
            <DialogContentText sx={{ color: '#141414', fontWeight: 700, mt: 2 }}>
              Release Notes:
            </DialogContentText>
            <DialogContentText sx={{ color: '#141414', whiteSpace: 'pre-line' }}>
              {offer.releaseNotes}
            </DialogContentText>
          </>
        )}
        <DialogContentText sx={{ color: '#141414', mt: 2 }}>
          Would you like to update it now?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {!offer.required && (
          <>
            <Button onClick={() => choose('ignore')}>IGNORE</Button>
            <Button onClick={() => choose('later')}>LATER</Button>
          </>
        )}
        <Button onClick={() => choose('update')}>UPDATE NOW</Button>
      </DialogActions>
    </>
  );
}

/** Checks for a newer version when the screen it wraps opens; a tap beside the prompt does not close it. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const ctx = useScreenContext();
  useViewModel(
    () =>
      new UpdatePromptState(ctx, (offer) =>
        ctx.navigator.showDialog<UpdateChoice>({
          render: () => <UpdateDialog offer={offer} />,
          barrierDismissible: false,
        }),
      ),
  );
  return <>{children}</>;
}
