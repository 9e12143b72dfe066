// The container search history: who sees which entries, the entry a search leaves, and the merge that keeps the
// last ten. Pure functions over `SearchCacheModel`, so the rules are tested without a screen.
import type { AlarmsPtiActionsObj } from '../../../models/alarm-pti-actions';
import { SearchCacheModel } from '../../../models/search-cache';

export const HISTORY_LIMIT = 10;
export const NOT_AVAILABLE = 'N/A';

/** The entries the signed-in user sees, in stored order: theirs, and those without a user id or with "". */
export function visibleEntries(
  stored: readonly SearchCacheModel[],
  userId: string | null | undefined,
): SearchCacheModel[] {
  return stored.filter(
    (e) => e.userId === null || e.userId === undefined || e.userId === '' || e.userId === userId,
  );
}

/**
 * The stored history with the signed-in user's part replaced by `shown`: other users of a shared phone keep
 * their entries.
 */
export function withOwnEntries(
  stored: readonly SearchCacheModel[],
  shown: readonly SearchCacheModel[],
  userId: string | null | undefined,
): SearchCacheModel[] {
  const mine = new Set(visibleEntries(stored, userId));
  return distinctEntries([...stored.filter((e) => !mine.has(e)), ...shown]);
}

/** A list without repeats (equal in all five fields), each at its first place. */
export function distinctEntries(entries: readonly SearchCacheModel[]): SearchCacheModel[] {
  const kept: SearchCacheModel[] = [];
  for (const e of entries) if (!kept.some((k) => k.equals(e))) kept.push(e);
  return kept;
}

/**
 * The entry a successful search leaves. The reader gives an empty PTI record when the reply has none, so its
 * container id counts only when present and not empty; else the searched number, so the row can be searched again.
 */
export function historyEntry(
  result: AlarmsPtiActionsObj,
  searchedNo: string,
  userId: string | null | undefined,
): SearchCacheModel {
  const pti = result.ptiDetails;
  const firstCase = result.alarmDetailsObj?.containerAlarms?.[0]?.containerAlarm?.alarms?.[0]?.alarmCase;
  return new SearchCacheModel({
    zkdId: pti?.zkdId ?? null,
    containerId: pti?.containerId ? pti.containerId : searchedNo,
    simStatus: pti?.simStatus ?? null,
    // Our readers give an empty case for an absent one, so the two read alike: "".
    alarmCaseEscalationStatus: firstCase?.escalationStatus ?? '',
    userId: userId ?? null,
  });
}

/**
 * The shown history (oldest first) after a search: an equal entry moves to the newest place; otherwise the
 * oldest goes once there are ten or more, and the new one is appended.
 */
export function mergeEntry(shown: readonly SearchCacheModel[], entry: SearchCacheModel): SearchCacheModel[] {
  const at = shown.findIndex((e) => e.equals(entry));
  if (at >= 0) return [...shown.slice(0, at), ...shown.slice(at + 1), shown[at] as SearchCacheModel];
  const kept = shown.length >= HISTORY_LIMIT ? shown.slice(1) : [...shown];
  return [...kept, entry];
}

export interface HistoryRow {
  readonly entry: SearchCacheModel;
  readonly containerId: string;
  readonly escalated: boolean;
  readonly zkdId: string;
  readonly simStatus: string;
}

/** The rows of the history section, newest first. */
export function historyRows(shown: readonly SearchCacheModel[]): HistoryRow[] {
  return [...shown].reverse().map((entry) => ({
    entry,
    containerId: entry.containerId ?? '',
    escalated: entry.alarmCaseEscalationStatus === 'Escalated',
    zkdId: entry.zkdId ?? NOT_AVAILABLE,
    simStatus: entry.simStatus ?? NOT_AVAILABLE,
  }));
}
