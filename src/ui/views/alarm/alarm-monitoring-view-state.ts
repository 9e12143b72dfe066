// "Alarms Monitoring": the containers with an open alarm case at the selected location, the filter sheet, the
// container search and the way to a container's alarm detail.

import { setEvents, setScreen } from '../../../core/analytics/analytics';
import { BadRequestException, SessionTimeoutException } from '../../../core/api/custom-exception';
import type { AlarmContainer } from '../../../models/alarm-container';
import type { ContainerAlarmDetail } from '../../../models/alarm-container-detail';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { formFailureMessage, NO_RECORD_MESSAGE } from '../../state/failure-message';
import { FormKey } from '../../state/form-key';
import { defaultListener, showErrorMessage, showSessionExpired } from '../../state/request-cubit';
import { TextController } from '../../state/text-controller';
import { TextLimits } from '../../state/text-limits';
import { ViewModel } from '../../state/view-model';
import { locationLabel } from './alarm-dashboard-view-state';
import { addItem, applyFilters, type FilterState, initialFilters, selectedValues } from './alarm-filters';
import {
  AlarmMonitoringCubit,
  type AlarmMonitoringState,
  RetrivedAlarmCasesDataSuccess,
} from './alarm-monitoring-cubit';

export const ALARM_MONITORING_SCREEN = 'ALARM MONITORING SCREEN';
/**
 * Counted from `initState` on the platform's clock, which lets a test advance it by hand.
 */
export const FETCH_DELAY_MS = 100;
export const OPENING_CONTAINER = 'Loading ...';

/** The texts of one row. */
export function monitoringRow(c: AlarmContainer): {
  containerId: string;
  escalated: boolean;
  device: string;
  simStatus: string;
  alarmType: string;
} {
  // Absent fields become empty texts, except the device: both an absent and an empty id read "No
  // Device".
  const type = c.alarm?.alarmType ?? '';
  return {
    containerId: c.containerId ?? '',
    escalated: c.alarmCase?.escalationStatus === 'Escalated',
    device: c.zkdId ? c.zkdId : 'No Device',
    simStatus: c.simStatus ?? '',
    alarmType: type.startsWith('ZK') ? 'Device' : type,
  };
}

/**
 * The ways out of this screen, handed in by the caller, so the view state opens pages without
 * knowing how they are built.
 */
export interface AlarmMonitoringPages {
  /** Opens the filter sheet; resolves when it has closed. */
  filterSheet(): Promise<unknown>;
  /** The camera page: the container number read, or none when closed. */
  readContainerNumber(): Promise<string | undefined>;
  /**
   * The container is null when the detail was reached by a search and not from a row.
   */
  alarmDetail(container: AlarmContainer | null, detail: ContainerAlarmDetail): void;
}

export class AlarmMonitoringViewState extends ViewModel {
  readonly controller = new TextController('', TextLimits.containerNo);
  readonly formKey = new FormKey();
  full: readonly AlarmContainer[] = [];
  shown: readonly AlarmContainer[] = [];
  /** The location's cases have come at least once, so an empty list means none to show. */
  listed = false;
  lastTapped: AlarmContainer | null = null;
  /** The choices of the sheet, which are the applied ones too; the list follows them at "Apply Filters". */
  filters: FilterState = initialFilters();
  private holder: AlarmMonitoringCubit | null = null;
  private sheet: NavEntry | null = null;
  private opening = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: AlarmMonitoringPages,
    private readonly entry: NavEntry | null = null,
  ) {
    super();
  }

  get cubit(): AlarmMonitoringCubit {
    // Created at first use and then kept, so that the subscription and the fetch work on the same
    // cubit.
    this.holder ??= new AlarmMonitoringCubit(this.ctx);
    return this.holder;
  }

  /** Said in place of the list once the location's cases came and none is shown. */
  get emptyNote(): string | null {
    if (!this.listed || this.shown.length > 0) return null;
    return this.full.length > 0
      ? 'No alarms match these filters. Choose other filters or clear them.'
      : 'No alarms for this location. Choose another location on the dashboard.';
  }

  get location(): string {
    return locationLabel(this.ctx.session.selectedLocation);
  }

  override initState(): void {
    setScreen(this.ctx.platform, ALARM_MONITORING_SCREEN);
    // Subscribed before the fetch is scheduled, so its states cannot be missed.
    this.onDispose(this.cubit.subscribe(this.onState));
    this.onDispose(() => this.holder?.close());
    this.runLater(this.ctx.platform.clock, FETCH_DELAY_MS, () => {
      // The location is read when the delay has passed, not when the screen opens. Without one no
      // request is made and the list stays empty.
      const location = this.ctx.session.selectedLocation;
      if (location) void this.cubit.getAlarmCasesByGeofence(location.code ?? '');
    });
  }

  onState = (state: AlarmMonitoringState): void => {
    this.ctx.platform.logger.log('listener invoked', state.toString());
    switch (state.role) {
      case 'success':
        if (state instanceof RetrivedAlarmCasesDataSuccess) {
          this.full = state.alarmContainers;
          this.shown = this.full;
          this.listed = true;
        }
        break;
      case 'failure':
        // Whatever the failure said.
        this.ctx.banners.error(NO_RECORD_MESSAGE);
        break;
      default:
        defaultListener(this.ctx, state);
    }
    this.drawList();
  };

  /** The list is drawn again: each drawing with rows is reported, once per state or change. */
  private drawList(): void {
    if (!this.mounted) return;
    // An empty list is redrawn but not reported.
    if (this.shown.length > 0) {
      setEvents(this.ctx.platform, 'alarm_monitoring', {
        alarm_location: this.ctx.session.selectedLocation?.code ?? '',
        alarm_list_count: String(this.shown.length),
      });
    }
    this.redraw();
  }

  selectItem(container: AlarmContainer): Promise<void> {
    this.ctx.platform.logger.log('List selected ');
    this.lastTapped = container;
    return this.openContainer(container.containerId ?? '', container);
  }

  /** The search field: only a text of exactly 11 characters is searched, whatever its validator says. */
  _onSubmit(text: string): Promise<void> {
    // "TVRU100070" has 10 characters and is dropped without a message here.
    if (text.length !== 11) return Promise.resolve();
    return this.selectItemDos(text);
  }

  selectItemDos(text: string): Promise<void> {
    return this.openContainer(text, null);
  }

  private async openContainer(containerId: string, container: AlarmContainer | null): Promise<void> {
    // The loading dialog blocks taps on screen; this also holds against a second call made meanwhile.
    if (this.opening) return;
    this.opening = true;
    const { loading } = this.ctx;
    loading.show(OPENING_CONTAINER);
    let details: ContainerAlarmDetail[] | undefined;
    try {
      details = await this.ctx.api().getContainerAlarms(containerId);
    } catch (error) {
      loading.hide();
      this.opening = false;
      if (!this.mounted) return;
      if (error instanceof SessionTimeoutException) await showSessionExpired(this.ctx);
      else if (error instanceof BadRequestException) await showErrorMessage(this.ctx, error.toString());
      else {
        this.ctx.platform.logger.log('container alarms failed', String(error));
        await showErrorMessage(this.ctx, formFailureMessage(error));
      }
      return;
    }
    loading.hide();
    this.opening = false;
    if (!this.mounted) return;
    const first = details?.[0];
    if (!first) {
      this.ctx.banners.error(NO_RECORD_MESSAGE);
      return;
    }
    this.pages.alarmDetail(container, first);
  }

  async _scanOCRCode(): Promise<void> {
    // Only fills the field; the search still needs a submission.
    await this.fillFromCamera(this.pages.readContainerNumber(), this.controller);
  }

  async openFilters(): Promise<void> {
    const { entry, closed } = this.ctx.navigator.pushedBy(() => this.pages.filterSheet());
    this.sheet = entry;
    // However the sheet is closed, control comes back here, and `sheet` is cleared before the list
    // is drawn.
    await closed;
    this.sheet = null;
    this.drawList();
  }

  addItem(group: number, option: number): void {
    // The state is replaced, not changed in place, and `shown` stays as it is until the choices
    // are applied.
    this.filters = addItem(this.filters, group, option);
    this.ctx.platform.logger.log(JSON.stringify(this.filters));
    this.redraw();
  }

  applyFilters(): void {
    const { logger } = this.ctx.platform;
    if (this.filters[0]?.selected) logger.log('Return as is');
    // Starts from `full` and not from `shown`, so loosening a filter brings rows back.
    this.shown = applyFilters(this.filters, this.full);
    // Needed for the log only. "Assign" compares with the empty text, so it logs the same blank as
    // no choice.
    const [, status = [], commodity = [], type = []] = selectedValues(this.filters);
    logger.log(`status Alarm: ${status.join(',')}`);
    logger.log(`commodity Type: ${commodity.join(',')}`);
    logger.log(`alarm Type: ${type.join(',')}`);
    logger.log(`alarm list length: ${this.full.length}`);
    this.closeSheet();
  }

  clearFilter(): void {
    this.filters = initialFilters();
    this.shown = this.full;
    this.closeSheet();
  }

  /** Closes the sheet, after which the list is drawn again. */
  closeSheet(): void {
    // Closing the entry makes `openFilters` resume and draw; drawing here as well would report the
    // list twice.
    if (this.sheet) this.ctx.navigator.close(this.sheet);
    else this.drawList();
  }

  closeScreen(): void {
    // Closes this screen by its own entry when it has one; otherwise the navigator pops.
    if (this.entry) this.ctx.navigator.close(this.entry);
    else this.ctx.navigator.pop();
  }
}
