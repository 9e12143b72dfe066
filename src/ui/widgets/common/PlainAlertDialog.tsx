/*
 * Shows a title, a message and a row of text buttons supplied by the caller. Pressing a button
 * closes the dialog's navigation entry with that button's value, so the value is the dialog's
 * result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PlainAlertOptions } from '../../dialogs';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { closeEntry } from './dialog-handlers';

/**
 * Text colours by button tone; a button without a tone uses 'default'.
 */
const tones = { grey: '#5F5F5F', red: '#C62828', default: '#00243D' } as const;

/**
 * Each button's value is also its React key, so the values within one dialog must differ.
 */
export function PlainAlertDialog<T extends string>({ title, message, buttons }: PlainAlertOptions<T>) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#141414' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map((b) => (
          <Button
            key={b.value}
            onClick={() => closeEntry(navigator, entry, b.value)}
            sx={{ color: tones[b.tone ?? 'default'], fontWeight: 700 }}
          >
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
