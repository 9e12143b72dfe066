/*
 * Draws the "More" tab: a logout button, rows for the inventory and the box scan, two switches and
 * the version lines. It holds no state of its own; SettingsViewState keeps the switch values and
 * does the work, and this component reads its fields and passes clicks back. Navigation goes the
 * other way round: the component builds the two page-opening callbacks and hands them to the view
 * state, which therefore needs no React import. A switch change runs through the view state, which
 * sets its field, redraws and then stores the preference.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Logout from '@mui/icons-material/Logout';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { AppColors } from '../../../theme/colors';
import { lazyPage } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { type SettingsPages, SettingsViewState } from './settings-view-state';

// The box and pallet scan and the inventory load on first use.
const BarcodeScan = lazyPage(() => import('../box-scan/BarcodeScan').then((m) => m.BarcodeScan));
/**
 * The page is a named export, so the import is mapped to the component itself before lazyPage
 * receives it.
 */
const InventoryPage = lazyPage(() => import('../inventory/InventoryPage').then((m) => m.InventoryPage));

/**
 * Shared by the four section headings. "Test options" spreads it first and sets its own color
 * after it, since the later key wins; with the order swapped that heading would lose its red.
 */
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
  // Rebuilt only when the navigator changes, not on each redraw. SettingsViewState keeps the
  // object it was constructed with, so callbacks made on a later render do not reach a view state
  // that already exists.
  const pages = useMemo<SettingsPages>(
    () => ({
      // The element is made inside render, so the lazy page is not touched until the navigator
      // draws the route. The result of push is returned to fit the Promise the interface asks for;
      // openBarcodeScan discards it, so nothing here waits for the page to close.
      barcodeScan: () => ctx.navigator.push({ name: 'barcodeScan', render: () => <BarcodeScan /> }),
      inventory: () => ctx.navigator.push({ name: 'inventory', render: () => <InventoryPage /> }),
    }),
    [ctx.navigator],
  );
  // Before initState has read the preferences the fields hold their defaults: biometrics on, test
  // mode off and its row hidden. A stored "0" therefore turns the biometrics switch off a moment
  // after the first paint.
  const vm = useViewModel(() => new SettingsViewState(ctx, pages));
  // In both page rows the icon button is a secondaryAction, placed beside the ListItemButton and
  // not inside it, so a tap on the icon opens the page once although both call the same method.
  // The switches are controlled: they show the view state's field, not their own. With app version
  // 1.2.3 and a base URL containing "stage", the version line reads "Version 1.2.3 (PP)".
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
        <ListSubheader sx={sectionSx}>Inventory</ListSubheader>
        <ListItem
          disablePadding
          secondaryAction={
            <IconButton
              edge="end"
              aria-label="Open the inventory"
              data-testid="inventory_btn"
              onClick={() => vm.openInventory()}
              sx={{ color: AppColors.navy, bgcolor: AppColors.lightBlue, width: 32, height: 32 }}
            >
              <Inventory2 fontSize="small" />
            </IconButton>
          }
        >
          <ListItemButton data-testid="inventory_row" onClick={() => vm.openInventory()}>
            <ListItemText primary="Inventory information" />
          </ListItemButton>
        </ListItem>
        <ListSubheader sx={sectionSx}>Shop Allocation</ListSubheader>
        <ListItem
          disablePadding
          secondaryAction={
            <IconButton
              edge="end"
              aria-label="Open the box and pallet scanner"
              data-testid="scan_box_pallet_btn"
              onClick={() => vm.openBarcodeScan()}
              sx={{ color: AppColors.navy }}
            >
              <QrCodeScanner />
            </IconButton>
          }
        >
          <ListItemButton data-testid="scan_box_pallet_row" onClick={() => vm.openBarcodeScan()}>
            <ListItemText primary="Scan Box / Pallet" />
          </ListItemButton>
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
