import Inventory2 from '@mui/icons-material/Inventory2';
import Logout from '@mui/icons-material/Logout';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { SettingsViewState } from './settings-view-state';

const sectionSx = {
  fontSize: 16,
  fontWeight: 700,
  color: '#141414',
  bgcolor: '#F7F7F7',
  lineHeight: '40px',
} as const;

/** The "More" tab. */
export function SettingsView() {
  const ctx = useScreenContext();
  const vm = useViewModel(() => new SettingsViewState(ctx));
  return (
    <div>
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <IconButton
            aria-label="Logout"
            data-testid="logout_btn"
            onClick={() => void vm._showLogoutConfirmationDialog()}
          >
            <Logout />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Typography
        component="h1"
        sx={{ fontFamily: '"TavrelHeadline", sans-serif', fontSize: 24, color: '#000', px: 2 }}
      >
        More
      </Typography>
      <List disablePadding>
        {/* The inventory screen and the box and pallet scan are not part of the app yet. */}
        <ListSubheader sx={sectionSx}>Inventory</ListSubheader>
        <ListItem secondaryAction={<Inventory2 aria-hidden sx={{ color: AppColors.lightBlue }} />}>
          <ListItemText primary="Inventory information" />
        </ListItem>
        <ListSubheader sx={sectionSx}>Shop Allocation</ListSubheader>
        <ListItem secondaryAction={<QrCodeScanner aria-hidden sx={{ color: AppColors.navy }} />}>
          <ListItemText primary="Scan Box / Pallet" />
        </ListItem>
        <ListSubheader sx={sectionSx}>Settings</ListSubheader>
        <ListItem
          secondaryAction={
            <Switch
              checked={vm.biometricsOn}
              onChange={(e) => void vm.setBiometrics(e.target.checked)}
              slotProps={{ input: { 'aria-label': 'Access via Biometrics' } }}
              sx={{
                '& .Mui-checked': { color: `${AppColors.navy} !important` },
                '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${AppColors.navy} !important` },
              }}
            />
          }
        >
          <ListItemText primary="Access via Biometrics" />
        </ListItem>
        <ListSubheader sx={{ ...sectionSx, color: '#C62828' }}>Test options</ListSubheader>
        {vm.showTestMode && (
          <ListItem
            secondaryAction={
              <Switch
                color="error"
                checked={vm.testModeOn}
                onChange={(e) => void vm.setTestMode(e.target.checked)}
                slotProps={{ input: { 'aria-label': 'Test mode (no work orders)' } }}
              />
            }
          >
            <ListItemText primary="Test mode (no work orders)" sx={{ color: '#C62828' }} />
          </ListItem>
        )}
      </List>
      <Divider sx={{ borderColor: '#FFCDD2', my: 2 }} />
      <div style={{ textAlign: 'center', paddingBottom: 24 }}>
        <Typography data-testid="version_text" sx={{ color: '#616161', fontSize: 13 }}>
          {vm.versionText}
        </Typography>
        <Typography data-testid="build_text" sx={{ color: '#757575', fontSize: 11 }}>
          {vm.buildText}
        </Typography>
      </div>
    </div>
  );
}
