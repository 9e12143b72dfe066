// The state holder of the box and pallet scan: sends one allocation to the back end and emits how it went.

import type { APIManager } from '../../../core/api/api-manager';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
} from '../../../core/api/custom-exception';
import { isEmptyReply, isJsonObject, member } from '../../../core/api/json-reply';
import type { InventoryModel } from '../../../models/inventory-model';
import type { Logger } from '../../../platform/logger';
import { Bloc } from '../../state/bloc';
import { failureMessage, NO_RECORD_MESSAGE, SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';

type ScanKind = 'InitialState' | 'LoadingState' | 'PostSuccess' | 'PostFailure' | 'TimeoutState';

/** The states compare by value: same kind and same message. */
export abstract class ScanState {
  abstract readonly kind: ScanKind;
  readonly message: string | null = null;

  equals(other: unknown): boolean {
    return other instanceof ScanState && other.kind === this.kind && other.message === this.message;
  }

  toString(): string {
    return this.message === null ? this.kind : `${this.kind}(${this.message})`;
  }
}

export class InitialState extends ScanState {
  readonly kind = 'InitialState';
}

export class LoadingState extends ScanState {
  readonly kind = 'LoadingState';
}

export class PostSuccess extends ScanState {
  readonly kind = 'PostSuccess';
  constructor(override readonly message: string) {
    super();
  }
}

export class PostFailure extends ScanState {
  readonly kind = 'PostFailure';
  constructor(override readonly message: string) {
    super();
  }
}

export class TimeoutState extends ScanState {
  readonly kind = 'TimeoutState';
}

/**
 * What a reply of the allocation says. Only a text "responseMessage" confirms it; an empty reply, or one
 * without a message, is no record, and a reply of another shape could not be read.
 */
export function allocationOutcome(reply: unknown): PostSuccess | PostFailure {
  if (isEmptyReply(reply)) return new PostFailure(NO_RECORD_MESSAGE);
  if (!isJsonObject(reply)) return new PostFailure(SOMETHING_WRONG_MESSAGE);
  const message = member(reply, 'responseMessage');
  if (message === undefined || message === null) return new PostFailure(NO_RECORD_MESSAGE);
  if (typeof message !== 'string') return new PostFailure(SOMETHING_WRONG_MESSAGE);
  if (message.trim() === '') return new PostFailure(NO_RECORD_MESSAGE);
  return new PostSuccess(message);
}

/** A refusal's own text; one that says nothing (none, or blank) would give a banner with no text. */
function refusalText(error: BadRequestException | FetchDataException): string {
  const text = error.toString();
  return text.trim() === '' || text === 'null' ? SOMETHING_WRONG_MESSAGE : text;
}

export interface ScanCubitDeps {
  api(): APIManager;
  readonly platform: { readonly logger: Logger };
}

export class ScanCubit extends Bloc<ScanState> {
  constructor(private readonly deps: ScanCubitDeps) {
    super(new InitialState());
  }

  /** Every request ends in one of the three end states, whatever fails. */
  async updateInventory(model: InventoryModel): Promise<void> {
    this.emit(new LoadingState());
    let reply: unknown;
    try {
      reply = await this.deps.api().updateInventory(model);
    } catch (error) {
      if (error instanceof BadRequestException || error instanceof FetchDataException) {
        this.emit(new PostFailure(refusalText(error)));
      } else if (error instanceof SessionTimeoutException) {
        this.emit(new TimeoutState());
      } else {
        this.deps.platform.logger.log('inventory allocation failed', String(error));
        // A lost answer or an unreadable one says so; a fault of ours is "Something went Wrong".
        this.emit(new PostFailure(failureMessage(error)));
      }
      return;
    }
    this.emit(allocationOutcome(reply));
  }
}
