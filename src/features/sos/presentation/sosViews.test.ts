/*
 * Checks the small pure decisions behind the SOS views: a category's icon, a status's label and
 * tone, a card's badges and texts, and when the send sheet shows its category error. Inputs go
 * straight to the functions and nothing is rendered. Card cases start from server-style JSON
 * passed through `sosAlertFromJson`, so they depend on that parsing as well as on `sosCardBadges`.
 */
import { describe, expect, it } from 'vitest';
import { CircleHelp, Flame, HeartPulse, Shield, UserX } from 'lucide-react';
import { sosCategoryIconFor } from './sosCategoryIcon';
import { sosCardBadges, sosStatusChip } from './SosAlertCard';
import { cardDistanceText, shortReason } from './sosCardFormat';
import { sosAlertFromJson } from '../data/sosRecords';
import { showsCategoryError } from './SosSendSheet';
import { STATUS } from './SosSendProvider';

describe('sosCategoryIconFor', () => {
  // Row order matters: 'পুলিশ ও আগুন' holds keywords of both the police and the fire row, and the
  // police row comes first, so it gets Shield. A name matching no row falls back to CircleHelp.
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
  // Keys are trimmed and lowercased before the lookup, so ' resolved ' finds its label.
  // 'constructor' exists on every plain object's prototype; the `Object.hasOwn` check keeps it
  // from being taken for a known status.
  it.each([
    ['Pending', 'অপেক্ষমান'],
    [' resolved ', 'মীমাংসিত'],
    ['rejected', 'বাতিল'],
    ['approved', 'অনুমোদিত'],
    ['on_hold', 'অজানা অবস্থা'],
    ['constructor', 'অজানা অবস্থা'],
    ['ACTIVE', null],
    [null, null],
  ])('labels %j as %j', (status, label) => {
    // A missing chip gives undefined through `?.`, and `toBe(null)` would reject that, hence the
    // `?? null`.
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

describe('the alert card', () => {
  const card = (json: Record<string, unknown>) => sosAlertFromJson(json);

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a friend in the home area', { is_friend: true, is_home_area: 1 }, ['friend', 'home']],
    ['a home area that is followed too', { is_home_area: true, is_followed_area: true }, ['home']],
    ['a followed area', { is_followed_area: true }, ['followed']],
    ['an active alert', { status: 'ACTIVE' }, []],
    ['a pending hidden alert', { status: 'Pending', is_hidden: 1 }, ['status', 'hidden']],
  ])('gives %s its badges in order', (_name, json, keys) => {
    // `toEqual` on the keys pins their order as well as their presence.
    expect(sosCardBadges(card(json), { overPhoto: false }).map((b) => b.key)).toEqual(keys);
  });

  it.each<[string, string]>([
    ['pending', 'pending'],
    ['resolved', 'a'],
    ['rejected', 'c'],
    ['approved', 'd'],
  ])('colours the status %s with tone %s', (status, tone) => {
    expect(sosCardBadges(card({ status }), { overPhoto: false }).find((b) => b.key === 'status')?.tone).toBe(tone);
  });

  it('shows the hidden badge without its icon over a photo', () => {
    const [hidden] = sosCardBadges(card({ is_hidden: true }), { overPhoto: true });
    expect(hidden.icon).toBeUndefined();
  });

  it.each<[number | null, string]>([
    [null, '—'],
    [0, '০ মিটার'],
    [800, '৮০০ মিটার'],
    [1234.6, '১.২ কিমি'],
  ])('writes the distance %j as %j', (metres, text) => {
    expect(cardDistanceText(metres)).toBe(text);
  });

  it('cuts a rejection reason past 40 characters to 39 and an ellipsis', () => {
    expect(shortReason('ক'.repeat(40))).toBe('ক'.repeat(40));
    // 41 characters become 39 plus the ellipsis, 40 in all, so a cut text is never longer than the
    // longest uncut one.
    expect(shortReason('ক'.repeat(41))).toBe(`${'ক'.repeat(39)}…`);
  });
});
