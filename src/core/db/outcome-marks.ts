// The pending actions whose last request may have reached the back end without its answer reaching the phone.
// A mark is written before the request goes out and cleared once its outcome is known and stored, so a kill or
// a reload in between still says the outcome is unknown. It lives beside the pending list, not inside it, so a
// stored action keeps exactly its own fields.
import { decodeJson, encodeJson } from '../../models/json';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { Logger } from '../../platform/logger';
import { SerialQueue } from './serial-queue';

export const UNKNOWN_OUTCOMES_KEY = 'unknownOutcomes';

/** Which request of the action's road went out: its post, or its work order. */
export type OutcomeStep = 'post' | 'workOrder';

/** What names one pending action: the same container, type and date. */
export interface MarkedAction {
  readonly containerNo: string | null;
  readonly type: number | null;
  readonly installationDate: string | null;
}

interface Mark extends MarkedAction {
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

const same = (a: MarkedAction, b: MarkedAction) =>
  a.containerNo === b.containerNo && a.type === b.type && a.installationDate === b.installationDate;

/** One text per mark; an entry that cannot be read is kept as it was stored and never dropped. */
export class OutcomeMarks {
  private static readonly byStore = new WeakMap<KeyValueStore, OutcomeMarks>();
  private readonly queue = new SerialQueue();
  private marks: Mark[] = [];
  private kept: string[] = [];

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
  has(action: MarkedAction, step: OutcomeStep): boolean {
    return this.marks.some((m) => m.step === step && same(m, action));
  }

  /** Written, and stored, before the request goes out. */
  mark(action: MarkedAction, step: OutcomeStep): Promise<void> {
    return this.change((marks) => {
      const { containerNo, type, installationDate } = action;
      if (!marks.some((m) => m.step === step && same(m, action)))
        marks.push({ containerNo, type, installationDate, step });
    });
  }

  /** Cleared once the outcome is known: confirmed and stored, or refused by the back end. */
  clear(action: MarkedAction, step: OutcomeStep): Promise<void> {
    return this.change((marks) => {
      const at = marks.findIndex((m) => m.step === step && same(m, action));
      if (at >= 0) marks.splice(at, 1);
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
      await this.store.set(
        UNKNOWN_OUTCOMES_KEY,
        encodeJson([...this.kept, ...next.map((m) => encodeJson(m))]),
      );
    });
  }

  private async read(): Promise<void> {
    const raw = await this.store.get(UNKNOWN_OUTCOMES_KEY);
    const marks: Mark[] = [];
    const kept: string[] = [];
    if (raw) {
      let list: unknown;
      try {
        list = decodeJson(raw);
      } catch {
        list = undefined;
      }
      if (!Array.isArray(list)) {
        // Not ours to overwrite: the whole text is kept as one unreadable entry.
        this.logger.log('unknown outcomes: the stored list cannot be read; kept as it is');
        kept.push(raw);
      } else {
        for (const entry of list) {
          let mark: unknown;
          try {
            mark = typeof entry === 'string' ? decodeJson(entry) : undefined;
          } catch {
            mark = undefined;
          }
          if (isMark(mark)) marks.push(mark);
          else {
            this.logger.log('unknown outcomes: an entry cannot be read; kept as it is');
            kept.push(typeof entry === 'string' ? entry : encodeJson(entry));
          }
        }
      }
    }
    this.marks = marks;
    this.kept = kept;
  }
}
