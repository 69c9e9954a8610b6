/*
 * Checks the two halves of the people feature's wiring. One test runs the feature's registration
 * and follows push targets through to pages on a navigator; the other builds the holders from a
 * scope and watches the order in which entries come to life. The navigator is shared module state,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { openPushTarget } from '../../core/device/PushService';
import { captureLog } from '../../core/log';
import { hasOpener } from '../../ui/openers';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { Navigator } from '../../ui/navigation/Navigator';
import { navigatorKey } from '../../ui/navigation/navigatorKey';
import { declarePeopleEntries } from './register';
import { peopleFeature } from './feature';
import { FriendRequestsProvider } from './presentation/FriendRequestsProvider';
import { FriendsListProvider } from './presentation/FriendsListProvider';
import { NotificationPreferencesProvider } from './presentation/NotificationPreferencesProvider';
import { UserSearchProvider } from './presentation/UserSearchProvider';

const original = navigatorKey.current;
afterEach(() => {
  navigatorKey.current = original;
});

describe('the people feature', () => {
  it('registers its openers, its administrator screen and both push targets', async () => {
    peopleFeature.register?.();
    expect((['profileEdit', 'friendsList', 'friendRequests'] as const).every(hasOpener)).toBe(true);
    expect(isAdminScreenRegistered('AdminUsersScreen')).toBe(true);

    // A fresh navigator starts the stack without pages from elsewhere, so the names compared below
    // come from the two targets.
    navigatorKey.current = new Navigator();
    const logs = captureLog();
    openPushTarget({ target: 'friendRequests', id: null });
    openPushTarget({ target: 'friendList', id: null });
    // The pages may arrive after the calls return, and in either order, hence the wait and the
    // sort.
    await vi.waitFor(() => expect(navigatorKey.current.stack.map((r) => r.name).sort()).toEqual(['friend-requests', 'friends-list']), { timeout: 15_000 });
    logs.stop();
    expect(logs.lines.some((l) => l.includes('has no screen'))).toBe(false);
  });

  it('declares its holders over the shared client, built on first read', () => {
    const created: string[] = [];
    const scope = declarePeopleEntries(new RootScope({ onCreate: (k) => created.push(k.name) }).value(EnhancedApiClient, () => new EnhancedApiClient()));
    // Declaring must build nothing; a factory run too early would show up here.
    expect(created).toEqual([]);
    expect(scope.read(FriendRequestsProvider)).toBeInstanceOf(FriendRequestsProvider);
    expect(scope.read(FriendsListProvider)).toBeInstanceOf(FriendsListProvider);
    expect(scope.read(UserSearchProvider)).toBeInstanceOf(UserSearchProvider);
    expect(scope.read(NotificationPreferencesProvider)).toBeInstanceOf(NotificationPreferencesProvider);
    // Dependencies come before what needs them, client first and provider last. The slice leaves
    // out entries built by the later reads.
    expect(created.slice(0, 4)).toEqual(['EnhancedApiClient', 'FriendRequestsRemoteDataSource', 'FriendRequestsRepository', 'FriendRequestsProvider']);
    scope.dispose();
  });
});
