import { defaultedField, listOf, optionalField, readObject, readText, requiredField } from '../api/records';

// The SOS categories with their subcategories, as GET /sos-categories and the safety-tips answer carry
// them. The name is required; an id the answer leaves out is derived from the name, always the same one.

export interface SosSubcategoryOption {
  readonly id: string;
  readonly name: string;
}

export interface SosCategoryOption {
  readonly id: string;
  readonly name: string;
  readonly subcategories: readonly SosSubcategoryOption[];
}

/** A 32-bit hash of a text (the classic multiply-by-31 string hash); equal texts give equal hashes. */
export function hash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** A small seeded generator of uniform numbers in [0, 1). */
function seededUniform(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hex = (value: number, width: number) => Math.floor(value).toString(16).padStart(width, '0');

/**
 * An id in the version-4 textual form (8-4-4-4-12 lower-case hex digits, the third group starting
 * with "4"), drawn from a generator seeded by the name: the same name always gives the same id.
 */
export function deriveCategoryId(name: string): string {
  const next = seededUniform(Math.abs(hash32(name)));
  const groups = [
    hex(next() * 4294967295, 8),
    hex(next() * 65535, 4),
    `4${hex(next() * 4095, 3)}`,
    hex(next() * 16383 + 32768, 4),
    hex(next() * 281474976710655, 12),
  ];
  return groups.join('-');
}

export function sosSubcategoryFromJson(value: unknown, where = 'subcategory'): SosSubcategoryOption {
  const o = readObject(value, where);
  const name = requiredField(o, 'name', where, readText);
  return { id: optionalField(o, 'id', where, readText) ?? deriveCategoryId(name), name };
}

export function sosCategoryFromJson(value: unknown, where = 'category'): SosCategoryOption {
  const o = readObject(value, where);
  const name = requiredField(o, 'name', where, readText);
  return {
    id: optionalField(o, 'id', where, readText) ?? deriveCategoryId(name),
    name,
    subcategories: defaultedField(o, 'subcategories', where, listOf(sosSubcategoryFromJson), []),
  };
}

export function sosSubcategoryToJson(subcategory: SosSubcategoryOption): { id: string; name: string } {
  return { id: subcategory.id, name: subcategory.name };
}

/** Written with every id, derived ones included, so reading it back gives the same category. */
export function sosCategoryToJson(category: SosCategoryOption): { id: string; name: string; subcategories: { id: string; name: string }[] } {
  return { id: category.id, name: category.name, subcategories: category.subcategories.map(sosSubcategoryToJson) };
}
