/*
 * Drives followSessions with a fake session and real scope, tabs, navigator and notice holders,
 * then checks what is left after each change. Every test calls setup for its own set, and
 * following starts signed out, so the first `set(true, …)` counts as a session beginning.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { RootScope } from '../core/scope/RootScope';
import { MainTabProvider } from './shell/MainTabProvider';
import { followSessions } from './sessionScope';
import { Navigator } from '../ui/navigation/Navigator';
import { BLOCKED_ACCOUNT_ROUTE } from '../features/auth/presentation/blockedAccountRoute';
import { Messenger, PinnedStatuses, StatusNoticeKind, clearSessionNotices } from '../ui/notices';

class FakeSession extends ChangeNotifier {
  isAuthenticated = false;
  userId: string | null = null;
  /**
   * Both fields change before the single notification, because the listener reads them together;
   * notifying in between would show it a mixed state.
   */
  set(signedIn: boolean, id: string | null) {
    this.isAuthenticated = signedIn;
    this.userId = id;
    this.notifyListeners();
  }
}
class Holder extends ChangeNotifier {}

function setup() {
  // Holder is declared after beginSessionEntries, which puts it among the entries that a session
  // reset drops.
  const scope = new RootScope().beginSessionEntries().notifier(Holder, () => new Holder());
  const auth = new FakeSession();
  const tabs = new MainTabProvider();
  const navigator = new Navigator();
  const messenger = new Messenger();
  const pins = new PinnedStatuses();
  // The navigator and the notice clearing are passed in, so the app-wide defaults are left alone.
  followSessions(scope, auth, () => tabs, navigator, () => clearSessionNotices(messenger, pins));
  return { scope, auth, tabs, navigator, messenger, pins };
}

const notice = (message: string) => ({ kind: StatusNoticeKind.success, title: 'সফল', message });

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
    // Signed in with the id still unknown. Going from null to '1' only fills the id in, and a
    // repeated '1' changes nothing; '2' differs from a known id and ends the session.
    auth.set(true, null);
    const held = scope.read(Holder);
    auth.set(true, '1');
    auth.set(true, '1');
    expect(held.disposed).toBe(false);
    auth.set(true, '2');
    expect(held.disposed).toBe(true);
  });

  it('closes the pages of the ended session, however it ended, the blocked-account dialog too: the sign-in card tells why', async () => {
    const { auth, navigator } = setup();
    auth.set(true, '1');
    const page = navigator.push({ build: () => null, name: 'friends' });
    // `dismissible: false` does not spare the dialog: followSessions closes with a predicate that
    // keeps nothing.
    void navigator.push({ build: () => null, kind: 'dialog', dismissible: false, name: BLOCKED_ACCOUNT_ROUTE });
    auth.set(false, null);
    expect(navigator.stack).toEqual([]);
    expect(await page).toBeUndefined();
  });

  // The middle row does nothing in between, so '1' is followed directly by '2' and takes the
  // change-of-user branch; the other two pass through signed out.
  it.each([
    ['after a sign-out, on the next sign-in', (auth: FakeSession) => auth.set(false, null), '2'],
    ['when another account takes over without a sign-out', () => {}, '2'],
    ['after a session that ended, on the same user\'s sign-in', (auth: FakeSession) => auth.set(false, null), '1'],
  ])('drops the notices of one session %s, and keeps those of the new one', (_name, between, nextId) => {
    const { auth, messenger, pins } = setup();
    auth.set(true, '1');
    pins.pin({ key: 'earlier', ...notice('আগের তথ্যই জমা হয়েছে'), sessionBound: true });
    // Without `sessionBound` this pin outlasts the change of session, unlike the one above.
    pins.pin({ key: 'sos', ...notice('SOS'), kind: StatusNoticeKind.warning });
    between(auth);
    messenger.show(notice('সফলভাবে লগআউট হয়েছে'));
    // The second notice queues behind the first, so the check covers the waiting ones as well as
    // the one on show.
    messenger.show(notice('অপেক্ষমান'));
    auth.set(true, nextId);
    expect([messenger.current, messenger.waiting]).toEqual([null, 0]);
    expect(pins.shown.map((p) => p.key)).toEqual(['sos']);
    messenger.show(notice('নতুন সেশনের'));
    // A repeat notification for the same user begins no session, so the new notice stays.
    auth.set(true, nextId);
    expect(messenger.current?.message).toBe('নতুন সেশনের');
  });
});
