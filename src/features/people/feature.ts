import type { Feature } from '../../ui/Feature';
import { registerPushTarget } from '../../core/device/PushService';
import { registerAdminScreen } from '../../ui/adminScreens';
import { registerOpener } from '../../ui/openers';
import { openWithRetry } from '../../ui/LoadBoundary';

const friendsList = () => import('./presentation/FriendsListScreen').then((m) => m.openFriendsList());
const friendRequests = () => import('./presentation/FriendRequestsScreen').then((m) => m.openFriendRequests());

/**
 * People: the profile tab and form, friends, friend requests and the search for people, notification
 * preferences, and the administrator's user management. Screens load when first opened.
 */
export const peopleFeature: Feature = {
  name: 'people',
  loadRootEntries: () => import('./register').then((m) => m.declarePeopleEntries),
  register() {
    registerOpener('profileEdit', (options) => import('./presentation/ProfileEditScreen').then((m) => m.openProfileEdit(options)));
    registerOpener('friendsList', friendsList);
    registerOpener('friendRequests', friendRequests);
    registerPushTarget('friendRequests', () => void openWithRetry(friendRequests));
    registerPushTarget('friendList', () => void openWithRetry(friendsList));
    // Resolves once the page is pushed, not when it closes.
    registerAdminScreen('AdminUsersScreen', { group: 'users', title: 'সব ব্যবহারকারী', subtitle: 'ব্যবহারকারী তালিকা ও নিয়ন্ত্রণ', load: () => import('./admin/AdminUsersScreen').then((m) => void m.openAdminUsers()) });
  },
};
