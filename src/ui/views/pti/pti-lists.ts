// The PTI page's lists: the sublists by description, the heading's counts, the filter options and what
// "Apply Filters" shows. Each is computed once per answer or per change, never per drawing.
import { KvpModel } from '../../../models/dropdown-kvp-model';
import type { PtiContainer } from '../../../models/pti-container';

export const PTI_DESCRIPTIONS = [
  'Only Visual Inspection',
  'Release to booking',
  'Short PTI',
  '*PTI/SPTI',
  'Unknown',
] as const;
export type PtiDescription = (typeof PTI_DESCRIPTIONS)[number];

export type PtiSublists = Readonly<Record<PtiDescription, readonly PtiContainer[]>>;

export const SHOW_ALL_ID = 0;

/** The filter sheet's options, in id order: "Show all", then one per description. */
export const PTI_FILTER_OPTIONS: readonly KvpModel[] = [
  new KvpModel({ id: SHOW_ALL_ID, value: 'Show all' }),
  ...PTI_DESCRIPTIONS.map((value, i) => new KvpModel({ id: i + 1, value })),
];

export function descriptionOf(c: PtiContainer): string | null {
  return c.pti?.description ?? null;
}

/** Each description's entries, in list order; an entry of any other description falls in none. */
export function createSublistsForPti(list: readonly PtiContainer[]): PtiSublists {
  const out: Record<PtiDescription, PtiContainer[]> = {
    'Only Visual Inspection': [],
    'Release to booking': [],
    'Short PTI': [],
    '*PTI/SPTI': [],
    Unknown: [],
  };
  const byText = new Map<string | null, PtiContainer[]>(PTI_DESCRIPTIONS.map((d) => [d, out[d]]));
  for (const c of list) byText.get(descriptionOf(c))?.push(c);
  return out;
}

export interface PtiCounts {
  /** "Short PTI" and "*PTI/SPTI" together. */
  readonly red: number;
  /** "Unknown" only; other descriptions are not counted. */
  readonly orange: number;
  readonly green: number;
  readonly blue: number;
}

export function ptiCounts(sublists: PtiSublists): PtiCounts {
  return {
    red: sublists['Short PTI'].length + sublists['*PTI/SPTI'].length,
    orange: sublists.Unknown.length,
    green: sublists['Only Visual Inspection'].length,
    blue: sublists['Release to booking'].length,
  };
}

/** A tap on an option: a selected id leaves the selection, any other joins it at the end. */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/**
 * What "Apply Filters" shows: the full list for no selection or one holding "Show all"; otherwise, for each
 * selected id in the order of selection, that description's entries in full-list order. `byDescription` holds
 * the sublists of the full list.
 */
export function applyFilterSelection(
  full: readonly PtiContainer[],
  byDescription: PtiSublists,
  selection: readonly number[],
): readonly PtiContainer[] {
  if (selection.length === 0 || selection.includes(SHOW_ALL_ID)) return full;
  const filtered: PtiContainer[] = [];
  for (const id of selection) {
    const d = PTI_DESCRIPTIONS[id - 1];
    if (d) filtered.push(...byDescription[d]);
  }
  return filtered;
}

/** The parameters of "pti_monitoring", all as text; a location without a name is sent as "null". */
export function ptiMonitoringParams(
  location: { readonly areaName: string | null } | undefined,
  shownCount: number,
  counts: PtiCounts,
): Record<string, string> {
  return {
    pti_location: location ? String(location.areaName) : 'pti_location',
    pti_container_count: String(shownCount),
    ptiCountSptiAndShort: String(counts.red),
    ptiCountContainerUnknown: String(counts.orange),
    ptiCountOnlyVisual: String(counts.green),
    ptiCountReleaseToBooking: String(counts.blue),
  };
}
