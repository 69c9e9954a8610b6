/*
 * Checks the admin user views on plain record literals, with no rendering or mocks. No case passes
 * a `now`: the date texts used here do not parse, so they come back as received and the clock has
 * no effect on the results.
 */
import { describe, expect, it } from 'vitest';
import { isFullRecord, logEntryView, scoreText, userAreaText, userDetailRows, userName } from './adminUserView';

describe('administrator user views', () => {
  it('falls back for a record without name or score, and tells a list record from a full one', () => {
    expect([userName({}), scoreText({}), isFullRecord({ id: 1 }), isFullRecord({ id: 1, blood_group: null })]).toEqual(['অজানা', '০', false, true]);
  });

  // Only the `bengali` part is read, so an area holding just `english` gives "-"; null parts are
  // dropped before joining, leaving no stray comma.
  it.each([
    [{ home_area: { bengali: { district: 'ঢাকা', division: 'ঢাকা বিভাগ' } } }, 'ঢাকা, ঢাকা বিভাগ'],
    [{ home_area: { english: { district: 'Dhaka' } } }, '-'],
    [{ home_area: { bengali: { suboffice: null, thana: 'পল্টন' } } }, 'পল্টন'],
  ])('writes the area of %j', (record, text) => {
    expect(userAreaText(record)).toBe(text);
  });

  it('lists the rows of a blocked user, with copy buttons only for real values', () => {
    const rows = userDetailRows('12', {
      email: '-',
      phone_number: '01711000012',
      role: 'moderator',
      blood_group: null,
      home_postcode: 1212,
      blocked_at: 'যেকোনো সময়',
      blocked_reason: 'স্প্যাম',
    });
    expect(rows[0].copyValue).toBe('12');
    // The null blood group adds no row, while email and phone always get one. `moderator` takes
    // the ordinary user label because only `admin` has its own, and the numeric postcode becomes
    // text with its digits unconverted.
    expect(rows.map((r) => [r.label, r.value, r.copyable, r.red])).toEqual([
      ['ব্যবহারকারী আইডি', '১২', true, false],
      ['ইমেইল', '-', false, false],
      ['ফোন', '01711000012', true, false],
      ['ভূমিকা', 'ব্যবহারকারী', false, false],
      ['পোস্টকোড', '1212', true, false],
      ['ব্লক করা হয়েছে', 'যেকোনো সময়', false, true],
      ['ব্লক করার কারণ', 'স্প্যাম', false, true],
    ]);
    expect(userDetailRows('1', { blocked_reason: '' }).some((r) => r.key === 'blockedReason')).toBe(false);
  });

  // Without a `type` the sign decides, and 0 counts as no gain. A given `type` wins over the sign:
  // 4 with `loss` is no gain, and its `formatted_amount` replaces the computed "+৪".
  it.each([
    [{ amount: 5 }, { reason: 'অজানা', gain: true, amount: '+৫', time: null }],
    [{ amount: 0 }, { reason: 'অজানা', gain: false, amount: '০', time: null }],
    [{ amount: -3, reason: 'ভুল রিপোর্ট' }, { reason: 'ভুল রিপোর্ট', gain: false, amount: '-৩', time: null }],
    [{ amount: 4, type: 'loss', formatted_amount: '৪', created_at: 'কাল' }, { reason: 'অজানা', gain: false, amount: '৪', time: 'কাল' }],
  ])('shows the log entry %j', (entry, view) => {
    expect(logEntryView(entry)).toEqual(view);
  });
});
