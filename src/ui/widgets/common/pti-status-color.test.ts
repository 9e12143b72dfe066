/*
 * Pins the lookup of a PTI description's colour and label. The match is exact, letter case
 * included, so 'short pti' falls to orange while 'Short PTI' is red.
 */
import { describe, expect, it } from 'vitest';
import {
  PTI_BLUE,
  PTI_GREEN,
  PTI_ORANGE,
  PTI_RED,
  ptiStatusLabel,
  setPTIStatusCSSClass,
} from './pti-status-color';

describe('PtiStatusColor', () => {
  it.each([
    ['*PTI/SPTI', PTI_RED],
    ['Short PTI', PTI_RED],
    ['Only Visual Inspection', PTI_GREEN],
    ['Release to booking', PTI_BLUE],
    ['Unknown', PTI_ORANGE],
    ['Pending survey', PTI_ORANGE],
    ['short pti', PTI_ORANGE],
    ['', PTI_ORANGE],
    [null, PTI_ORANGE],
    [undefined, PTI_ORANGE],
  ])('%j is %s', (description, colour) => {
    expect(setPTIStatusCSSClass(description)).toBe(colour);
  });

  it('labels an absent description "N/A" and shows any other as it is', () => {
    expect(ptiStatusLabel(null)).toBe('N/A');
    expect(ptiStatusLabel(undefined)).toBe('N/A');
    // Only null and undefined become "N/A"; an empty text is a description and stays empty.
    expect(ptiStatusLabel('')).toBe('');
    expect(ptiStatusLabel('Short PTI')).toBe('Short PTI');
  });
});
