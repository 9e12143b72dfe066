/*
 * Draws the body of the update dialog from one offer and reports the user's answer by closing the
 * dialog's own navigation entry with it. A required update leaves "UPDATE NOW" as the only button.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import type { UpdateChoice, UpdateOffer } from './update-prompt-state';

/** The update prompt's dialog: the versions, the release notes and the choices. */
export function UpdateDialogContent({ offer }: { offer: UpdateOffer }) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  // The choice becomes the result of the showDialog call that opened the dialog, so the buttons
  // only name a choice and the opener acts on it.
  const choose = (choice: UpdateChoice) => closeEntry(navigator, entry, choice);
  // Only null hides the release notes; an empty string would still show their heading. The notes
  // are rendered as a string, so tags in them appear as characters, while 'pre-line' keeps their
  // line breaks.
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
