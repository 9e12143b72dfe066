// The record conventions, written once. Each record class is generated from one table of its fields; its
// reader, writer, text form, equality and hash all follow from that table and a few record options.
import { isLosslessNumber } from 'lossless-json';
import { decodeJson, encodeJson } from './json';

/** A read that failed: the record, the key path to the bad value ("alarms.0.alarm.alarmCode") and why. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
  constructor(
    readonly record: string,
    readonly path: readonly string[],
    readonly reason: string,
    options?: ErrorOptions,
  ) {
    super(`${record}: ${path.length > 0 ? `"${path.join('.')}" ` : ''}${reason}`, options);
  }
}

// Thrown by a value reader; the record's reader turns it into a RecordReadError naming the key.
class Bad {
  constructor(readonly reason: string) {}
}

type Kind = 'text' | 'bool' | 'int' | 'number' | 'date' | 'any' | 'textList' | 'record' | 'recordList';

/** What a missing or null key gives: an empty record or list, an absent field, or a failed read. */
export type Missing = 'empty' | 'absent' | 'fail';

interface FieldDef {
  readonly kind: Kind;
  readonly key?: string;
  readonly readKey?: string;
  readonly writeKey?: string;
  readonly required?: boolean;
  readonly default?: unknown;
  readonly missing?: Missing;
  readonly checkOnly?: boolean;
  readonly of?: AnyRecordClass;
}

/** One column of a record table. The type parameters only carry the field's TypeScript type. */
export interface Field<T, NonNull extends boolean, Required extends boolean, Hidden extends boolean> {
  readonly def: FieldDef;
  readonly phantom?: [T, NonNull, Required, Hidden];
}

type AnyField = Field<unknown, boolean, boolean, boolean>;
type Fields = Record<string, AnyField>;
type Empty = Record<never, never>;

interface Keys {
  /** JSON key for both reading and writing, when it differs from the field name. */
  key?: string;
  readKey?: string;
  writeKey?: string;
}
interface ScalarOptions<T> extends Keys {
  /** The reader fails on a missing or null key, and the constructor needs the field. */
  required?: boolean;
  /** Taken when the key is missing or null, and by the constructor when the field is not given. */
  default?: T;
  /** Checked by the reader but not kept. */
  checkOnly?: boolean;
}
interface NestedOptions extends Keys {
  required?: boolean;
  missing?: Missing;
}

type NonNullOf<O> = O extends { required: true } ? true : O extends { default: unknown } ? true : false;
type RequiredOf<O> = O extends { required: true } ? true : false;
type HiddenOf<O> = O extends { checkOnly: true } ? true : false;
type FieldOf<T, O> = Field<T, NonNullOf<O>, RequiredOf<O>, HiddenOf<O>>;

const field = <F extends AnyField>(def: FieldDef): F => ({ def }) as F;

export const text = <const O extends ScalarOptions<string> = Empty>(o?: O) =>
  field<FieldOf<string, O>>({ kind: 'text', ...o });
export const bool = <const O extends ScalarOptions<boolean> = Empty>(o?: O) =>
  field<FieldOf<boolean, O>>({ kind: 'bool', ...o });
/** An integer written without fraction or exponent. */
export const int = <const O extends ScalarOptions<number> = Empty>(o?: O) =>
  field<FieldOf<number, O>>({ kind: 'int', ...o });
/** Counts and time stamps: any JSON number, its integer part kept (truncated toward zero). */
export const num = <const O extends ScalarOptions<number> = Empty>(o?: O) =>
  field<FieldOf<number, O>>({ kind: 'number', ...o });
/** Text holding an ISO 8601 date, with or without a time. */
export const isoDate = <const O extends ScalarOptions<string> = Empty>(o?: O) =>
  field<FieldOf<string, O>>({ kind: 'date', ...o });
/** Any JSON value, not checked. */
export const unchecked = <const O extends ScalarOptions<unknown> = Empty>(o?: O) =>
  field<FieldOf<unknown, O>>({ kind: 'any', ...o });
/** A list of text; a missing or null key fails the read unless `missing` says otherwise. */
export const textList = <const O extends NestedOptions = Empty>(o?: O) =>
  field<FieldOf<string[], O>>({ kind: 'textList', ...o });
/** A nested record; a missing or null key gives an empty record unless `missing` says otherwise. */
export const nested = <C extends AnyRecordClass, const O extends NestedOptions = Empty>(of: C, o?: O) =>
  field<FieldOf<InstanceOf<C>, O>>({ kind: 'record', ...o, of });
/** A list of records; a missing or null key fails the read unless `missing` says otherwise. */
export const list = <C extends AnyRecordClass, const O extends NestedOptions = Empty>(of: C, o?: O) =>
  field<FieldOf<InstanceOf<C>[], O>>({ kind: 'recordList', ...o, of });

export interface RecordOptions {
  /** The label of the text form, when it is not the class name. */
  label?: string;
  /** The name of the map reader, or false for a record that is never read. */
  reader?: 'fromMap' | 'fromJson' | false;
  /** Adds a static `fromJson(text)` that decodes the text and reads it. */
  textReader?: boolean;
  /** The reader fails on an absent map instead of giving an empty record. */
  requiresMap?: boolean;
  /** The writer leaves out absent fields instead of writing null. */
  omitAbsent?: boolean;
  /** False: no map writer, JSON text or text form. */
  writer?: boolean;
  /** False: compares by identity and keeps the identity hash. */
  equality?: boolean;
  /** Fields can be changed in place. */
  mutable?: boolean;
}

type InstanceOf<C> = C extends abstract new (...args: never[]) => infer I ? I : never;
type ValueOf<F> =
  F extends Field<infer T, infer NonNull, boolean, boolean> ? (NonNull extends true ? T : T | null) : never;
type KeptKeys<Fs extends Fields> = {
  [K in keyof Fs]: Fs[K] extends Field<unknown, boolean, boolean, true> ? never : K;
}[keyof Fs];
type RequiredKeys<Fs extends Fields> = {
  [K in keyof Fs]: Fs[K] extends Field<unknown, boolean, true, false> ? K : never;
}[keyof Fs];
type ReadonlyList<T> = T extends (infer E)[] ? readonly E[] : T;
type Values<Fs extends Fields, Mutable> = Mutable extends true
  ? { -readonly [K in KeptKeys<Fs>]: ValueOf<Fs[K]> }
  : { readonly [K in KeptKeys<Fs>]: ReadonlyList<ValueOf<Fs[K]>> };

/** The named fields a constructor takes; lists may be given as read-only lists, they are copied. */
export type Init<Fs extends Fields> = { [K in RequiredKeys<Fs>]: ReadonlyList<ValueOf<Fs[K]>> } & {
  [K in Exclude<KeptKeys<Fs>, RequiredKeys<Fs>>]?: ReadonlyList<ValueOf<Fs[K]>> | null;
};

declare const brand: unique symbol;

export interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}
export interface Writable {
  toMap(): Record<string, unknown>;
  toJson(): string;
  toString(): string;
}

export type RecordInstance<G extends string, N extends string, Fs extends Fields, O> = Values<
  Fs,
  O extends { mutable: true } ? true : false
> & { readonly [brand]: `${G}/${N}` } & Comparable &
  (O extends { writer: false } ? unknown : Writable);

type Constructor<Fs extends Fields, I> = [RequiredKeys<Fs>] extends [never]
  ? new (
      init?: Init<Fs>,
    ) => I
  : new (
      init: Init<Fs>,
    ) => I;
type MapReader<O, I> = O extends { reader: false }
  ? unknown
  : O extends { reader: 'fromJson' }
    ? { fromJson(map: unknown): I }
    : { fromMap(map: unknown): I };
type TextReader<O, I> = O extends { textReader: true } ? { fromJson(text: string): I } : unknown;

export type RecordClass<G extends string, N extends string, Fs extends Fields, O> = Constructor<
  Fs,
  RecordInstance<G, N, Fs, O>
> &
  MapReader<O, RecordInstance<G, N, Fs, O>> &
  TextReader<O, RecordInstance<G, N, Fs, O>>;

type AnyRecordClass = abstract new (...args: never[]) => Comparable;

// ---- the engine ----

interface Column {
  readonly name: string;
  readonly readKey: string;
  readonly inheritable: boolean;
  readonly writeKey: string;
  readonly kind: Kind;
  readonly keep: boolean;
  readonly required: boolean;
  readonly dflt: unknown;
  readonly read: (v: unknown) => unknown;
  readonly onMissing: () => unknown;
  readonly of: Spec | undefined;
}

interface Spec {
  readonly className: string;
  readonly label: string;
  readonly proto: object;
  readonly columns: readonly Column[];
  readonly kept: readonly Column[];
  readonly requiresMap: boolean;
  readonly omitAbsent: boolean;
  readonly equality: boolean;
}

const specs = new WeakMap<object, Spec>();

function specOf(cls: object): Spec {
  const s = specs.get(cls);
  if (!s) throw new TypeError('not a record class');
  return s;
}

function describe(v: unknown): string {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return `the boolean ${v}`;
  if (typeof v === 'number' || typeof v === 'bigint') return `the number ${v}`;
  if (isLosslessNumber(v)) return `the number ${v.value.length > 30 ? `${v.value.slice(0, 30)}…` : v.value}`;
  if (Array.isArray(v)) return 'a list';
  if (v === null || v === undefined) return 'null';
  return 'an object';
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const p: unknown = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

const bad = (what: string, v: unknown): Bad => new Bad(`must be ${what}, got ${describe(v)}`);
const tooBig = (v: unknown): Bad =>
  new Bad(`is ${describe(v)}, beyond the integers held exactly (±9007199254740991)`);

function readText(v: unknown): string {
  if (typeof v !== 'string') throw bad('text', v);
  return v;
}

function readBool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw bad('a boolean', v);
  return v;
}

function readInt(v: unknown): number {
  if (typeof v === 'number') {
    // Decoded integers are always safe numbers; a map built in code may hold any number.
    if (Number.isSafeInteger(v)) return v === 0 ? 0 : v;
    if (Number.isInteger(v)) throw tooBig(v);
    throw bad('an integer', v);
  }
  if (typeof v === 'bigint') throw tooBig(v);
  if (isLosslessNumber(v)) throw bad('an integer written without fraction or exponent', v);
  throw bad('an integer', v);
}

const numberText = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

// The integer part of a number's decimal text, worked out on the digits so that no rounding creeps in
// ("12.9999999999999999999" is 12, not 13).
function truncateText(t: string): number | undefined {
  const m = numberText.exec(t);
  if (!m) return undefined;
  let digits = (m[2] ?? '') + (m[3] ?? '');
  let point = (m[2] ?? '').length + Number(m[4] ?? '0');
  const lead = digits.length - digits.replace(/^0+/, '').length;
  digits = digits.slice(lead);
  point -= lead;
  if (digits.length === 0 || point <= 0) return 0;
  if (point > 16) return undefined;
  const n = Number(point <= digits.length ? digits.slice(0, point) : digits.padEnd(point, '0'));
  if (!Number.isSafeInteger(n)) return undefined;
  return m[1] === '-' && n !== 0 ? -n : n;
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw bad('a number', v);
    const n = Math.trunc(v);
    if (!Number.isSafeInteger(n)) throw tooBig(v);
    return n === 0 ? 0 : n;
  }
  if (typeof v === 'bigint') throw tooBig(v);
  if (isLosslessNumber(v)) {
    const n = truncateText(v.value);
    if (n === undefined) throw tooBig(v);
    return n;
  }
  throw bad('a number', v);
}

const isoDateText =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isIsoDate(t: string): boolean {
  const m = isoDateText.exec(t);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const lastDay = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (lastDay === undefined || day < 1 || day > lastDay) return false;
  const [h, min, s] = [m[4], m[5], m[6]].map((x) => (x === undefined ? 0 : Number(x)));
  return (h ?? 0) <= 23 && (min ?? 0) <= 59 && (s ?? 0) <= 59;
}

function readDate(v: unknown): string {
  if (typeof v !== 'string') throw bad('a date text', v);
  if (!isIsoDate(v)) throw new Bad('must be an ISO 8601 date, got text that is not one');
  return v;
}

function readTextList(v: unknown): string[] {
  if (!Array.isArray(v)) throw bad('a list of text', v);
  for (const e of v) if (typeof e !== 'string') throw bad('a list of text', e);
  return v.slice();
}

function readRecord(of: Spec, v: unknown): object {
  if (!isJsonObject(v)) throw bad('a JSON object', v);
  return readMap(of, v);
}

function readRecordList(of: Spec, v: unknown): object[] {
  if (!Array.isArray(v)) throw bad('a list', v);
  const out = new Array<object>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (e !== null && !isJsonObject(e)) throw new Bad(`must be a list of JSON objects, got ${describe(e)}`);
    try {
      out[i] = readMap(of, e);
    } catch (err) {
      if (err instanceof RecordReadError)
        throw new RecordReadError(err.record, [String(i), ...err.path], err.reason);
      throw err;
    }
  }
  return out;
}

function readMap(spec: Spec, map: unknown): object {
  if (map === undefined || map === null) {
    if (spec.requiresMap) throw new RecordReadError(spec.className, [], 'needs a JSON object, got null');
    return construct(spec, undefined);
  }
  if (!isJsonObject(map))
    throw new RecordReadError(spec.className, [], `needs a JSON object, got ${describe(map)}`);
  const obj = Object.create(spec.proto) as Record<string, unknown>;
  const columns = spec.columns;
  let i = 0;
  try {
    for (; i < columns.length; i++) {
      const c = columns[i] as Column;
      let v = map[c.readKey];
      // A decoded object inherits from Object.prototype; never take an inherited member for a key.
      if (c.inheritable && v !== undefined && !Object.hasOwn(map, c.readKey)) v = undefined;
      const value = v === undefined || v === null ? c.onMissing() : c.read(v);
      if (c.keep) obj[c.name] = value;
    }
  } catch (err) {
    const key = columns[i]?.readKey ?? '';
    if (err instanceof Bad) throw new RecordReadError(spec.className, [key], err.reason);
    if (err instanceof RecordReadError) {
      throw new RecordReadError(spec.className, [key, ...err.path], err.reason, { cause: err });
    }
    throw err;
  }
  return obj;
}

function copyIfList(v: unknown): unknown {
  return Array.isArray(v) ? v.slice() : v;
}

function construct(spec: Spec, init: Record<string, unknown> | undefined, target?: object): object {
  const obj = (target ?? Object.create(spec.proto)) as Record<string, unknown>;
  for (const c of spec.kept) {
    const given = init?.[c.name];
    obj[c.name] = given === undefined || given === null ? c.dflt : copyIfList(given);
  }
  return obj;
}

function writeValue(c: Column, v: unknown): unknown {
  switch (c.kind) {
    case 'record':
      return (v as Writable).toMap();
    case 'recordList':
      return (v as Writable[]).map((e) => e.toMap());
    case 'textList':
      return (v as string[]).slice();
    default:
      return v;
  }
}

function show(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  return String(v);
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (typeof a === 'object') return (a as Comparable).equals(b);
  return false;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return hashText(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'number':
      return (v | 0) ^ (Math.floor(v / 4294967296) | 0);
  }
  if (Array.isArray(v)) {
    let h = 1;
    for (const e of v) h = (Math.imul(h, 31) + hashOf(e)) | 0;
    return h;
  }
  return (v as Comparable).hashCode();
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(o, h);
  }
  return h;
}

abstract class RecordBase implements Comparable {
  equals(other: unknown): boolean {
    if (this === other) return true;
    const spec = specOf(this.constructor);
    if (!spec.equality || typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== spec.proto) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const c of spec.kept) if (!same(a[c.name], b[c.name])) return false;
    return true;
  }

  hashCode(): number {
    const spec = specOf(this.constructor);
    if (!spec.equality) return identityHash(this);
    const a = this as unknown as Record<string, unknown>;
    let h = 0;
    for (const c of spec.kept) h ^= hashOf(a[c.name]);
    return h;
  }
}

abstract class WritableRecord extends RecordBase implements Writable {
  toMap(): Record<string, unknown> {
    const spec = specOf(this.constructor);
    const a = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const c of spec.kept) {
      const v = a[c.name];
      if (v === null || v === undefined) {
        if (!spec.omitAbsent) out[c.writeKey] = null;
      } else {
        out[c.writeKey] = writeValue(c, v);
      }
    }
    return out;
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  override toString(): string {
    const spec = specOf(this.constructor);
    const a = this as unknown as Record<string, unknown>;
    return `${spec.label}(${spec.kept.map((c) => `${c.name}: ${show(a[c.name])}`).join(', ')})`;
  }
}

const readers: Record<Exclude<Kind, 'record' | 'recordList'>, (v: unknown) => unknown> = {
  text: readText,
  bool: readBool,
  int: readInt,
  number: readNumber,
  date: readDate,
  any: (v) => v,
  textList: readTextList,
};

function column(className: string, name: string, def: FieldDef): Column {
  const of = def.of ? specOf(def.of) : undefined;
  const isList = def.kind === 'textList' || def.kind === 'recordList';
  const missing: Missing = def.required
    ? 'fail'
    : (def.missing ?? (isList ? 'fail' : def.kind === 'record' ? 'empty' : 'absent'));
  if (def.default !== undefined && def.required)
    throw new TypeError(`${className}.${name}: default and required`);
  const dflt = def.default ?? null;
  const readKey = def.readKey ?? def.key ?? name;
  const read =
    def.kind === 'record'
      ? (v: unknown) => readRecord(of as Spec, v)
      : def.kind === 'recordList'
        ? (v: unknown) => readRecordList(of as Spec, v)
        : readers[def.kind];
  const onMissing =
    dflt !== null
      ? () => dflt
      : missing === 'absent'
        ? () => null
        : missing === 'empty'
          ? isList
            ? () => []
            : () => readMap(of as Spec, undefined)
          : () => {
              throw new Bad(`is required, got ${isList ? 'no list' : 'no value'}`);
            };
  return {
    name,
    readKey,
    inheritable: readKey in Object.prototype,
    writeKey: def.writeKey ?? def.key ?? name,
    kind: def.kind,
    keep: !def.checkOnly,
    required: def.required === true,
    dflt,
    read,
    onMissing,
    of,
  };
}

/**
 * Declares one record of a group. Records of one name in two groups are two classes (and two branded
 * types), so they never compare equal.
 */
export function defineRecord<
  const G extends string,
  const N extends string,
  const Fs extends Fields,
  const O extends RecordOptions = Empty,
>(group: G, name: N, fields: Fs, options?: O): RecordClass<G, N, Fs, O> {
  const o: RecordOptions = options ?? {};
  const columns = Object.entries(fields).map(([k, f]) => column(name, k, f.def));
  // An absent map gives an empty record, which a required field would contradict.
  const required = o.reader !== false && !o.requiresMap ? columns.find((c) => c.required) : undefined;
  if (required) throw new TypeError(`${group}/${name}.${required.name}: required in a record read from null`);

  const Base = o.writer === false ? RecordBase : WritableRecord;
  const cls = class extends Base {
    constructor(init?: Record<string, unknown>) {
      super();
      construct(spec, init, this);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  const spec: Spec = {
    className: name,
    label: o.label ?? name,
    proto: cls.prototype,
    columns,
    kept: columns.filter((c) => c.keep),
    requiresMap: o.requiresMap === true,
    omitAbsent: o.omitAbsent === true,
    equality: o.equality !== false,
  };
  specs.set(cls, spec);

  const statics = cls as unknown as Record<string, unknown>;
  if (o.reader !== false) statics[o.reader ?? 'fromMap'] = (map: unknown) => readMap(spec, map);
  if (o.textReader) {
    if (o.reader === 'fromJson') throw new TypeError(`${group}/${name}: two readers named fromJson`);
    statics.fromJson = (text: string) => {
      let decoded: unknown;
      try {
        decoded = decodeJson(text);
      } catch (err) {
        throw new RecordReadError(name, [], 'needs JSON text', { cause: err });
      }
      return readMap(spec, decoded);
    };
  }
  return cls as unknown as RecordClass<G, N, Fs, O>;
}

/** Binds `defineRecord` to one group (one module). */
export const recordGroup =
  <const G extends string>(group: G) =>
  <const N extends string, const Fs extends Fields, const O extends RecordOptions = Empty>(
    name: N,
    fields: Fs,
    options?: O,
  ): RecordClass<G, N, Fs, O> =>
    defineRecord(group, name, fields, options);
