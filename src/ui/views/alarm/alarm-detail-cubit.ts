// The state holder of the alarm detail: the container's last reported state.
import type { ContainerInfo } from '../../../models/container-info';
import {
  FailureKind,
  InitialState,
  outcomesOf,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  type StatesWith,
} from '../../state/request-cubit';

export type AlarmDetailState = StatesWith<RetrivedContainerInfoSuccess | RetrivedContainerInfoFailure>;

export class RetrivedContainerInfoSuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly containerInfo: ContainerInfo) {
    super();
  }
}

/** The request failed: its text goes in the detail's banner. */
export class RetrivedContainerInfoFailure extends FailureKind {}

export class AlarmDetailCubit extends RequestCubit<AlarmDetailState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  /** No start state: the detail is drawn from what it was handed while this runs. */
  fetchContainerInfo(containerId: string): Promise<void> {
    return this.request(
      null,
      (api) => api.getContainerInfoByContainerID(containerId),
      outcomesOf(RetrivedContainerInfoSuccess, RetrivedContainerInfoFailure),
    );
  }
}
