import type { Feature } from '../../ui/Feature';
import { registerAdminScreen } from '../../ui/adminScreens';
import { registerOpener } from '../../ui/openers';
import { registerPushTarget } from '../../core/device/PushService';
import { AuthService } from '../../core/session/AuthService';
import { openWithRetry } from '../../ui/LoadBoundary';

/** The two flags the administrator screens of posts and categories are opened with. */
function sessionFlags(): { isAuthenticated: boolean; isAdmin: boolean } {
  const auth = AuthService.instance;
  return { isAuthenticated: auth.isAuthenticated, isAdmin: auth.userIsAdmin() };
}

/** Community posts: the tab's screens, the post details and the pending queue from a notification, and the moderation screens. */
export const communityFeature: Feature = {
  name: 'community',
  loadRootEntries: () => import('./register').then((m) => m.declareCommunityEntries),
  register() {
    registerPushTarget('postDetail', (id) => {
      void openWithRetry(() => import('./presentation/CommunityPostDetailScreen').then((m) => m.openCommunityPostDetail(id, false)));
    });
    // The administration panel's "পেন্ডিং পোস্ট" opens this queue, like the notification does.
    registerAdminScreen('PendingCommunityPostsScreen', {
      group: 'community',
      title: 'পেন্ডিং পোস্ট',
      subtitle: 'কমিউনিটি পোস্ট অনুমোদন',
      load: () => import('./admin/PendingCommunityPostsScreen').then((m) => void m.openPendingCommunityPosts()),
    });
    registerOpener('pendingCommunityPosts', () => import('./admin/PendingCommunityPostsScreen').then((m) => m.openPendingCommunityPosts()).then(() => {}));
    registerPushTarget('adminPendingPosts', () => {
      void openWithRetry(() => import('./admin/PendingCommunityPostsScreen').then((m) => m.openPendingCommunityPosts()));
    });
    // No tile: the pending queue's bar opens the list of all posts.
    registerAdminScreen('AdminCommunityPostsScreen', { load: () => import('./admin/AdminCommunityPostsScreen').then((m) => void m.openAdminCommunityPosts(sessionFlags())) });
    registerAdminScreen('RejectedCommunityPostsScreen', {
      group: 'community',
      title: 'প্রত্যাখ্যাত পোস্ট',
      subtitle: 'প্রত্যাখ্যাত পোস্টের তালিকা',
      load: () => import('./admin/RejectedCommunityPostsScreen').then((m) => void m.openRejectedCommunityPosts()),
    });
    registerAdminScreen('CommunityCategoriesAdminScreen', {
      group: 'community',
      title: 'ক্যাটাগরি ম্যানেজমেন্ট',
      subtitle: 'কমিউনিটি ক্যাটাগরি সেটআপ',
      load: () => import('./admin/CommunityCategoriesAdminScreen').then((m) => void m.openCommunityCategoriesAdmin(sessionFlags())),
    });
  },
};
