// The "Demount" screen: the container and the device taken off it are checked, a reason and the device's
// state are chosen, and "Continue" stores a pending demount without asking the back end.
import { AppConfig } from '../../../../config/app-config';
import type { ContainerScope } from '../../../../models/container-scope';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ActionType } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { DeviceActionFormState, type InstallationFields } from '../form/device-action-form-state';
import { type ContainerVerdict, type DeviceVerdict, FormTexts } from '../form/form-rules';
import { DEBUG_CONTAINER_NO, DEBUG_DEVICE_ID } from '../installation/installation-rules';
import {
  DEMOUNT_REASONS,
  DEVICE_STATES,
  DemountTexts,
  debugScope,
  demountDeviceVerdict,
} from './demount-rules';

/**
 * Supplies the demount's own answers to the shared device form: the verdicts on container and
 * device, the extra checks before storing and the extra fields of the record. The flow that calls
 * them belongs to the base class.
 */
export class DemountViewState extends DeviceActionFormState {
  protected readonly screenName = DemountTexts.screenName;
  protected readonly actionType = ActionType.demount;
  protected readonly notInScopeText = DemountTexts.notInScope;

  reasons: readonly KvpModel[] = [];
  selectedReason: KvpModel | null = null;
  deviceStates: readonly KvpModel[] = [];
  selectedDeviceState: KvpModel | null = null;

  override initState(): void {
    super.initState();
    this.reasons = DEMOUNT_REASONS;
    this.deviceStates = DEVICE_STATES;
    // Only the text is filled in; both checks still have to be run before a demount can be stored.
    if (AppConfig.DEBUG) {
      this.containerController.text = DEBUG_CONTAINER_NO;
      this.deviceController.text = DEBUG_DEVICE_ID;
    }
    this.redraw();
  }

  protected override adjustScope(
    scope: ContainerScope | undefined,
    containerNo: string,
  ): ContainerScope | undefined {
    // The debug answer replaces even an undefined scope, so an empty reply counts as in scope;
    // otherwise the real answer passes through untouched.
    return AppConfig.DEBUG ? debugScope(containerNo, 'S') : scope;
  }

  /** Every letter is in scope for a demount. */
  protected scopeVerdict(_scope: ContainerScope): ContainerVerdict {
    return { state: 1 };
  }

  protected deviceRules(record: InventoryData): DeviceVerdict {
    // A record without a type becomes '', which is not among the demountable types, so the device
    // is refused with state 2.
    return demountDeviceVerdict(record.type ?? '');
  }

  onDropDownItemChange(option: KvpModel): void {
    this.selectedReason = option;
    this.redraw();
  }

  onDropDownItemStateChange(option: KvpModel): void {
    this.selectedDeviceState = option;
    this.redraw();
  }

  /** No loading dialog and no request: the demount is only stored. */
  processInstallation(): Promise<void> {
    return this.processContinue();
  }

  protected override ownChecks(): string | null {
    // Tests the chosen options, not their ids: "Sale" and "Working" have id 0 and must count as
    // chosen.
    return this.selectedReason && this.selectedDeviceState ? null : FormTexts.incompleteForm;
  }

  protected ownFields(): Partial<InstallationFields> {
    // Ids are stored as text, so id 0 becomes '0'. The '' fallbacks only satisfy the nullable
    // fields, since ownChecks refuses a form lacking either choice.
    return {
      ownership: '0',
      emptyContainer: '0',
      demountedZkdId: this.checkedDeviceId,
      demountReason: String(this.selectedReason?.id ?? ''),
      oldSerialNumber: this.checkedSerial,
      zkdState: String(this.selectedDeviceState?.id ?? ''),
      unitType: this.unitType,
    };
  }
}
