/*
 * Draws the scan page over a `BarcodeScanState`, which holds the scanned text and decides whether
 * it can be sent. The buttons call the view model, and the cubit's states go to its `onScanState`,
 * which drives the loading dialog and banners and then asks for a redraw.
 */
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useBlocListener, useViewModel } from '../../state/hooks';
import { BackBar } from '../../widgets/common/BackBar';
import { BarcodeScanState } from './barcode-scan-state';

/**
 * Shared by both buttons. The hover colour repeats the normal one because a contained MUI button
 * otherwise changes its background under the pointer.
 */
const buttonSx = {
  bgcolor: AppColors.accent,
  color: AppColors.onAccent,
  height: 55,
  borderRadius: 0,
  boxShadow: 'none',
  '&:hover': { bgcolor: AppColors.accent },
} as const;

/** "Inventory Scan": pushed from the More screen; the scanner opens at once. */
export function BarcodeScan() {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  // Passed as a factory: the view model's `initState` opens the scanner, so one instance has to
  // last as long as the page.
  const vm = useViewModel(() => new BarcodeScanState(ctx, entry));
  // The redraw that ends `onScanState` is also what refreshes "Update Inventory": `canUpdate`
  // depends on the cubit's state, which React does not watch by itself.
  useBlocListener(vm.cubit, vm.onScanState);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackBar onBack={() => vm.closeScreen()} title="Inventory Scan" transparent />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {/* Centred low in the upper half of the page. */}
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <Typography
            data-testid="scan_result"
            aria-live="polite"
            sx={{
              fontSize: 20,
              textAlign: 'center',
              px: 2,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
            }}
          >
            {`Scan result : ${vm.scanResult}\n`}
          </Typography>
        </div>
        <div style={{ flex: 1 }} />
      </main>
      <div style={{ display: 'flex' }}>
        <Button
          variant="contained"
          data-testid="update_inventory_btn"
          disabled={!vm.canUpdate}
          onClick={() => void vm.updateInventory()}
          sx={{ ...buttonSx, flex: 1, fontSize: 16, textTransform: 'none' }}
        >
          Update Inventory
        </Button>
        <Button
          variant="contained"
          aria-label="Scan box or pallet label"
          data-testid="scan_btn"
          onClick={() => void vm.scanBarcodeNormal()}
          sx={{ ...buttonSx, minWidth: 72, borderLeft: '1px solid #fff' }}
        >
          <QrCodeScanner />
        </Button>
      </div>
    </div>
  );
}
