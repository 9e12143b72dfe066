// The pending actions whose last request may have reached the back end without its answer reaching the phone.
// A mark is written before the request goes out and cleared once its outcome is known and stored, so a kill or
// a reload in between still says the outcome is unknown. It lives beside the pending list, not inside it, so a
// stored action keeps exactly its own fields.
import { type ActionKey, sameAction } from '../../models/installation';
import { decodeJson, encodeJson } from '../../models/json';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { Logger } from '../../platform/logger';
import { SerialQueue } from './serial-queue';
import { listToSave, readStoredList, type StoredList } from './stored-list';

const UNKNOWN_OUTCOMES_KEY = 'unknownOutcomes';

/** Which request of the action's road went out: its post, or its work order. */
export type OutcomeStep = 'post' | 'workOrder';

interface Mark extends ActionKey {
  readonly step: OutcomeStep;
}

function isMark(value: unknown): value is Mark {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  const textOrNull = (x: unknown) => x === null || typeof x === 'string';
  return (
    textOrNull(v.containerNo) &&
    (v.type === null || typeof v.type === 'number') &&
    textOrNull(v.installationDate) &&
    (v.step === 'post' || v.step === 'workOrder')
  );
}

function readMark(text: string): Mark {
  const mark = decodeJson(text);
  if (!isMark(mark)) throw new TypeError('a stored mark is not one');
  return mark;
}

/** One text per mark; an entry that cannot be read is kept as it was stored and never dropped. */
export class OutcomeMarks {
  private static readonly byStore = new WeakMap<KeyValueStore, OutcomeMarks>();
  private readonly queue = new SerialQueue();
  private marks: Mark[] = [];
  private stored: StoredList<Mark> | null = null;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  /** The one instance of a store, so every change of it goes through one queue. */
  static of(store: KeyValueStore, logger: Logger): OutcomeMarks {
    let marks = OutcomeMarks.byStore.get(store);
    if (!marks) {
      marks = new OutcomeMarks(store, logger);
      OutcomeMarks.byStore.set(store, marks);
    }
    return marks;
  }

  /** Reads the stored marks (after a start, a kill or a reload); `has` answers from what was read. */
  load(): Promise<void> {
    return this.queue.run(() => this.read());
  }

  /** True when the action's `step` went out and its outcome is not known. */
  has(action: ActionKey, step: OutcomeStep): boolean {
    return indexOf(this.marks, action, step) >= 0;
  }

  /** Written, and stored, before the request goes out. */
  mark(action: ActionKey, step: OutcomeStep): Promise<void> {
    return this.change((marks) => {
      const { containerNo, type, installationDate } = action;
      if (indexOf(marks, action, step) < 0) marks.push({ containerNo, type, installationDate, step });
    });
  }

  /**
   * Cleared once the outcome is known: confirmed and stored, or refused by the back end. Without a step, every
   * mark of the action goes (the action left the phone).
   */
  clear(action: ActionKey, step?: OutcomeStep): Promise<void> {
    return this.change((marks) => {
      for (let at = marks.length - 1; at >= 0; at--) {
        const m = marks[at] as Mark;
        if ((step === undefined || m.step === step) && sameAction(action)(m)) marks.splice(at, 1);
      }
    });
  }

  private change(edit: (marks: Mark[]) => void): Promise<void> {
    return this.queue.run(async () => {
      await this.read();
      const before = this.marks.length;
      const next = [...this.marks];
      edit(next);
      if (next.length === before && next.every((m, i) => m === this.marks[i])) return;
      this.marks = next;
      await this.store.set(UNKNOWN_OUTCOMES_KEY, encodeJson(listToSave(this.stored, next.map(encodeJson))));
    });
  }

  private async read(): Promise<void> {
    const raw = await this.store.get(UNKNOWN_OUTCOMES_KEY);
    // Not ours to drop: what cannot be read is kept as it was stored.
    this.stored = raw
      ? readStoredList(raw, readMark, (_error, whole) =>
          this.logger.log(
            whole
              ? 'unknown outcomes: the stored list cannot be read; kept as it is'
              : 'unknown outcomes: an entry cannot be read; kept as it is',
          ),
        )
      : null;
    this.marks = this.stored?.entries ?? [];
  }
}

const indexOf = (marks: readonly Mark[], action: ActionKey, step: OutcomeStep) =>
  marks.findIndex((m) => m.step === step && sameAction(action)(m));
