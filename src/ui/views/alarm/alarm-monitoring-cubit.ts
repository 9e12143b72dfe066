// The state holder of alarm monitoring: the containers of one work location with an open alarm case.
import type { AlarmContainer } from '../../../models/alarm-container';
import {
  FailureKind,
  InitialState,
  outcomesOf,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  type StatesWith,
} from '../../state/request-cubit';

export type AlarmMonitoringState = StatesWith<RetrivedAlarmCasesDataSuccess | RetrivedAlarmCasesDataFailure>;

export class RetrivedAlarmCasesDataSuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly alarmContainers: readonly AlarmContainer[]) {
    super();
  }
}

export class RetrivedAlarmCasesDataFailure extends FailureKind {}

export class AlarmMonitoringCubit extends RequestCubit<AlarmMonitoringState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  /**
   * The old state is read before the base class handles the new one. Comparing references
   * afterwards means an emit that leaves the state object unchanged logs nothing, so the log holds
   * real transitions.
   */
  protected override emit(state: AlarmMonitoringState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.deps.platform.logger.log('Alarm State changed:', `${before} -> ${state}`);
  }

  /**
   * Passes the base class a fresh initial state, the api call, and the two classes for its
   * outcome. A successful result carries the container list; failures have their own class, so
   * listeners can tell them apart by type.
   */
  getAlarmCasesByGeofence(geofenceId: string): Promise<void> {
    this.deps.platform.logger.log(geofenceId);
    return this.request(
      new InitialState(),
      (api) => api.getAlarmCasesByGeofence(geofenceId),
      outcomesOf(RetrivedAlarmCasesDataSuccess, RetrivedAlarmCasesDataFailure),
    );
  }
}
