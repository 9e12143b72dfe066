// The "New Installation" screen: a reefer is checked against the equipment details, the scope and the
// installation records; the device against the inventory and the shop; then "Continue" stores a pending
// installation and starts the device's SIM activation. A dry container the line owns gets the NFC form instead,
// whose "Continue" posts the installation at once and keeps it only once the back end confirmed it.
import { AppConfig } from '../../../../config/app-config';
import { mayHaveArrived } from '../../../../core/api/json-reply';
import type { ContainerScope } from '../../../../models/container-scope';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ActionType, Installation } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { DateUtil } from '../../../../utils/date-util';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { failureMessage, NO_RECORD_MESSAGE } from '../../../state/failure-message';
import { TextController } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import { type NfcSheetRenderer, NfcUtil } from '../../../widgets/nfc/nfc-util';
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
import { isConfirmedReply } from '../pending/posting';
import {
  DEBUG_CONTAINER_NO,
  DEBUG_DEVICE_ID,
  DRY_DEVICE_TYPE,
  deviceTypeVerdict,
  dryUnitValidator,
  InstallationTexts,
  InstalledDeviceType,
  installationScan,
  installationValidationVerdict,
  NFC_PROMPTS,
  nfcAnswer,
  OWNERSHIP_OPTIONS,
  type OwnershipMode,
  ownershipFor,
  ownershipOption,
  scopeLetterVerdict,
  sensorIdValidator,
} from './installation-rules';

export interface InstallationArgs {
  /** Put into the container field when the screen opens. */
  readonly containerNo?: string | null;
  readonly deviceIdLabel: string;
}

/** The pages of the installation screen: the form's, and the NFC scanning sheet. */
export interface InstallationPages extends DeviceActionPages {
  readonly nfcSheet: NfcSheetRenderer;
}

export class InstallationViewState extends DeviceActionFormState {
  protected readonly screenName = InstallationTexts.screenName;
  protected readonly actionType = ActionType.installation;
  protected readonly notInScopeText = InstallationTexts.notInScope;

  /** True while the last equipment check found a dry container the line owns. */
  isDry = false;
  /** The container and unit of a dry post whose answer was lost, until the next "Continue" settles it. */
  private dryOutcomeUnknown: string | null = null;
  ownershipMode: OwnershipMode = -1;
  ownershipOptions: readonly KvpModel[] = [];
  selectedOwnership: KvpModel | null = null;
  /** The read-only ownership cell's text. */
  readonly ownershipController = new TextController();
  /** The dry form's sensor serial number. */
  readonly sensorController = new TextController('', TextLimits.deviceId);
  /** The NFC read under way; one at a time. */
  private nfcRead: NfcUtil | null = null;

  constructor(
    ctx: ScreenContext,
    private readonly installationPages: InstallationPages,
    entry: NavEntry | null,
    readonly args: InstallationArgs,
  ) {
    super(ctx, installationPages, entry);
    // Closing the screen ends its read and releases NFC.
    this.onDispose(() => this.nfcRead?.cancel());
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
      this.forgetReeferCheck();
      this.redraw();
      this.ctx.loading.hide();
      return;
    }
    const scope = await this.ctx.api().checkContainerInScope(containerNo);
    if (!this.mounted) return;
    this.ctx.loading.hide();
    await this.onContainerSubmitResponse(scope);
  }

  /**
   * A dry container has no scope answer: the letter and unit type of an earlier reefer check must not reach its
   * record, where "MP4000" would let the status check pass it unasked.
   */
  private forgetReeferCheck(): void {
    if (this.containerCheckState === 1) this.deviceController.clear();
    this.container.status = '';
    this.container.unitType = null;
    this.containerCheckState = 0;
    this.deviceCheckState = 0;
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
    if (installed === undefined) {
      // An empty reply answers nothing: the banner stays as it was, and the technician is told.
      void this.showError(FormTexts.otherFailure);
      return null;
    }
    return installationValidationVerdict(installed, letter);
  }

  protected override afterContainerTextChanged(): void {
    if (!this.isDry) return;
    this.isDry = false;
    this.nfcRead?.cancel();
    this.deviceController.clear();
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
    if (this.refusedByShop(record)) return 'stop';
    // Set before the type rules, so a device they refuse shows its ownership too.
    this.ownershipMode = ownershipFor(record);
    this.selectedOwnership = ownershipOption(this.ownershipMode, this.ownershipOptions);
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

  // ---- the dry-container form ----

  /** One NFC read: the id read, the not-valid text of the kind, or nothing. A newer read ends this one. */
  async nfcScan(kind: InstalledDeviceType, message: string, title: string): Promise<string | undefined> {
    this.nfcRead?.cancel();
    const read = new NfcUtil(this.ctx, this.installationPages.nfcSheet);
    this.nfcRead = read;
    const { logger } = this.ctx.platform;
    try {
      const text = await read.readNfcText(message, title);
      if (text === undefined) {
        logger.log('No text record found on the tag or NFC operation failed.');
        return undefined;
      }
      logger.log(`NFC Text Read Successful: ${text}`);
      return nfcAnswer(kind, text);
    } catch (error) {
      logger.log(`An error occurred while reading NFC Text: ${String(error)}`);
      return undefined;
    } finally {
      if (this.nfcRead === read) this.nfcRead = null;
    }
  }

  /** An NFC button: the field takes the read's answer, or empties when it gave none. */
  async readNfcInto(kind: InstalledDeviceType): Promise<void> {
    const field = kind === InstalledDeviceType.dryUnit ? this.deviceController : this.sensorController;
    let typed = false;
    const stopWatching = field.subscribe(() => {
      typed = true;
    });
    const { message, title } = NFC_PROMPTS[kind];
    const answer = this.nfcScan(kind, message, title);
    const read = this.nfcRead;
    try {
      const text = await answer;
      // A read ended by a newer one or by the screen leaves the field alone; so does one that found nothing
      // after the technician typed, which would otherwise erase what they typed.
      if (!this.mounted || read?.cancelled || (text === undefined && typed)) return;
      field.text = text ?? '';
      this.redraw();
    } finally {
      stopWatching();
    }
  }

  /** The keyboard's submit action on the dry fields does nothing. */
  _onDrySubmit(): void {}

  /** The dry "Continue": the 24-hour check, the duplicate refusal, the post, and only then the pending action. */
  async dryProcessInstallation(): Promise<void> {
    const unitId = this.deviceController.text;
    const sensorId = this.sensorController.text;
    const { logger } = this.ctx.platform;
    logger.log(`dryProcessInstallation zkdID: ${unitId}`);
    logger.log(`dryProcessInstallation serialNo: ${sensorId}`);
    const shown = this.deviceFormKey.validate();
    if (!shown || dryUnitValidator(unitId) !== null || sensorIdValidator(sensorId) !== null) {
      return this.showError(FormTexts.incompleteForm);
    }
    const attempt = `${this.containerController.text}|${unitId}`;
    const record = this.buildDryRecord(unitId, sensorId);
    try {
      if (this.dryOutcomeUnknown === attempt) {
        // The last post's answer was lost: a record found now is that post arriving, not a refusal.
        const arrived = await this.existingRecordFound(ActionType.installation, 'existingRecord', unitId);
        if (arrived === undefined || !this.mounted) return;
        if (arrived) {
          this.ctx.loading.show(InstallationTexts.processing);
          return this.keepDryRecord(record);
        }
      } else {
        const fresh = await this.askExistingRecord(
          ActionType.installation,
          'existingRecord',
          InstallationTexts.installedInLastDay,
          unitId,
        );
        if (!fresh || !this.mounted) return;
      }
    } catch (error) {
      if (this.mounted) this.failed(error);
      else this.ctx.loading.hide();
      return;
    }
    const duplicate = this.ctx.session.pendingInstallations.some(
      (a) => a.containerNo === record.containerNo && a.type === record.type,
    );
    if (duplicate) return this.showError(FormTexts.duplicateAction);
    this.ctx.loading.show(InstallationTexts.processing);
    let reply: unknown;
    try {
      reply = await this.ctx.api().addInstallation(record);
    } catch (error) {
      logger.log(`Failed to add installation: ${String(error)}`);
      this.ctx.loading.hide();
      const unknown = mayHaveArrived(error);
      // The form stays on the screen; a lost answer says so, so the next "Continue" asks first.
      this.dryOutcomeUnknown = unknown ? attempt : null;
      if (this.mounted)
        void this.showError(unknown ? failureMessage(error) : InstallationTexts.dryPostFailed);
      return;
    }
    if (!isConfirmedReply(reply)) {
      // An empty reply may be a gateway's: it confirms nothing, and the back end may still hold the post.
      logger.log('Failed to add installation: no answer');
      this.ctx.loading.hide();
      this.dryOutcomeUnknown = attempt;
      if (this.mounted) void this.showError(NO_RECORD_MESSAGE);
      return;
    }
    await this.keepDryRecord(record);
  }

  /** The back end has it now: it is kept even if the screen closed meanwhile. */
  private async keepDryRecord(record: Installation): Promise<void> {
    this.dryOutcomeUnknown = null;
    try {
      await this.ctx.preferences.changePendingInstallations((list) => {
        list.push(record);
      });
    } catch (error) {
      this.ctx.loading.hide();
      if (this.mounted) this.failed(error);
      return;
    }
    this.ctx.loading.hide();
    if (this.mounted) this.closeScreen(true);
  }

  private buildDryRecord(unitId: string, sensorId: string): Installation {
    return new Installation({
      type: ActionType.installation,
      status: 0,
      containerNo: this.containerController.text,
      zkdId: unitId,
      installationDate: DateUtil.getDateStringFromDate(this.ctx.platform.clock.now()),
      userId: this.ctx.session.userId,
      deviceType: DRY_DEVICE_TYPE,
      zkdState: '0',
      unitType: this.unitType ?? '',
      newSensorId: [sensorId],
    });
  }
}
