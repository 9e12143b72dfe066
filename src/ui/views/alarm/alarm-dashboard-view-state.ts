// The "Alarms" tab: the open alarm counts of the selected work location, its choice, and the way to monitoring.
import { setEvents, setScreen } from '../../../core/analytics/analytics';
import type { GeofenceObj } from '../../../models/geofence';
import type { SiteAlarm } from '../../../models/site-alarm';
import type { ScreenContext } from '../../screen-context';
import { defaultListener } from '../../state/request-cubit';
import { ViewModel } from '../../state/view-model';
import {
  AlarmDashboardCubit,
  type AlarmDashboardState,
  RetrivedDashboardDataSuccess,
} from './alarm-dashboard-cubit';

export const ALARM_DASHBOARD_SCREEN = 'ALARM DASHBOARD SCREEN';
export const FIRST_FETCH_MS = 2000;
export const SET_LOCATION = 'Set Location';

/** One card's numbers; null where the reply gave no count. */
export interface CardCounts {
  readonly total: number | null;
  readonly zkd: number | null;
  readonly micro: number | null;
  readonly reefer: number | null;
  readonly offPower: number | null;
}

const COLUMNS = [
  'totalAlarmCount',
  'zkdAlarmCount',
  'microAlarmCount',
  'reeferAlarmCount',
  'offPowerAlarmCount',
] as const;
type Counts = Partial<Record<(typeof COLUMNS)[number], number | null | undefined>>;

function cardOf(values: readonly (number | null)[]): CardCounts {
  const [total = null, zkd = null, micro = null, reefer = null, offPower = null] = values;
  return { total, zkd, micro, reefer, offPower };
}

const count = (counts: Counts | null | undefined, key: (typeof COLUMNS)[number]) => counts?.[key] ?? null;

/** The assigned card shows what is assigned but not escalated (the assigned counts include the escalated). */
export function dashboardCards(siteAlarm: SiteAlarm): { assigned: CardCounts; escalated: CardCounts } {
  const assigned = COLUMNS.map((key) => {
    const a = count(siteAlarm.assignedAlarm, key);
    const e = count(siteAlarm.escalatedAlarm, key);
    return a === null || e === null ? null : a - e;
  });
  const escalated = COLUMNS.map((key) => count(siteAlarm.escalatedAlarm, key));
  return { assigned: cardOf(assigned), escalated: cardOf(escalated) };
}

const decimal = (n: number | null) => (n === null ? 'null' : String(n));

/** The parameters of "alarm_dashboard": "NULL" before any counts, then the eleven numbers. */
export function dashboardEvent(siteAlarm: SiteAlarm | null): Record<string, string> {
  if (!siteAlarm) return { alarm_location: 'NULL' };
  const { assigned: a, escalated: e } = dashboardCards(siteAlarm);
  return {
    alarm_location: siteAlarm.geofence?.siteCode ?? 'null',
    alarm_total_assigned: decimal(a.total),
    alarm_assigned_zdk: decimal(a.zkd),
    alarm_assigned_micro: decimal(a.micro),
    alarm_assigned_reefer: decimal(a.reefer),
    alarm_assigned_offPower: decimal(a.offPower),
    alarm_total_escalated: decimal(e.total),
    alarm_escalated_zdk: decimal(e.zkd),
    alarm_escalated_micro: decimal(e.micro),
    alarm_escalated_reefer: decimal(e.reefer),
    alarm_escalated_offPower: decimal(e.offPower),
  };
}

/** The location row's text: the selected location's name, or "Set Location". */
export function locationLabel(location: GeofenceObj | undefined): string {
  if (!location) return SET_LOCATION;
  return location.areaName || location.code || SET_LOCATION;
}

export interface AlarmDashboardPages {
  /** Pushes the location picker, which calls back after "Done". */
  selectLocation(onSelected: (location: GeofenceObj) => void): void;
  monitoring(): void;
}

export class AlarmDashboardViewState extends ViewModel {
  /** The last counts received; a later failure keeps them. */
  siteAlarm: SiteAlarm | null = null;
  private pending = 0;
  private holder: AlarmDashboardCubit | null = null;

  /** A fetch of the counts is under way (the shown counts, if any, are the previous ones). */
  get fetching(): boolean {
    return this.pending > 0;
  }

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: AlarmDashboardPages,
  ) {
    super();
  }

  get cubit(): AlarmDashboardCubit {
    this.holder ??= new AlarmDashboardCubit(this.ctx);
    return this.holder;
  }

  get location(): string {
    return locationLabel(this.ctx.session.selectedLocation);
  }

  /** Where no cards are shown and none are on their way, the tab says how to get them. */
  get emptyNote(): string | null {
    if (!this.ctx.session.selectedLocation) return 'Choose a location to see its alarms.';
    if (this.siteAlarm || this.fetching) return null;
    return 'No alarm counts for this location yet. Tap refresh to fetch them.';
  }

  get cards(): { assigned: CardCounts; escalated: CardCounts } | null {
    return this.siteAlarm ? dashboardCards(this.siteAlarm) : null;
  }

  override initState(): void {
    setScreen(this.ctx.platform, ALARM_DASHBOARD_SCREEN);
    this.onDispose(this.cubit.subscribe(this.onState));
    this.onDispose(() => this.holder?.close());
    this.runLater(this.ctx.platform.clock, FIRST_FETCH_MS, () => this.refresh());
    this.draw();
  }

  /** Fetches the selected location's counts; without a location it does nothing. */
  refresh(): void {
    const location = this.ctx.session.selectedLocation;
    if (!this.mounted || !location) return;
    this.fetch(location.code ?? '');
  }

  openLocation(): void {
    this.pages.selectLocation((location) => {
      this.ctx.session.selectedLocation = location;
      this.fetch(location.code ?? '');
      this.draw();
    });
  }

  onItemClick(): void {
    this.ctx.platform.logger.log('On Item Click');
    this.pages.monitoring();
  }

  onState = (state: AlarmDashboardState): void => {
    const { logger } = this.ctx.platform;
    logger.log('listener invoked', state.toString());
    if (state instanceof RetrivedDashboardDataSuccess) {
      this.siteAlarm = state.siteAlarm;
      logger.log(String(state.siteAlarm.assignedAlarm?.totalAlarmCount));
    }
    defaultListener(this.ctx, state);
    this.draw();
  };

  private fetch(code: string): void {
    this.pending++;
    this.redraw();
    void this.cubit.fetchDashboardData(code).finally(() => {
      this.pending--;
      if (this.mounted) this.redraw();
    });
  }

  /** Every drawing of the content is reported first, once per state or redraw. */
  private draw(): void {
    if (!this.mounted) return;
    setEvents(this.ctx.platform, 'alarm_dashboard', dashboardEvent(this.siteAlarm));
    this.redraw();
  }
}
