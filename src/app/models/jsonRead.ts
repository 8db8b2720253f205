/**
 * Strict readers for the backend's JSON records. Every reader either returns
 * a value of the promised kind or throws a RecordFormatError naming the record
 * and the key, so a record is built completely or not at all.
 */

export type JsonObject = Record<string, unknown>;

/** A record that could not be read. `String(error)` reads "FormatException: Record.key: ...". */
export class RecordFormatError extends Error {
  override readonly name = 'FormatException';

  constructor(
    readonly record: string,
    /** The key inside the record, dotted for nested records ("exchange_rate.deposit"); empty for the whole value. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? `${record}: ${problem}` : `${record}.${path}: ${problem}`);
  }

  /** The same failure, seen from the record that holds the failed one under `key`. */
  within(record: string, key: string): RecordFormatError {
    return new RecordFormatError(record, this.path === '' ? key : `${key}.${this.path}`, this.problem);
  }
}

/** Describes a JSON value by its kind only: values may be personal data and end up in notifications. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      if (!Number.isFinite(value)) return 'a non-finite number';
      return Number.isInteger(value) ? 'an integer' : 'a decimal number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== undefined;
}

function fail(record: string, json: JsonObject, key: string, expected: string): never {
  const problem = has(json, key)
    ? `expected ${expected}, got ${kindOf(json[key])}`
    : `missing, expected ${expected}`;
  throw new RecordFormatError(record, key, problem);
}

// Numbers written with a fraction or an exponent ("5.0", "5e0"), by holder and key. JSON.parse forgets how a
// number was written, so the reply parser records it here: an integer field must refuse 5.0.
const writtenAsDecimal = new WeakMap<object, Set<string>>();

export function markWrittenAsDecimal(holder: object, key: string): void {
  const keys = writtenAsDecimal.get(holder);
  if (keys) keys.add(key);
  else writtenAsDecimal.set(holder, new Set([key]));
}

export function isWrittenAsDecimal(holder: object, key: string): boolean {
  return writtenAsDecimal.get(holder)?.has(key) ?? false;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Fails unless the value handed to a fromJson is a JSON object. */
export function requireObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) {
    throw new RecordFormatError(record, '', `expected a JSON object, got ${kindOf(json)}`);
  }
  return json;
}

export function requiredText(record: string, json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(record, json, key, 'a text');
  return value;
}

/** Any JSON number, integer or decimal; a text holding digits is not a number. */
export function requiredNumber(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (!isNumber(value)) fail(record, json, key, 'a number');
  return value;
}

export function numberOrZero(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (!isNumber(value)) fail(record, json, key, 'a number or null');
  return value;
}

export function integerOrZero(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (!isNumber(value) || !Number.isInteger(value)) fail(record, json, key, 'an integer or null');
  if (isWrittenAsDecimal(json, key)) {
    throw new RecordFormatError(record, key, 'expected an integer or null, got a decimal number');
  }
  return value;
}

export function textOrEmpty(record: string, json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(record, json, key, 'a text or null');
  return value;
}

/** A required ISO 8601 date-time text, answered as epoch milliseconds. */
export function dateTime(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'string') fail(record, json, key, 'an ISO 8601 date-time text');
  const ms = parseIsoDateTime(value);
  if (ms === null) {
    throw new RecordFormatError(
      record,
      key,
      'expected an ISO 8601 date-time text, got a text that is not one',
    );
  }
  return ms;
}

export function requiredObject(record: string, json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) fail(record, json, key, 'a JSON object');
  return value;
}

export function requiredArray(record: string, json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(record, json, key, 'a JSON array');
  return value;
}

/** Reads a record held under `key`, reporting its failures with the outer record's name and the key. */
export function nested<T>(record: string, key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordFormatError) throw error.within(record, key);
    throw error;
  }
}

// Largest distance from the epoch a JS Date can hold: 100,000,000 days.
const MAX_EPOCH_MS = 8.64e15;

// Date in extended (2024-01-31) or basic (20240131) form, then an optional time after "T" or a blank, in
// extended (10:20:30.5) or basic (102030.5) form, then an optional zone: Z, or an offset ±hh, ±hh:mm, ±hhmm.
const ISO_DATE_TIME = new RegExp(
  '^(?:([+-]?\\d{4,6})-(\\d\\d)-(\\d\\d)|(\\d{4})(\\d\\d)(\\d\\d))' +
    '(?:[T ](?:(\\d\\d)(?::(\\d\\d)(?::(\\d\\d)(?:[.,](\\d+))?)?)?|(\\d\\d)(\\d\\d)(?:(\\d\\d)(?:[.,](\\d+))?)?)' +
    '(?: ?(?:([zZ])|([+-])(\\d\\d)(?::?(\\d\\d))?))?)?$',
);

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 date or date-time. With "Z" or an offset the text names a UTC instant; without a zone it
 * is a local time of the device. Out-of-range fields (month 13, February 30, 24:00) are refused rather than
 * rolled over. Fractions below a millisecond are dropped. Answers epoch milliseconds, or null.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1] ?? m[4]);
  const month = Number(m[2] ?? m[5]);
  const day = Number(m[3] ?? m[6]);
  const hour = Number(m[7] ?? m[11] ?? 0);
  const minute = Number(m[8] ?? m[12] ?? 0);
  const second = Number(m[9] ?? m[13] ?? 0);
  const fraction = m[10] ?? m[14] ?? '';
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  let ms: number;
  if (m[15] !== undefined || m[16] !== undefined) {
    const offsetHours = Number(m[17] ?? 0);
    const offsetMinutes = Number(m[18] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (m[16] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60000;
    // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    ms = date.getTime() - offset;
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    ms = date.getTime();
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  return ms;
}
