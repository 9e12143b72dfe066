// The Actions tab: the pending actions and genset requests as cards, the action sheet, and what a card's button
// does. The list lives in the session memory and is drawn from it at every build.
import { setScreen } from '../../../core/analytics/analytics';
import { SessionTimeoutException } from '../../../core/api/custom-exception';
import { ActionType, type Installation, InstallationStatus } from '../../../models/installation';
import { AlertDialogType } from '../../dialogs';
import type { ScreenContext } from '../../screen-context';
import { SESSION_EXPIRED_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import { ViewModel } from '../../state/view-model';
import { type ActionSheetEntry, AVAILABLE_ENTRIES } from '../../widgets/actions/action-sheet-entries';
import { DefectReportForm } from './defects/defect-report-state';
import { PendingActionFlow } from './pending/pending-action-flow';

export const ACTIONS_SCREEN_NAME = 'ACTIONS MAIN SCREEN';
export const NO_PENDING_ACTIONS = 'No Pending Device Actions';
export const DEVICE_ID_LABEL = 'Device ID or Serial No.';
export const NO_LOCATION_QUESTION =
  'Geofence is not selected. Do you want to Proceed without Location Selection?';

export type { ActionSheetEntry };

/** The pages the tab opens; the view supplies them, tests fake them. */
export interface ActionsPages {
  /** The action sheet: the entry chosen, or undefined when it was closed. */
  actionSheet(): Promise<ActionSheetEntry | undefined>;
  /** Pushes the screen of a sheet entry; completes when it closes. */
  actionScreen(entry: ActionSheetEntry): Promise<unknown>;
}

export type ActionCard =
  | { readonly kind: 'pending'; readonly installation: Installation }
  | { readonly kind: 'genset'; readonly request: Record<string, unknown> };

/** Newest pending action first, then the genset requests, newest first. */
export function pendingActionCards(
  pending: readonly Installation[],
  gensets: readonly Record<string, unknown>[],
): ActionCard[] {
  return [
    ...[...pending].reverse().map((installation) => ({ kind: 'pending', installation }) as const),
    ...[...gensets].reverse().map((request) => ({ kind: 'genset', request }) as const),
  ];
}

export function removalQuestion(action: Installation): string {
  return `Are you sure you want to remove this installation for container ${action.containerNo ?? ''}?\n\nThis action cannot be undone.`;
}

export class ActionsMainViewState extends ViewModel {
  /** The test-mode switch as last read; off until it has been read. */
  testMode = false;
  /** 0 "Actions", 1 "Defects". */
  selectedTab = 0;
  private readonly flow: PendingActionFlow;
  /** The "Defects" sub-tab's form. */
  readonly defects: DefectReportForm;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: ActionsPages,
  ) {
    super();
    this.flow = new PendingActionFlow(ctx, this);
    this.defects = new DefectReportForm(ctx, this);
    this.onDispose(() => this.defects.dispose());
  }

  override initState(): void {
    setScreen(this.ctx.platform, ACTIONS_SCREEN_NAME);
    void this._loadPendingInstallations();
    void this.flow.marks.load().then(() => {
      if (this.mounted) this.redraw();
    });
    void this.readTestMode();
    this.defects.initState();
  }

  /** The action's last request (its post, or once completed its work order) went out and its answer was lost. */
  outcomeUnknown(action: Installation): boolean {
    return this.flow.marks.has(action, action.status === InstallationStatus.completed ? 'workOrder' : 'post');
  }

  get cards(): ActionCard[] {
    return pendingActionCards(this.ctx.session.pendingInstallations, this.ctx.session.pendingGensetRequests);
  }

  /** Replaces the session's list by the stored one, the first of each container and type. */
  async _loadPendingInstallations(): Promise<void> {
    try {
      const loaded = await this.ctx.preferences.loadPendingInstallations((stored, list) => {
        const kept: Installation[] = [];
        for (const action of stored) {
          if (!kept.some((k) => k.containerNo === action.containerNo && k.type === action.type))
            kept.push(action);
        }
        list.splice(0, list.length, ...kept);
      });
      if (loaded && this.mounted) this.redraw();
    } catch (error) {
      this.ctx.platform.logger.log(`Error loading pending installations: ${String(error)}`);
    }
  }

  async readTestMode(): Promise<boolean> {
    const on = await this.ctx.preferences.getTestModeNoWorkOrder();
    if (this.mounted && on !== this.testMode) {
      this.testMode = on;
      this.redraw();
    }
    return on;
  }

  /** The tab shell calls this each time the Actions tab is chosen. */
  onScreenLoad(): void {
    void this.readTestMode();
    this.defects.nullifyInput();
    this.redraw();
  }

  /** A tap on either sub-tab, the selected one included, clears the Defects form. */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.defects.nullifyInput();
    this.redraw();
  }

  async openActionSheet(): Promise<void> {
    const entry = await this.pages.actionSheet();
    if (!this.mounted) return;
    if (entry === undefined || !AVAILABLE_ENTRIES.has(entry)) return;
    if (entry === 'genset' && !this.ctx.session.selectedLocation) {
      const proceed = await this.ctx.dialogs.showAppDialog({
        type: AlertDialogType.CONFIRM,
        message: NO_LOCATION_QUESTION,
        buttonText: 'Proceed',
        onPressed: 'close',
      });
      if (proceed !== true || !this.mounted) return;
    }
    await this.pages.actionScreen(entry);
    // Whatever the screen's result, the tab is rebuilt so a newly stored action or genset request shows.
    if (!this.mounted) return;
    void this.readTestMode();
    this.redraw();
  }

  /** A card's button, or a tap on the card. */
  async selectItem(action: Installation): Promise<void> {
    try {
      if (action.status === InstallationStatus.inProgress || action.status === InstallationStatus.failed) {
        await this.checkInstallationStatus(action);
      } else if (action.status === InstallationStatus.completed) {
        const testMode = await this.readTestMode();
        if (!this.mounted || testMode) return;
        if (action.type === ActionType.demount) await this.removeInstallation(action);
        else this.completeWorkOrder(action);
      }
    } catch (error) {
      if (!this.mounted) return;
      this.ctx.loading.hide();
      const expired = error instanceof SessionTimeoutException;
      if (!expired) this.ctx.platform.logger.log('pending action failed', String(error));
      void this.ctx.dialogs.showAppDialog({
        type: AlertDialogType.ERROR,
        message: expired ? SESSION_EXPIRED_MESSAGE : SOMETHING_WRONG_MESSAGE,
        buttonText: 'OK',
        onPressed: expired ? 'backToLogin' : 'close',
      });
    }
  }

  checkInstallationStatus(action: Installation): Promise<void> {
    return this.flow.checkInstallationStatus(action);
  }

  updateInstallationStatus(
    ...args: Parameters<PendingActionFlow['updateInstallationStatus']>
  ): Promise<void> {
    return this.flow.updateInstallationStatus(...args);
  }

  completeWorkOrder(action: Installation): void {
    this.flow.completeWorkOrder(action);
  }

  /** After the user confirms: the first action of the same container, type and date leaves the list. */
  async removeInstallation(action: Installation): Promise<void> {
    const confirmed = await this.ctx.dialogs.showAppDialog({
      type: AlertDialogType.CONFIRM,
      message: removalQuestion(action),
      buttonText: 'Remove',
      onPressed: 'close',
    });
    if (confirmed !== true) return;
    await this.flow.dropAction(action);
    if (this.mounted) this.redraw();
  }

  /** A genset card goes at once; genset requests are never stored. */
  removeGensetInstallation(request: Record<string, unknown>): void {
    const list = this.ctx.session.pendingGensetRequests;
    const at = list.findIndex((r) => r.gensetID === request.gensetID);
    if (at >= 0) list.splice(at, 1);
    this.redraw();
  }
}
