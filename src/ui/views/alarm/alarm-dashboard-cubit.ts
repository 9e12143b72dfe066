// The state holder of the alarm dashboard: the open alarm counts of one work location.
import type { SiteAlarm } from '../../../models/site-alarm';
import {
  FailureKind,
  InitialState,
  outcomesOf,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  type StatesWith,
} from '../../state/request-cubit';

export type AlarmDashboardState = StatesWith<RetrivedDashboardDataSuccess | RetrivedDashboardDataFailure>;

export class RetrivedDashboardDataSuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly siteAlarm: SiteAlarm) {
    super();
  }
}

export class RetrivedDashboardDataFailure extends FailureKind {}

/**
 * The cubit keeps no counts itself: AlarmDashboardViewState subscribes to its states and holds the
 * last success.
 */
export class AlarmDashboardCubit extends RequestCubit<AlarmDashboardState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  fetchDashboardData(geofenceId: string): Promise<void> {
    const { logger } = this.deps.platform;
    logger.log(geofenceId);
    return this.request(
      new InitialState(),
      async (api) => {
        // Awaited here so the reply can be logged; if the call rejects, the log line is skipped
        // and the rejection passes on to request.
        const result = await api.getAlarmDashboardCount(geofenceId);
        logger.log(`Response ${String(result)}`);
        return result;
      },
      {
        ...outcomesOf(RetrivedDashboardDataSuccess, RetrivedDashboardDataFailure),
        // This key must come after the spread, because the later success replaces the one from
        // outcomesOf. The failure outcome stays as outcomesOf built it.
        success: (siteAlarm) => {
          logger.log('Emit success response');
          return new RetrivedDashboardDataSuccess(siteAlarm);
        },
      },
    );
  }
}
