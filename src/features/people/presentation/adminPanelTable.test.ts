/*
 * Pins down the panel's table and the filter over it. The first test compares the table with
 * ADMIN_SCREEN_NAMES, so a newly named screen fails it until it gets a tile or an exception; the
 * second runs offeredAdminGroups with a made-up set of landed screens.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_SCREEN_NAMES } from '../../../ui/adminScreens';
import { ADMIN_PANEL_GROUPS, offeredAdminGroups } from './adminPanelTable';

describe('administration panel table', () => {
  it('holds seven groups and nineteen tiles, each screen once, in the panel order', () => {
    expect(ADMIN_PANEL_GROUPS.map((g) => g.title)).toEqual([
      'ব্যবহারকারী পরিচালনা',
      'SOS ম্যানেজমেন্ট',
      'নিখোঁজ এলার্ট',
      'ঘটনা ম্যানেজমেন্ট',
      'কমিউনিটি মডারেশন',
      'ম্যাপ মার্কিং',
      'নিরাপত্তা টিপস',
    ]);
    const screens = ADMIN_PANEL_GROUPS.flatMap((g) => g.tiles.map((t) => t.screen));
    // A set hides repeats, so the length is what exposes a screen listed twice.
    expect(screens).toHaveLength(19);
    // Every named screen but the list of all posts, which the pending queue opens.
    expect(new Set(screens)).toEqual(new Set(ADMIN_SCREEN_NAMES.filter((n) => n !== 'AdminCommunityPostsScreen')));
    expect(ADMIN_PANEL_GROUPS.find((g) => g.title === 'কমিউনিটি মডারেশন')?.tiles[0]).toMatchObject({ title: 'পেন্ডিং পোস্ট', screen: 'PendingCommunityPostsScreen' });
  });

  it('offers only the tiles whose screen has landed, and no group left empty', () => {
    // One screen from each of three groups: those groups shrink to one tile, the other four
    // disappear.
    const landed = new Set(['AdminUsersScreen', 'AdminAllSosScreen', 'AmberStatsScreen']);
    const offered = offeredAdminGroups((s) => landed.has(s));
    expect(offered.map((g) => [g.title, g.tiles.map((t) => t.title)])).toEqual([
      ['ব্যবহারকারী পরিচালনা', ['সব ব্যবহারকারী']],
      ['SOS ম্যানেজমেন্ট', ['সব SOS এলার্ট']],
      ['নিখোঁজ এলার্ট', ['পরিসংখ্যান']],
    ]);
    expect(offeredAdminGroups(() => false)).toEqual([]);
  });
});
