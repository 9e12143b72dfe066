/*
 * Times the filter functions over one large list that is built once at load, so the building stays
 * out of the measured time.
 */
import { bench, describe } from 'vitest';
import { AlarmContainer } from '../../../models/alarm-container';
import { addItem, applyFilters, initialFilters } from './alarm-filters';

// The stand-in's performance yard: 20,000 containers, each with one case.
const TYPES = ['ZKD', 'MA', 'RFR', 'OFF'];
/**
 * The index decides the values: every fourth row is special, every fifth escalated.
 */
const FULL = Array.from({ length: 20_000 }, (_, i) =>
  AlarmContainer.fromMap({
    containerId: `TVPU${String(5000000 + i)}`,
    cargoType: { cd: i % 4 === 0 ? 'SPE' : 'STD' },
    alarm: { alarmType: TYPES[i % 4] },
    alarmCase: { escalationStatus: i % 5 === 0 ? 'Escalated' : '' },
  }),
);
const ESCALATED_SPECIAL_MA_OFF = [
  [1, 1],
  [2, 1],
  [3, 1],
  [3, 3],
].reduce((s, [g, o]) => addItem(s, g ?? 0, o ?? 0), initialFilters());

describe('alarm filters over 20,000 rows', () => {
  bench('one chip tapped, then applied, with its count', () => {
    const state = addItem(initialFilters(), 1, 1);
    // Option 1 of group 1 is "Escalated", so 4,000 of the 20,000 rows remain.
    void applyFilters(state, FULL).length;
  });
  bench('three groups applied, with its count', () => {
    void applyFilters(ESCALATED_SPECIAL_MA_OFF, FULL).length;
  });
});
