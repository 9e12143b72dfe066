// The inventory page's state holder: one fetch of the shop's device inventory, ending in the state of its outcome.
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from '../../../core/api/custom-exception';
import type { DeviceInventoryResponse } from '../../../models/device-inventory-model';
import { Bloc } from '../../state/bloc';
import type { RequestCubitDeps } from '../../state/request-cubit';
import { NO_RECORD_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../widgets/common/report-issue';

export const UNAUTHORIZED_MESSAGE = 'Unauthorized';

/** States of one kind compare equal whatever they carry (the base's rule). */
export abstract class InventoryState {
  readonly message: string | null = null;
  toString(): string {
    return this.message === null ? this.constructor.name : `${this.constructor.name}(${this.message})`;
  }
}

export class InitialInventoryState extends InventoryState {}
export class LoadingInventoryState extends InventoryState {}
export class TimeoutInventoryState extends InventoryState {}

export class RetrivedInventorySuccess extends InventoryState {
  constructor(readonly deviceInventoryResponse: DeviceInventoryResponse) {
    super();
  }
}

export class RetrivedInventoryFailure extends InventoryState {
  constructor(override readonly message: string) {
    super();
  }
}

export class InventoryCubit extends Bloc<InventoryState> {
  constructor(private readonly deps: RequestCubitDeps) {
    super(new InitialInventoryState());
  }

  /**
   * Loading, one facade call, then its outcome. Unlike the other monitoring screens this holder names an
   * unauthorised failure itself; any failure the client does not name (an unreadable reply, the request's own
   * time-out) ends as a failure too, so the spinner never turns for ever.
   */
  async fetchDeviceInventoryByShopcode(): Promise<void> {
    this.emit(new LoadingInventoryState());
    let next: InventoryState;
    try {
      const reply = await this.deps.api().getDeviceInventoryByShopecode();
      next =
        reply === undefined
          ? new RetrivedInventoryFailure(NO_RECORD_MESSAGE)
          : new RetrivedInventorySuccess(reply);
    } catch (error) {
      if (error instanceof BadRequestException || error instanceof FetchDataException) {
        next = new RetrivedInventoryFailure(error.toString());
      } else if (error instanceof SessionTimeoutException) {
        next = new TimeoutInventoryState();
      } else if (error instanceof UnauthorisedException) {
        next = new RetrivedInventoryFailure(UNAUTHORIZED_MESSAGE);
      } else {
        this.deps.platform.logger.log('inventory fetch failed', String(error));
        next = new RetrivedInventoryFailure(SOMETHING_WRONG_MESSAGE);
      }
    }
    this.emit(next);
  }
}
