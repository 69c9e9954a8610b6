/*
 * Checks how SOS categories are read from JSON, refused when malformed, and written back. Most
 * inputs pass through `parseJson` first, as an answer's text would, while the others are plain
 * objects. Refusals are matched by the path of the offending field, and ids left out must come
 * from the name alone, so that reading, writing and reading again agree.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../api/json';
import { RecordFormatError } from '../api/records';
import { deriveCategoryId, sosCategoryFromJson, sosCategoryToJson, sosSubcategoryFromJson } from './sosCategories';

/**
 * The fourth group starts with 8, 9, a or b because `deriveCategoryId` draws it from 32768 up to
 * 49151, which is 8000 to bfff in hex.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('sosCategoryFromJson', () => {
  it.each<[string, string, { id: string; name: string; subcategories: { id: string; name: string }[] }]>([
    [
      'ids and subcategories as sent',
      '{"id":"3","name":"মেডিকেল জরুরি","subcategories":[{"id":"31","name":"শ্বাসকষ্ট"},{"id":"32","name":"দুর্ঘটনায় আহত"}]}',
      { id: '3', name: 'মেডিকেল জরুরি', subcategories: [{ id: '31', name: 'শ্বাসকষ্ট' }, { id: '32', name: 'দুর্ঘটনায় আহত' }] },
    ],
    ['no subcategories key', '{"id":"7","name":"অন্যান্য"}', { id: '7', name: 'অন্যান্য', subcategories: [] }],
    ['null subcategories and extra keys', '{"id":"7","name":"অন্যান্য","subcategories":null,"color":"#FF0000"}', { id: '7', name: 'অন্যান্য', subcategories: [] }],
  ])('reads %s', (_name, text, expected) => {
    expect(sosCategoryFromJson(parseJson(text))).toEqual(expected);
  });

  // Each bad row has a single fault, because reading stops at the first one: the name is read
  // before the id, and the subcategories come last. List items add their index to the path, as in
  // `category.subcategories[0].id`.
  it.each([
    ['a numeric id', '{"id":3,"name":"পুলিশ"}', 'category.id'],
    ['a missing name', '{"id":"3"}', 'category.name'],
    ['a null name', '{"id":"3","name":null}', 'category.name'],
    ['a numeric name', '{"id":"3","name":5}', 'category.name'],
    ['subcategories that are no list', '{"name":"পুলিশ","subcategories":{"id":"1","name":"চুরি"}}', 'category.subcategories'],
    ['a subcategory that is no object', '{"name":"পুলিশ","subcategories":["চুরি"]}', 'category.subcategories[0]'],
    ['a subcategory with a numeric id', '{"name":"পুলিশ","subcategories":[{"id":5,"name":"চুরি"}]}', 'category.subcategories[0].id'],
    ['a subcategory without a name', '{"name":"পুলিশ","subcategories":[{"id":"5"}]}', 'category.subcategories[0].name'],
    ['a list in place of the category', '[{"name":"পুলিশ"}]', 'category'],
  ])('refuses %s', (_name, text, where) => {
    // Stays undefined if nothing is thrown, and the `toBeInstanceOf` check then fails, so an input
    // wrongly accepted cannot pass unnoticed.
    let caught: unknown;
    try {
      sosCategoryFromJson(parseJson(text));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordFormatError);
    expect((caught as RecordFormatError).where).toBe(where);
  });

  it('derives the same id for a name every time, in the version-4 form', () => {
    const first = sosCategoryFromJson({ name: 'আগুন' });
    const again = sosCategoryFromJson({ name: 'আগুন' });
    expect(first.id).toMatch(UUID_V4);
    expect(again.id).toBe(first.id);
    // The id depends on the name only, not on the level, so a category and a subcategory of the
    // same name share one id.
    expect(sosSubcategoryFromJson({ name: 'আগুন' }).id).toBe(first.id);
    expect(deriveCategoryId('পুলিশ')).not.toBe(first.id);
  });

  // The long name makes the 32-bit hash wrap many times and possibly go negative, which `Math.abs`
  // evens out before seeding. A one-letter name gives a small seed: "a" hashes to 31 * 0 + 97 =
  // 97.
  it.each(['', 'a', 'মেডিকেল', 'x'.repeat(500)])('derives a well-formed id from %j', (name) => {
    expect(deriveCategoryId(name)).toMatch(UUID_V4);
  });

  it('reads back a written category, derived ids included', () => {
    const category = sosCategoryFromJson({ name: 'সড়ক দুর্ঘটনা', subcategories: [{ name: 'বাস' }, { id: '9', name: 'মোটরসাইকেল' }] });
    const written = sosCategoryToJson(category);
    // The derived id of the first subcategory is written out like the given "9", so the second
    // read takes it as sent instead of deriving it.
    expect(written).toEqual({ id: category.id, name: 'সড়ক দুর্ঘটনা', subcategories: [{ id: category.subcategories[0].id, name: 'বাস' }, { id: '9', name: 'মোটরসাইকেল' }] });
    expect(sosCategoryFromJson(parseJson(JSON.stringify(written)))).toEqual(category);
  });
});
