/*
 * Pins the pure helpers behind the category and statistics screens, mostly through input and
 * output tables: card colours, the active flag, palette lookup, digits and avatar letters. The
 * form provider is exercised directly with a listener spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { categoryCardColor, categoryItemOf, paletteColorOf, MarkingCategoryFormProvider } from './AdminMarkingCategoriesScreen';
import { avatarLetter, statText } from './AdminMapMarkingsStatsScreen';
import { JsonDecimal } from '../../../core/api/json';

describe('category items', () => {
  // A missing colour becomes black before parsing, but an empty string is still a string, so it
  // reaches the parser and gets the grey fallback like 'blue'. In the eight-digit form alpha comes
  // first: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [{}, 'rgba(0, 0, 0, 1)'],
    [{ color: 'blue' }, 'rgba(158, 158, 158, 1)'],
    [{ color: '' }, 'rgba(158, 158, 158, 1)'],
    [{ color: '#80FF0000' }, 'rgba(255, 0, 0, 0.502)'],
  ])('draws %j in %s', (map, css) => {
    expect(categoryCardColor(categoryItemOf(map))).toBe(css);
  });

  // Only the boolean true counts; 1 and 'true' are not coerced.
  it.each([[true, true], [false, false], [1, false], ['true', false], [undefined, false]])('counts is_active %j as active: %s', (value, active) => {
    expect(categoryItemOf({ is_active: value }).isActive).toBe(active);
  });

  it.each([
    ['#2196F3', '#2196F3'],
    ['#2196f3', '#2196F3'],
    ['#123456', null],
    ['blue', null],
  ])('finds %s in the palette as %s', (color, entry) => {
    expect(paletteColorOf(color)).toBe(entry);
  });

  it('tells of a form change only when the value changes', () => {
    const form = new MarkingCategoryFormProvider('#FF5722', true);
    const heard = vi.fn();
    form.addListener(heard);
    form.setSelectedColor('#FF5722');
    form.setIsActive(true);
    expect(heard).not.toHaveBeenCalled();
    form.setSelectedColor('#4CAF50');
    form.setIsActive(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('statistics values', () => {
  it.each([
    [undefined, '০'],
    [12, '১২'],
    [new JsonDecimal(3.5, '3.5'), '৩.৫'],
    ['৭', '৭'],
  ])('shows %j as %s', (value, text) => {
    expect(statText(value)).toBe(text);
  });

  it.each([
    ['rahim', 'R'],
    ['নাসরিন', 'ন'],
    ['', 'অ'],
    [undefined, 'অ'],
  ])('takes the avatar letter of %j as %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
