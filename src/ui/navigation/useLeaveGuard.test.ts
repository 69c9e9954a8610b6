/*
 * Tests the plain functions behind the leave guard without rendering a hook: the comparison that
 * decides whether a form changed, and the set of open guards asked before unload. That set belongs
 * to the module, so a guard left in it would leak into the next case.
 */
import { describe, expect, it } from 'vitest';
import { guardUnload, hasUnsavedInput, sameContent } from './useLeaveGuard';

describe('what counts as unchanged', () => {
  // One blob shared by two rows: the same reference is equal, while a second blob is neither an
  // array nor a plain object, so equal bytes do not help it.
  const photo = new Blob(['x']);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts and nulls', ['a', null, 0], ['a', null, 0], true],
    ['a typed character', ['a'], ['ab'], false],
    ['a number set where there was none', [null], [23.8], false],
    ['the same photo', [photo], [photo], true],
    ['another photo with the same bytes', [photo], [new Blob(['x'])], false],
    ['plain objects with equal fields', { name: 'রহিম', phone: '' }, { phone: '', name: 'রহিম' }, true],
    ['a field more', { name: 'রহিম' }, { name: 'রহিম', phone: '' }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });
});

describe('the question before the page unloads', () => {
  it.each<[string, (() => boolean)[], boolean]>([
    ['no form open', [], false],
    ['clean forms only', [() => false, () => false], false],
    ['one filled form among clean ones', [() => false, () => true], true],
    ['a form whose check fails', [() => false, () => { throw new Error('broken'); }], true],
  ])('%s', (_case, forms, asks) => {
    const removers = forms.map((isDirty) => guardUnload(isDirty));
    expect(hasUnsavedInput()).toBe(asks);
    // Removing every guard must also silence the one that throws.
    removers.forEach((remove) => remove());
    expect(hasUnsavedInput()).toBe(false);
  });
});
