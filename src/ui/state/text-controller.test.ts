/*
 * Checks what a TextController keeps of the text it is given. Typed or pasted text goes through
 * `edit`, which can refuse it, while the constructor and the `text` setter strip controls without
 * applying the limit. The table gives each `edit` case a start text, a new text and the text kept.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from './text-controller';

describe('TextController: what enters a field', () => {
  const line = { maxLength: 10 };
  const lines = { maxLength: 10, multiline: true };
  it.each([
    ['plain text within the limit', line, '', 'ABC 123', 'ABC 123'],
    ['exactly the limit', line, '', '0123456789', '0123456789'],
    ['one past the limit: refused', line, 'ABC', '0123456789X', 'ABC'],
    ['a paste past the limit: refused whole', line, 'ABC', 'ABC0123456789', 'ABC'],
    ['tab, bell, escape and DEL dropped', line, '', 'A\tB\u0007C\u001b[0mD\u007f', 'ABC[0mD'],
    ['a NUL and a C1 control dropped', line, '', 'A\u0000B\u0085C', 'ABC'],
    ['line breaks dropped from one line', line, '', 'A\nB\r\nC', 'ABC'],
    ['line and paragraph separators dropped', lines, '', 'A\u2028B\u2029C', 'ABC'],
    ['a bidirectional override dropped', line, '', 'ab\u202Ecd\u2066e', 'abcde'],
    ['line breaks kept in several lines, as "\\n"', lines, '', 'A\nB\r\nC\rD', 'A\nB\nC\nD'],
    ['controls dropped before the count: fits', line, '', '\t\t\t0123456789', '0123456789'],
    ['emoji count as one character each', line, '', '😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    [
      'an eleventh emoji: refused',
      line,
      '😀😀😀😀😀😀😀😀😀😀',
      '😀😀😀😀😀😀😀😀😀😀😀',
      '😀😀😀😀😀😀😀😀😀😀',
    ],
    ['no limit: any length, still no controls', undefined, '', `${'x'.repeat(300)}\t`, 'x'.repeat(300)],
  ])('%s', (_name, limit, before, typed, kept) => {
    const controller = new TextController(before, limit);
    expect(controller.edit(typed)).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  it('a text put in by the screen loses its controls but is kept whole; an edit may shorten it', () => {
    const controller = new TextController('', { maxLength: 5 });
    controller.text = 'The\tscanned text';
    expect(controller.text).toBe('Thescanned text');
    // The limit is 5, but this edit shortens 15 characters to 14 and is accepted, so a user can
    // work an over-long text down. The next one would grow 14 to 16 and is refused.
    expect(controller.edit('Thescanned tex')).toBe('Thescanned tex');
    expect(controller.edit('Thescanned texts')).toBe('Thescanned tex');
    expect(new TextController('A\u0000B', { maxLength: 5 }).text).toBe('AB');
  });

  it('tells its listeners only of a change', () => {
    const controller = new TextController('ABC', { maxLength: 3 });
    let calls = 0;
    controller.subscribe(() => calls++);
    controller.edit('ABCD');
    // Loses its bell and becomes "ABC", the text already held, so `put` returns before it calls a
    // listener. "ABCD" above never reaches `put`: four characters exceed both the limit and the
    // present length.
    controller.edit('AB\u0007C');
    expect(calls).toBe(0);
    controller.edit('AB');
    expect(calls).toBe(1);
  });
});
