// The "Device Repair" screen: the container and the device are checked, a reason is given, and "Continue" asks
// the back end whether a repair is called for before it stores a pending repair.
import { AppConfig } from '../../../../config/app-config';
import { BadRequestException } from '../../../../core/api/custom-exception';
import { isJsonObject, type JsonObject } from '../../../../core/api/json-reply';
import type { ContainerScope } from '../../../../models/container-scope';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ActionType } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { DIALOG_TITLE } from '../../../dialogs';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { TextController } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import {
  DeviceActionFormState,
  type DeviceActionPages,
  type InstallationFields,
} from '../form/device-action-form-state';
import { type ContainerVerdict, type DeviceVerdict, FormTexts } from '../form/form-rules';
import { DEBUG_CONTAINER_NO, DEBUG_DEVICE_ID } from '../installation/installation-rules';
import {
  closedAlarmFound,
  debugRepairScope,
  existingRepairFound,
  REPAIR_CHECK_TYPE,
  REPAIR_REASONS,
  RepairReason,
  RepairTexts,
  repairDeviceVerdict,
  repairScopeVerdict,
  reportedRecently,
  scanOpenAlarms,
} from './repair-rules';

/**
 * Values to pre-fill when the screen opens. One that is missing, null or empty leaves its field as
 * it was.
 */
export interface RepairArgs {
  readonly containerNo?: string | null;
  readonly zkdId?: string | null;
  readonly caseId?: string | null;
}

/**
 * Supplies the repair-specific parts of the shared device form: texts, verdicts, required fields,
 * back-end look-ups and the extra fields of the stored record. processRepair enters the form's
 * "Continue" flow, which calls back into ownChecks before any request is sent, and into
 * backEndChecks for the final decision.
 */
export class RepairViewState extends DeviceActionFormState {
  protected readonly screenName = RepairTexts.screenName;
  protected readonly actionType = ActionType.repair;
  protected readonly notInScopeText = RepairTexts.noContainer;

  readonly caseIdController = new TextController('', TextLimits.caseId);
  readonly batteryController = new TextController('', TextLimits.batteryId);
  readonly commentController = new TextController('', TextLimits.comment);
  reasons: readonly KvpModel[] = REPAIR_REASONS;
  /**
   * Starting on the first reason means "Continue" has a reason even when the user never opens the
   * list.
   */
  selectedReason: KvpModel | null = REPAIR_REASONS[0] ?? null;

  constructor(
    ctx: ScreenContext,
    pages: DeviceActionPages,
    entry: NavEntry | null,
    readonly args: RepairArgs = {},
  ) {
    super(ctx, pages, entry);
  }

  override initState(): void {
    super.initState();
    if (AppConfig.DEBUG) {
      this.containerController.text = DEBUG_CONTAINER_NO;
      this.deviceController.text = DEBUG_DEVICE_ID;
    }
    // Applied after the debug values, so an entry argument wins over a pre-filled one.
    const { containerNo, zkdId, caseId } = this.args;
    if (containerNo) this.containerController.text = containerNo;
    if (zkdId) this.deviceController.text = zkdId;
    if (caseId) this.caseIdController.text = caseId;
    this.redraw();
  }

  // ---- checks ----

  protected override adjustScope(
    scope: ContainerScope | undefined,
    containerNo: string,
  ): ContainerScope | undefined {
    // In the debug flavour the answer is replaced even when it is undefined, so every container
    // comes out with status R and is in scope.
    return AppConfig.DEBUG ? debugRepairScope(containerNo) : scope;
  }

  protected scopeVerdict(scope: ContainerScope): ContainerVerdict {
    // A missing status matches none of the out-of-scope letters S, O and N, so it gives state 1.
    return repairScopeVerdict(scope.containerStatus ?? '');
  }

  protected deviceRules(record: InventoryData): DeviceVerdict {
    // Reads the status kept from the container check, so that check has to come first for the "ZKD
    // 1" on status "0" rule to work.
    return repairDeviceVerdict(record.type ?? '', this.containerStatus);
  }

  /**
   * The battery and comment texts are kept when the reason changes, and ownFields passes them on
   * whatever the reason.
   */
  onDropDownItemChange(option: KvpModel): void {
    this.selectedReason = option;
    this.redraw();
  }

  get showsBatteryId(): boolean {
    return this.selectedReason?.id === RepairReason.battery;
  }

  get showsComment(): boolean {
    return this.selectedReason?.id === RepairReason.others;
  }

  // ---- "Continue" ----

  processRepair(): Promise<void> {
    return this.processContinue();
  }

  protected override ownChecks(): string | null {
    // Required just while the matching reason is selected; a returned text stops "Continue", null
    // lets it go on.
    if (this.showsBatteryId && this.batteryController.text === '') return FormTexts.incompleteForm;
    if (this.showsComment && this.commentController.text === '') return FormTexts.incompleteForm;
    return null;
  }

  /** A refusal of any of the look-ups opens the report-an-issue dialog; other failures go to the form's handler. */
  protected override async backEndChecks(): Promise<boolean> {
    try {
      // The await is needed here: returning the bare promise would let a rejection slip past the
      // catch below.
      return await this.repairCalledFor();
    } catch (error) {
      if (!(error instanceof BadRequestException)) throw error;
      // The failed request threw before lookUp reached its own hide call, so the loading dialog is
      // still open at this point.
      this.ctx.loading.hide();
      if (this.mounted) {
        void this.ctx.dialogs.showErrorDialog({
          title: DIALOG_TITLE,
          message: error.toString(),
          errorCode: '',
          username: this.ctx.session.userProfile?.installationAccess?.userId ?? '',
          endpoint: RepairTexts.errorEndpoint,
          screen: RepairTexts.errorScreen,
        });
      }
      return false;
    }
  }

  /** No recent repair, and an open alarm, a recently closed one, or a report of the last 8 hours. */
  private async repairCalledFor(): Promise<boolean> {
    // Read once, so that all three look-ups ask about the same container even if the field is
    // edited while one is running.
    const containerNo = this.containerController.text;
    const existing = await this.lookUp(() =>
      this.ctx.api().getExistingRepair(containerNo, this.checkedDeviceId, REPAIR_CHECK_TYPE),
    );
    // No message is needed, since lookUp has already shown its dialog or the screen is gone.
    if (!existing) return false;
    if (existingRepairFound(existing)) {
      void this.showError(RepairTexts.recentRepair);
      return false;
    }
    const open = await this.lookUp(() => this.ctx.api().getOpenAlarms(containerNo));
    if (!open) return false;
    const scan = scanOpenAlarms(open, this.checkedDeviceId, (line) => this.ctx.platform.logger.log(line));
    // An open alarm settles it and saves the closed-alarm request.
    if (scan.found) return true;
    const closed = await this.lookUp(() => this.ctx.api().getClosedAlarms(containerNo));
    if (!closed) return false;
    if (closedAlarmFound(closed)) return true;
    // Uses the time from the open-alarm reply, as the last resort: 7 h 59 min counts as 7 hours
    // and passes, 8 h does not.
    if (reportedRecently(scan.lastReportTime, this.ctx.platform.clock.now())) return true;
    void this.showError(RepairTexts.noRepairRequired);
    return false;
  }

  /**
   * One look-up under the loading dialog. A look-up that answered nothing (no content, or a reply that is not
   * the object the rules read) cannot rule the repair in or out: it stops "Continue" with the no-record dialog.
   * A failed request is thrown on and shown for what it is.
   */
  private async lookUp(ask: () => Promise<unknown>): Promise<JsonObject | null> {
    this.ctx.loading.show(FormTexts.loading);
    const reply = await ask();
    // If the screen was left during the request, null ends the chain before any dialog is opened.
    if (!this.mounted) return null;
    this.ctx.loading.hide();
    if (!isJsonObject(reply)) {
      void this.showError(FormTexts.unknownContainer);
      return null;
    }
    return reply;
  }

  /**
   * The reason is stored as its id in text form, for example "5" for a battery replacement.
   */
  protected ownFields(): Partial<InstallationFields> {
    return {
      zkdState: '0',
      repairReason: String(this.selectedReason?.id ?? ''),
      reasonComment: this.commentController.text,
      caseId: this.caseIdController.text,
      batteryId: this.batteryController.text,
    };
  }
}
