/*
 * Pins the administration panel to a written-out copy of its groups and tiles, then opens the
 * screen behind each tile. The features' own registration fills the panel, so PANEL has to change
 * together with a tile that a feature adds, renames or moves. Each test works on a fresh navigator
 * in the shared navigatorKey, and the first one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerFeatures } from './features';
import { adminPanelGroups, openAdminScreen, registeredAdminScreens } from '../ui/adminScreens';
import { Navigator } from '../ui/navigation/Navigator';
import { navigatorKey } from '../ui/navigation/navigatorKey';

const original = navigatorKey.current;
beforeEach(() => {
  // A new navigator starts at depth 0; a page left open by one test would otherwise upset the
  // depth check of the next.
  navigatorKey.current = new Navigator();
  registerFeatures();
});
afterEach(() => {
  navigatorKey.current = original;
});

// The whole panel, group by group and tile by tile, as the features register it.
const PANEL = [
  ['ব্যবহারকারী পরিচালনা', [['AdminUsersScreen', 'সব ব্যবহারকারী', 'ব্যবহারকারী তালিকা ও নিয়ন্ত্রণ']]],
  [
    'SOS ম্যানেজমেন্ট',
    [
      ['AdminPendingSosScreen', 'পেন্ডিং SOS', 'নতুন SOS এলার্ট যাচাই করুন'],
      ['AdminAllSosScreen', 'সব SOS এলার্ট', 'পুরানো ও বর্তমান সব এলার্ট'],
      ['AdminSosStatsScreen', 'SOS পরিসংখ্যান', 'এলাকাভিত্তিক SOS রিপোর্ট'],
      ['AdminSosCategoriesScreen', 'ক্যাটাগরি ম্যানেজমেন্ট', 'এলার্ট ক্যাটাগরি সেটআপ'],
    ],
  ],
  [
    'নিখোঁজ এলার্ট',
    [
      ['AdminPendingAmberAlertsScreen', 'পেন্ডিং এলার্ট', 'নিখোঁজ সংবাদ ও এলার্ট যাচাই'],
      ['AdminAmberAlertsScreen', 'সব এলার্ট', 'সকল নিখোঁজ এলার্ট তালিকা'],
      ['AmberStatsScreen', 'পরিসংখ্যান', 'এলার্ট ও উদ্ধার পরিসংখ্যান'],
    ],
  ],
  [
    'ঘটনা ম্যানেজমেন্ট',
    [
      ['AdminIncidentDashboardScreen', 'ড্যাশবোর্ড', 'ঘটনা ওভারভিউ ও পরিসংখ্যান'],
      ['AdminIncidentsScreen', 'সব ঘটনা', 'সকল রিপোর্ট করা ঘটনা'],
      ['IncidentCategoriesAdminScreen', 'ক্যাটাগরি', 'ঘটনার ধরণ ও ক্যাটাগরি'],
    ],
  ],
  [
    'কমিউনিটি মডারেশন',
    [
      ['PendingCommunityPostsScreen', 'পেন্ডিং পোস্ট', 'কমিউনিটি পোস্ট অনুমোদন'],
      ['RejectedCommunityPostsScreen', 'প্রত্যাখ্যাত পোস্ট', 'প্রত্যাখ্যাত পোস্টের তালিকা'],
      ['CommunityCategoriesAdminScreen', 'ক্যাটাগরি ম্যানেজমেন্ট', 'কমিউনিটি ক্যাটাগরি সেটআপ'],
    ],
  ],
  [
    'ম্যাপ মার্কিং',
    [
      ['AdminPendingMapMarkingsScreen', 'পেন্ডিং মার্কিং', 'ম্যাপ মার্কার যাচাই করুন'],
      ['AdminAllMapMarkingsScreen', 'সব মার্কিং', 'ম্যাপের সব চিহ্নিত স্থান'],
      ['AdminMapMarkingsStatsScreen', 'পরিসংখ্যান', 'মার্কিং রিপোর্ট ও চার্ট'],
      ['AdminMarkingCategoriesScreen', 'ক্যাটাগরি ম্যানেজমেন্ট', 'ম্যাপ মার্কিং ক্যাটাগরি'],
    ],
  ],
  ['নিরাপত্তা টিপস', [['AdminSafetyTipsScreen', 'টিপস মডারেশন', 'টিপস তৈরি ও সম্পাদনা করুন']]],
] as const;

// Opened from another administrator screen, not from the panel.
const WITHOUT_TILE = ['AdminCommunityPostsScreen'];

describe('administration panel', () => {
  it('holds every group and every tile the features register, in order', () => {
    // Arrays compare in order at both levels, so two tiles swapped inside one group fail just as a
    // missing tile does.
    expect(adminPanelGroups().map((g) => [g.title, g.tiles.map((t) => [t.screen, t.title, t.subtitle])])).toEqual(PANEL);
  });

  it('has a tile for every registered screen but the ones opened from another screen', () => {
    const tiled = PANEL.flatMap(([, tiles]) => tiles.map(([screen]) => screen as string));
    // Sets ignore order and repeats, so names alone count here. A screen registered without a tile
    // fails until WITHOUT_TILE lists it, and so does a tile whose screen is not registered.
    expect(new Set(registeredAdminScreens())).toEqual(new Set([...tiled, ...WITHOUT_TILE]));
  });

  // PANEL flattens to 19 screen names, one test each, so a failure names its screen.
  it.each(PANEL.flatMap(([, tiles]) => tiles.map(([screen]) => screen)))('%s opens a page', async (screen) => {
    await expect(openAdminScreen(screen)).resolves.toBe(true);
    expect(navigatorKey.current.depth).toBe(1);
  });
});
