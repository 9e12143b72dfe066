/*
 * Renders the sheet seen during an NFC read: a title, a message, a turning icon and a Cancel
 * button. The texts come from the caller, while the navigator and the sheet's own entry come from
 * context.
 */
import Nfc from '@mui/icons-material/Nfc';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';

/**
 * One full turn at constant speed ends where it began, so the endless repeat shows no jump.
 */
const spin = {
  '@keyframes nfc-turn': { from: { transform: 'rotate(0turn)' }, to: { transform: 'rotate(1turn)' } },
  animation: 'nfc-turn 2s linear infinite',
};

/** Shown while a read waits for a tag. "Cancel" closes only the sheet: the read goes on until a tag or its time-out. */
export function NfcScanningSheet({ title, message }: { title: string; message: string }) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  return (
    <div
      data-testid="nfc_scanning_sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {title}
      </Typography>
      <Typography sx={{ color: '#616161', textAlign: 'center' }}>{message}</Typography>
      <Nfc aria-hidden sx={{ fontSize: 64, color: AppColors.navy, ...spin }} />
      <Button
        variant="text"
        onClick={() => {
          // Closes by entry and passes no result; without an entry the tap does nothing.
          if (entry) navigator.close(entry);
        }}
        sx={{ color: AppColors.redAccent, fontSize: 16 }}
      >
        Cancel
      </Button>
    </div>
  );
}
