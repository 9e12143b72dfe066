// The inventory page's state holder: one fetch of the shop's device inventory, ending in the state of its outcome.
import { UnauthorisedException } from '../../../core/api/custom-exception';
import type { DeviceInventoryResponse } from '../../../models/device-inventory-model';
import { SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import {
  FailureKind,
  InitialState,
  LoadingState,
  RequestCubit,
  type RequestCubitDeps,
  RequestState,
  TimeoutState,
} from '../../state/request-cubit';

export const UNAUTHORIZED_MESSAGE = 'Unauthorized';

/** States of one kind compare equal whatever they carry. */
export type InventoryState =
  | InitialInventoryState
  | LoadingInventoryState
  | TimeoutInventoryState
  | RetrivedInventoryFailure
  | RetrivedInventorySuccess;

export class InitialInventoryState extends InitialState {}
export class LoadingInventoryState extends LoadingState {}
export class TimeoutInventoryState extends TimeoutState {}

export class RetrivedInventorySuccess extends RequestState {
  readonly role = 'success';
  constructor(readonly deviceInventoryResponse: DeviceInventoryResponse) {
    super();
  }
}

export class RetrivedInventoryFailure extends FailureKind {}

export class InventoryCubit extends RequestCubit<InventoryState> {
  constructor(deps: RequestCubitDeps) {
    super(deps, new InitialInventoryState());
  }

  /**
   * Unlike the other monitoring screens this holder names an unauthorised failure itself; any failure the client
   * does not name (an unreadable reply, the request's own time-out) ends as a failure too, so the spinner never
   * turns for ever.
   */
  fetchDeviceInventoryByShopcode(): Promise<void> {
    return this.request(new LoadingInventoryState(), (api) => api.getDeviceInventoryByShopecode(), {
      success: (reply) => new RetrivedInventorySuccess(reply),
      failure: (message) => new RetrivedInventoryFailure(message),
      timeout: () => new TimeoutInventoryState(),
      unexpected: () => new RetrivedInventoryFailure(SOMETHING_WRONG_MESSAGE),
      other: (error) =>
        error instanceof UnauthorisedException ? new RetrivedInventoryFailure(UNAUTHORIZED_MESSAGE) : null,
    });
  }
}
