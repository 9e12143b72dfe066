// "Inventory Scan": scans the label of a box or a pallet of devices and allocates it to the user's shop.
import { setScreen } from '../../../core/analytics/analytics';
import { InventoryModel } from '../../../models/inventory-model';
import { BarcodeUtil, NOT_A_BOX_OR_PALLET, SCANNER_SETTINGS } from '../../../utils/barcode-util';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { sessionExpiredDialog } from '../../state/failure-message';
import { ViewModel } from '../../state/view-model';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { LoadingState, ScanCubit, type ScanState } from './scan-cubit';

export const SCAN_SCREEN = 'SCAN SCREEN';
export const UPDATING_INVENTORY = 'Updating inventory...';
/** The scan's text when the scanner could not be used. */
export const SCANNER_FAILED = 'Failed to get platform version.';

/** True for a box or pallet id; false for "", "Not a proper Box or Pallet ID" and any other text. */
export function isBoxOrPalletId(result: string): boolean {
  return result !== NOT_A_BOX_OR_PALLET && BarcodeUtil.getBoxPalletFromBarcode(result) === result;
}

/** The allocation of a box or pallet id: a pallet begins with P or "MP", anything else is a box. */
export function inventoryRequest(result: string, shopCode: string | null, userId: string): InventoryModel {
  const pallet = result.startsWith('P') || result.startsWith('MP');
  return new InventoryModel({
    boxId: pallet ? null : result,
    palletId: pallet ? result : null,
    shopCode,
    inventoryScope: 'Reefer',
    userId,
  });
}

export class BarcodeScanState extends ViewModel {
  /** What the page shows after "Scan result : ". */
  scanResult = '';
  private holder: ScanCubit | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly entry: NavEntry | null,
  ) {
    super();
  }

  /** Created when the page first needs it, closed with the page. */
  get cubit(): ScanCubit {
    this.holder ??= new ScanCubit(this.ctx);
    return this.holder;
  }

  /** "Update Inventory" is offered for a box or pallet id only, and not while a request is under way. */
  get canUpdate(): boolean {
    return isBoxOrPalletId(this.scanResult) && !(this.cubit.state instanceof LoadingState);
  }

  override initState(): void {
    setScreen(this.ctx.platform, SCAN_SCREEN);
    void this.scanBarcodeNormal();
  }

  async scanBarcodeNormal(): Promise<void> {
    let text: string;
    try {
      text = await this.ctx.platform.barcodeScanner.scanBarcode(SCANNER_SETTINGS);
    } catch (error) {
      this.ctx.platform.logger.log('scanner failed', String(error));
      text = SCANNER_FAILED;
    }
    if (!this.mounted) return;
    this.scanResult = BarcodeUtil.getBoxPalletFromBarcode(text);
    this.redraw();
  }

  /** "Update Inventory": sends the shown id; anything else is never sent. */
  updateInventory(): Promise<void> {
    if (!this.canUpdate) return Promise.resolve();
    return this._updateInventory(this.scanResult);
  }

  _updateInventory(result: string): Promise<void> {
    const shopCode = this.ctx.session.userProfile?.installationAccess?.shopCode ?? null;
    return this.cubit.updateInventory(inventoryRequest(result, shopCode, this.ctx.session.userId));
  }

  /** The page's listener: each state as the loading dialog, a banner or the session-expired dialog. */
  onScanState = (state: ScanState): void => {
    const { loading, banners } = this.ctx;
    switch (state.kind) {
      case 'LoadingState':
        loading.show(UPDATING_INVENTORY);
        break;
      case 'PostSuccess':
        banners.success(state.message ?? '');
        loading.hide();
        break;
      case 'PostFailure':
        loading.hide();
        banners.error(state.message ?? '');
        break;
      case 'TimeoutState':
        loading.hide();
        void this.ctx.dialogs.showAppDialog(sessionExpiredDialog());
        break;
      case 'InitialState':
        break;
    }
    this.redraw();
  };

  closeScreen(): void {
    closeEntry(this.ctx.navigator, this.entry, undefined);
  }

  override dispose(): void {
    // A reply that comes after the page closed is dropped with the state holder; its loading dialog goes too.
    if (this.holder?.state instanceof LoadingState) this.ctx.loading.hide();
    this.holder?.close();
    super.dispose();
  }
}
