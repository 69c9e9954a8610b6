/*
 * Exercises the record readers from single values up to whole answers. Most number cases go
 * through parseJson first, because the readers tell 2 from 2.0 and a JS literal cannot express
 * that difference. The value readers are tested alone, then combined through the list, map and
 * field helpers, where a refusal must name the exact path that failed. Dates, paging meta, the
 * answer envelope and colours follow. One log capture is shared by the whole run: it starts while
 * the module loads, stops after the last test, and must be emptied by a test that compares its
 * lines.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { ApiException } from './ApiException';
import { parseJson } from './json';
import {
  EnvelopeFailure,
  RecordFormatError,
  defaultedField,
  hasNextPage,
  hexColorOr,
  isConfirmed,
  lenient,
  listOf,
  listSkippingMalformed,
  mapOf,
  nullable,
  optionalField,
  parseDateTime,
  readBoolean,
  readDateTime,
  readEnvelope,
  readLenientRealNumber,
  readLenientWholeNumber,
  readList,
  readObject,
  readPageMeta,
  readRealNumber,
  readText,
  readTextForm,
  readTruncatedNumber,
  readWholeNumber,
  realOrNull,
  requiredField,
  textOrEmpty,
  type Reader,
} from './records';

const logs = captureLog();
afterAll(() => logs.stop());

/** The value of key "v" in a JSON text, decoded as the client decodes answers. */
const decoded = (jsonText: string): unknown => (parseJson(`{"v":${jsonText}}`) as Record<string, unknown>).v;

describe('value readers', () => {
  // The case tables below carry a reader's name instead of the function, so that %s can print it
  // in the test title. A name used in a row must have an entry here, or the lookup gives undefined
  // and the call fails with a TypeError.
  const readers: Record<string, Reader<unknown>> = {
    readText,
    readTextForm,
    readBoolean,
    readWholeNumber,
    readLenientWholeNumber,
    readTruncatedNumber,
    readRealNumber,
    readLenientRealNumber,
    readObject,
    readList,
  };

  // The lenient whole reader goes by value, not spelling: 12.0 arrives as a JsonDecimal, numberOf
  // gives 12 and the integer check passes, while the text "12" is matched by a digit pattern
  // before numberOf is asked. Truncation goes towards zero, so -2.5 gives -2 where Math.floor
  // would give -3.
  it.each<[string, string, unknown]>([
    ['readText', '"ঢাকা"', 'ঢাকা'],
    ['readText', '""', ''],
    ['readTextForm', '5', '5'],
    ['readTextForm', '2.0', '2.0'],
    ['readTextForm', 'true', 'true'],
    ['readBoolean', 'false', false],
    ['readWholeNumber', '12', 12],
    ['readWholeNumber', '-3', -3],
    ['readLenientWholeNumber', '12', 12],
    ['readLenientWholeNumber', '12.0', 12],
    ['readLenientWholeNumber', '"12"', 12],
    ['readTruncatedNumber', '3.7', 3],
    ['readTruncatedNumber', '-2.5', -2],
    ['readTruncatedNumber', '4', 4],
    ['readRealNumber', '23.8103', 23.8103],
    ['readRealNumber', '90', 90],
    ['readRealNumber', '1e2', 100],
    ['readLenientRealNumber', '"23.8103"', 23.8103],
    ['readLenientRealNumber', '" -4 "', -4],
    ['readLenientRealNumber', '90.0', 90],
    ['readLenientRealNumber', '"23.81"', 23.81],
    ['readLenientRealNumber', '90.4125', 90.4125],
    ['readLenientRealNumber', '" -1.5 "', -1.5],
    ['readObject', '{"a":1}', { a: 1 }],
    ['readList', '[1,"x"]', [1, 'x']],
  ])('%s accepts %s', (name, text, expected) => {
    expect(readers[name](decoded(text), 'v')).toEqual(expected);
  });

  // An undefined second column stands for a missing key, which JSON text cannot express; the
  // problem is then worded as "missing". 1e3 is refused as an integer although it equals 1000,
  // because it decodes to a JsonDecimal object and fails the typeof check. The text readers test
  // their pattern before calling Number(), which would turn a blank text into 0.
  it.each<[string, string | undefined, string]>([
    ['readText', '5', 'expected a text, got an integer'],
    ['readText', 'null', 'expected a text, got null'],
    ['readText', undefined, 'missing, expected a text'],
    ['readTextForm', 'null', 'expected a value, got null'],
    ['readBoolean', '"true"', 'expected a truth value, got a string'],
    ['readBoolean', '1', 'expected a truth value'],
    ['readWholeNumber', '7.0', 'expected an integer, got a decimal number'],
    ['readWholeNumber', '1e3', 'expected an integer, got a decimal number'],
    ['readWholeNumber', '"7"', 'expected an integer, got a string'],
    ['readLenientWholeNumber', '7.5', 'expected a whole number'],
    ['readLenientWholeNumber', '"7a"', 'expected a whole number'],
    ['readLenientWholeNumber', '""', 'expected a whole number'],
    ['readTruncatedNumber', '"2"', 'expected a number, got a string'],
    ['readTruncatedNumber', 'null', 'expected a number, got null'],
    ['readRealNumber', '"23.8"', 'expected a number, got a string'],
    ['readRealNumber', '[23.8]', 'expected a number, got a list'],
    ['readLenientRealNumber', '"23.8 N"', 'expected a number, got a string'],
    ['readLenientRealNumber', '""', 'expected a number, got a string'],
    ['readLenientRealNumber', 'true', 'expected a number, got a boolean'],
    ['readLenientRealNumber', '"23.8N"', 'expected a number, got a string'],
    ['readObject', '[]', 'expected an object, got a list'],
    ['readObject', '2.5', 'expected an object, got a decimal number'],
    ['readList', '{}', 'expected a list, got an object'],
  ])('%s refuses %s', (name, text, problem) => {
    const value = text === undefined ? undefined : decoded(text);
    expect(() => readers[name](value, 'data.v')).toThrow(RecordFormatError);
    // A string given to toThrow needs to match only part of the message, so a row may leave out
    // the "got ..." ending.
    expect(() => readers[name](value, 'data.v')).toThrow(`Invalid answer at data.v: ${problem}`);
  });

  it('refuses numbers that are not finite', () => {
    // JSON has no literal for NaN or Infinity, so both are passed in directly. numberOf gives
    // undefined for them, and that is what makes the readers refuse.
    expect(() => readRealNumber(Number.NaN, 'x')).toThrow(RecordFormatError);
    expect(() => readTruncatedNumber(Number.POSITIVE_INFINITY, 'x')).toThrow(RecordFormatError);
  });

  it('writes a clear text form for logs', () => {
    // String() goes through the overridden toString, which adds the prefix; the error's message
    // itself stays without it.
    expect(String(new RecordFormatError('data[0].id', 'missing, expected a text'))).toBe('FormatException: Invalid answer at data[0].id: missing, expected a text');
  });
});

describe('keys, lists and maps', () => {
  // One decoded object serves the whole block. count is null to tell a present null from a missing
  // key, tags mixes a text with a number, and rows has its bad id in the middle, so that the index
  // in a path can be checked against the position in the source list.
  const o = readObject(parseJson('{"name":"রহিম","count":null,"tags":["a",2],"rows":[{"id":"1"},{"id":2},{"id":"3"}],"scores":{"x":1.5,"y":2}}'), 'answer');

  // The null count never reaches readWholeNumber in the defaulted and optional cases: the field
  // helpers return first, whereas the reader itself would refuse null.
  it.each<[string, () => unknown, unknown]>([
    ['a required text', () => requiredField(o, 'name', '', readText), 'রহিম'],
    ['a defaulted null', () => defaultedField(o, 'count', '', readWholeNumber, 0), 0],
    ['a defaulted missing key', () => defaultedField(o, 'nothing', '', readBoolean, false), false],
    ['an optional null', () => optionalField(o, 'count', '', readWholeNumber), null],
    ['a list of text forms', () => requiredField(o, 'tags', '', listOf(readTextForm)), ['a', '2']],
    ['a map of reals', () => requiredField(o, 'scores', '', mapOf(readRealNumber)), { x: 1.5, y: 2 }],
    ['a nullable null', () => nullable(readText)(null, 'x'), null],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The path grows by one step at each level: requiredField adds the key, listOf the index, and
  // the inner requiredField the next key, giving answer.rows, answer.rows[1], then
  // answer.rows[1].id. In the map, x is 1.5 and so no whole number, while y would pass.
  it.each<[string, () => unknown, string]>([
    ['a required key that is null', () => requiredField(o, 'count', 'answer', readWholeNumber), 'answer.count'],
    ['a defaulted key of the wrong type', () => defaultedField(o, 'name', 'answer', readBoolean, false), 'answer.name'],
    ['a list with one bad element', () => requiredField(o, 'tags', 'answer', listOf(readText)), 'answer.tags[1]'],
    ['a list element with a bad key', () => requiredField(o, 'rows', 'answer', listOf((v, w) => requiredField(readObject(v, w), 'id', w, readText))), 'answer.rows[1].id'],
    ['a map with one bad value', () => requiredField(o, 'scores', 'answer', mapOf(readWholeNumber)), 'answer.scores.x'],
  ])('refuses %s, naming its path', (_name, read, where) => {
    // The read runs twice on purpose: this first call proves that it throws, so the check inside
    // the catch block below cannot be passed over silently.
    expect(read).toThrow(RecordFormatError);
    try {
      read();
    } catch (error) {
      expect((error as RecordFormatError).where).toBe(where);
    }
  });

  it('skips and logs a malformed list element where the record allows it', () => {
    // Empties the shared capture in place, so the exact comparison below sees only the lines of
    // this test.
    logs.lines.length = 0;
    const readRow: Reader<string> = (v, w) => requiredField(readObject(v, w), 'id', w, readText);
    expect(requiredField(o, 'rows', 'answer', listSkippingMalformed(readRow))).toEqual(['1', '3']);
    expect(logs.lines).toEqual(['⚠️ Skipped a malformed item at answer.rows[1].id: expected a text, got an integer']);
    // Only elements can be skipped. The check that the value is a list runs outside the try block,
    // so an object in its place still throws.
    expect(() => listSkippingMalformed(readRow)({}, 'answer.rows')).toThrow('answer.rows');
  });

  it('keeps a key named __proto__ as data', () => {
    // mapOf builds its result with Object.fromEntries, which defines own properties. Filling an
    // object by assignment would call the __proto__ setter instead, and the key would be lost.
    const map = mapOf(readWholeNumber)(parseJson('{"__proto__":1}'), 'm');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  // The text '23.8' gives null because realOrNull wraps the strict readRealNumber; numbers sent as
  // text need readLenientRealNumber.
  it.each<[unknown, number | null]>([
    [decoded('23.8103'), 23.8103],
    [90, 90],
    ['23.8', null],
    [null, null],
    [undefined, null],
  ])('reads %j leniently as the real %j', (value, expected) => {
    expect(realOrNull(value)).toBe(expected);
  });

  it('gives the fallback of a lenient reader but lets other errors through', () => {
    expect(lenient(readWholeNumber, -1)('x')).toBe(-1);
    // Stands for a programming error. lenient swallows RecordFormatError only; if it caught
    // everything, a bug would show up as an ordinary fallback value.
    const broken: Reader<number> = () => {
      throw new TypeError('bug');
    };
    expect(() => lenient(broken, 0)(1)).toThrow(TypeError);
  });

  // Null and undefined are where this differs from readTextForm, which refuses both.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [1207, '1207'],
    [decoded('2.0'), '2.0'],
    ['ঢাকা', 'ঢাকা'],
  ])('takes %j as the text %j', (value, expected) => {
    expect(textOrEmpty(value)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // The calendar fields are the digits of the text, while epochMs has the offset taken off: 10:00
  // at +06:00 is 04:00 UTC, and 10:00 at -05 is 15:00 UTC. So 23:30Z stays on day 5 even where
  // local time is already day 6. Texts without a zone are compared with the local Date
  // constructor, which keeps those rows independent of the machine's time zone.
  it.each<[string, Partial<ReturnType<typeof parseDateTime>>]>([
    ['2024-03-05', { year: 2024, month: 3, day: 5, epochMs: new Date(2024, 2, 5).getTime() }],
    ['2024-03-05T23:30:00Z', { year: 2024, month: 3, day: 5, epochMs: Date.UTC(2024, 2, 5, 23, 30) }],
    ['2024-03-05 10:00:00+06:00', { epochMs: Date.UTC(2024, 2, 5, 4, 0) }],
    ['2024-03-05T10:00:00+0600', { epochMs: Date.UTC(2024, 2, 5, 4, 0) }],
    ['2024-03-05T10:00:00-05', { epochMs: Date.UTC(2024, 2, 5, 15, 0) }],
    ['2024-03-05T10:00:00.123456Z', { epochMs: Date.UTC(2024, 2, 5, 10, 0, 0, 123) }],
    ['2024-03-05T10:00', { epochMs: new Date(2024, 2, 5, 10, 0).getTime() }],
    ['2024-02-29', { month: 2, day: 29 }],
    ['0099-01-01T00:00:00Z', { year: 99, month: 1, day: 1 }],
  ])('reads %s with its own calendar fields', (text, expected) => {
    expect(parseDateTime(text)).toMatchObject(expected as object);
  });

  it('keeps a year below 100 as written', () => {
    // Date.UTC maps the years 0 to 99 to 1900 to 1999, so an expected value built with it would
    // mean 1999. Reading the fields back from the instant avoids that; month 5 is June, counted
    // from zero.
    const instant = new Date(parseDateTime('0099-06-01T00:00:00Z')!.epochMs);
    expect([instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate()]).toEqual([99, 5, 1]);
  });

  // A Date would roll 2024-02-30 over into March, so the parser compares the day with the month's
  // length first: 29 for February 2024, 28 for February 2023. An offset of +24:00 fails the limit
  // of 23 hours, and 2024-3-5 lacks the two-digit month and day.
  it.each(['', 'yesterday', '2023-02-29', '2024-02-30', '2024-13-01', '2024-03-05T25:00:00', '2024-03-05T10:00:00+24:00', '05/03/2024', '2024-3-5'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('refuses a text that is not a date-time through its reader, naming the path', () => {
    // The text check runs before the date parser, so the number 5 below is refused for its type
    // and not as a bad date.
    expect(() => readDateTime('soon', 'data.created_at')).toThrow('Invalid answer at data.created_at: not a valid date-time');
    expect(() => readDateTime(5, 'data.created_at')).toThrow('expected a text');
  });
});

describe('paging meta', () => {
  // Absent and null page numbers both count as 1, so an empty meta ends the paging (1 < 1 is
  // false), while a last page of 3 alone leaves more to fetch (1 < 3). The per-page and total
  // counts stay null instead of getting an invented number.
  it.each<[string, string, { currentPage: number; lastPage: number; perPage: number | null; total: number | null }, boolean]>([
    ['a full meta', '{"current_page":2,"last_page":5,"per_page":20,"total":90}', { currentPage: 2, lastPage: 5, perPage: 20, total: 90 }, true],
    ['the last page', '{"current_page":5,"last_page":5}', { currentPage: 5, lastPage: 5, perPage: null, total: null }, false],
    ['no page numbers', '{}', { currentPage: 1, lastPage: 1, perPage: null, total: null }, false],
    ['no current page', '{"last_page":3}', { currentPage: 1, lastPage: 3, perPage: null, total: null }, true],
    ['null page numbers', '{"current_page":null,"last_page":null}', { currentPage: 1, lastPage: 1, perPage: null, total: null }, false],
  ])('reads %s', (_name, text, meta, more) => {
    const read = readPageMeta(parseJson(text));
    expect(read).toEqual(meta);
    expect(hasNextPage(read)).toBe(more);
  });

  it.each([
    ['a meta that is a list', '[]', 'meta'],
    ['a decimal page', '{"current_page":1.0}', 'meta.current_page'],
    ['a per page sent as text', '{"per_page":"20"}', 'meta.per_page'],
  ])('refuses %s', (_name, text, where) => {
    // The colon closes the path, so an expected "meta" cannot match an error raised at
    // "meta.current_page".
    expect(() => readPageMeta(parseJson(text))).toThrow(`at ${where}:`);
  });

  it('reads page numbers leniently when the record says so', () => {
    expect(readPageMeta(parseJson('{"current_page":"2","last_page":3.0}'), 'meta', readLenientWholeNumber)).toMatchObject({ currentPage: 2, lastPage: 3 });
  });

  // When asked for, has_more wins over 1 < 9. When not asked for, it is not read at all, so even
  // "yes", which readBoolean would refuse, does no harm. A null has_more counts as absent and
  // leaves the decision to the defaults, 4 < 5.
  it.each([
    ['has_more over the page numbers', '{"current_page":1,"last_page":9,"has_more":false}', { readHasMore: true }, false],
    ['no has_more: the page numbers', '{"current_page":1,"last_page":9}', { readHasMore: true }, true],
    ['has_more when not asked for', '{"current_page":1,"last_page":1,"has_more":"yes"}', {}, false],
    ['the defaults of missing numbers', '{"has_more":null}', { readHasMore: true, currentPage: 4, lastPage: 5 }, true],
  ])('pages by %s', (_name, text, options, more) => {
    expect(hasNextPage(readPageMeta(parseJson(text), 'meta', undefined, options))).toBe(more);
  });

  it('counts a number a lenient reader gives up on as missing', () => {
    // Gives null where the stock readers throw, and readPageMeta then falls back: "x" becomes the
    // given current page 3, and 2.5 becomes 1, since no default last page is passed and
    // lastPageIsCurrent is not set.
    const orNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    expect(readPageMeta(parseJson('{"current_page":"x","last_page":2.5,"total":7}'), 'meta', orNull, { currentPage: 3 })).toEqual({ currentPage: 3, lastPage: 1, perPage: null, total: 7 });
  });
});

describe('the answer envelope', () => {
  it('gives the object of a successful answer', () => {
    expect(readEnvelope(parseJson('{"success":true,"data":[]}'))).toEqual({ success: true, data: [] });
  });

  // The rows follow the order of the search: a message inside the error, then the top-level
  // message, then the fixed text.
  it.each([
    ['an error object', '{"success":false,"error":{"code":422,"message":"নাম দিন"}}', 'নাম দিন'],
    ['a message', '{"success":false,"message":"Not allowed"}', 'Not allowed'],
    ['nothing to say', '{"success":false}', 'Request failed'],
  ])('turns success false with %s into a failed call', (_name, text, message) => {
    const answer = parseJson(text);
    try {
      readEnvelope(answer);
      // This throws too, and its error lands in the catch below, where the instance check fails; a
      // readEnvelope that returned normally therefore cannot pass the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(EnvelopeFailure);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(message);
      // toBe compares identity: the exception carries the decoded answer itself, so a caller can
      // still read other fields, such as the code 422.
      expect((error as ApiException).body).toBe(answer);
    }
  });

  it('refuses an answer that is no object', () => {
    expect(() => readEnvelope(null)).toThrow(RecordFormatError);
  });

  // The comparison is strict, so the text 'true' does not confirm. An answer without success is
  // not confirmed either, although readEnvelope lets it through, as that throws only for an
  // explicit false or a non-object.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [{}, false],
    [null, false],
  ])('%j is confirmed: %s', (answer, confirmed) => {
    expect(isConfirmed(answer)).toBe(confirmed);
  });
});

describe('hexColorOr', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a valid colour followed by
  // markup or CSS is replaced as a whole, as is one with a leading blank. The short form #FFF
  // lacks six digits, and the number 0x2196f3 fails the string check.
  it.each<[unknown, string]>([
    ['#2196F3', '#2196F3'],
    ['#a1b2c3', '#a1b2c3'],
    ['#FFF', '#E53935'],
    ['2196F3', '#E53935'],
    ['#2196F3"><img src=x>', '#E53935'],
    ['red', '#E53935'],
    ['#2196F3;background:url(x)', '#E53935'],
    [' #2196F3', '#E53935'],
    [0x2196f3, '#E53935'],
    [null, '#E53935'],
  ])('%j gives %j', (value, expected) => {
    expect(hexColorOr(value, '#E53935')).toBe(expected);
  });
});
