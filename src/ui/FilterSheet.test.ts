/*
 * Checks the filter sheet's state and its age rules without rendering the sheet. The first group
 * loads a caller's map into a fresh provider, applies the user's choices as functions and compares
 * the query that comes out, key order included. The second group feeds typed age texts to the
 * parser and to the message function, which must agree on what is valid, and then compares the two
 * bounds with each other.
 */
import { describe, expect, it } from 'vitest';
import { AGE_RANGE_REVERSED_TEXT, FilterSheetProvider, ageBoundProblem, ageRangeProblem, parseAgeBound } from './FilterSheet';
import { JsonDecimal } from '../core/api/json';

/**
 * One choice made in the sheet, applied straight to the provider.
 */
type Step = (p: FilterSheetProvider) => void;

/**
 * The steps run in order on one provider, so a step can read what loading or an earlier step left.
 * The case with the typed minimum "2a" relies on this: it passes on the loaded `ageMax` of 40
 * while clearing the minimum.
 */
function queryOf(initial: Record<string, unknown>, ...steps: Step[]) {
  const provider = new FilterSheetProvider();
  provider.loadFilters(initial);
  for (const step of steps) step(provider);
  return provider.buildFilterQuery();
}

/**
 * The three keys that every query carries, with the values of an untouched provider.
 */
const base = { per_page: 20, sort_by: 'created_at', sort_order: 'desc' };

describe('filter query map', () => {
  // Each row holds a name, the caller's map, the steps and the expected query. Expected keys must
  // be written in query order, because their order is compared too.
  it.each<[string, Record<string, unknown>, Step[], Record<string, unknown>]>([
    ['an empty map applied at once', {}, [], base],
    ['type and friends only pass through', { type: 'my_area', friends_only: true }, [], { ...base, type: 'my_area', friends_only: true }],
    ['friends only false is never sent', { friends_only: false }, [], base],
    ['friends only as text is not taken', { friends_only: 'true' }, [], base],
    ['reset drops type, friends only and another per page', { type: 'my_area', friends_only: true, per_page: 50 }, [(p) => p.resetFilters()], base],
    ['a numeric category id comes back as text', { category_id: 5 }, [], { ...base, category_id: '5' }],
    ['"all categories" removes the category', { category_id: 5 }, [(p) => p.setFilterCategory(null)], base],
    ['choosing a category adds its id', {}, [(p) => p.setFilterCategory('7')], { ...base, category_id: '7' }],
    ['an empty post office is sent, an empty postcode is not', {}, [(p) => p.setFilterArea('', '')], { ...base, post_office: '' }],
    ['a picked area', {}, [(p) => p.setFilterArea('1207', 'মোহাম্মদপুর')], { ...base, postcode: '1207', post_office: 'মোহাম্মদপুর' }],
    ['clearing the area', { postcode: '1207', post_office: 'মোহাম্মদপুর' }, [(p) => p.setFilterArea(null, null)], base],
    ['an empty search is left out', { search: 'x' }, [(p) => p.setValueAndNotify('')], base],
    ['a search', {}, [(p) => p.setValueAndNotify('চুরি')], { ...base, search: 'চুরি' }],
    ['the last 24 hours', {}, [(p) => p.setFilterDays(1)], { ...base, days: 1 }],
    ['all time sends no days', { days: 7 }, [(p) => p.setFilterDays(0)], base],
    ['age range and gender', {}, [(p) => p.setFilterAgeRange(10, 30), (p) => p.setFilterGender('Female')], { ...base, age_min: 10, age_max: 30, gender: 'Female' }],
    ['a typed minimum that is not a number clears it', { age_min: 12, age_max: 40 }, [(p) => p.setFilterAgeRange(parseAgeBound('2a'), p.ageMax)], { ...base, age_max: 40 }],
    ['sort choices', {}, [(p) => p.setFilterSortBy('votes_up'), (p) => p.setFilterSortOrder('asc')], { ...base, sort_by: 'votes_up', sort_order: 'asc' }],
    ['unknown keys such as area_only never reach the map', { area_only: true, foo: 'bar' }, [], base],
    ['null values keep the defaults', { sort_by: null, per_page: null, days: null }, [], base],
    ['a decimal per page from the server keeps the default', { per_page: new JsonDecimal(20.5, '20.5') }, [], base],
  ])('%s', (_name, initial, steps, expected) => {
    const query = queryOf(initial, ...steps);
    expect(query).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key lists
    // catches both.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('keeps the key order of the list query whatever the order of choices', () => {
    // The choices are deliberately made in another order than the query's: gender comes first here
    // but near the end of the result.
    const query = queryOf(
      { friends_only: true, type: 'my_area' },
      (p) => p.setFilterGender('Male'),
      (p) => p.setFilterAgeRange(5, null),
      (p) => p.setFilterArea('1000', 'ঢাকা জিপিও'),
      (p) => p.setValueAndNotify('আগুন'),
      (p) => p.setFilterCategory('3'),
      (p) => p.setFilterDays(30),
    );
    // `age_max` is missing because the range was set to 5 with no upper bound.
    expect(Object.keys(query)).toEqual([
      'per_page', 'sort_by', 'sort_order', 'type', 'days', 'category_id', 'search', 'postcode', 'post_office', 'age_min', 'gender', 'friends_only',
    ]);
  });
});

describe('typed age bounds', () => {
  // The part of the message shared by both bounds; the assertions put the word for minimum or
  // maximum in front.
  const OUT_OF_RANGE = 'বয়স ০ থেকে ১৫০ এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে';
  it.each([
    ['১০', 10, null],
    [' 2 0 ', 20, null],
    ['০', 0, null],
    ['১৫০', 150, null],
    ['', null, null],
    ['   ', null, null],
    ['151', null, OUT_OF_RANGE],
    ['200', null, OUT_OF_RANGE],
    ['-5', null, OUT_OF_RANGE],
    ['1.5', null, OUT_OF_RANGE],
    ['abc', null, OUT_OF_RANGE],
    ['2a', null, OUT_OF_RANGE],
    ['১০-২০', null, OUT_OF_RANGE],
  ])('%j reads as %j', (typed, bound, problem) => {
    // Empty text and invalid text both read as null here; only the message function tells them
    // apart.
    expect(parseAgeBound(typed)).toBe(bound);
    // `problem &&` passes null through, so a row without a problem expects exactly null and not a
    // text.
    expect(ageBoundProblem(typed, 'min')).toBe(problem && `সর্বনিম্ন ${problem}`);
    expect(ageBoundProblem(typed, 'max')).toBe(problem && `সর্বোচ্চ ${problem}`);
  });

  it.each([
    [20, 10, AGE_RANGE_REVERSED_TEXT],
    [10, 20, null],
    [10, 10, null],
    [20, null, null],
    [null, 10, null],
  ])('a range of %j to %j gives %j', (min, max, problem) => {
    // Equal bounds are a valid range, and a missing bound on either side can never be reversed.
    expect(ageRangeProblem(min, max)).toBe(problem);
  });
});
