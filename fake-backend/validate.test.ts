/*
 * Checks the input rules of the fake backend without starting a server. Most tests build a
 * `Fields` from a plain object or a query string, read a value and look at the errors it
 * collected; `failure` is used where the check throws instead. Two groups feed in very long or
 * deeply nested input to show that a refusal stays quick and the walk does not overflow the stack.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf, invalid, NUMBER_TEXT, pageQuery, queryFields, requireObject, requireWellFormedJson, ValidationFailure, type Fields } from './validate';

/**
 * Gives the failure back so a test can read its `errors`. Any other error is thrown on, and a run
 * that throws nothing fails the test, so a check that wrongly accepts its input cannot pass.
 */
function failure(run: () => unknown): ValidationFailure {
  try {
    run();
  } catch (error) {
    if (error instanceof ValidationFailure) return error;
    throw error;
  }
  throw new Error('no validation failure');
}

describe('requireObject', () => {
  // Each case is wrapped in a list of arguments, so `[[1]]` passes the body `[1]`. Lists and null
  // need their own cases because `typeof` calls both "object".
  it.each([['str'], [[1]], [null], [5], [true]])('refuses %j', (body) => {
    expect(Object.keys(failure(() => requireObject(body)).errors)).toEqual(['body']);
  });
});

describe('Fields', () => {
  // Leaves out `done()`, so the returned value and the collected errors can both be seen.
  const check = (body: Record<string, unknown>, read: (f: Fields) => unknown) => {
    const f = fieldsOf(body);
    return { value: read(f), errors: f.errors };
  };

  // Some cases sit on a limit: `0.` with 38 digits is exactly 40 characters and is read, one digit
  // more is refused for its length. `1e999` has the right form but becomes Infinity, which the
  // finite check refuses. Four emoji have a `length` of 8 yet count as 4 code points, so `max: 4`
  // accepts them.
  it.each([
    ['a trimmed text', { t: '  ঢাকা  ' }, (f: Fields) => f.text('t', { max: 4 }), 'ঢাকা', []],
    ['a blank optional text as null', { t: '   ' }, (f: Fields) => f.text('t', { max: 4 }), null, []],
    ['a blank required text', { t: ' ' }, (f: Fields) => f.text('t', { max: 4, required: true, label: 'নাম' }), null, ['নাম আবশ্যক']],
    ['a text one code point too long', { t: 'ক'.repeat(5) }, (f: Fields) => f.text('t', { max: 4 }), null, ['সর্বোচ্চ 4 অক্ষর অনুমোদিত']],
    ['a text of four emoji (eight UTF-16 units)', { t: '😀😀😀😀' }, (f: Fields) => f.text('t', { max: 4 }), '😀😀😀😀', []],
    ['a number where a text belongs', { t: 5 }, (f: Fields) => f.text('t', { max: 4 }), null, ['লেখা হিসেবে দিতে হবে']],
    ['a text outside its choices', { t: 'C+' }, (f: Fields) => f.text('t', { max: 4, oneOf: ['A+'], message: 'অবৈধ' }), null, ['অবৈধ']],
    ['an inherited key as absent', {}, (f: Fields) => f.text('constructor', { max: 4, required: true }), null, ['এই তথ্যটি আবশ্যক']],
    ['an integer', { n: 7 }, (f: Fields) => f.int('n'), 7, []],
    ['an integer from multipart text', { n: ' 7 ' }, (f: Fields) => f.int('n'), 7, []],
    ['a fraction where an integer belongs', { n: 7.5 }, (f: Fields) => f.int('n'), null, ['পূর্ণসংখ্যা দিতে হবে']],
    ['an integer out of range', { n: 0 }, (f: Fields) => f.int('n', { min: 1, max: 5 }), null, ['1 থেকে 5 এর মধ্যে হতে হবে']],
    ['a coordinate from text', { n: '23.8103' }, (f: Fields) => f.number('n', { min: -90, max: 90 }), 23.8103, []],
    ['a number that is not one', { n: '23,8' }, (f: Fields) => f.number('n'), null, ['সংখ্যা দিতে হবে']],
    ['an infinite number text', { n: '1e999' }, (f: Fields) => f.number('n'), null, ['সংখ্যা দিতে হবে']],
    ['a number text of 40 characters', { n: `0.${'1'.repeat(38)}` }, (f: Fields) => f.number('n'), 0.1111111111111111, []],
    ['a number text of 41 characters', { n: `0.${'1'.repeat(39)}` }, (f: Fields) => f.number('n'), null, ['সংখ্যাটি সর্বোচ্চ 40 অক্ষরের হতে পারে']],
    ['a truth value from multipart text', { b: '0' }, (f: Fields) => f.bool('b'), false, []],
    ['a truth value that is not one', { b: 'yes' }, (f: Fields) => f.bool('b', { label: 'বেনামী' }), null, ['বেনামী: হ্যাঁ অথবা না হতে হবে']],
  ])('reads %s', (_, body, read, value, messages) => {
    const { value: got, errors } = check(body, read);
    expect(got).toEqual(value);
    // The field name is dropped, since each case uses a single field.
    expect(Object.values(errors).flat()).toEqual(messages);
  });

  it('collects every field before refusing, with the first message as the answer message', () => {
    const f = fieldsOf({ a: 5, b: 'x'.repeat(10) });
    f.text('a', { max: 3 });
    f.text('b', { max: 3 });
    f.int('c', { required: true });
    const error = failure(() => f.done());
    // Errors keep the order in which the checks ran, and the answer's message is the first text of
    // the first field, here that of `a`.
    expect(Object.keys(error.errors)).toEqual(['a', 'b', 'c']);
    expect(error.message).toBe(error.errors.a[0]);
  });
});

/**
 * Runs a check, then gives the timers a turn: a check stuck for seconds then meets the test's own
 * timeout, overdue by then, and fails rather than passing late.
 */
async function atOnce<T>(run: () => T): Promise<T> {
  const result = run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

// A long run of digits that ends wrong took time growing with its square to refuse (a megabyte: minutes).
describe('long number texts', () => {
  // The final `x` makes the pattern fail only after the whole run of digits has been read, the
  // costly case for a backtracking pattern.
  const digits = `${'1'.repeat(1_000_000)}x`;

  it.each([
    ['a body number', () => fieldsOf({ n: digits }).number('n')],
    ['a body integer', () => fieldsOf({ n: digits }).int('n')],
    ['a query number', () => queryFields(new URLSearchParams({ n: digits })).number('n')],
  ])('refuses %s of a megabyte of digits at once', async (_, read) => {
    // These texts are over 40 characters, so they are refused by length before the pattern is
    // tried.
    expect(await atOnce(read)).toBeNull();
  }, 2000);

  // Tests the pattern itself, without the length limit in front of it. The texts break off after
  // the whole digits, after the point and after the exponent.
  it.each([`${'1'.repeat(100_000)}x`, `${'1'.repeat(100_000)}.x`, `-${'1'.repeat(100_000)}e1x`])('checks the form of a long text in one pass', async (text) => {
    expect(await atOnce(() => NUMBER_TEXT.test(text))).toBe(false);
  }, 2000);
});

describe('requireWellFormedJson', () => {
  it.each([
    ['a lone high half', { name: 'a\ud800b' }],
    ['a lone low half deep in a list', { a: [1, [{ b: '\udc00' }]] }],
    ['a lone half in a key', { x: { 'k\ud800': 1 } }],
  ])('refuses %s', (_, body) => {
    // The error is filed under `body`, the default field, however deep the bad text lies.
    expect(Object.keys(failure(() => requireWellFormedJson(body)).errors)).toEqual(['body']);
  });

  // The emoji is a complete surrogate pair, so it must not be taken for a lone half.
  it.each([[{ emoji: '😀', text: 'ঢাকা' }], [JSON.parse('['.repeat(100_000) + ']'.repeat(100_000))]])('accepts well-formed text and deep nesting', (body) => {
    expect(() => requireWellFormedJson(body)).not.toThrow();
  });
});

describe('invalid', () => {
  it('answers 422 in both forms the client reads', () => {
    // The same map must appear twice: as `errors` and as `error.details`.
    const errors = { name: ['নাম আবশ্যক'] };
    expect(invalid(errors)).toEqual({
      status: 422,
      body: { success: false, message: 'নাম আবশ্যক', errors, error: { code: 'VALIDATION_ERROR', message: 'নাম আবশ্যক', details: errors } },
    });
  });
});

describe('pageQuery', () => {
  // A `per_page` of 500 is lowered to 100 rather than refused, because the check sets only a
  // minimum.
  it.each([
    ['', { page: 1, perPage: 15 }],
    ['page=3&per_page=20', { page: 3, perPage: 20 }],
    ['per_page=500', { page: 1, perPage: 100 }],
  ])('reads "%s"', (query, paging) => {
    expect(pageQuery(new URLSearchParams(query))).toEqual(paging);
  });

  // `0` and `-1` are integers below the minimum of 1; `abc` and `1.5` fail the integer form. A
  // refused value reads as null and would fall back to the default, so it is the `done()` call in
  // `pageQuery` that turns it into a 422.
  it.each(['page=0', 'page=abc', 'per_page=-1', 'page=1.5'])('refuses "%s"', (query) => {
    expect(failure(() => pageQuery(new URLSearchParams(query))).errors).toBeDefined();
  });
});
