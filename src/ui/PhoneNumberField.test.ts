/*
 * Checks two text validators against tables of inputs and expected answers: the mobile-number rule
 * and a rule built by `ageRangeValidator`. Both answer `undefined` for acceptable text and a
 * Bangla message otherwise, so a row pins the exact wording as well as the verdict.
 */
import { describe, expect, it } from 'vitest';
import { validateBangladeshPhone } from './PhoneNumberField';
import { ageRangeValidator } from './AgeField';

describe('validateBangladeshPhone', () => {
  // After the optional prefix the rule wants a 1, a digit from 3 to 9 and eight more digits:
  // 01212345678 fails on its 2, and 0171234567 is one digit short.
  it.each([
    ['01712345678', undefined],
    ['8801712345678', undefined],
    ['+8801712345678', undefined],
    ['1712345678', undefined],
    ['  01712345678  ', undefined],
    ['01912345678', undefined],
    ['', 'ফোন নম্বর প্রয়োজন'],
    ['   ', 'ফোন নম্বর প্রয়োজন'],
    ['01212345678', 'সঠিক ফোন নম্বর দিন'],
    ['01012345678', 'সঠিক ফোন নম্বর দিন'],
    ['0171234567', 'সঠিক ফোন নম্বর দিন'],
    ['017 12345678', undefined],
    ['+880 1712345678', undefined],
    ['০১৭১২৩৪৫৬৭৮', undefined],
    ['01712-345678', undefined],
    ['০১৭১২ ৩৪৫৬৭৮', undefined],
    ['০১২১২৩৪৫৬৭৮', 'সঠিক ফোন নম্বর দিন'],
    ['01712-34567', 'সঠিক ফোন নম্বর দিন'],
  ])('%j gives %j', (text, expected) => {
    expect(validateBangladeshPhone(text)).toBe(expected);
  });

  it('treats a missing text as empty', () => {
    expect(validateBangladeshPhone(undefined)).toBe('ফোন নম্বর প্রয়োজন');
  });
});

describe('age range rule', () => {
  // Both bounds are inclusive: 0 and 120 pass, while -1 and 121 do not.
  const rule = ageRangeValidator('বয়স', 0, 120);
  it.each([
    ['', 'বয়স প্রয়োজন'],
    ['abc', 'সঠিক সংখ্যা দিন'],
    ['12.5', 'সঠিক সংখ্যা দিন'],
    ['0x1F', 'সঠিক সংখ্যা দিন'],
    ['0', undefined],
    [' 35 ', undefined],
    ['120', undefined],
    ['121', 'বয়স ১২০ এর চেয়ে ছোট হতে হবে'],
    ['-1', 'বয়স ০ এর চেয়ে বড় হতে হবে'],
    ['১২', undefined],
    ['১২১', 'বয়স ১২০ এর চেয়ে ছোট হতে হবে'],
    ['১২ক', 'সঠিক সংখ্যা দিন'],
  ])('%j gives %j', (text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});
