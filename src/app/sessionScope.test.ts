import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { RootScope } from '../core/scope/RootScope';
import { MainTabProvider } from './shell/MainTabProvider';
import { followSessions } from './sessionScope';
import { Navigator } from '../ui/navigation/Navigator';
import { BLOCKED_ACCOUNT_ROUTE } from '../features/auth/presentation/blockedAccountRoute';

class FakeSession extends ChangeNotifier {
  isAuthenticated = false;
  userId: string | null = null;
  set(signedIn: boolean, id: string | null) {
    this.isAuthenticated = signedIn;
    this.userId = id;
    this.notifyListeners();
  }
}
class Holder extends ChangeNotifier {}

function setup() {
  const scope = new RootScope().beginSessionEntries().notifier(Holder, () => new Holder());
  const auth = new FakeSession();
  const tabs = new MainTabProvider();
  const navigator = new Navigator();
  followSessions(scope, auth, () => tabs, navigator);
  return { scope, auth, tabs, navigator };
}

describe('followSessions', () => {
  it('gives the next user fresh holders and the first tab once a session ends', () => {
    const { scope, auth, tabs } = setup();
    auth.set(true, '1');
    const first = scope.read(Holder);
    tabs.setSelectedTab(5);
    auth.set(false, null);
    expect(first.disposed).toBe(true);
    expect(tabs.selectedTab).toBe(0);
    auth.set(true, '2');
    expect(scope.read(Holder)).not.toBe(first);
  });

  it('keeps the holders while the profile of the same session arrives, and drops them for another user', () => {
    const { scope, auth } = setup();
    auth.set(true, null);
    const held = scope.read(Holder);
    auth.set(true, '1');
    auth.set(true, '1');
    expect(held.disposed).toBe(false);
    auth.set(true, '2');
    expect(held.disposed).toBe(true);
  });

  it('closes the pages of the ended session, however it ended, but keeps the blocked-account dialog', async () => {
    const { auth, navigator } = setup();
    auth.set(true, '1');
    const page = navigator.push({ build: () => null, name: 'friends' });
    void navigator.push({ build: () => null, kind: 'dialog', dismissible: false, name: BLOCKED_ACCOUNT_ROUTE });
    auth.set(false, null);
    expect(navigator.stack.map((r) => r.name)).toEqual([BLOCKED_ACCOUNT_ROUTE]);
    expect(await page).toBeUndefined();
  });
});
