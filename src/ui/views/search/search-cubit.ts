// The state holder of the container search: everything the back end knows about one container.
import type { AlarmsPtiActionsObj } from '../../../models/alarm-pti-actions';
import {
  FailureKind,
  InitialState,
  LoadingState,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  TimeoutState,
  UnexpectedFailureState,
} from '../../state/request-cubit';

export type SearchState =
  | InitialState
  | LoadingState
  | RetrivedSearchFailure
  | TimeoutState
  | UnexpectedFailureState
  | RetrivedSearchSuccess
  | SupersededState;

export class RetrivedSearchSuccess extends RequestState {
  readonly role = 'success';
  /** `containerNo` is the number this answer was asked for, so the page files it under the right container. */
  constructor(
    readonly alarmsPtiActions: AlarmsPtiActionsObj,
    readonly containerNo: string,
  ) {
    super();
  }
}

export class RetrivedSearchFailure extends FailureKind {}

// The answer of a search that a later one replaced; never reaches the screen.
class SupersededState extends InitialState {}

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
