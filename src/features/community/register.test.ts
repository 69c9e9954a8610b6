import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../core/log';
import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { openPushTarget } from '../../core/device/PushService';
import { hasOpener } from '../../ui/openers';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { communityFeature, declareCommunityEntries } from './register';
import { PendingCommunityPostsProvider } from './admin/PendingCommunityPostsProvider';
import { RejectedCommunityPostsProvider } from './admin/RejectedCommunityPostsProvider';
import { CommunityPostDetailProvider } from './presentation/CommunityPostDetailProvider';
import { testPost } from './presentation/communityTestKit';

/** The session as the community holders see it: who is signed in, and a notification when that changes. */
class FakeAuth extends ChangeNotifier {
  userId: string | null = '2';
  signIn(id: string | null): void {
    this.userId = id;
    this.notifyListeners();
  }
}

let logs: ReturnType<typeof captureLog> | null = null;
// The screens themselves are not what is tested here, only that a notification reaches them.
const { openDetail, openPending } = vi.hoisted(() => ({ openDetail: vi.fn(async () => undefined), openPending: vi.fn(async () => undefined) }));
vi.mock('./presentation/CommunityPostDetailScreen', () => ({ openCommunityPostDetail: openDetail }));
vi.mock('./admin/PendingCommunityPostsScreen', () => ({ openPendingCommunityPosts: openPending }));

afterEach(() => {
  logs?.stop();
  logs = null;
});

describe('the community feature', () => {
  it('drops what its lasting holders keep for one user when another signs in, and nothing on other changes', () => {
    const auth = new FakeAuth();
    const scope = declareCommunityEntries(
      new RootScope().value(EnhancedApiClient, () => new EnhancedApiClient()).notifier(EnhancedAuthProvider, () => auth as unknown as EnhancedAuthProvider),
    );
    const pending = scope.read(PendingCommunityPostsProvider);
    const rejected = scope.read(RejectedCommunityPostsProvider);
    const detail = scope.read(CommunityPostDetailProvider);
    pending.list.items = [testPost({ id: 1 })];
    rejected.list.items = [testPost({ id: 2 })];
    detail.post = testPost({ id: 3 });
    detail.postFor = '3';

    auth.signIn('2');
    expect([pending.posts.length, rejected.posts.length, detail.post?.id]).toEqual([1, 1, '3']);
    auth.signIn(null);
    expect([pending.posts, rejected.posts, detail.post]).toEqual([[], [], null]);
  });

  it('registers its notification targets, the pending queue opener and the administrator screens', async () => {
    logs = captureLog();
    communityFeature.register!();
    expect(hasOpener('pendingCommunityPosts')).toBe(true);
    expect((['AdminCommunityPostsScreen', 'RejectedCommunityPostsScreen', 'CommunityCategoriesAdminScreen'] as const).every(isAdminScreenRegistered)).toBe(true);
    openPushTarget({ target: 'postDetail', id: '5' });
    openPushTarget({ target: 'adminPendingPosts', id: null });
    expect(logs.lines.filter((l) => l.includes('has no screen'))).toEqual([]);
    // Each screen's code loads on first open; a notification opens the post outside the administrator's view.
    await vi.waitFor(() => {
      expect(openDetail).toHaveBeenCalledWith('5', false);
      expect(openPending).toHaveBeenCalledTimes(1);
    });
  });
});
