// The work location a screen shows, with its pin; a tap (where given) opens the location picker.
import LocationOn from '@mui/icons-material/LocationOn';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';

/**
 * With onTap the row is a full-width button that can take the focus; without it, a plain div that
 * offers no action. Both carry the same test id.
 */
export function LocationRow({ label, onTap }: { label: string; onTap?: () => void }) {
  const content = (
    <>
      <LocationOn aria-hidden sx={{ color: AppColors.navy, mr: 1 }} />
      <Typography data-testid="location_row_text" sx={{ fontSize: 16 }}>
        {label}
      </Typography>
    </>
  );
  // With MUI's default 8 px spacing this padding equals the div's 12px 16px. ButtonBase centres
  // its content, hence the explicit flex-start.
  const sx = { display: 'flex', alignItems: 'center', justifyContent: 'flex-start', py: 1.5, px: 2 };
  return onTap ? (
    <ButtonBase data-testid="location_row" onClick={onTap} sx={{ ...sx, width: '100%' }}>
      {content}
    </ButtonBase>
  ) : (
    <div data-testid="location_row" style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
      {content}
    </div>
  );
}
