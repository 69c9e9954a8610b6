/*
 * Checks that registering the community feature connects it to the app's openers, administrator
 * screens and push targets. It registers once, looks the names up, then opens two push targets and
 * waits for the mocked screen openers to be called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../core/log';
import { openPushTarget } from '../../core/device/PushService';
import { hasOpener } from '../../ui/openers';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { communityFeature } from './feature';

/**
 * Kept outside the test so that afterEach can stop the capture even when an expectation fails.
 */
let logs: ReturnType<typeof captureLog> | null = null;
// The screens themselves are not what is tested here, only that a notification reaches them.
const { openDetail, openPending } = vi.hoisted(() => ({ openDetail: vi.fn(async () => undefined), openPending: vi.fn(async () => undefined) }));
// Mock factories are hoisted above ordinary constants, which is why the functions they return come
// from vi.hoisted.
vi.mock('./presentation/CommunityPostDetailScreen', () => ({ openCommunityPostDetail: openDetail }));
vi.mock('./admin/PendingCommunityPostsScreen', () => ({ openPendingCommunityPosts: openPending }));

afterEach(() => {
  logs?.stop();
  logs = null;
});

describe('the community feature', () => {
  it('registers its notification targets, the pending queue opener and the administrator screens', async () => {
    logs = captureLog();
    communityFeature.register!();
    expect(hasOpener('pendingCommunityPosts')).toBe(true);
    expect((['AdminCommunityPostsScreen', 'RejectedCommunityPostsScreen', 'CommunityCategoriesAdminScreen'] as const).every(isAdminScreenRegistered)).toBe(true);
    openPushTarget({ target: 'postDetail', id: '5' });
    openPushTarget({ target: 'adminPendingPosts', id: null });
    // An unregistered target would leave such a line in the log, so the capture has to start
    // before the targets are opened.
    expect(logs.lines.filter((l) => l.includes('has no screen'))).toEqual([]);
    // Each screen's code loads on first open; a notification opens the post outside the administrator's view.
    await vi.waitFor(() => {
      expect(openDetail).toHaveBeenCalledWith('5', false);
      expect(openPending).toHaveBeenCalledTimes(1);
    });
  });
});
