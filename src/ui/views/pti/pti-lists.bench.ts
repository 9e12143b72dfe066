// The PTI page's list work over 20,000 rows: the sublists and counts of an answer, and each filter change.
// Budget: each within 5 ms on the development machine.
import { bench, describe } from 'vitest';
import { PtiContainer } from '../../../models/pti-container';
import {
  applyFilterSelection,
  createSublistsForPti,
  PTI_DESCRIPTIONS,
  ptiCounts,
  toggleSelection,
} from './pti-lists';

const rows = 20_000;
const descriptions = [...PTI_DESCRIPTIONS, 'Pending survey', null];
const list = Array.from({ length: rows }, (_, i) =>
  PtiContainer.fromMap({
    containerId: `TVPU${String(500000 + i).padStart(7, '0')}`,
    zkdId: `ZKD${100000 + i}`,
    pti: { description: descriptions[i % descriptions.length] ?? null },
  }),
);
const sublists = createSublistsForPti(list);

describe(`PTI lists over ${rows} rows`, () => {
  bench('sublists and counts of an answer', () => {
    ptiCounts(createSublistsForPti(list));
  });

  bench('a filter change: toggle an option and apply', () => {
    applyFilterSelection(list, sublists, toggleSelection([3, 1], 4));
  });

  bench('"Show all" applied', () => {
    applyFilterSelection(list, sublists, [0]);
  });
});
