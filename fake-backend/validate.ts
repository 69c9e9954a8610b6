import type { Answer } from './envelope';

// Input checks for route modules, answering as the backend does when a field breaks its rule:
// 422 with `message` and `errors: { field: [texts] }`, and the same in the envelope's `error` form,
// whose `message` the client shows and whose `details` carries the field map.

export type FieldErrors = Record<string, string[]>;

const DEFAULT_MESSAGE = 'প্রদত্ত তথ্য সঠিক নয়';

/** Thrown by the checks below; the server turns it into the 422 answer. */
export class ValidationFailure extends Error {
  constructor(
    readonly errors: FieldErrors,
    message?: string,
  ) {
    super(message ?? Object.values(errors)[0]?.[0] ?? DEFAULT_MESSAGE);
    this.name = 'ValidationFailure';
  }
}

/** The 422 answer for these field errors; the message defaults to the first field's first text. */
export function invalid(errors: FieldErrors, message?: string): Answer {
  const text = message ?? Object.values(errors)[0]?.[0] ?? DEFAULT_MESSAGE;
  return { status: 422, body: { success: false, message: text, errors, error: { code: 'VALIDATION_ERROR', message: text, details: errors } } };
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
// With the u flag a pair is one code point, so only a half without its other half matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const UNREADABLE_TEXT = 'লেখায় এমন অক্ষর আছে যা পড়া যায় না; লেখাটি আবার লিখে পাঠান';

/** Text sent as bytes (a JSON body, a form field); bytes that are not UTF-8 are refused rather than stored as "�". */
export function utf8Text(bytes: Uint8Array, field: string): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new ValidationFailure({ [field]: [UNREADABLE_TEXT] });
  }
}

/**
 * A parsed JSON body whose every text (keys included) is well-formed: a lone surrogate escape such as
 * "\ud800" is refused as raw bytes that are not UTF-8 are. Walked with a list, not by recursion, as a
 * body may nest deeper than the call stack.
 */
export function requireWellFormedJson(value: unknown, field = 'body'): void {
  const pending: unknown[] = [value];
  while (pending.length) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) throw new ValidationFailure({ [field]: [UNREADABLE_TEXT] });
    } else if (Array.isArray(v)) {
      for (const item of v) pending.push(item);
    } else if (typeof v === 'object' && v !== null) {
      for (const [k, item] of Object.entries(v)) pending.push(k, item);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object (or multipart fields); a text, number, list or no body at all is refused with 422. */
export function requireObject(body: unknown): Record<string, unknown> {
  if (isRecord(body)) return body;
  throw new ValidationFailure({ body: ['অনুরোধের তথ্য একটি JSON অবজেক্ট হতে হবে'] });
}

interface Common {
  /** Absent, null or (for texts) blank is an error. */
  required?: boolean;
  /** The field's name in Bengali, for the messages ("নাম" gives "নাম আবশ্যক"). */
  label?: string;
}

export interface TextRule extends Common {
  /** Longest length in characters (code points), as the backend's string columns are. */
  max: number;
  min?: number;
  /** The trimmed text must match; `message` is the error text when it does not. */
  pattern?: RegExp;
  oneOf?: readonly string[];
  message?: string;
}

export interface NumberRule extends Common {
  min?: number;
  max?: number;
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
// Each digit has one place to go, so a long run that fails costs one pass, not one per split.
export const NUMBER_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
/** The longest number text read; any number the app writes fits well within it. */
export const NUMBER_TEXT_MAX = 40;

/**
 * The checks of one request's fields. Each check gives the field's value (null when absent or
 * refused) and collects what is wrong; `done()` then throws the 422 for all fields at once.
 * Multipart fields and query parameters arrive as texts, so numbers and truth values are also read from texts.
 */
export class Fields {
  // No prototype: a field named "constructor" or "__proto__" is just a key.
  readonly errors: FieldErrors = Object.create(null);

  constructor(private readonly source: Record<string, unknown>) {}

  /** The raw value, own keys only (a key such as "constructor" is not inherited). */
  raw(field: string): unknown {
    return Object.hasOwn(this.source, field) ? this.source[field] : undefined;
  }

  /** The key is sent, also with null. */
  has(field: string): boolean {
    return Object.hasOwn(this.source, field);
  }

  fail(field: string, message: string): null {
    (this.errors[field] ??= []).push(message);
    return null;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the 422 when any check failed. */
  done(): void {
    if (this.failed) throw new ValidationFailure(this.errors);
  }

  private missing(field: string, rule: Common): null {
    return rule.required ? this.fail(field, rule.label ? `${rule.label} আবশ্যক` : 'এই তথ্যটি আবশ্যক') : null;
  }

  private wrong(field: string, rule: Common, what: string): null {
    return this.fail(field, rule.label ? `${rule.label}: ${what}` : what);
  }

  /** A trimmed text; empty counts as absent. */
  text(field: string, rule: TextRule): string | null {
    const value = this.raw(field);
    if (value === undefined || value === null) return this.missing(field, rule);
    if (typeof value !== 'string') return this.wrong(field, rule, 'লেখা হিসেবে দিতে হবে');
    const text = value.trim();
    if (text === '') return this.missing(field, rule);
    const length = codePoints(text, rule.max);
    if (length > rule.max) return this.wrong(field, rule, `সর্বোচ্চ ${rule.max} অক্ষর অনুমোদিত`);
    if (rule.min !== undefined && length < rule.min) return this.wrong(field, rule, `কমপক্ষে ${rule.min} অক্ষর প্রয়োজন`);
    if ((rule.pattern && !rule.pattern.test(text)) || (rule.oneOf && !rule.oneOf.includes(text))) {
      return rule.message ? this.fail(field, rule.message) : this.wrong(field, rule, 'অবৈধ মান');
    }
    return text;
  }

  /** A whole number: a JSON integer, or its decimal text. */
  int(field: string, rule: NumberRule = {}): number | null {
    return this.numeric(field, rule, INTEGER_TEXT, Number.isSafeInteger, 'পূর্ণসংখ্যা দিতে হবে');
  }

  /** Any finite number, or its decimal text. */
  number(field: string, rule: NumberRule = {}): number | null {
    return this.numeric(field, rule, NUMBER_TEXT, Number.isFinite, 'সংখ্যা দিতে হবে');
  }

  private numeric(field: string, rule: NumberRule, form: RegExp, accept: (n: number) => boolean, what: string): number | null {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return this.missing(field, rule);
    const text = typeof value === 'string' ? value.trim() : null;
    if (text !== null && text.length > NUMBER_TEXT_MAX) return this.wrong(field, rule, `সংখ্যাটি সর্বোচ্চ ${NUMBER_TEXT_MAX} অক্ষরের হতে পারে`);
    const n = typeof value === 'number' ? value : text !== null && form.test(text) ? Number(text) : NaN;
    if (!accept(n)) return this.wrong(field, rule, what);
    return this.inRange(field, rule, n);
  }

  /** true/false, 1/0, or those as texts. */
  bool(field: string, rule: Common = {}): boolean | null {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return this.missing(field, rule);
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    return this.wrong(field, rule, 'হ্যাঁ অথবা না হতে হবে');
  }

  private inRange(field: string, rule: NumberRule, n: number): number | null {
    if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
      const range =
        rule.min !== undefined && rule.max !== undefined
          ? `${rule.min} থেকে ${rule.max} এর মধ্যে হতে হবে`
          : rule.min !== undefined
            ? `কমপক্ষে ${rule.min} হতে হবে`
            : `সর্বোচ্চ ${rule.max} হতে পারে`;
      return this.wrong(field, rule, range);
    }
    return n;
  }
}

/** The checks of a body that must be a JSON object (or multipart fields). */
export function fieldsOf(body: unknown): Fields {
  return new Fields(requireObject(body));
}

/** The checks of a query string: every value is a text. */
export function queryFields(query: URLSearchParams): Fields {
  const source: Record<string, unknown> = Object.create(null);
  for (const [k, v] of query) source[k] = v;
  return new Fields(source);
}

/** `page` (from 1) and `per_page` (from 1, at most 100) of a list request; other values give 422. */
export function pageQuery(query: URLSearchParams, defaultPerPage = 15): { page: number; perPage: number } {
  const q = queryFields(query);
  const page = q.int('page', { min: 1 }) ?? 1;
  const perPage = q.int('per_page', { min: 1 }) ?? defaultPerPage;
  q.done();
  return { page, perPage: Math.min(100, perPage) };
}

/** The length in code points, counting no further than just past `limit`. */
function codePoints(text: string, limit: number): number {
  if (text.length <= limit) return [...text].length;
  let n = 0;
  for (const _ of text) if (++n > limit) break;
  return n;
}
