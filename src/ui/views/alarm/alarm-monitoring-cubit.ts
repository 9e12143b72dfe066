// The state holder of alarm monitoring: the containers of one work location with an open alarm case.
import type { AlarmContainer } from '../../../models/alarm-container';
import { RequestCubit, type RequestCubitDeps, RequestState } from '../../state/request-cubit';

/**
 * Each concrete state carries a literal `role`, and the screen's listener switches on it.
 */
export abstract class AlarmMonitoringState extends RequestState {}

export class InitialState extends AlarmMonitoringState {
  readonly role = 'initial';
}

export class RetrivedAlarmCasesDataSuccess extends AlarmMonitoringState {
  readonly role = 'success';
  constructor(readonly alarmContainers: readonly AlarmContainer[]) {
    super();
  }
}

/**
 * Keeps the message of the failure, although the monitoring screen shows its own fixed text for
 * this role.
 */
export class RetrivedAlarmCasesDataFailure extends AlarmMonitoringState {
  readonly role = 'failure';
  constructor(override readonly message: string) {
    super();
  }
}

/**
 * This state and the unexpected failure have no case of their own in the screen's listener and go
 * to `defaultListener`.
 */
export class TimeoutState extends AlarmMonitoringState {
  readonly role = 'timeout';
}

export class UnexpectedFailureState extends AlarmMonitoringState {
  readonly role = 'unexpected';
}

export class AlarmMonitoringCubit extends RequestCubit<AlarmMonitoringState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  /**
   * The state is compared after the base class has run, so a change is logged only when the
   * emitted state was really taken over.
   */
  protected override emit(state: AlarmMonitoringState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.deps.platform.logger.log('Alarm State changed:', `${before} -> ${state}`);
  }

  getAlarmCasesByGeofence(geofenceId: string): Promise<void> {
    this.deps.platform.logger.log(geofenceId);
    // The callbacks only translate outcomes into states; no outcome is shown to the user from
    // here.
    return this.request(new InitialState(), (api) => api.getAlarmCasesByGeofence(geofenceId), {
      success: (list) => new RetrivedAlarmCasesDataSuccess(list),
      failure: (message) => new RetrivedAlarmCasesDataFailure(message),
      timeout: () => new TimeoutState(),
      unexpected: () => new UnexpectedFailureState(),
    });
  }
}
