// The "New Installation" screen: a reefer is checked against the equipment details, the scope and the
// installation records; the device against the inventory and the shop; then "Continue" stores a pending
// installation and starts the device's SIM activation.
import { AppConfig } from '../../../../config/app-config';
import type { ContainerScope } from '../../../../models/container-scope';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ActionType, type Installation } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { TextController } from '../../../state/text-controller';
import {
  DeviceActionFormState,
  type DeviceActionPages,
  type InstallationFields,
} from '../form/device-action-form-state';
import {
  type BannerModel,
  type ContainerVerdict,
  type DeviceVerdict,
  FormTexts,
  type ScanVerdict,
} from '../form/form-rules';
import {
  belongsToShop,
  DEBUG_CONTAINER_NO,
  DEBUG_DEVICE_ID,
  deviceTypeVerdict,
  InstallationTexts,
  installationScan,
  installationValidationVerdict,
  OWNERSHIP_OPTIONS,
  type OwnershipMode,
  ownershipFor,
  scopeLetterVerdict,
} from './installation-rules';

export interface InstallationArgs {
  /** Put into the container field when the screen opens. */
  readonly containerNo?: string | null;
  readonly deviceIdLabel: string;
}

export class InstallationViewState extends DeviceActionFormState {
  protected readonly screenName = InstallationTexts.screenName;
  protected readonly actionType = ActionType.installation;
  protected readonly notInScopeText = InstallationTexts.notInScope;

  /** True while the last equipment check found a dry container the line owns. */
  isDry = false;
  ownershipMode: OwnershipMode = -1;
  ownershipOptions: readonly KvpModel[] = [];
  selectedOwnership: KvpModel | null = null;
  /** The read-only ownership cell's text. */
  readonly ownershipController = new TextController();
  /** The dry form's sensor serial number. */
  readonly sensorController = new TextController();

  constructor(
    ctx: ScreenContext,
    pages: DeviceActionPages,
    entry: NavEntry | null,
    readonly args: InstallationArgs,
  ) {
    super(ctx, pages, entry);
  }

  override initState(): void {
    super.initState();
    this.ownershipOptions = OWNERSHIP_OPTIONS;
    if (AppConfig.DEBUG) {
      this.containerController.text = DEBUG_CONTAINER_NO;
      this.deviceController.text = DEBUG_DEVICE_ID;
    }
    if (this.args.containerNo) this.containerController.text = this.args.containerNo;
    this.redraw();
  }

  // ---- container ----

  protected override async lookUpContainer(containerNo: string): Promise<void> {
    await this._fetchEquipmentDetails(containerNo);
    if (!this.mounted) return;
    if (this.isDry) {
      this.redraw();
      this.ctx.loading.hide();
      return;
    }
    const scope = await this.ctx.api().checkContainerInScope(containerNo);
    if (!this.mounted) return;
    this.ctx.loading.hide();
    await this.onContainerSubmitResponse(scope);
  }

  /** A dry container the line owns skips the scope check; this check never fails the container check. */
  async _fetchEquipmentDetails(containerNo: string): Promise<void> {
    this.isDry = false;
    try {
      const answer = await this.ctx.api().baseAPIManager.getOLVAEquipmentDetails(containerNo);
      if (this.mounted) this.isDry = answer.isSuccess;
    } catch (error) {
      this.ctx.platform.logger.log('equipment details failed', String(error));
    }
  }

  onContainerSubmitResponse(scope: ContainerScope | undefined): Promise<void> {
    return this.onScopeAnswer(scope);
  }

  protected async scopeVerdict(scope: ContainerScope): Promise<ContainerVerdict | null> {
    const letter = scope.containerStatus ?? '';
    const verdict = scopeLetterVerdict(letter);
    if (verdict !== 'validate') return verdict;
    this.ctx.loading.show(FormTexts.loading);
    const answer = await this.ctx.api().checkIfInInstallation(this.checkedContainerNo);
    if (!this.mounted) return null;
    this.ctx.loading.hide();
    const installed = AppConfig.DEBUG ? false : answer;
    // No answer: the banner stays as it was.
    return installed === undefined ? null : installationValidationVerdict(installed, letter);
  }

  protected override afterContainerTextChanged(): void {
    if (!this.isDry) return;
    this.isDry = false;
    this.redraw();
  }

  override containerBanner(): BannerModel | null {
    if (this.isDry) {
      return {
        status: 1,
        title: this.containerController.text,
        message: InstallationTexts.dryInScope,
        instruction: '',
      };
    }
    return super.containerBanner();
  }

  // ---- device ----

  protected override acceptScannedId(id: string | null): ScanVerdict {
    return installationScan(id);
  }

  protected deviceRules(record: InventoryData): DeviceVerdict | 'stop' {
    const shop = this.ctx.session.userProfile?.installationAccess?.shopCode;
    if (!belongsToShop(record, shop)) {
      this.setDevice({ state: 2, message: InstallationTexts.notShopDevice });
      this.redraw();
      void this.showError(InstallationTexts.notShopDialog);
      return 'stop';
    }
    // Set before the type rules, so a device they refuse shows its ownership too.
    this.ownershipMode = ownershipFor(record);
    this.selectedOwnership =
      this.ownershipMode === -1
        ? null
        : (this.ownershipOptions.find((o) => o.id === this.ownershipMode) ?? null);
    this.ownershipController.text = this.selectedOwnership?.value ?? '';
    return deviceTypeVerdict(record.type ?? '', this.containerStatus);
  }

  protected override afterDeviceReset(): void {
    this.ownershipMode = -1;
  }

  onDropDownItemChange(option: KvpModel): void {
    this.selectedOwnership = option;
    this.ownershipController.text = option.value;
    this.redraw();
  }

  // ---- "Continue" ----

  processInstallation(): Promise<void> {
    return this.processContinue();
  }

  protected override ownChecks(): string | null {
    return this.selectedOwnership ? null : FormTexts.incompleteForm;
  }

  protected override backEndChecks(): Promise<boolean> {
    return this.askExistingRecord(
      ActionType.installation,
      'existingRecord',
      InstallationTexts.installedInLastDay,
    );
  }

  protected ownFields(): Partial<InstallationFields> {
    return {
      ownership: String(this.selectedOwnership?.id ?? ''),
      emptyContainer: '0',
      zkdState: '0',
      unitType: this.unitType,
    };
  }

  protected override onAppended(_record: Installation): void {
    this.ctx.loading.show(InstallationTexts.processing);
    this.startSimActivation();
  }
}
