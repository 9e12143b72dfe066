// The state holder of the alarm detail: the container's last reported state.
import type { ContainerInfo } from '../../../models/container-info';
import { RequestCubit, type RequestCubitDeps, RequestState } from '../../state/request-cubit';

export abstract class AlarmDetailState extends RequestState {}

export class InitialState extends AlarmDetailState {
  readonly role = 'initial';
}

export class RetrivedContainerInfoSuccess extends AlarmDetailState {
  readonly role = 'success';
  constructor(readonly containerInfo: ContainerInfo) {
    super();
  }
}

/** The request failed: its text goes in the detail's banner. */
export class RetrivedContainerInfoFailure extends AlarmDetailState {
  readonly role = 'failure';
  constructor(override readonly message: string) {
    super();
  }
}

export class TimeoutState extends AlarmDetailState {
  readonly role = 'timeout';
}

export class UnexpectedFailureState extends AlarmDetailState {
  readonly role = 'unexpected';
}

export class AlarmDetailCubit extends RequestCubit<AlarmDetailState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  /** No start state: the detail is drawn from what it was handed while this runs. */
  fetchContainerInfo(containerId: string): Promise<void> {
    return this.request(null, (api) => api.getContainerInfoByContainerID(containerId), {
      success: (info) => new RetrivedContainerInfoSuccess(info),
      failure: (message) => new RetrivedContainerInfoFailure(message),
      timeout: () => new TimeoutState(),
      unexpected: () => new UnexpectedFailureState(),
    });
  }
}
