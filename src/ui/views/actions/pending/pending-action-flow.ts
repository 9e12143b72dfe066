// A pending action's road on the Actions tab: the status check, the post of a completed action and its work
// order. Every change of the pending list goes through the store's serialized path; the list is never left
// showing a post or a work order the back end did not confirm.
import { setEvents } from '../../../../core/analytics/analytics';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from '../../../../core/api/custom-exception';
import { UNREADABLE_REPLY } from '../../../../core/api/failure-texts';
import { isJsonObject, type JsonObject, mayHaveArrived, member } from '../../../../core/api/json-reply';
import { OutcomeMarks } from '../../../../core/db/outcome-marks';
import { InstallationManager } from '../../../../core/installation-status-check';
import {
  ActionType,
  type Installation,
  type InstallationCheck,
  sameAction,
} from '../../../../models/installation';
import { encodeJson } from '../../../../models/json';
import { RecordReadError } from '../../../../models/record';
import { CommonUtil } from '../../../../utils/common-util';
import { AlertDialogType } from '../../../dialogs';
import type { ScreenContext } from '../../../screen-context';
import {
  failureMessage,
  NO_RECORD_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
  sessionExpiredDialog,
  shownText,
  transportText,
} from '../../../state/failure-message';
import { FormTexts } from '../form/form-rules';
import {
  actionEventParameters,
  downgradePhotoPaths,
  EXISTING_RECORD_CHECK,
  isConfirmedReply,
  isConfirmedWorkOrder,
  POSTINGS,
} from './posting';
import {
  _shouldShow404Dialogs,
  ALL_ROWS_PASSED,
  associationReports,
  decideVerdict,
  deviceReportsRecently,
  dryUnitReports,
  isDryAction,
} from './status-verdict';
import {
  WORK_ORDER_ENDPOINT,
  WORK_ORDER_SCREEN,
  workOrderBody,
  workOrderServerErrorMessage,
} from './work-order';

export const LAST_STATE_ENDPOINT = '/vantri-container/containerlaststate-by-containerId-deviceId';
export const DEMOUNT_RECORDED = 'Demount action (without Work Order) has been recorded successfully.';
export const WORK_ORDER_SUBMITTED = 'Work Order request has been submitted successfully.';

/** What the flow needs of the Actions tab. */
export interface PendingActionHost {
  readonly mounted: boolean;
  redraw(): void;
  removeInstallation(action: Installation): Promise<void>;
  /** Reads the test-mode switch afresh. */
  readTestMode(): Promise<boolean>;
}

// The check ends here without a verdict (a time-out, or the tab went away).
class CheckStopped extends Error {}

/** Failures of reading or asking that the check reports as "no record". */
function isDataError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof RecordReadError
  );
}

/**
 * The message of a query that gave nothing to judge: the client's text of a time-out or a lost connection, the
 * facade's text of a server fault, "no record" for a reply of the wrong shape, else "Something went Wrong".
 */
function noVerdictMessage(error: unknown): string {
  const transport = transportText(error);
  if (transport !== undefined) return transport;
  if (error instanceof FetchDataException) return error.toString();
  if (isDataError(error)) return NO_RECORD_MESSAGE;
  return SOMETHING_WRONG_MESSAGE;
}

type Query = 'device' | 'association';

const QUERIES: Readonly<Record<Query, { loadingText: string; tag: string }>> = {
  device: { loadingText: 'Checking device status...', tag: 'Device-Actions-Check-Device-Status-Type-' },
  association: { loadingText: 'Checking status...', tag: 'Device-Actions-Check-Status-Type-' },
};

export class PendingActionFlow {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: PendingActionHost,
  ) {}

  private get username(): string {
    return this.ctx.session.userProfile?.installationAccess?.userId ?? '';
  }

  /** The requests of this road that went out without their outcome coming back. */
  get marks(): OutcomeMarks {
    return OutcomeMarks.of(this.ctx.platform.keyValueStore, this.ctx.platform.logger);
  }

  // ---- status check ----

  /** The whole check; completes when its verdict is recorded (post included) or it stopped. */
  async checkInstallationStatus(action: Installation): Promise<void> {
    try {
      await this.check(action);
    } catch (error) {
      if (error instanceof CheckStopped) {
        this.ctx.loading.hide();
        return;
      }
      throw error;
    }
  }

  private async check(action: Installation): Promise<void> {
    const type = action.type;
    const now = () => this.ctx.platform.clock.now();
    let reporting = false;
    if (isDryAction(action)) {
      reporting = dryUnitReports(await this.checkDeviceInstallationStatus(action));
    } else if (type === ActionType.demount) {
      return this.proceedWithActionWithoutCheck(action);
    } else if (type === ActionType.downgrade || type === ActionType.repair) {
      this.ctx.loading.show(QUERIES.association.loadingText);
      reporting = deviceReportsRecently(await this.checkDeviceInstallationStatus(action), action, now());
    } else if (type !== ActionType.installation && type !== ActionType.replacement) {
      return;
    }
    let association: JsonObject | undefined;
    if (type === ActionType.installation) {
      if (action.unitType === 'MP4000') return this.proceedWithActionWithoutCheck(action);
      association = await this._getContainerInfo(action);
      reporting = associationReports(association);
    } else if (type === ActionType.replacement) {
      association = await this._getContainerInfo(action);
      reporting = true;
    } else if (type === ActionType.downgrade || type === ActionType.repair) {
      association = await this._getContainerInfo(action);
    }
    const verdict = decideVerdict(action, reporting, association);
    if (verdict.kind === 'stop') return;
    await this.updateInstallationStatus(action, verdict.kind === 'failed' ? 1 : 2, verdict.rows);
  }

  checkDeviceInstallationStatus(action: Installation): Promise<JsonObject | undefined> {
    return this.query('device', action);
  }

  _getContainerInfo(action: Installation): Promise<JsonObject | undefined> {
    return this.query('association', action);
  }

  /**
   * One question about the container's last state: its answer, or nothing after a refusal (the back end does
   * not know the container or the device). Any reply that gives no answer to judge (a server fault, a time-out,
   * a lost connection, an empty or unreadable reply) ends the check with its message and no verdict.
   */
  private async query(kind: Query, action: Installation): Promise<JsonObject | undefined> {
    const { loadingText, tag } = QUERIES[kind];
    const { containerNo, zkdId, deviceType } = action;
    const report = (message: string) =>
      this.ctx.dialogs.showErrorDialog({
        message: shownText(message),
        errorCode: '',
        username: this.username,
        endpoint: LAST_STATE_ENDPOINT,
        screen: `${tag}${action.type}`,
      });
    this.ctx.loading.show(loadingText);
    let answer: unknown;
    try {
      answer =
        kind === 'device'
          ? await new InstallationManager(this.ctx.api().baseAPIManager.env).checkDeviceStatus(
              zkdId ?? '',
              containerNo ?? '',
              deviceType,
            )
          : await this.ctx.api().getContainerInfo(containerNo ?? '', zkdId ?? '', deviceType);
    } catch (error) {
      if (error instanceof SessionTimeoutException) throw error;
      this.ctx.loading.hide();
      if (!this.host.mounted) throw new CheckStopped();
      if (!(error instanceof BadRequestException)) {
        if (!(error instanceof FetchDataException))
          this.ctx.platform.logger.log('status check failed', String(error));
        void report(noVerdictMessage(error));
        throw new CheckStopped();
      }
      if (_shouldShow404Dialogs(deviceType)) {
        const shown = report(error.toString());
        // The device state waits for the dialog; the association goes on under it.
        if (kind === 'device') await shown;
      }
      return undefined;
    } finally {
      this.ctx.loading.hide();
    }
    if (!this.host.mounted) throw new CheckStopped();
    if (!isJsonObject(answer)) {
      void report(SOMETHING_WRONG_MESSAGE);
      throw new CheckStopped();
    }
    return answer;
  }

  async proceedWithActionWithoutCheck(action: Installation): Promise<void> {
    await this.updateInstallationStatus(action, 2, ALL_ROWS_PASSED);
  }

  // ---- recording the verdict ----

  /** Sets status and rows of the action in the list (and of the given object) and saves the list. */
  private record(action: Installation, status: 1 | 2, rows: InstallationCheck): Promise<void> {
    return this.ctx.preferences.changePendingInstallations((list) => {
      for (const target of new Set([action, ...list.filter(sameAction(action)).slice(0, 1)])) {
        target.status = status;
        target.installationCheck = rows;
      }
    });
  }

  /** Records a failed or passed check; a passed one is posted first (a dry unit was posted when created). */
  async updateInstallationStatus(
    action: Installation,
    status: 1 | 2,
    rows: InstallationCheck,
  ): Promise<void> {
    const dry = isDryAction(action);
    if (status === 1) {
      if (dry) return;
      await this.record(action, 1, rows);
      if (this.host.mounted) this.host.redraw();
      return;
    }
    if (dry) {
      this.host.redraw();
      setEvents(this.ctx.platform, 'installation_action', actionEventParameters(action));
      await this.record(action, 2, rows);
      if (!this.host.mounted) return;
      // The card shows "Completed" now, whatever its work order meets.
      this.host.redraw();
      await this.afterCompleted(action);
      return;
    }
    const posting = action.type === null ? undefined : POSTINGS[action.type];
    if (!posting) return;
    if (this.marks.has(action, 'post')) {
      // The last post may have arrived: where the back end can say so, ask before sending it again.
      const arrived = await this.firstPostArrived(action);
      if (arrived === undefined || !this.host.mounted) return;
      if (arrived) {
        await this.confirmPosted(action, rows);
        return;
      }
    }
    this.ctx.loading.show(posting.loadingText);
    setEvents(this.ctx.platform, posting.event, actionEventParameters(action));
    let reply: unknown;
    try {
      const photos =
        action.type === ActionType.downgrade
          ? downgradePhotoPaths(await CommonUtil.getDocumentDirectoryPath(this.ctx.platform), action)
          : [];
      await this.marks.mark(action, 'post');
      reply = await posting.post(this.ctx.api(), action, photos);
    } catch (error) {
      this.ctx.loading.hide();
      if (!mayHaveArrived(error)) await this.marks.clear(action, 'post');
      if (error instanceof BadRequestException) {
        void this.ctx.dialogs.showErrorDialog({
          message: shownText(error.toString()),
          errorCode: '',
          username: this.username,
          endpoint: posting.endpoint,
          screen: posting.screenTag(action),
        });
        return;
      }
      if (
        error instanceof FetchDataException ||
        error instanceof UnauthorisedException ||
        mayHaveArrived(error)
      ) {
        if (this.host.mounted) this.host.redraw();
        void this.showError(failureMessage(error));
        return;
      }
      throw error;
    }
    this.ctx.loading.hide();
    // An empty reply confirms nothing: the action keeps its status and no work order follows.
    if (!isConfirmedReply(reply)) {
      if (this.host.mounted) this.host.redraw();
      void this.showError(NO_RECORD_MESSAGE);
      return;
    }
    await this.confirmPosted(action, rows);
  }

  /**
   * Asks the existing-record check whether the post whose answer was lost arrived: true or false, or undefined
   * when the check itself gave no answer (its failure is shown). A kind without such a check is sent again.
   */
  private async firstPostArrived(action: Installation): Promise<boolean | undefined> {
    const checkType = action.type === null ? undefined : EXISTING_RECORD_CHECK[action.type];
    if (checkType === undefined) return false;
    this.ctx.loading.show(FormTexts.loading);
    let reply: unknown;
    try {
      reply = await this.ctx.api().getExistingRepair(action.containerNo ?? '', action.zkdId ?? '', checkType);
    } catch (error) {
      this.ctx.loading.hide();
      if (error instanceof SessionTimeoutException) throw error;
      void this.showError(failureMessage(error));
      return undefined;
    }
    this.ctx.loading.hide();
    if (!isJsonObject(reply)) {
      void this.showError(NO_RECORD_MESSAGE);
      return undefined;
    }
    return member(reply, 'existingRecord') === true;
  }

  /** The back end has the action: it is recorded as completed and goes on to its next step. */
  private async confirmPosted(action: Installation, rows: InstallationCheck): Promise<void> {
    // Kept even if the tab went meanwhile: the back end has the action, so it must not be posted twice.
    await this.record(action, 2, rows);
    await this.marks.clear(action, 'post');
    if (!this.host.mounted) return;
    this.host.redraw();
    await this.afterCompleted(action);
  }

  /** A completed demount asks to be taken off the list; any other action gets its work order. */
  private async afterCompleted(action: Installation): Promise<void> {
    const testMode = await this.host.readTestMode();
    if (!this.host.mounted) return;
    if (action.type === ActionType.demount) {
      // The removal question opens first, so the success message stands in front of it.
      if (!testMode) void this.host.removeInstallation(action);
      void this.ctx.dialogs
        .showAppDialog({
          type: AlertDialogType.SUCCESS,
          message: DEMOUNT_RECORDED,
          buttonText: 'OK',
          onPressed: 'close',
        })
        .then(() => {
          if (this.host.mounted) this.host.redraw();
        });
      return;
    }
    if (!testMode) this.completeWorkOrder(action);
  }

  // ---- work order ----

  /** The first action of the same container, type and date leaves the list, and with it its marks. */
  async dropAction(action: Installation): Promise<void> {
    await this.ctx.preferences.changePendingInstallations((list) => {
      const at = list.findIndex(sameAction(action));
      if (at >= 0) list.splice(at, 1);
    });
    await this.marks.clear(action);
  }

  /** Starts the work-order request and returns at once. */
  completeWorkOrder(action: Installation): void {
    void this._onSubmitWO(action);
  }

  async _onSubmitWO(action: Installation): Promise<void> {
    this.ctx.loading.show('Creating Workorder...');
    try {
      const body = encodeJson(workOrderBody(action, this.ctx.session.userProfile));
      await this.marks.mark(action, 'workOrder');
      const reply = await this.ctx.api().createWorkorder(body);
      this.ctx.loading.hide();
      if (!isConfirmedWorkOrder(reply)) {
        if (!this.host.mounted) return;
        this.host.redraw();
        void this.showError(isJsonObject(reply) || !reply ? NO_RECORD_MESSAGE : UNREADABLE_REPLY);
        return;
      }
      // The work order exists: the action leaves the phone even if the tab went meanwhile.
      await this.dropAction(action);
      if (!this.host.mounted) return;
      await this.ctx.dialogs.showAppDialog({
        type: AlertDialogType.SUCCESS,
        message: WORK_ORDER_SUBMITTED,
        buttonText: 'OK',
        onPressed: 'close',
      });
      if (this.host.mounted) this.host.redraw();
    } catch (error) {
      this.ctx.loading.hide();
      if (!mayHaveArrived(error)) await this.marks.clear(action, 'workOrder');
      if (!this.host.mounted) return;
      this.workOrderFailed(error);
    } finally {
      this.ctx.loading.hide();
    }
  }

  private workOrderFailed(error: unknown): void {
    const report = (message: string, errorCode: string) =>
      void this.ctx.dialogs.showErrorDialog({
        message,
        errorCode,
        username: this.username,
        endpoint: WORK_ORDER_ENDPOINT,
        screen: WORK_ORDER_SCREEN,
      });
    if (mayHaveArrived(error) || transportText(error) !== undefined) {
      // A lost answer shows on its card; the phone's connection is never read as a server error.
      if (mayHaveArrived(error)) this.host.redraw();
      void this.showError(failureMessage(error));
    } else if (error instanceof BadRequestException) report(shownText(error.toString()), '');
    else if (error instanceof FetchDataException)
      report(shownText(workOrderServerErrorMessage(error.toString())), '500');
    else if (error instanceof SessionTimeoutException) {
      void this.ctx.dialogs.showAppDialog(sessionExpiredDialog());
    } else {
      this.ctx.platform.logger.log('work order failed', String(error));
      // Any other failure is still not passed over in silence.
      void this.showError(failureMessage(error));
    }
  }

  private showError(message: string): Promise<boolean | undefined> {
    return this.ctx.dialogs.showAppDialog({
      type: AlertDialogType.ERROR,
      message,
      buttonText: 'OK',
      onPressed: 'close',
    });
  }
}
