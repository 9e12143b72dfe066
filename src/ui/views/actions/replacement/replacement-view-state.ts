// The "Replacement" screen: a container, the old (demounted) device and the new one, each checked with its own
// rules; "Continue" stores a pending replacement and starts the new device's SIM activation.
import { AppConfig } from '../../../../config/app-config';
import { ContainerScope } from '../../../../models/container-scope';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ActionType, type Installation } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { TextController } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import {
  DeviceActionFormState,
  type DeviceActionPages,
  type DeviceSection,
  type InstallationFields,
  type ResetTable,
} from '../form/device-action-form-state';
import {
  type ContainerVerdict,
  DEFECT_TYPES,
  type DeviceVerdict,
  deviceIdValidator,
  FormTexts,
} from '../form/form-rules';
import {
  DEBUG_CONTAINER_NO,
  OWNERSHIP_OPTIONS,
  type OwnershipMode,
  ownershipFor,
  ownershipOption,
} from '../installation/installation-rules';
import {
  containerVerdict,
  DEBUG_NEW_DEVICE_ID,
  DEBUG_OLD_DEVICE_ID,
  hasOwnAntennaAndBracket,
  isNotAllowedDemount,
  MODE_OPTIONS,
  newDeviceOwnershipRefusal,
  newDeviceTypeVerdict,
  newDeviceValidator,
  offersRetrofit,
  oldDeviceVerdict,
  type ReplacementMode,
  ReplacementTexts,
  storedOldType,
} from './replacement-rules';

export interface ReplacementArgs {
  /** Put into the container field when the screen opens. */
  readonly containerNo?: string | null;
}

export class ReplacementViewState extends DeviceActionFormState {
  protected readonly screenName = ReplacementTexts.screenName;
  protected readonly actionType = ActionType.replacement;
  protected readonly notInScopeText = ReplacementTexts.notInScope;
  protected override readonly resets: ResetTable = {
    // The old device keeps its result when the container changes.
    container: { resets: ['device'], empties: ['device'] },
    device: { forgetsChecked: true },
    // The new device's rules read the old device's type, so a new old-device check asks for a new check.
    oldDevice: { afterCheck: ['device'] },
  };

  /** The old (demounted) device; `device` is the new one. */
  readonly oldDevice: DeviceSection;
  readonly commentController = new TextController('', TextLimits.comment);
  /** The read-only device ownership cell's text. */
  readonly ownershipController = new TextController();

  mode: ReplacementMode = 2;
  readonly showsModeControl: boolean;
  modeOptions: readonly KvpModel[] = [];
  ownershipOptions: readonly KvpModel[] = [];
  antennaOptions: readonly KvpModel[] = [];
  bracketOptions: readonly KvpModel[] = [];
  defectTypeOptions: readonly KvpModel[] = [];
  ownershipMode: OwnershipMode = -1;
  selectedOwnership: KvpModel | null = null;
  selectedDefectType: KvpModel | null = null;
  selectedAntenna: KvpModel | null = null;
  selectedBracket: KvpModel | null = null;

  constructor(
    ctx: ScreenContext,
    pages: DeviceActionPages,
    entry: NavEntry | null,
    readonly args: ReplacementArgs = {},
  ) {
    super(ctx, pages, entry);
    this.oldDevice = this.addDeviceSection('oldDevice', {
      validator: deviceIdValidator,
      verdict: (record) => this.oldDeviceRules(record),
    });
    this.showsModeControl = offersRetrofit(ctx.session.userProfile?.installationAccess?.canAccessRetrofit);
  }

  override initState(): void {
    super.initState();
    this.mode = this.showsModeControl ? 2 : 1;
    this.modeOptions = MODE_OPTIONS;
    this.ownershipOptions = OWNERSHIP_OPTIONS;
    this.antennaOptions = OWNERSHIP_OPTIONS;
    this.bracketOptions = OWNERSHIP_OPTIONS;
    this.defectTypeOptions = DEFECT_TYPES;
    if (AppConfig.DEBUG) {
      this.containerController.text = DEBUG_CONTAINER_NO;
      this.oldDevice.controller.text = DEBUG_OLD_DEVICE_ID;
      this.deviceController.text = DEBUG_NEW_DEVICE_ID;
    }
    if (this.args.containerNo) this.containerController.text = this.args.containerNo;
    this.redraw();
  }

  /** A mode starts the form afresh; ownership comes again with the next new-device check. */
  selectMode(mode: ReplacementMode): void {
    this.mode = mode;
    for (const section of [this.container, this.oldDevice, this.device]) section.checkState = 0;
    this.container.status = '';
    for (const section of [this.oldDevice, this.device]) {
      section.type = '';
      section.checkedId = '';
      section.checkedSerial = '';
    }
    this.selectedDefectType = null;
    this.selectedAntenna = null;
    this.selectedBracket = null;
    for (const field of [this.containerController, this.oldDevice.controller, this.deviceController]) {
      field.clear();
    }
    this.commentController.clear();
    this.redraw();
  }

  // ---- container ----

  protected override adjustScope(scope: ContainerScope | undefined, containerNo: string) {
    // The debug flavour makes up an answer; its letter is then read as "CX".
    if (!AppConfig.DEBUG) return scope;
    return new ContainerScope({ containerNo, containerStatus: 'CX', unitType: 'CIM5' });
  }

  protected scopeVerdict(scope: ContainerScope): ContainerVerdict {
    return containerVerdict(scope.containerStatus ?? '', this.mode);
  }

  // ---- devices ----

  checkOldDevice(): Promise<void> {
    return this.checkDevice(this.oldDevice);
  }

  private oldDeviceRules(record: InventoryData): DeviceVerdict {
    return oldDeviceVerdict(record.type ?? '', this.containerStatus, this.mode);
  }

  /** The new-device field's validator, which reads the mode and the old device's type. */
  newDeviceValidator = (text: string): string | null =>
    newDeviceValidator(text, this.mode, this.oldDevice.type);

  protected deviceRules(record: InventoryData): DeviceVerdict | 'stop' {
    const refusal = newDeviceOwnershipRefusal(record, this.mode);
    if (refusal) return { state: 2, message: refusal };
    // The debug flavour passes the shop rule.
    if (!AppConfig.DEBUG && this.refusedByShop(record)) return 'stop';
    this.ownershipMode = ownershipFor(record);
    this.selectedOwnership = ownershipOption(this.ownershipMode, this.ownershipOptions);
    this.ownershipController.text = this.selectedOwnership?.value ?? '';
    return newDeviceTypeVerdict(record.type ?? '', this.containerStatus, this.mode);
  }

  /** The antenna and bracket cells show only for new devices that do not bring their own. */
  get showsAntennaAndBracket(): boolean {
    return !hasOwnAntennaAndBracket(this.deviceType);
  }

  onOwnershipChange(option: KvpModel): void {
    this.selectedOwnership = option;
    this.ownershipController.text = option.value;
    this.redraw();
  }

  onDefectTypeChange(option: KvpModel): void {
    this.selectedDefectType = option;
    this.redraw();
  }

  onAntennaChange(option: KvpModel): void {
    this.selectedAntenna = option;
    this.redraw();
  }

  onBracketChange(option: KvpModel): void {
    this.selectedBracket = option;
    this.redraw();
  }

  /** "Continue" is offered only while the container and both devices have passed. */
  get canContinue(): boolean {
    return this.containerCheckState === 1 && this.oldDevice.checkState === 1 && this.deviceCheckState === 1;
  }

  // ---- "Continue" ----

  processReplacement(): Promise<void> {
    return this.processContinue();
  }

  protected override ownChecks(): string | 'stop' | null {
    const G = FormTexts.incompleteForm;
    if (this.oldDevice.checkState !== 1) return G;
    if (this.mode === 1 && (!this.selectedDefectType || this.commentController.text === '')) return G;
    if (this.isSameDevice()) return ReplacementTexts.sameDevice;
    if (this.mode === 1 && !this.selectedOwnership) return G;
    if (this.mode === 2) {
      const status = this.containerStatus;
      const oldType = this.oldDevice.type;
      if (!status || !oldType) {
        this.ctx.snackBars.show(
          !status && !oldType
            ? ReplacementTexts.searchBothAgain
            : !status
              ? ReplacementTexts.searchContainerAgain
              : ReplacementTexts.searchOldAgain,
        );
        return 'stop';
      }
      if (isNotAllowedDemount(status, oldType)) return G;
      if (status === 'W' && !['JLD1', 'CXCU1'].includes(this.deviceType)) return G;
    }
    return null;
  }

  /** The typed old text, and the checked old id and serial, against the new device's checked id and serial. */
  private isSameDevice(): boolean {
    const old = this.oldDevice;
    const typed = old.controller.text.toUpperCase();
    return (
      typed === this.checkedDeviceId ||
      (old.checkedId !== '' && old.checkedId === this.checkedDeviceId) ||
      (old.checkedSerial !== '' && old.checkedSerial === this.checkedSerial)
    );
  }

  protected override backEndChecks(): Promise<boolean> {
    return this.askExistingRecord(
      ActionType.replacement,
      'existingRecord',
      ReplacementTexts.replacedInLastDay,
    );
  }

  protected ownFields(): Partial<InstallationFields> {
    // A new device that brings its own antenna and bracket drops those choices.
    const parts = this.showsAntennaAndBracket;
    const idText = (option: KvpModel | null) => (option ? String(option.id) : null);
    return {
      ownership: idText(this.selectedOwnership),
      emptyContainer: '0',
      lostZKD: '0',
      replacementReason: String(this.mode),
      demountedZkdId: this.oldDevice.checkedId,
      ownershipBracket: parts ? idText(this.selectedBracket) : null,
      ownershipAntenna: parts ? idText(this.selectedAntenna) : null,
      defectType: idText(this.selectedDefectType),
      comment: this.commentController.text,
      oldDeviceType: storedOldType(this.oldDevice.type),
      oldSerialNumber: this.oldDevice.checkedSerial,
      zkdState: '0',
      demountedZkdState: '1',
    };
  }

  protected override onAppended(_record: Installation): void {
    this.ctx.loading.show(ReplacementTexts.processing);
    this.startSimActivation();
  }
}
