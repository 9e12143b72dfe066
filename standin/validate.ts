// Shape checks of request bodies and queries, answering with the message a strict back end would give.

/**
 * "text", "int", "number", "bool", "texts" (list of text), "object", "null"; a trailing "|null" also allows null;
 * a leading "?" makes the key optional.
 */
export type FieldRule = string;
export type Shape = Readonly<Record<string, FieldRule>>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fits(value: unknown, type: string): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'object':
      return isPlainObject(value);
    case 'null':
      return false;
    default:
      throw new Error(`unknown field rule ${type}`);
  }
}

/** Null when the body fits the shape; otherwise the message of the refusal. Unknown keys are refused. */
export function checkBody(body: unknown, shape: Shape): string | null {
  if (!isPlainObject(body)) return 'The request body must be a JSON object';
  for (const key of Object.keys(body)) {
    if (!(key in shape)) return `Unknown field '${key}'`;
  }
  for (const [key, rule] of Object.entries(shape)) {
    const optional = rule.startsWith('?');
    const [type = '', nullable] = (optional ? rule.slice(1) : rule).split('|');
    if (!(key in body)) {
      if (optional) continue;
      return `Field '${key}' is required`;
    }
    const value = body[key];
    if (value === null) {
      if (nullable === 'null' || type === 'null') continue;
      return `Field '${key}' must not be null`;
    }
    if (!fits(value, type)) return `Field '${key}' must be of type ${type}`;
  }
  return null;
}

/** Query and form parsers build their own kinds of object; any non-array, non-buffer object will do there. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : {};
}

export type Query = Record<string, string>;

/** The named query values as single texts, or the message of the refusal. */
export function readQuery(
  raw: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): Query | string {
  const source = asRecord(raw);
  const out: Query = {};
  for (const key of [...required, ...optional]) {
    const value = source[key];
    if (value === undefined) {
      if (required.includes(key)) return `Query parameter '${key}' is required`;
      continue;
    }
    if (typeof value !== 'string') return `Query parameter '${key}' must be given once`;
    if (required.includes(key) && value.trim() === '') return `Query parameter '${key}' must not be empty`;
    out[key] = value;
  }
  return out;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" naming a real calendar time. */
export function isActionDate(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}
