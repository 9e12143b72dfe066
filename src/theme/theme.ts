import { createTheme } from '@mui/material/styles';
import { AppColors } from './colors';

// Bars are white with dark text; everything MUI paints in the primary colour (spinners, check boxes, switches,
// text buttons, focus lines) takes the navy, so that it stands out from the white it sits on.
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppColors.navy, contrastText: '#FFFFFF' },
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
    // The bars stay white with dark text, whatever colour a screen names.
    MuiAppBar: {
      styleOverrides: {
        colorPrimary: { backgroundColor: AppColors.primary, color: AppColors.ink },
        colorDefault: { backgroundColor: AppColors.primary, color: AppColors.ink },
      },
    },
    // Gloved fingers: every target at least 48x48 CSS px.
    MuiButton: { styleOverrides: { root: { minHeight: 48, minWidth: 48, textTransform: 'none' } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
    MuiTab: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
    MuiFab: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
    MuiChip: { styleOverrides: { root: { minHeight: 48, minWidth: 48, borderRadius: 24 } } },
    // Text fields are 48 px high, however little text they hold.
    MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
    // A 24 px mark in a 48 px round button.
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiRadio: { styleOverrides: { root: { padding: 12 } } },
    MuiSwitch: {
      styleOverrides: {
        root: { width: 68, height: 48, padding: 17 },
        switchBase: { padding: 14 },
        // The off track darker than MUI's, so it keeps 3:1 on white.
        track: { opacity: 0.5 },
      },
    },
  },
});
