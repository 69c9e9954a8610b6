import { log } from '../log';
import { ApiException, textForm } from './ApiException';
import { JsonDecimal, isObject, numberOf } from './json';

// The one kit every feature builds its record readers on. A reader takes a decoded JSON value and the
// path it was found at, and gives a typed value or throws `RecordFormatError` naming that path.

export { isObject, textForm };

/** A decoded JSON object as readers see it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the value found at `where`; throws `RecordFormatError` when it is not what the record needs. */
export type Reader<T> = (value: unknown, where: string) => T;

/** A refused answer; `where` is the path of the value that failed (`data[2].created_at`). */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(`Invalid answer at ${where}: ${problem}`);
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The path of a key or list index under `where`. */
export function pathAt(where: string, key: string | number): string {
  if (typeof key === 'number') return `${where}[${key}]`;
  return where ? `${where}.${key}` : key;
}

function jsonTypeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JsonDecimal) return 'a decimal number';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a number';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

/** Refuses a value; the message says what was wanted and what came (never the value itself). */
export function refuse(where: string, wanted: string, value: unknown): never {
  throw new RecordFormatError(where, value === undefined ? `missing, expected ${wanted}` : `expected ${wanted}, got ${jsonTypeName(value)}`);
}

// ---- value readers ----

export const readObject: Reader<JsonObject> = (v, where) => {
  if (!isObject(v)) refuse(where, 'an object', v);
  return v;
};

export const readList: Reader<readonly unknown[]> = (v, where) => {
  if (!Array.isArray(v)) refuse(where, 'a list', v);
  return v;
};

export const readText: Reader<string> = (v, where) => {
  if (typeof v !== 'string') refuse(where, 'a text', v);
  return v;
};

/** Any value in its text form (5 → "5", 2.0 → "2.0"); refuses only a missing or null value. */
export const readTextForm: Reader<string> = (v, where) => {
  if (v === undefined || v === null) refuse(where, 'a value', v);
  return textForm(v);
};

export const readBoolean: Reader<boolean> = (v, where) => {
  if (typeof v !== 'boolean') refuse(where, 'a truth value', v);
  return v;
};

/** A whole number written without a fraction or exponent: `2.0`, `1e3` and `"2"` are refused. */
export const readWholeNumber: Reader<number> = (v, where) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) refuse(where, 'an integer', v);
  return v;
};

/** A whole number however it was written: `2`, `2.0`, or a text of digits (`"2"`); `2.5` is refused. */
export const readLenientWholeNumber: Reader<number> = (v, where) => {
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  const n = numberOf(v);
  if (n === undefined || !Number.isInteger(n)) refuse(where, 'a whole number', v);
  return n;
};

/** Any JSON number with its fraction dropped (3.7 → 3, -2.5 → -2). */
export const readTruncatedNumber: Reader<number> = (v, where) => {
  const n = numberOf(v);
  if (n === undefined) refuse(where, 'a number', v);
  return Math.trunc(n);
};

/** Any finite JSON number, whole (`90`) or decimal (`23.8103`). */
export const readRealNumber: Reader<number> = (v, where) => {
  const n = numberOf(v);
  if (n === undefined) refuse(where, 'a number', v);
  return n;
};

const DECIMAL_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** Any finite JSON number, or a text that holds one in decimal notation (`"23.8103"`). */
export const readLenientRealNumber: Reader<number> = (v, where) => {
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return readRealNumber(v, where);
};

/** A text that holds a valid ISO 8601 date or date-time. */
export const readDateTime: Reader<RecordDateTime> = (v, where) => {
  const parsed = parseDateTime(readText(v, where));
  if (!parsed) throw new RecordFormatError(where, 'not a valid date-time');
  return parsed;
};

/** Null for a missing or null value; otherwise read as `read` does. */
export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (v, where) => (v === undefined || v === null ? null : read(v, where));
}

/** A list whose every element must pass `read`; one bad element refuses the list. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (v, where) => readList(v, where).map((item, i) => read(item, pathAt(where, i)));
}

/**
 * A list that keeps the elements `read` accepts and skips (and logs) the malformed ones, for records
 * whose lists may hold an odd item. The list itself must still be a list.
 */
export function listSkippingMalformed<T>(read: Reader<T>): Reader<T[]> {
  return (v, where) => {
    const out: T[] = [];
    readList(v, where).forEach((item, i) => {
      try {
        out.push(read(item, pathAt(where, i)));
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        log.line(`⚠️ Skipped a malformed item at ${error.where}: ${error.problem}`);
      }
    });
    return out;
  };
}

/** An object whose every value must pass `read`, as a map from key to value. */
export function mapOf<T>(read: Reader<T>): Reader<Readonly<Record<string, T>>> {
  return (v, where) => Object.fromEntries(Object.entries(readObject(v, where)).map(([key, item]) => [key, read(item, pathAt(where, key))]));
}

// ---- keys of an object ----

/** The key must hold a value `read` accepts; missing or null refuses the answer (unless `read` takes null). */
export function requiredField<T>(o: JsonObject, key: string, where: string, read: Reader<T>): T {
  return read(o[key], pathAt(where, key));
}

/** Missing or null gives the fallback; any other value must pass `read`. */
export function defaultedField<T>(o: JsonObject, key: string, where: string, read: Reader<T>, fallback: T): T {
  const v = o[key];
  return v === undefined || v === null ? fallback : read(v, pathAt(where, key));
}

/** Missing or null gives null; any other value must pass `read`. */
export function optionalField<T>(o: JsonObject, key: string, where: string, read: Reader<T>): T | null {
  return defaultedField<T | null>(o, key, where, read, null);
}

// ---- lenient reading ----

/** For records read leniently: whatever `read` refuses becomes the fallback. */
export function lenient<T, F>(read: Reader<T>, fallback: F): (value: unknown) => T | F {
  return (v) => {
    try {
      return read(v, '');
    } catch (error) {
      if (error instanceof RecordFormatError) return fallback;
      throw error;
    }
  };
}

/** Any JSON number (whole or decimal) as a number, else null. */
export const realOrNull = lenient(readRealNumber, null);

/** The text form of a present value; "" for a missing or null one. */
export function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

// ---- dates ----

/** A date-time as the backend wrote it: its instant, and the calendar fields of the text itself. */
export interface RecordDateTime {
  readonly epochMs: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Offset of a zone text in minutes east of UTC, or null when it is out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * An ISO 8601 date ("2024-03-05") or date-time ("T" or a blank, seconds and fraction optional, "Z" or an
 * offset optional); a time without a zone is local time. Null when the text is no valid date.
 */
export function parseDateTime(text: string): RecordDateTime | null {
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // setFullYear, unlike the Date constructor, keeps years below 100 as written.
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return { epochMs: d.getTime(), year, month, day };
  }
  const offset = zoneOffsetMinutes(m[8]);
  if (offset === null) return null;
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return { epochMs: d.getTime() - offset * 60_000, year, month, day };
}

/** 1970-01-01 00:00 local time: what a record without a readable date stands for where it needs one. */
export function epochStart(): RecordDateTime {
  return { epochMs: new Date(1970, 0, 1).getTime(), year: 1970, month: 1, day: 1 };
}

// ---- paging ----

/** The paging numbers of a list answer's `meta`. */
export interface PageMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number | null;
  readonly total: number | null;
  /** `has_more`, when the answer says it: it then decides over the page numbers. */
  readonly hasMore?: boolean;
}

/** What `readPageMeta` puts in place of a number that is missing (or, read leniently, unreadable). */
export interface PageMetaDefaults {
  currentPage?: number;
  lastPage?: number;
  /** A missing last page is the current one (a paginator that leaves it out on its last page). */
  lastPageIsCurrent?: boolean;
  perPage?: number | null;
  total?: number | null;
  /** Read `has_more` too (refusing one that is no truth value): for the lists whose server sends it. */
  readHasMore?: boolean;
}

/**
 * Reads `current_page`, `last_page`, `per_page`, `total` (and `has_more` when asked); a missing
 * current or last page counts as 1 unless `missing` says otherwise (the page asked, the last page known).
 * `readWhole` says how strictly the numbers are read (whole-number literals by default); a `readWhole`
 * that gives null (a lenient reader) counts the number as missing.
 */
export function readPageMeta(
  value: unknown,
  where = 'meta',
  readWhole: Reader<number | null> = readWholeNumber,
  missing: PageMetaDefaults = {},
): PageMeta {
  const o = readObject(value, where);
  const whole = (key: string): number | null => optionalField(o, key, where, readWhole);
  const hasMore = missing.readHasMore ? optionalField(o, 'has_more', where, readBoolean) : null;
  const currentPage = whole('current_page') ?? missing.currentPage ?? 1;
  return {
    currentPage,
    lastPage: whole('last_page') ?? (missing.lastPageIsCurrent ? currentPage : (missing.lastPage ?? 1)),
    perPage: whole('per_page') ?? missing.perPage ?? null,
    total: whole('total') ?? missing.total ?? null,
    ...(hasMore === null ? {} : { hasMore }),
  };
}

/** More pages exist while the answer says so (`has_more`), else while the current page is below the last one. */
export function hasNextPage(meta: Pick<PageMeta, 'currentPage' | 'lastPage' | 'hasMore'>): boolean {
  return meta.hasMore ?? meta.currentPage < meta.lastPage;
}

// ---- the answer envelope ----

/** A 2xx answer whose envelope says `success: false`: a failed call, with the server's message. */
export class EnvelopeFailure extends ApiException {
  override name = 'EnvelopeFailure';
}

function envelopeMessage(o: JsonObject): string {
  const error = o.error;
  const fromError = isObject(error) ? error.message : typeof error === 'string' ? error : undefined;
  for (const m of [fromError, o.message]) if (typeof m === 'string' && m.trim() !== '') return m;
  return 'Request failed';
}

/**
 * The envelope of a 2xx answer as an object. `success: false` throws `EnvelopeFailure` (an
 * `ApiException`, so it is shown like any failed call); an answer that is no object is refused.
 */
export function readEnvelope(answer: unknown, where = 'answer', statusCode = 200): JsonObject {
  const o = readObject(answer, where);
  if (o.success === false) throw new EnvelopeFailure(statusCode, envelopeMessage(o), answer);
  return o;
}

/** True only for an object answer whose `success` is the JSON value true. */
export function isConfirmed(answer: unknown): boolean {
  return isObject(answer) && answer.success === true;
}

// ---- colours ----

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The value when it is a `#RRGGBB` text, else the fallback: nothing else may reach a style or markup. */
export function hexColorOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value : fallback;
}
