/*
 * Pins title casing with a table of texts, and checks that markup parsing returns the text given
 * by the platform's converter, here a fake one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHtmlToText } from '../platform/fake/html-to-text';
import { StringUtil } from './string-util';

describe('StringUtil.titleCase', () => {
  // Words are split at blanks alone, so the letter after a tab or a hyphen stays lower-case, and
  // double blanks survive the split and join.
  it.each([
    ['', ''],
    ['ACTIVE', 'Active'],
    ['not ACTIVATED', 'Not Activated'],
    ['Hello  World', 'Hello  World'],
    ['HELLO  WORLD', 'Hello  World'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['tab\tstays one word', 'Tab\tstays One Word'],
    ['élan vital', 'Élan Vital'],
    ['sim-status ok', 'Sim-status Ok'],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtil.titleCase(text)).toBe(expected);
  });
});

describe('StringUtil.parseHtmlString', () => {
  it('hands the markup to the platform and gives its text', () => {
    const platform = { htmlToText: new FakeHtmlToText() };
    expect(StringUtil.parseHtmlString(platform, '<p>Wrong <b>password</b> &amp; user</p>')).toBe(
      'Wrong password & user',
    );
  });
});
