/*
 * Covers the administrator gate in two halves. Static markup shows what the gate draws, but runs
 * no effects, so closing the page and showing the notice are tested by calling `refuseAdminPage`
 * directly. The session, navigator and messenger are module-wide state: navigator and messenger
 * are replaced before each test, and all three are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ADMIN_REFUSED_MESSAGE, ADMIN_REFUSED_TITLE, AdminGate, adminOnly, refuseAdminPage, setAdminSession } from './AdminGate';
import { Navigator, type ActiveRoute } from './navigation/Navigator';
import { navigatorKey } from './navigation/navigatorKey';
import { appMessengerKey, Messenger } from './notices';

const originalNavigator = navigatorKey.current;
let messenger: Messenger;
beforeEach(() => {
  navigatorKey.current = new Navigator();
  messenger = new Messenger();
  appMessengerKey.current = messenger;
});
afterEach(() => {
  // Null brings back the closed session, in which nobody is an administrator; the `adminOnly` test
  // starts from that state.
  setAdminSession(null);
  navigatorKey.current = originalNavigator;
  appMessengerKey.current = null;
});

/**
 * A session with a fixed answer that never reports a change, which is enough for markup drawn
 * once.
 */
function sessionOf(admin: boolean) {
  return { userIsAdmin: () => admin, subscribe: () => () => {} };
}

describe('AdminGate', () => {
  it.each([
    ['no session connected yet', null],
    ['a signed-in user who is not an administrator', sessionOf(false)],
  ])('for %s draws an empty page and never builds the screen', (_name, session) => {
    setAdminSession(session);
    // Writing `<Screen />` only makes an element; the mock is called when React renders it. So
    // both forms of children, element and function, can be checked for not running.
    const Screen = vi.fn(() => <p>screen</p>);
    const build = vi.fn(() => <Screen />);
    const html = renderToStaticMarkup(
      <>
        <AdminGate>
          <Screen />
        </AdminGate>
        <AdminGate>{build}</AdminGate>
      </>,
    );
    expect(html).toBe('<div class="admin-gate" data-testid="admin-gate-refused"></div>'.repeat(2));
    expect(Screen).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
  });

  it('shows the screen itself to an administrator, reading the session when it draws', () => {
    const session = { admin: false, userIsAdmin: () => session.admin, subscribe: () => () => {} };
    setAdminSession(session);
    const gate = <AdminGate>{() => <p>screen</p>}</AdminGate>;
    expect(renderToStaticMarkup(gate)).not.toContain('screen');
    // Changes the same session object without telling subscribers. The second render starts afresh
    // and asks `userIsAdmin` again, so the same gate element now shows its content.
    session.admin = true;
    expect(renderToStaticMarkup(gate)).toBe('<p>screen</p>');
  });
});

describe('refuseAdminPage', () => {
  it('closes the refused page, not the one under it, and shows the failure notice', async () => {
    const nav = navigatorKey.current;
    const under = nav.push({ build: () => null });
    const refusedPage = nav.push({ build: () => null });
    refuseAdminPage({ route: nav.top });
    // The promise from `push` settles when its page closes, so this proves which page went: depth
    // falls from 2 to 1, and the promise of the page underneath stays pending.
    await expect(refusedPage).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual(['failure', ADMIN_REFUSED_TITLE, ADMIN_REFUSED_MESSAGE]);
    void under;
  });

  it('takes a screen’s own wording', () => {
    void navigatorKey.current.push({ build: () => null });
    // Without a route the top page is closed, here the only one, so depth goes from 1 to 0.
    refuseAdminPage({ message: 'এই পৃষ্ঠায় প্রবেশের অনুমতি নেই', title: 'অনুমতি নেই' });
    expect(navigatorKey.current.depth).toBe(0);
    expect([messenger.current!.title, messenger.current!.message]).toEqual(['অনুমতি নেই', 'এই পৃষ্ঠায় প্রবেশের অনুমতি নেই']);
  });
});

describe('adminOnly', () => {
  it('builds the page for an administrator only, with its route', () => {
    const route = { pop: vi.fn() } as unknown as ActiveRoute;
    const build = vi.fn((r: ActiveRoute) => <p>{r === route ? 'own route' : 'other'}</p>);
    const page = adminOnly(build);

    expect(renderToStaticMarkup(<>{page(route)}</>)).toContain('admin-gate-refused');
    expect(build).not.toHaveBeenCalled();

    setAdminSession(sessionOf(true));
    expect(renderToStaticMarkup(<>{page(route)}</>)).toBe('<p>own route</p>');
  });
});
