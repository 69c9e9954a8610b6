import { describe, expect, it } from 'vitest';
import { CircleHelp, Flame, HeartPulse, Shield, UserX } from 'lucide-react';
import { sosCategoryIconFor } from './sosCategoryIcon';
import { sosStatusChip } from './SosAlertCard';
import { showsCategoryError } from './SosSendSheet';
import { STATUS } from './SosSendProvider';

describe('sosCategoryIconFor', () => {
  it.each([
    ['মেডিকেল জরুরি', HeartPulse],
    ['পুলিশ ও আগুন', Shield],
    ['ফায়ার সার্ভিস', Flame],
    ['নারী ও শিশু হয়রানি', UserX],
    ['অন্যান্য জরুরি', CircleHelp],
  ])('gives %s the icon of its first matching row', (name, icon) => {
    expect(sosCategoryIconFor(name)).toBe(icon);
  });
});

describe('sosStatusChip', () => {
  it.each([
    ['Pending', 'অপেক্ষমান'],
    [' resolved ', 'মীমাংসিত'],
    ['rejected', 'বাতিল'],
    ['approved', 'approved'],
    ['ACTIVE', null],
    [null, null],
  ])('labels %j as %j', (status, label) => {
    expect(sosStatusChip(status)?.label ?? null).toBe(label);
  });
});

describe('the send sheet’s category error view', () => {
  it.each([
    [[], STATUS.categoriesFailed, true],
    [[], STATUS.locationServiceFailed, true],
    // A later position failure with its own words hides the view: the grid is empty instead.
    [[], 'লোকেশন অনুমতি দেওয়া হয়নি। অনুগ্রহ করে লোকেশন অনুমতি দিন।', false],
    [[{ id: '1', name: 'পুলিশ', subcategories: [] }], STATUS.categoriesFailed, false],
  ])('with categories %j and status %j shows: %s', (categories, statusText, shown) => {
    expect(showsCategoryError({ categories, statusText })).toBe(shown);
  });
});
