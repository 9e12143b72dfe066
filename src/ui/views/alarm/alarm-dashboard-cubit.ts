// The state holder of the alarm dashboard: the open alarm counts of one work location.
import type { SiteAlarm } from '../../../models/site-alarm';
import { RequestCubit, type RequestCubitDeps, RequestState } from '../../state/request-cubit';

export abstract class AlarmDashboardState extends RequestState {}

/** Before the first result, and again at the start of every fetch. */
export class InitialState extends AlarmDashboardState {
  readonly role = 'initial';
}

export class RetrivedDashboardDataSuccess extends AlarmDashboardState {
  readonly role = 'success';
  constructor(readonly siteAlarm: SiteAlarm) {
    super();
  }
}

export class RetrivedDashboardDataFailure extends AlarmDashboardState {
  readonly role = 'failure';
  constructor(override readonly message: string) {
    super();
  }
}

/** The session could not be renewed. */
export class TimeoutState extends AlarmDashboardState {
  readonly role = 'timeout';
}

/** A failure of no kind the client names. */
export class UnexpectedFailureState extends AlarmDashboardState {
  readonly role = 'unexpected';
}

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
        const result = await api.getAlarmDashboardCount(geofenceId);
        logger.log(`Response ${String(result)}`);
        return result;
      },
      {
        success: (siteAlarm) => {
          logger.log('Emit success response');
          return new RetrivedDashboardDataSuccess(siteAlarm);
        },
        failure: (message) => new RetrivedDashboardDataFailure(message),
        timeout: () => new TimeoutState(),
        unexpected: () => new UnexpectedFailureState(),
      },
    );
  }
}
