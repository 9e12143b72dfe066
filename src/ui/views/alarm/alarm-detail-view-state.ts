// The alarm detail: one card per open case of a container, the way to a repair or to feedback, and the
// container's last reported state.
import { setEvents, setScreen } from '../../../core/analytics/analytics';
import type { Alarm, AlarmCase, AlarmContainer } from '../../../models/alarm-container';
import type { AlarmObj, ContainerAlarmDetail } from '../../../models/alarm-container-detail';
import type { ContainerInfo } from '../../../models/container-info';
import { DateUtil } from '../../../utils/date-util';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { defaultListener, showErrorMessage } from '../../state/request-cubit';
import { ViewModel } from '../../state/view-model';
import type { RepairArgs } from '../actions/repair/repair-view-state';
import { AlarmDetailCubit, type AlarmDetailState, RetrivedContainerInfoSuccess } from './alarm-detail-cubit';

export const ALARM_DETAILS_SCREEN = 'ALARM DETAILS SCREEN';
/**
 * Counted from initState, so the first drawing always shows only what the screen was handed.
 */
export const DETAIL_FETCH_MS = 100;
export const NOT_ALLOWED = 'User not allowed to perform Action.';
/**
 * A card offers "Device Repair" only when its alarm code equals one of these exactly, case
 * included.
 */
export const REPAIR_CODES: ReadonlySet<string> = new Set([
  'QORDIS',
  'OFFCL',
  'ZKDBAT',
  'OFF02',
  'ZKDLC',
  'ZKDDIS',
]);

/** A creation time in the server's form, in local time; any other text as received, never a throw. */
export function creationTime(text: string | null | undefined): string {
  // Null, undefined and empty text end here and never reach the parser.
  if (!text) return '';
  try {
    return DateUtil.getUTCDateWithTimeFromServerDate(text);
  } catch {
    // One unreadable time must not stop the card from being built, so "yesterday" is shown as
    // "yesterday".
    return text;
  }
}

/** What a case card shows. */
export function caseCard(entry: AlarmObj) {
  // Either half may be missing, so every field below has its own fallback. Code OFF02 with case id
  // CS1 gives the label "Case CS1" and a repair button; an entry with neither half gives "Case ",
  // empty texts and no button.
  const { alarm, alarmCase } = entry;
  const code = alarm?.alarmCode ?? '';
  return {
    caseLabel: `Case ${alarmCase?.caseId ?? ''}`,
    escalated: alarmCase?.escalationStatus === 'Escalated',
    description: alarm?.alarmDescription ?? '',
    type: alarm?.alarmType ?? '',
    code,
    creationTime: creationTime(alarm?.alarmCreationTime),
    offersRepair: REPAIR_CODES.has(code),
  };
}

type Maybe<T> = T | null | undefined;

/** The reported fields the state cards show, by shape: the search result's device details carry them too. */
export interface ReportedState {
  /**
   * Every level may be absent or null, so a reader has to chain through the nested details with
   * "?." as infoItems does.
   */
  readonly originalEquipmentManufacturer?: Maybe<string>;
  readonly softwareVersion?: Maybe<string>;
  readonly zkdDetail?: Maybe<{ readonly zkdFirmwareVersion?: Maybe<string> }>;
  readonly bookedSetPointDetail?: Maybe<{ readonly bookedTemperature?: Maybe<string> }>;
  readonly controllerSettingDetail?: Maybe<{ readonly setTemperature?: Maybe<string> }>;
  readonly controllerReadingDetail?: Maybe<{
    readonly supplyTemperature?: Maybe<string>;
    readonly returnTemperature?: Maybe<string>;
  }>;
  readonly cargoType?: Maybe<{ readonly cd?: Maybe<string> }>;
}

export interface InfoItem {
  readonly label: string;
  readonly value: string;
}

/** A label and its value, a missing or empty one as "NA". */
export const infoItem = (label: string, value: string | null | undefined): InfoItem => ({
  label,
  value: value ? value : 'NA',
});

/** The state card's items, a missing value as "NA". */
export function infoItems(info: ReportedState): InfoItem[][] {
  // Each inner list is one group of items, and its order is the order of display. A missing detail
  // object ends as undefined and so becomes "NA", whereas a temperature of "0" is non-empty text
  // and stays "0".
  return [
    [
      infoItem('OEM', info.originalEquipmentManufacturer),
      infoItem('SW Version', info.softwareVersion),
      infoItem('FW Version', info.zkdDetail?.zkdFirmwareVersion),
    ],
    [
      infoItem('Temp. Booked', info.bookedSetPointDetail?.bookedTemperature),
      infoItem('Temp. Set', info.controllerSettingDetail?.setTemperature),
    ],
    [
      infoItem('Temp. Supply', info.controllerReadingDetail?.supplyTemperature),
      infoItem('Temp. Return', info.controllerReadingDetail?.returnTemperature),
    ],
    [infoItem('Cargo Type', info.cargoType?.cd)],
  ];
}

export interface AlarmDetailPages {
  repair(args: RepairArgs): void;
  feedback(alarm: Alarm, alarmCase: AlarmCase): void;
}

export class AlarmDetailViewState extends ViewModel {
  /**
   * Null until the first success; a later failure leaves the last report in place.
   */
  containerInfo: ContainerInfo | null = null;
  /** The heading's device id: the tapped container's at first, the received state's once it came. */
  shownDeviceId = '';
  /**
   * Created on first use through the getter. Disposal reads this field directly, so closing never
   * creates a cubit just to close it.
   */
  private holder: AlarmDetailCubit | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: AlarmDetailPages,
    readonly alarmContainer: AlarmContainer | null,
    readonly containerAlarmDetail: ContainerAlarmDetail,
    private readonly entry: NavEntry | null = null,
  ) {
    super();
  }

  get cubit(): AlarmDetailCubit {
    this.holder ??= new AlarmDetailCubit(this.ctx);
    return this.holder;
  }

  /** The tapped container's id, or the record's when the detail came from a search. */
  get containerId(): string {
    // The choice depends on whether a container was tapped, not on whether it has an id: a tapped
    // container without one gives empty text, never the record's id.
    return (
      (this.alarmContainer ? this.alarmContainer.containerId : this.containerAlarmDetail.containerId) ?? ''
    );
  }

  /**
   * The device passed on to a repair. It follows the same source as containerId and does not
   * change when a report updates the heading.
   */
  get deviceId(): string {
    return (this.alarmContainer ? this.alarmContainer.zkdId : this.containerAlarmDetail.zkdId) ?? '';
  }

  get heading(): string {
    return `Device ID - ${this.shownDeviceId === '' ? 'N/A' : this.shownDeviceId}`;
  }

  /**
   * A record without alarms gives an empty list, so no card is drawn and no event is sent.
   */
  get cases(): readonly AlarmObj[] {
    return this.containerAlarmDetail.alarms ?? [];
  }

  override initState(): void {
    setScreen(this.ctx.platform, ALARM_DETAILS_SCREEN);
    const zkdId = this.alarmContainer?.zkdId;
    // Set before the first drawing below, so the heading has the tapped device from the start;
    // from a search it stays empty and reads "N/A".
    if (zkdId) this.shownDeviceId = zkdId;
    // Subscribed before the timer is set, so no state of the fetch can be missed. The subscription
    // and the cubit are both released with the screen.
    this.onDispose(this.cubit.subscribe(this.onState));
    this.onDispose(() => this.holder?.close());
    this.runLater(this.ctx.platform.clock, DETAIL_FETCH_MS, () => {
      // With no id to ask for, the request is skipped and the screen keeps showing the handed-over
      // record.
      if (this.containerId !== '') void this.cubit.fetchContainerInfo(this.containerId);
    });
    this.draw();
  }

  onState = (state: AlarmDetailState): void => {
    if (state instanceof RetrivedContainerInfoSuccess) {
      this.containerInfo = state.containerInfo;
      if (state.containerInfo.zkdId) this.shownDeviceId = state.containerInfo.zkdId;
    } else {
      // A failed fetch shows in the banner; the cards keep what the detail was handed.
      defaultListener(this.ctx, state);
    }
    this.draw();
  };

  /** Each drawing of the case cards is reported, once per card, per state or redraw. */
  private draw(): void {
    // After disposal nothing is reported or redrawn.
    if (!this.mounted) return;
    for (const { alarm, alarmCase } of this.cases) {
      // Sends the creation time as received, not in the card's display form, and the text "null"
      // for a missing value.
      setEvents(this.ctx.platform, 'alarm_case_details', {
        alarm_days_left: alarmCase?.timeLeftToRepair ?? 'null',
        alarm_creation_time: alarm?.alarmCreationTime ?? 'null',
      });
    }
    this.redraw();
  }

  onRepairClick(alarmCase: AlarmCase | null | undefined): void {
    // Any missing link (profile, access record or flag) gives undefined, which counts as allowed;
    // only the number 0 refuses.
    const allowed = this.ctx.session.userProfile?.installationAccess?.canAccessZkdInst;
    if (allowed === 0) {
      void showErrorMessage(this.ctx, NOT_ALLOWED);
      return;
    }
    this.ctx.platform.logger.log('Repair click');
    // The ids come from the tapped container or the record, so the repair is opened for the device
    // the alarm was listed under even if the heading shows another.
    this.pages.repair({
      containerNo: this.containerId,
      zkdId: this.deviceId,
      caseId: alarmCase?.caseId ?? null,
    });
  }

  onFeedbackClick(_container: AlarmContainer | null, alarm: Alarm, alarmCase: AlarmCase): void {
    this.ctx.platform.logger.log('Feedback click');
    this.pages.feedback(alarm, alarmCase);
  }

  closeScreen(): void {
    // Given its own entry, the screen closes exactly that one; without an entry it falls back to a
    // plain pop.
    if (this.entry) this.ctx.navigator.close(this.entry);
    else this.ctx.navigator.pop();
  }
}
