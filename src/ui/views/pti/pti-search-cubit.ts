// The PTI page's state holder: one list or container fetch at a time, each ending in the state of its outcome.
import type { PtiContainer } from '../../../models/pti-container';
import { SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import {
  FailureKind,
  InitialState,
  LoadingState,
  type Outcomes,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  TimeoutState,
} from '../../state/request-cubit';

/** States of one kind compare equal whatever they carry, so each fetch starts with loading. */
export type PtiState =
  | InitialState
  | LoadingState
  | TimeoutState
  | RetrivedPTIListFailure
  | RetrivedPTIListSuccess
  | RetrivedPTIContainerSuccess;

export class RetrivedPTIListSuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly ptiContainers: readonly PtiContainer[]) {
    super();
  }
}

export class RetrivedPTIContainerSuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly ptiContainer: PtiContainer) {
    super();
  }
}

export class RetrivedPTIListFailure extends FailureKind {}

/**
 * A failure of no kind the client names (an unreadable reply, the request's own time-out) ends as a failure too,
 * so the page never stays loading; a refused token has already become a session time-out in the client.
 */
function outcomes<T>(success: (result: T) => PtiState): Outcomes<PtiState, T> {
  return {
    success,
    failure: (message) => new RetrivedPTIListFailure(message),
    timeout: () => new TimeoutState(),
    unexpected: () => new RetrivedPTIListFailure(SOMETHING_WRONG_MESSAGE),
  };
}

export class SearchCubit extends RequestCubit<PtiState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  fetchPTIList(geofenceId: string): Promise<void> {
    return this.request(
      new LoadingState(),
      (api) => api.getPtiContainersByGeofenceId(geofenceId),
      outcomes((list: readonly PtiContainer[]) => new RetrivedPTIListSuccess(list)),
    );
  }

  fetchPTIforContainer(containerId: string): Promise<void> {
    return this.request(
      new LoadingState(),
      (api) => api.getPtiContainerByContainerId(containerId),
      outcomes((c: PtiContainer) => new RetrivedPTIContainerSuccess(c)),
    );
  }

  protected override emit(state: PtiState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.deps.platform.logger.log('PTI State changed:', String(state));
  }
}
