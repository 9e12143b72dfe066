/*
 * Pins down how records built from field tables read decoded JSON, write it back, print, compare
 * and copy. The sample records below are shared by the tests, and JSON text goes through
 * decodeJson before fromMap, so the checks cover the decoder and the reader together. Failures are
 * caught as RecordReadError and judged by record name, key path and reason. The records differ
 * mainly in their options, so a changed option in one of them changes what several tests prove.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import {
  bool,
  defineRecord,
  int,
  isoDate,
  list,
  nested,
  num,
  RecordReadError,
  text,
  textList,
} from './record';

// A sample group exercising every kind of field and option.
const Leaf = defineRecord('sample', 'Leaf', { n: text() });
/**
 * requiresMap makes an absent map an error here, and that carries over to a record nesting Strict,
 * as Options does.
 */
const Strict = defineRecord('sample', 'Strict', { n: text() }, { requiresMap: true });
/**
 * Both lists need their "missing" rule: without it, '{}' would fail as it does for Lists, and the
 * tests that read one key at a time could not work.
 */
const Sample = defineRecord('sample', 'Sample', {
  s: text(),
  b: bool(),
  i: int(),
  c: num(),
  d: isoDate(),
  tags: textList({ missing: 'absent' }),
  leaf: nested(Leaf),
  leaves: list(Leaf, { missing: 'absent' }),
});
const Lists = defineRecord('sample', 'Lists', { tags: textList(), leaves: list(Leaf) });
/**
 * The differing readKey and writeKey show which side uses which key, and label replaces the record
 * name in the text form.
 */
const Options = defineRecord(
  'sample',
  'Options',
  {
    flag: int({ default: 1 }),
    inner: nested(Leaf, { missing: 'absent' }),
    strict: nested(Strict),
    empties: textList({ missing: 'empty' }),
    renamed: text({ readKey: 'in', writeKey: 'out' }),
    secret: text({ checkOnly: true }),
  },
  { label: 'Opt' },
);
const Sparse = defineRecord('sample', 'Sparse', { a: text(), b: int(), c: textList() }, { omitAbsent: true });
const Plain = defineRecord('sample', 'Plain', { a: text() }, { equality: false });
/**
 * Same name and same field as Leaf, so the group is the one thing in the definition that differs.
 */
const LeafTwin = defineRecord('twin', 'Leaf', { n: text() });

/**
 * Decoding from text keeps the written form of a number, which is how the reader can tell 1.0 from
 * 1.
 */
const read = (json: string) => Sample.fromMap(decodeJson(json));
/**
 * Hands back the read error for closer checks. Another kind of error is rethrown, and a read that
 * succeeds reaches the last line and fails the test.
 */
const readError = (f: () => unknown): RecordReadError => {
  try {
    f();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
};

describe('reader: JSON types', () => {
  // num cuts toward zero, so -12.5 gives -12 and -0.5 gives 0. It must cut the written digits:
  // 12.9999999999999999999 turned into a double first would already be 13. 9007199254740991 is the
  // largest integer below which doubles skip none, so it must still be accepted.
  it.each([
    ['{"s":"x"}', 's', 'x'],
    ['{"b":false}', 'b', false],
    ['{"i":-7}', 'i', -7],
    ['{"i":0}', 'i', 0],
    ['{"i":9007199254740991}', 'i', 9007199254740991],
    ['{"c":12}', 'c', 12],
    ['{"c":12.0}', 'c', 12],
    ['{"c":12.5}', 'c', 12],
    ['{"c":-12.5}', 'c', -12],
    ['{"c":-0.5}', 'c', 0],
    ['{"c":1.25e2}', 'c', 125],
    ['{"c":1e-5}', 'c', 0],
    ['{"c":12.9999999999999999999}', 'c', 12],
    ['{"c":1714557600000.75}', 'c', 1714557600000],
    ['{"d":"2024-02-29"}', 'd', '2024-02-29'],
    ['{"d":"2024-05-01T10:00:00Z"}', 'd', '2024-05-01T10:00:00Z'],
    ['{"d":"2024-05-01T10:00:00.123+02:00"}', 'd', '2024-05-01T10:00:00.123+02:00'],
    ['{"tags":["a","b"]}', 'tags', ['a', 'b']],
    ['{"tags":[]}', 'tags', []],
  ] as const)('%s reads %s as %j', (json, key, value) => {
    expect(read(json)[key]).toEqual(value);
  });

  // int judges the form and not just the value: 1.0 and 1e0 fail although both equal 1, while num
  // takes 12.0. 9007199254740993 has no exact double and would silently become a neighbour. Dates
  // are checked against the calendar, so 2023-02-29 fails where 2024-02-29 passes. A wrong list
  // element is reported at the list's key, but a bad field inside an element includes its index,
  // as in leaves.1.n.
  it.each([
    ['{"s":1}', 's', 'must be text, got the number 1'],
    ['{"s":true}', 's', 'must be text'],
    ['{"s":["x"]}', 's', 'must be text, got a list'],
    ['{"b":"true"}', 'b', 'must be a boolean, got text'],
    ['{"b":1}', 'b', 'must be a boolean'],
    ['{"i":1.0}', 'i', 'without fraction or exponent, got the number 1.0'],
    ['{"i":1e0}', 'i', 'without fraction or exponent, got the number 1e0'],
    ['{"i":"1"}', 'i', 'must be an integer, got text'],
    ['{"i":true}', 'i', 'must be an integer'],
    ['{"i":9007199254740993}', 'i', 'beyond the integers held exactly'],
    ['{"c":"12"}', 'c', 'must be a number, got text'],
    ['{"c":1e20}', 'c', 'beyond the integers held exactly'],
    ['{"c":99999999999999999999}', 'c', 'beyond the integers held exactly'],
    ['{"d":5}', 'd', 'must be a date text'],
    ['{"d":"yesterday"}', 'd', 'ISO 8601'],
    ['{"d":"2023-02-29"}', 'd', 'ISO 8601'],
    ['{"d":"2024-13-01"}', 'd', 'ISO 8601'],
    ['{"tags":["a",1]}', 'tags', 'must be a list of text, got the number 1'],
    ['{"tags":"a"}', 'tags', 'must be a list of text'],
    ['{"leaf":[]}', 'leaf', 'must be a JSON object, got a list'],
    ['{"leaf":"x"}', 'leaf', 'must be a JSON object'],
    ['{"leaf":{"n":2}}', 'leaf.n', 'must be text'],
    ['{"leaves":{}}', 'leaves', 'must be a list'],
    ['{"leaves":[{},1]}', 'leaves', 'must be a list of JSON objects, got the number 1'],
    ['{"leaves":[{},{"n":false}]}', 'leaves.1.n', 'must be text'],
  ])('%s fails at %s', (json, path, reason) => {
    const e = readError(() => read(json));
    // The error names the outermost record, even when the bad value lies inside a Leaf; the path
    // tells where.
    expect(e.record).toBe('Sample');
    expect(e.path.join('.')).toBe(path);
    expect(e.message).toContain(reason);
  });

  // Both values are bad and i comes first in the text, yet s is reported because the table lists
  // it first.
  it('names the first bad key in table order', () => {
    expect(readError(() => read('{"i":"x","s":1}')).path).toEqual(['s']);
  });

  // A plain number in code has no written form left, so int can reject 1.5 by value only, while
  // num still cuts 2.7 to 2.
  it('also checks numbers in maps built by code, where the form is lost', () => {
    expect(Sample.fromMap({ i: 3, c: 2.7 })).toMatchObject({ i: 3, c: 2 });
    expect(readError(() => Sample.fromMap({ i: 1.5 })).reason).toContain('must be an integer');
    expect(readError(() => Sample.fromMap({ c: Number.NaN })).reason).toContain('must be a number');
  });
});

describe('reader: missing keys, nulls and absent maps', () => {
  it('reads a missing key and a null alike as absent', () => {
    for (const json of ['{}', '{"s":null,"b":null,"i":null,"c":null,"d":null,"tags":null,"leaves":null}']) {
      expect(read(json)).toMatchObject({
        s: null,
        b: null,
        i: null,
        c: null,
        d: null,
        tags: null,
        leaves: null,
      });
    }
  });

  it('never leaves a nested record absent: missing and null give an empty one', () => {
    for (const json of ['{}', '{"leaf":null}']) {
      const leaf = read(json).leaf;
      expect(leaf).toBeInstanceOf(Leaf);
      expect(leaf?.n).toBeNull();
    }
  });

  // A null element keeps its place as an empty record; dropping it would shift the elements after
  // it.
  it('reads null list elements as empty records, in order', () => {
    const r = read('{"leaves":[{"n":"a"},null,{"n":"c"}]}');
    expect(r.leaves?.map((l) => l.n)).toEqual(['a', null, 'c']);
  });

  // The third case supplies tags and so fails on leaves instead, which shows that both list kinds
  // are required.
  it.each(['{}', '{"tags":null}', '{"tags":["x"]}'])(
    'a list without a "missing" rule is required: %s',
    (json) => {
      const e = readError(() => Lists.fromMap(decodeJson(json)));
      expect(e.reason).toBe('is required, got no list');
    },
  );

  // strict is present in each case because its absence would fail the read. The default replaces a
  // missing or null flag but not 0, which is a real value.
  it.each([
    ['{"strict":{}}', { flag: 1, inner: null, empties: [] }],
    ['{"strict":{},"flag":null,"inner":null,"empties":null}', { flag: 1, inner: null, empties: [] }],
    ['{"strict":{},"flag":0,"inner":{"n":"x"},"empties":["e"]}', { flag: 0, empties: ['e'] }],
  ])('applies defaults and "missing" rules: %s', (json, expected) => {
    expect(Options.fromMap(decodeJson(json))).toMatchObject(expected);
  });

  it('fails a nested record whose reader needs a map when it is missing or null', () => {
    for (const json of ['{}', '{"strict":null}']) {
      const e = readError(() => Options.fromMap(decodeJson(json)));
      expect(e.path).toEqual(['strict']);
      expect(e.reason).toContain('needs a JSON object');
    }
  });

  // Here leaf stays null, unlike a read of '{}', which gives an empty Leaf: an absent map equals a
  // record built with no fields.
  it.each([null, undefined])('an absent map (%s) gives an empty record, defaults applied', (map) => {
    expect(Sample.fromMap(map).toMap()).toEqual(new Sample().toMap());
    expect(Options.fromMap({ strict: {} }).flag).toBe(1);
    expect(() => Strict.fromMap(map)).toThrow(RecordReadError);
  });

  // Each case is wrapped in a list because it.each spreads a row into arguments. A bare empty list
  // would arrive as undefined, which reads as an absent map and does not fail.
  it.each([[[]], ['{}'], [5], [decodeJson('1.5')]])('a map that is not a JSON object fails: %j', (map) => {
    expect(() => Sample.fromMap(map)).toThrow('needs a JSON object');
  });

  // A plain object inherits constructor from its prototype, so a simple property lookup on '{}'
  // would find a function there instead of nothing.
  it('never takes an inherited member for a missing key', () => {
    const Odd = defineRecord('sample', 'Odd', { ctor: text({ key: 'constructor' }) });
    expect(Odd.fromMap(decodeJson('{}')).ctor).toBeNull();
    expect(Odd.fromMap(decodeJson('{"constructor":"c"}')).ctor).toBe('c');
  });

  it('reads and writes under different keys, and checks fields it does not keep', () => {
    const o = Options.fromMap(decodeJson('{"strict":{},"in":"r","out":"ignored","secret":"s"}'));
    expect(o.renamed).toBe('r');
    expect(o.toMap()).not.toHaveProperty('secret');
    expect(o.toMap().out).toBe('r');
    expect(readError(() => Options.fromMap(decodeJson('{"strict":{},"secret":1}'))).path).toEqual(['secret']);
  });
});

describe('writer and JSON text', () => {
  // The text mixes characters JSON must escape (quote, backslash, newline, control character) with
  // é, which is written as it is.
  const full = new Sample({
    s: 'a"b\\c\n\u0001é',
    b: true,
    i: 3,
    c: 4,
    d: '2024-01-01',
    tags: ['x'],
    leaf: new Leaf({ n: 'l' }),
    leaves: [new Leaf(), new Leaf({ n: 'm' })],
  });

  it('writes one entry per field in table order, nested records as maps', () => {
    expect(full.toJson()).toBe(
      '{"s":"a\\"b\\\\c\\n\\u0001é","b":true,"i":3,"c":4,"d":"2024-01-01","tags":["x"],' +
        '"leaf":{"n":"l"},"leaves":[{"n":null},{"n":"m"}]}',
    );
  });

  it('writes absent fields as null, nested and lists included', () => {
    expect(new Sample({ i: 1 }).toJson()).toBe(
      '{"s":null,"b":null,"i":1,"c":null,"d":null,"tags":null,"leaf":null,"leaves":null}',
    );
  });

  // The fields are given as c, then a, but written in table order. The absent b disappears, while
  // the empty list stays because it is a value.
  it('leaves absent fields out when the record says so, keeping order and empty lists', () => {
    expect(new Sparse({ c: [], a: 'x' }).toJson()).toBe('{"a":"x","c":[]}');
    expect(new Sparse().toJson()).toBe('{}');
  });

  // This needs leaf to be set: a null leaf is written as null and would be read back as an empty
  // Leaf.
  it('reads back what it wrote', () => {
    expect(read(full.toJson()).equals(full)).toBe(true);
  });

  it('hands out copies of its lists', () => {
    (full.toMap().tags as string[]).push('y');
    expect(full.tags).toEqual(['x']);
  });
});

describe('text form', () => {
  it('gives label and every field, nested records and lists by their own text form', () => {
    expect(
      String(new Sample({ s: 'a b', b: false, i: -1, tags: ['x', 'y'], leaves: [new Leaf({ n: 'q' })] })),
    ).toBe(
      'Sample(s: a b, b: false, i: -1, c: null, d: null, tags: [x, y], leaf: null, leaves: [Leaf(n: q)])',
    );
  });

  // The constructor applies the default of flag, but "missing" rules belong to reading, so empties
  // is null here and not an empty list. The unkept secret does not appear.
  it('uses the label the table gives', () => {
    expect(new Options({ strict: new Strict() }).toString()).toBe(
      'Opt(flag: 1, inner: null, strict: Strict(n: null), empties: null, renamed: null)',
    );
  });
});

describe('equality and hash', () => {
  // A function, so that each call builds new records and lists and equality cannot succeed by
  // identity.
  const base = () =>
    new Sample({
      s: 'x',
      b: true,
      i: 1,
      c: 2,
      tags: ['a', 'b'],
      leaf: new Leaf({ n: 'l' }),
      leaves: [new Leaf()],
    });

  it('compares equal records as equal, with equal hashes', () => {
    expect(base().equals(base())).toBe(true);
    expect(base().hashCode()).toBe(base().hashCode());
  });

  // Each row changes one field of the base record, and the comparison runs both ways because
  // equals must be symmetric.
  it.each([
    ['text', { s: 'y' }],
    ['boolean', { b: false }],
    ['integer', { i: 2 }],
    ['number', { c: 3 }],
    ['list order', { tags: ['b', 'a'] }],
    ['list length', { tags: ['a'] }],
    ['absent list', { tags: null }],
    ['empty list', { tags: [] }],
    ['nested record', { leaf: new Leaf({ n: 'other' }) }],
    ['absent nested record', { leaf: null }],
    ['list of records', { leaves: [new Leaf({ n: 'z' })] }],
  ])('tells records apart by %s', (_name, change) => {
    const other = new Sample({ ...base(), ...change });
    expect(other.equals(base())).toBe(false);
    expect(base().equals(other)).toBe(false);
  });

  // The equal maps at the end prove that the contents match, so the group alone keeps the two
  // apart.
  it('never equals a record of the same name and fields from another group', () => {
    const a = new Leaf({ n: 'x' });
    const b = new LeafTwin({ n: 'x' });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
    expect(a.toMap()).toEqual(b.toMap());
  });

  it('never equals a plain object of the same shape', () => {
    expect(new Leaf({ n: 'x' }).equals({ n: 'x' })).toBe(false);
  });

  // The hash must stay the same for one instance and differ between two with the same content, so
  // neither a content hash nor a constant would pass.
  it('compares a record without equality by identity, with a stable identity hash', () => {
    const a = new Plain({ a: 'x' });
    expect(a.equals(new Plain({ a: 'x' }))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(a.hashCode());
    expect(a.hashCode()).not.toBe(new Plain({ a: 'x' }).hashCode());
  });
});

describe('construction', () => {
  it('leaves fields not given absent and copies the lists it is given', () => {
    const tags = ['a'];
    const s = new Sample({ tags });
    tags.push('b');
    expect(s.tags).toEqual(['a']);
    expect(s.s).toBeNull();
  });

  // An absent map would yield an empty record without its required field. The conflict is refused
  // when the record is defined, before anything is read; requiresMap is what allows a required
  // field.
  it('refuses a required field in a record read from an absent map', () => {
    expect(() => defineRecord('sample', 'Bad', { a: text({ required: true }) })).toThrow(TypeError);
  });
});
