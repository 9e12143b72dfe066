/*
 * Lays out icon, heading, message and the caller's buttons in one centred column, and labels the
 * column by its heading.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DIALOG_TITLE } from '../../dialogs';
import { useNavEntry } from '../../screen-context-react';

/** The white box the app's dialogs share: an icon, the app's name as heading, the message, then buttons. */
export function DialogBody({
  icon,
  message,
  children,
}: {
  icon: ReactNode;
  message: string;
  children: ReactNode;
}) {
  const entry = useNavEntry();
  // The entry id keeps heading ids apart when dialogs are stacked: entry 7 gives "dialog-title-7".
  // Without an entry the id falls back to "dialog-title-0".
  const headingId = `dialog-title-${entry?.id ?? 0}`;
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', minWidth: 260 }} aria-labelledby={headingId}>
      {icon}
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: '#000', textAlign: 'center' }}
      >
        {DIALOG_TITLE}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#000', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      {children}
    </Stack>
  );
}
