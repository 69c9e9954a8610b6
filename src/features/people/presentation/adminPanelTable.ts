/*
 * Holds the administration panel's contents as plain data and filters them by which screens can be
 * opened. Each tile names its screen by AdminScreenName, so a misspelt name fails to compile.
 * offeredAdminGroups asks the caller's isRegistered about each tile and builds new groups from the
 * answers, leaving the table itself untouched.
 */
import { Map as MapIcon, MessageSquare, OctagonAlert, Search, ShieldCheck, Siren, Users, type LucideIcon } from 'lucide-react';
import type { AdminScreenName } from '../../../ui/adminScreens';

/**
 * A tile carries only a screen name and no callback, so the table needs no import of the screens
 * and a test can compare it as data.
 */
export interface AdminPanelTile {
  readonly title: string;
  readonly subtitle: string;
  readonly screen: AdminScreenName;
}

/**
 * Icon and colour belong to the group; its tiles have none of their own.
 */
export interface AdminPanelGroup {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly colour: string;
  /**
   * Order matters: filtering keeps it, so tiles are offered in the sequence written here.
   */
  readonly tiles: readonly AdminPanelTile[];
}

/** The administration panel: seven groups, nineteen tiles, in this order. */
export const ADMIN_PANEL_GROUPS: readonly AdminPanelGroup[] = [
  {
    title: 'ব্যবহারকারী পরিচালনা',
    icon: Users /* U+F574 */,
    colour: '#3F51B5',
    tiles: [{ title: 'সব ব্যবহারকারী', subtitle: 'ব্যবহারকারী তালিকা ও নিয়ন্ত্রণ', screen: 'AdminUsersScreen' }],
  },
  {
    title: 'SOS ম্যানেজমেন্ট',
    icon: OctagonAlert /* U+F10C */,
    colour: '#F44336',
    tiles: [
      { title: 'পেন্ডিং SOS', subtitle: 'নতুন SOS এলার্ট যাচাই করুন', screen: 'AdminPendingSosScreen' },
      { title: 'সব SOS এলার্ট', subtitle: 'পুরানো ও বর্তমান সব এলার্ট', screen: 'AdminAllSosScreen' },
      { title: 'SOS পরিসংখ্যান', subtitle: 'এলাকাভিত্তিক SOS রিপোর্ট', screen: 'AdminSosStatsScreen' },
      { title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'এলার্ট ক্যাটাগরি সেটআপ', screen: 'AdminSosCategoriesScreen' },
    ],
  },
  {
    title: 'নিখোঁজ এলার্ট',
    icon: Search /* U+F4AD */,
    colour: '#FF9800',
    tiles: [
      { title: 'পেন্ডিং এলার্ট', subtitle: 'নিখোঁজ সংবাদ ও এলার্ট যাচাই', screen: 'AdminPendingAmberAlertsScreen' },
      { title: 'সব এলার্ট', subtitle: 'সকল নিখোঁজ এলার্ট তালিকা', screen: 'AdminAmberAlertsScreen' },
      { title: 'পরিসংখ্যান', subtitle: 'এলার্ট ও উদ্ধার পরিসংখ্যান', screen: 'AmberStatsScreen' },
    ],
  },
  {
    title: 'ঘটনা ম্যানেজমেন্ট',
    icon: Siren /* U+F4D5 */,
    colour: '#FF5252',
    tiles: [
      { title: 'ড্যাশবোর্ড', subtitle: 'ঘটনা ওভারভিউ ও পরিসংখ্যান', screen: 'AdminIncidentDashboardScreen' },
      { title: 'সব ঘটনা', subtitle: 'সকল রিপোর্ট করা ঘটনা', screen: 'AdminIncidentsScreen' },
      { title: 'ক্যাটাগরি', subtitle: 'ঘটনার ধরণ ও ক্যাটাগরি', screen: 'IncidentCategoriesAdminScreen' },
    ],
  },
  {
    title: 'কমিউনিটি মডারেশন',
    icon: MessageSquare /* U+F3CE */,
    colour: '#009688',
    tiles: [
      // The queue where posts are approved, as its title and subtitle promise; the list of all posts
      // opens from the queue's bar.
      { title: 'পেন্ডিং পোস্ট', subtitle: 'কমিউনিটি পোস্ট অনুমোদন', screen: 'PendingCommunityPostsScreen' },
      { title: 'প্রত্যাখ্যাত পোস্ট', subtitle: 'প্রত্যাখ্যাত পোস্টের তালিকা', screen: 'RejectedCommunityPostsScreen' },
      { title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'কমিউনিটি ক্যাটাগরি সেটআপ', screen: 'CommunityCategoriesAdminScreen' },
    ],
  },
  {
    title: 'ম্যাপ মার্কিং',
    icon: MapIcon /* U+F3BF */,
    colour: '#2196F3',
    tiles: [
      { title: 'পেন্ডিং মার্কিং', subtitle: 'ম্যাপ মার্কার যাচাই করুন', screen: 'AdminPendingMapMarkingsScreen' },
      { title: 'সব মার্কিং', subtitle: 'ম্যাপের সব চিহ্নিত স্থান', screen: 'AdminAllMapMarkingsScreen' },
      { title: 'পরিসংখ্যান', subtitle: 'মার্কিং রিপোর্ট ও চার্ট', screen: 'AdminMapMarkingsStatsScreen' },
      { title: 'ক্যাটাগরি ম্যানেজমেন্ট', subtitle: 'ম্যাপ মার্কিং ক্যাটাগরি', screen: 'AdminMarkingCategoriesScreen' },
    ],
  },
  {
    title: 'নিরাপত্তা টিপস',
    icon: ShieldCheck /* U+F4C1 */,
    colour: '#4CAF50',
    tiles: [{ title: 'টিপস মডারেশন', subtitle: 'টিপস তৈরি ও সম্পাদনা করুন', screen: 'AdminSafetyTipsScreen' }],
  },
];

/** The groups with only the tiles whose screen has landed; a group left without tiles is not offered. */
export function offeredAdminGroups(isRegistered: (screen: AdminScreenName) => boolean, groups: readonly AdminPanelGroup[] = ADMIN_PANEL_GROUPS): AdminPanelGroup[] {
  // flatMap lets each group answer with a list of one or none, which filters and rebuilds in a
  // single pass. If only AdminUsersScreen, AdminAllSosScreen and AmberStatsScreen are registered,
  // the SOS group goes from four tiles to one, the missing-person group from three to one, and
  // four groups return [] and vanish, leaving three.
  return groups.flatMap((group) => {
    const tiles = group.tiles.filter((tile) => isRegistered(tile.screen));
    // The spread copies title, icon and colour, and the shorter list replaces tiles on the copy.
    // Assigning to the group itself would shrink the shared table for later calls.
    return tiles.length > 0 ? [{ ...group, tiles }] : [];
  });
}
