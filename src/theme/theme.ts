import { createTheme } from '@mui/material/styles';
import { AppColors } from './colors';

// Primary is white (bars are white with dark text); the dark navy and the accent carry the brand.
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppColors.primary, contrastText: AppColors.ink },
    secondary: { main: AppColors.navy },
    info: { main: AppColors.accent },
    success: { main: AppColors.success },
    error: { main: AppColors.error },
    text: { primary: AppColors.ink },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  typography: {
    // The eight text styles of the app are defined beside this theme; these are the fall-backs.
    fontFamily: '"TavrelText", Roboto, "Helvetica Neue", Arial, sans-serif',
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    // Gloved fingers: keep every control at least 48 px high.
    MuiButton: { styleOverrides: { root: { minHeight: 48, textTransform: 'none' } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});
