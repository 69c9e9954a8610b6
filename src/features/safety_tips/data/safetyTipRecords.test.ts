/*
 * Checks how tips and list answers are turned from JSON into records and back, which values get
 * defaults and which are refused, and what the built-in tips hold. A refused tip also leaves log
 * lines, so the log is captured afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { JsonDecimal } from '../../../core/api/json';
import {
  offlineSafetyTips,
  safetyTipFromJson,
  safetyTipText,
  safetyTipToJson,
  safetyTipsEqual,
  safetyTipsResponseFromJson,
} from './safetyTipRecords';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
// The clock is reset here rather than in the test that fakes it, so a failing assertion cannot
// leave it frozen for later tests.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

const NOW = Date.parse('2024-06-15T12:00:00Z');

describe('SafetyTip', () => {
  it('keeps every present value in its text form and gives defaults for missing ones', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const tip = safetyTipFromJson({ id: 12, category_id: 3, title: 'শিরোনাম', image: null, updated_at: null });
    expect(tip).toMatchObject({ id: '12', categoryId: '3', title: 'শিরোনাম', description: '', categoryName: null, subcategoryId: null, image: null, updatedAt: null });
    // A missing creation time becomes the present moment, which can be compared exactly only
    // because the clock is frozen.
    expect(tip.createdAt.epochMs).toBe(NOW);
    expect(safetyTipText(tip)).toBe('SafetyTip(id: 12, title: শিরোনাম, categoryId: 3)');
  });

  // The decimal keeps its written form, so '11.0' does not shrink to '11'.
  it('reads ISO 8601 times and writes the ten keys back in order', () => {
    const json = {
      id: '7',
      title: 't',
      description: '**d**',
      category_id: '1',
      category_name: 'চিকিৎসা',
      subcategory_id: new JsonDecimal(11, '11.0'),
      subcategory_name: 'প্রাথমিক',
      image: 'https://example.com/a.jpg',
      created_at: '2024-03-05T10:05:00Z',
      updated_at: '2024-03-06T00:00:00+06:00',
    };
    const tip = safetyTipFromJson(json);
    expect(tip.subcategoryId).toBe('11.0');
    // Midnight at +06:00 is 18:00 UTC on the day before, so the offset is applied and not dropped.
    expect(tip.updatedAt?.epochMs).toBe(Date.parse('2024-03-05T18:00:00Z'));
    const written = safetyTipToJson(tip);
    // Key order counts here, because arrays are compared by position.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written.created_at).toBe('2024-03-05T10:05:00.000Z');
    expect(safetyTipsEqual(safetyTipFromJson(written), tip)).toBe(true);
    expect(safetyTipsEqual(safetyTipFromJson({ ...written, title: 'u' }), tip)).toBe(false);
  });

  it('refuses a time that is not ISO 8601, logging the tip', () => {
    expect(() => safetyTipFromJson({ id: 1, created_at: 'yesterday' })).toThrow(/created_at/);
    expect(logs.lines[0]).toMatch(/^\[SAFETY TIP PARSE ERROR\] FormatException/);
    // The second line is the tip's raw JSON, logged so that the bad record can be found.
    expect(logs.lines[1]).toBe('[SAFETY TIP JSON] {id: 1, created_at: yesterday}');
  });
});

describe('SafetyTipsResponse', () => {
  // An empty `meta` gives page 1 of 1, while an unknown total stays null instead of 0.
  it('reads an empty answer as no tips on page 1 of 1', () => {
    expect(safetyTipsResponseFromJson({ success: true, data: [], meta: {} })).toEqual({
      data: [],
      meta: { currentPage: 1, lastPage: 1, total: null },
      categories: [],
    });
  });

  it('keeps the paging and the categories', () => {
    const page = safetyTipsResponseFromJson({
      data: [{ id: 1 }],
      meta: { current_page: 2, last_page: 3, per_page: 20, total: 45 },
      categories: [{ id: '1', name: 'চিকিৎসা', subcategories: [{ name: 'প্রাথমিক' }] }],
    });
    expect(page.meta).toEqual({ currentPage: 2, lastPage: 3, total: 45 });
    expect(page.categories[0].subcategories[0].name).toBe('প্রাথমিক');
  });

  // Types are strict: '20' is not read as 20, nor 1.0 as 1. One bad part fails the whole answer
  // instead of being skipped.
  it.each([
    ['a tip that is not an object', { data: ['x'] }],
    ['a per_page given as text', { meta: { per_page: '20' } }],
    ['a fractional current page', { meta: { current_page: new JsonDecimal(1, '1.0') } }],
    ['a category without a name', { categories: [{ id: '1' }] }],
    ['a meta that is a list', { meta: [] }],
  ])('refuses %s', (_name, answer) => {
    expect(() => safetyTipsResponseFromJson({ success: true, ...answer })).toThrow();
  });
});

describe('offlineSafetyTips', () => {
  it('gives the three built-in tips, made fresh each time', () => {
    const tips = offlineSafetyTips();
    expect(tips.map((t) => [t.id, t.categoryId, t.categoryName])).toEqual([
      ['offline-1', 'emergency', 'জরুরি'],
      ['offline-2', 'disaster', 'দুর্যোগ'],
      ['offline-3', 'road', 'রাস্তা'],
    ]);
    expect(tips[0].title).toBe('জরুরি অবস্থায় কী করবেন');
    // Each call builds new objects, so one caller's changes to a tip do not show up in another's
    // list.
    expect(offlineSafetyTips()[0]).not.toBe(tips[0]);
  });
});
