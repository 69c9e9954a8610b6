import { dateTimeNow, type SafetyTip } from './safetyTipRecords';

/** A tip for tests: made now, without category, subcategory or picture unless given. */
export function testTip(id: string, fields: Partial<SafetyTip> = {}): SafetyTip {
  return {
    id,
    title: `টিপ ${id}`,
    description: 'd',
    categoryId: '1',
    categoryName: null,
    subcategoryId: null,
    subcategoryName: null,
    image: null,
    createdAt: dateTimeNow(),
    updatedAt: null,
    ...fields,
  };
}
