/*
 * Checks both directions of the administrator's category data: replies read into records, and form
 * values turned into request bodies. Cases that go through parseJson start from raw JSON text, so
 * a literal such as 15.0 takes the same route as a real answer, while the others hand over plain
 * objects. The edit cases at the end chain the two request steps, first picking the changed fields
 * and then building the body from them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import {
  adminSosCategoryToJson,
  sosCategoryChanges,
  adminSosSubcategoryFromJson,
  hasNextCategoryPage,
  parseAdminSosCategoryPage,
  parseAdminSosCategoryReply,
  parseAdminSosSubcategoryList,
} from './adminSosCategoryRecords';

describe('parseAdminSosCategoryPage', () => {
  // A category is active only for the JSON value true, so the number 1 reads as inactive here
  // although a subcategory accepts it. Without paging numbers, perPage and total both come from
  // the one row.
  it('reads the plain form with defaults and no next page', () => {
    const page = parseAdminSosCategoryPage(parseJson('{"data":[{"id":3,"name":"আগুন","is_active":1}]}'));
    expect(page.categories).toEqual([{ id: '3', name: 'আগুন', color: '#FF0000', isActive: false, createdAt: null, updatedAt: null }]);
    expect(page.meta).toEqual({ currentPage: 1, perPage: 1, total: 1, nextPageUrl: null, prevPageUrl: null });
    expect(hasNextCategoryPage(page.meta)).toBe(false);
  });

  // A "data" key inside data selects the paged form. The text "2" counts as a page number because
  // the lenient number reader is passed in.
  it('reads the paged form with texts and decimals as numbers', () => {
    const page = parseAdminSosCategoryPage(parseJson('{"data":{"data":[],"current_page":"2","per_page":15.0,"total":31,"next_page_url":"/x?page=3"}}'));
    expect(page.meta).toEqual({ currentPage: 2, perPage: 15, total: 31, nextPageUrl: '/x?page=3', prevPageUrl: null });
    expect(hasNextCategoryPage(page.meta)).toBe(true);
  });

  // The value is pasted in unquoted, so the rows stand for a JSON null and an empty text.
  it.each([['null'], ['""']])('ends paging for a next page address of %s', (next) => {
    expect(hasNextCategoryPage(parseAdminSosCategoryPage(parseJson(`{"data":{"data":[],"next_page_url":${next}}}`)).meta)).toBe(false);
  });

  it('reads a reply that is no object as an empty last page, and refuses a plain data that is no list', () => {
    expect(parseAdminSosCategoryPage([]).categories).toEqual([]);
    expect(() => parseAdminSosCategoryPage({ data: 'x' })).toThrow();
  });

  // One bad date costs only that field; the row and its other date are kept. Months in Date.UTC
  // start at 0, so 0 is January.
  it('reads a date that does not parse as none', () => {
    expect(parseAdminSosCategoryPage({ data: [{ id: 1, created_at: 'গতকাল', updated_at: '2026-01-10T05:30:00Z' }] }).categories[0]).toMatchObject({
      createdAt: null,
      updatedAt: Date.UTC(2026, 0, 10, 5, 30),
    });
  });
});

describe('the single replies', () => {
  // The second reply has no data key, so the reply itself is read as the record.
  it('reads a detail from its data, a null description as none, and refuses a list', () => {
    expect(parseAdminSosCategoryReply({ data: { id: 1, name: 'ক', description: null, is_active: true } })).toMatchObject({ id: '1', description: null, isActive: true });
    expect(parseAdminSosCategoryReply({ id: 2, name: 'খ', description: 'বর্ণনা' })).toMatchObject({ id: '2', description: 'বর্ণনা' });
    expect(() => parseAdminSosCategoryReply([])).toThrow('Invalid response shape');
  });
});

describe('subcategories', () => {
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [false, false],
  ])('reads is_active %j as %s', (value, active) => {
    expect(adminSosSubcategoryFromJson({ id: 5, is_active: value }).isActive).toBe(active);
  });

  // Each shape wraps the same single row, so the expected ids never differ.
  it.each([
    ['a list', [{ id: 1 }]],
    ['data a list', { data: [{ id: 1 }] }],
    ['data.data a list', { data: { data: [{ id: 1 }] } }],
    ['data.subcategories a list', { data: { subcategories: [{ id: 1 }] } }],
  ])('finds the list in %s', (_name, reply) => {
    expect(parseAdminSosSubcategoryList(reply).map((s) => s.id)).toEqual(['1']);
  });

  it('gives an empty list for any other reply', () => {
    expect(parseAdminSosSubcategoryList({ data: 'x' })).toEqual([]);
    expect(parseAdminSosSubcategoryList('x')).toEqual([]);
  });
});

describe('adminSosCategoryToJson', () => {
  // toEqual ignores keys whose value is undefined, while Object.keys lists each key present and
  // also fixes their order.
  it('leaves out a description of none and sends an empty one as it is', () => {
    expect(adminSosCategoryToJson({ name: 'ক', description: null, color: '#EF4444', isActive: true })).toEqual({ name: 'ক', color: '#EF4444', is_active: true });
    expect(Object.keys(adminSosCategoryToJson({ name: 'ক', description: '', color: '#EF4444', isActive: true }))).toEqual(['name', 'description', 'color', 'is_active']);
  });
});

describe('sosCategoryChanges', () => {
  // The form repeats the four editable values of the held category, so each row's change is the
  // only difference.
  const held = { id: '3', name: 'আগুন', description: 'পুরনো', color: '#EF4444', isActive: true, createdAt: null, updatedAt: null };
  const form = { name: 'আগুন', description: 'পুরনো', color: '#EF4444', isActive: true };
  it.each([
    ['nothing', {}, {}],
    ['the name', { name: 'অগ্নিকাণ্ড' }, { name: 'অগ্নিকাণ্ড' }],
    ['the description, cleared', { description: null }, { description: '' }],
    ['the active switch', { isActive: false }, { isActive: false }],
  ])('sends %s when only it changed', (_name, change, expected) => {
    const changes = sosCategoryChanges(held, { ...form, ...change });
    expect(changes).toEqual(expected);
    // A cleared description must be an empty text to get this far: a null would be dropped from
    // the body, leaving 0 keys instead of 1.
    expect(Object.keys(adminSosCategoryToJson(changes))).toHaveLength(Object.keys(expected).length);
  });
});
