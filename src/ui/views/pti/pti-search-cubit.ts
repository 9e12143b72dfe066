// The PTI page's state holder: one list or container fetch at a time, each ending in the state of its outcome.
import type { APIManager } from '../../../core/api/api-manager';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
} from '../../../core/api/custom-exception';
import type { PtiContainer } from '../../../models/pti-container';
import { Bloc } from '../../state/bloc';
import type { RequestCubitDeps } from '../../state/request-cubit';
import { NO_RECORD_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../widgets/common/report-issue';

/** States of one kind compare equal whatever they carry (the base's rule), so each fetch starts with loading. */
export abstract class PtiState {
  readonly message: string | null = null;
  toString(): string {
    return this.message === null ? this.constructor.name : `${this.constructor.name}(${this.message})`;
  }
}

export class InitialState extends PtiState {}
export class LoadingState extends PtiState {}
export class TimeoutState extends PtiState {}

export class RetrivedPTIListSuccess extends PtiState {
  constructor(readonly ptiContainers: readonly PtiContainer[]) {
    super();
  }
}

export class RetrivedPTIContainerSuccess extends PtiState {
  constructor(readonly ptiContainer: PtiContainer) {
    super();
  }
}

export class RetrivedPTIListFailure extends PtiState {
  constructor(override readonly message: string) {
    super();
  }
}

export class SearchCubit extends Bloc<PtiState> {
  constructor(private readonly deps: RequestCubitDeps) {
    super(new InitialState());
  }

  fetchPTIList(geofenceId: string): Promise<void> {
    return this.fetch(
      (api) => api.getPtiContainersByGeofenceId(geofenceId),
      (list) => new RetrivedPTIListSuccess(list),
    );
  }

  fetchPTIforContainer(containerId: string): Promise<void> {
    return this.fetch(
      (api) => api.getPtiContainerByContainerId(containerId),
      (c) => new RetrivedPTIContainerSuccess(c),
    );
  }

  protected override emit(state: PtiState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.deps.platform.logger.log('PTI State changed:', String(state));
  }

  /**
   * Loading, one facade call, then its outcome. A failure of no kind the client names (an unreadable reply, the
   * request's own time-out) ends as a failure too, so the page never stays loading; a refused token has
   * already become a session time-out in the client.
   */
  private async fetch<T>(
    call: (api: APIManager) => Promise<T | undefined>,
    success: (result: T) => PtiState,
  ): Promise<void> {
    this.emit(new LoadingState());
    let next: PtiState;
    try {
      const result = await call(this.deps.api());
      next = result === undefined ? new RetrivedPTIListFailure(NO_RECORD_MESSAGE) : success(result);
    } catch (error) {
      if (error instanceof BadRequestException || error instanceof FetchDataException) {
        next = new RetrivedPTIListFailure(error.toString());
      } else if (error instanceof SessionTimeoutException) {
        next = new TimeoutState();
      } else {
        this.deps.platform.logger.log('PTI fetch failed', String(error));
        next = new RetrivedPTIListFailure(SOMETHING_WRONG_MESSAGE);
      }
    }
    this.emit(next);
  }
}
