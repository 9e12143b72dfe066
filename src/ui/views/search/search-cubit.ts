// The state holder of the container search: everything the back end knows about one container.
import type { AlarmsPtiActionsObj } from '../../../models/alarm-pti-actions';
import { RequestCubit, type RequestCubitDeps, RequestState } from '../../state/request-cubit';

export abstract class SearchState extends RequestState {}

export class InitialState extends SearchState {
  readonly role = 'initial';
}

export class LoadingState extends SearchState {
  readonly role = 'loading';
}

export class RetrivedSearchSuccess extends SearchState {
  readonly role = 'success';
  /** `containerNo` is the number this answer was asked for, so the page files it under the right container. */
  constructor(
    readonly alarmsPtiActions: AlarmsPtiActionsObj,
    readonly containerNo: string,
  ) {
    super();
  }
}

export class RetrivedSearchFailure extends SearchState {
  readonly role = 'failure';
  constructor(override readonly message: string) {
    super();
  }
}

export class TimeoutState extends SearchState {
  readonly role = 'timeout';
}

export class UnexpectedFailureState extends SearchState {
  readonly role = 'unexpected';
}

// The answer of a search that a later one replaced; never reaches the screen.
class SupersededState extends SearchState {
  readonly role = 'initial';
}

export class SearchCubit extends RequestCubit<SearchState> {
  private latest = 0;

  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialState());
  }

  /**
   * A later search supersedes an outstanding one: the earlier answer is dropped, so the details never show one
   * container's findings under another's number.
   */
  fetchAlarmsByContainer(containerNo: string): Promise<void> {
    const ticket = ++this.latest;
    const mine = (state: SearchState): SearchState =>
      ticket === this.latest ? state : new SupersededState();
    return this.request(new LoadingState(), (api) => api.getAlarmsPtiDeviceActions(containerNo), {
      success: (result) => mine(new RetrivedSearchSuccess(result, containerNo)),
      failure: (message) => mine(new RetrivedSearchFailure(message)),
      timeout: () => mine(new TimeoutState()),
      unexpected: () => mine(new UnexpectedFailureState()),
    });
  }

  protected override emit(state: SearchState): void {
    if (state instanceof SupersededState) return;
    super.emit(state);
  }
}
