// The search details: what one container search found, and, once its scope status is known, the device actions
// that status allows.
import { AppConfig } from '../../../../config/app-config';
import { setScreen } from '../../../../core/analytics/analytics';
import type { Alarm, AlarmCase } from '../../../../models/alarm-container';
import type { AlarmObj } from '../../../../models/alarm-container-detail';
import type { AlarmsPtiActionsObj, DeviceActionDetails } from '../../../../models/alarm-pti-actions';
import type { ContainerScope } from '../../../../models/container-scope';
import type { PtiContainer } from '../../../../models/pti-container';
import type { UserProfile } from '../../../../models/user-profile';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { NO_RECORD_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../../state/failure-message';
import { showErrorMessage } from '../../../state/request-cubit';
import { ViewModel } from '../../../state/view-model';
import type { ActionSheetEntry, ActionSheetGroup } from '../../../widgets/actions/action-sheet-entries';
import { closeEntry } from '../../../widgets/common/dialog-handlers';
import { DEVICE_ID_LABEL } from '../../actions/actions-main-view-state';
import type { DowngradeArgs } from '../../actions/downgrade/downgrade-view-state';
import type { InstallationArgs } from '../../actions/installation/installation-view-state';
import type { RepairArgs } from '../../actions/repair/repair-view-state';
import type { ReplacementArgs } from '../../actions/replacement/replacement-view-state';
import { type InfoItem, infoItem, infoItems, NOT_ALLOWED } from '../../alarm/alarm-detail-view-state';

export const SEARCH_DETAILS_SCREEN = 'SEARCH DETAILS SCREEN';
export const STATUS_CHECK_MS = 50;
export const CHECKING_STATUS = 'Checking Status...';
export const CORVIX_LABEL = 'Corvix CU id';
export const DEVICE_ACTIONS = 'Device Actions';

type Access = 'canAccessAlarm' | 'canAccessPti' | 'canAccessZkdInst';

/** A flag of the user's access record; absent when there is no profile, record or flag. */
function flag(profile: UserProfile | null | undefined, name: Access): number | null | undefined {
  return profile?.installationAccess?.[name];
}

/** Alarms and PTI are withheld only by an explicit 0; a user without a profile sees them. */
const notDenied = (profile: UserProfile | null | undefined, name: Access) => flag(profile, name) !== 0;

/** The page's sections, each null when its condition does not hold. */
export interface Sections {
  readonly heading: string;
  /** The first container alarm's cases. */
  readonly cases: readonly AlarmObj[] | null;
  readonly pti: PtiContainer | null;
  readonly device: DeviceActionDetails | null;
}

export function sections(result: AlarmsPtiActionsObj, profile: UserProfile | null | undefined): Sections {
  const zkdId = result.ptiDetails?.zkdId;
  const details = result.alarmDetailsObj;
  const first = details?.containerAlarms?.[0]?.containerAlarm;
  const cases =
    details?.timeStamp != null && notDenied(profile, 'canAccessAlarm') && first?.alarms != null
      ? first.alarms
      : null;
  return {
    heading: `Device ID - ${zkdId ? zkdId : 'N/A'}`,
    cases,
    pti: result.ptiDetails && notDenied(profile, 'canAccessPti') ? result.ptiDetails : null,
    device: result.deviceActionDetails ?? null,
  };
}

/** The footer: two buttons for "S" and "E", one "Device Actions" for any other status. */
export type Footer =
  { readonly kind: 'installation'; readonly deviceIdLabel: string } | { readonly kind: 'deviceActions' };

/** None before the scope status is known, and none for a user whose installation flag is not exactly 1. */
export function footerFor(status: string, profile: UserProfile | null | undefined): Footer | null {
  if (status === '' || flag(profile, 'canAccessZkdInst') !== 1) return null;
  if (status === 'S') return { kind: 'installation', deviceIdLabel: DEVICE_ID_LABEL };
  if (status === 'E') return { kind: 'installation', deviceIdLabel: CORVIX_LABEL };
  return { kind: 'deviceActions' };
}

const SHEET_LABELS: Readonly<Record<SheetEntry, string>> = {
  installation: 'New Installation',
  replacement: 'Replacement',
  downgrade: 'CA Downgrade',
  repair: 'Repair',
};

export type SheetEntry = Extract<ActionSheetEntry, 'installation' | 'replacement' | 'downgrade' | 'repair'>;

/** The "Device Actions" sheet; "New Installation" only where the footer has no button of its own for it. */
export function sheetFor(footer: Footer): ActionSheetGroup {
  const ids: SheetEntry[] =
    footer.kind === 'installation'
      ? ['replacement', 'downgrade', 'repair']
      : ['installation', 'replacement', 'downgrade', 'repair'];
  return { heading: DEVICE_ACTIONS, entries: ids.map((id) => ({ id, label: SHEET_LABELS[id] })) };
}

/** How much narrower than the screen a case card is: one alone fills it, several let the next one peek in. */
export const caseCardInset = (count: number): number => (count === 1 ? 16 : 36);

/** The PTI tile's texts: the description for its coloured mark, and the PTI's status. */
export function ptiTile(pti: PtiContainer) {
  return { description: pti.pti?.description, actions: pti.pti?.status ? pti.pti.status : 'NA' };
}

/** The device tile's rows, a missing value as "NA". */
export function deviceTileRows(device: DeviceActionDetails): InfoItem[][] {
  const [first = [], second = [], third = []] = infoItems(device);
  return [
    first,
    second,
    third,
    [
      infoItem('Cargo Search', device.cargoType?.cd),
      infoItem('TFD Status', device.tfdEnabled === true ? 'Active' : 'Inactive'),
    ],
  ];
}

export interface SearchDetailsPages {
  installation(args: InstallationArgs): void;
  replacement(args: ReplacementArgs): void;
  downgrade(args: DowngradeArgs): void;
  repair(args: RepairArgs): void;
  feedback(alarm: Alarm, alarmCase: AlarmCase): void;
  /** Opens the sheet; it closes with the chosen entry, or nothing for "Cancel". */
  deviceActions(sheet: ActionSheetGroup): Promise<ActionSheetEntry | undefined>;
}

export class SearchDetailsState extends ViewModel {
  /** The container's scope status; empty until the check answered with a container. */
  status = '';

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: SearchDetailsPages,
    readonly result: AlarmsPtiActionsObj,
    readonly containerNo: string,
    private readonly entry: NavEntry | null = null,
  ) {
    super();
  }

  private get profile(): UserProfile | null | undefined {
    return this.ctx.session.userProfile;
  }

  get sections(): Sections {
    return sections(this.result, this.profile);
  }

  get footer(): Footer | null {
    return footerFor(this.status, this.profile);
  }

  override initState(): void {
    setScreen(this.ctx.platform, SEARCH_DETAILS_SCREEN);
    this.runLater(this.ctx.platform.clock, STATUS_CHECK_MS, () => void this.checkContainerStatus());
  }

  /** Every failure, a lost session included, says "Something went Wrong" here and stays on the page. */
  async checkContainerStatus(): Promise<void> {
    this.ctx.loading.show(CHECKING_STATUS);
    let scope: ContainerScope | undefined;
    try {
      scope = await this.ctx.api().checkContainerInScope(this.containerNo);
    } catch (error) {
      if (!this.mounted) return;
      this.ctx.loading.hide();
      this.ctx.platform.logger.log('scope check failed', String(error));
      void showErrorMessage(this.ctx, SOMETHING_WRONG_MESSAGE);
      return;
    }
    if (!this.mounted) return;
    this.ctx.loading.hide();
    if (!scope) {
      void showErrorMessage(this.ctx, NO_RECORD_MESSAGE);
      return;
    }
    if (scope.containerNo != null) this.status = AppConfig.DEBUG ? 'CX' : (scope.containerStatus ?? '');
    this.redraw();
  }

  /** "New Installation" of the footer. */
  onInstallation(deviceIdLabel: string): void {
    this.pages.installation({ containerNo: this.containerNo, deviceIdLabel });
  }

  /** "..." or "Device Actions": the sheet closes first, then its entry's screen opens. */
  async onDeviceActions(): Promise<void> {
    const footer = this.footer;
    if (!footer) return;
    const choice = await this.pages.deviceActions(sheetFor(footer));
    if (!this.mounted) return;
    const containerNo = this.containerNo;
    switch (choice) {
      case 'installation':
        this.pages.installation({ containerNo, deviceIdLabel: DEVICE_ID_LABEL });
        return;
      case 'replacement':
        this.pages.replacement({ containerNo });
        return;
      case 'downgrade':
        this.pages.downgrade({ containerNo });
        return;
      case 'repair':
        this.pages.repair({ containerNo });
        return;
      default:
        return;
    }
  }

  /** "Device Repair" of a case: withheld only by an explicit 0. */
  onRepairTap(_entry: AlarmObj, alarmCase: AlarmCase | null | undefined): void {
    if (flag(this.profile, 'canAccessZkdInst') === 0) {
      void showErrorMessage(this.ctx, NOT_ALLOWED);
      return;
    }
    this.pages.repair({
      containerNo: this.containerNo,
      zkdId: this.result.ptiDetails?.zkdId ?? null,
      caseId: alarmCase?.caseId ?? null,
    });
  }

  onFeedbackClick(alarm: Alarm, alarmCase: AlarmCase): void {
    this.pages.feedback(alarm, alarmCase);
  }

  closeScreen(): void {
    closeEntry(this.ctx.navigator, this.entry, undefined);
  }
}
