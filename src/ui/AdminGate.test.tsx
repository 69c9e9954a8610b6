import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AdminGate, adminOnly, setAdminSession } from './AdminGate';
import type { ActiveRoute } from './navigation/Navigator';

afterEach(() => setAdminSession(null));

const REFUSED_TITLE = 'অধিকার নেই';
const REFUSED_TEXT = 'এই পাতায় প্রবেশের অনুমতি নেই';

function sessionOf(admin: boolean) {
  return { userIsAdmin: () => admin, subscribe: () => () => {} };
}

describe('AdminGate', () => {
  it.each([
    ['no session connected yet', null],
    ['a signed-in user who is not an administrator', sessionOf(false)],
  ])('for %s shows only the refusal and never builds the screen', (_name, session) => {
    setAdminSession(session);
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
    expect(html.split(REFUSED_TITLE)).toHaveLength(3);
    expect(html).toContain(REFUSED_TEXT);
    expect(html).not.toContain('screen');
    expect(Screen).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
  });

  it('shows the screen itself to an administrator', () => {
    setAdminSession(sessionOf(true));
    const html = renderToStaticMarkup(<AdminGate>{() => <p>screen</p>}</AdminGate>);
    expect(html).toBe('<p>screen</p>');
  });

  it('reads the session when it draws, not when it was made', () => {
    const session = { admin: false, userIsAdmin: () => session.admin, subscribe: () => () => {} };
    setAdminSession(session);
    const gate = <AdminGate>{() => <p>screen</p>}</AdminGate>;
    expect(renderToStaticMarkup(gate)).toContain(REFUSED_TEXT);
    session.admin = true;
    expect(renderToStaticMarkup(gate)).toBe('<p>screen</p>');
  });
});

describe('adminOnly', () => {
  it('builds the page for an administrator only, with its route', () => {
    const route = { pop: vi.fn() } as unknown as ActiveRoute;
    const build = vi.fn((r: ActiveRoute) => <p>{r === route ? 'own route' : 'other'}</p>);
    const page = adminOnly(build);

    expect(renderToStaticMarkup(<>{page(route)}</>)).toContain(REFUSED_TITLE);
    expect(build).not.toHaveBeenCalled();

    setAdminSession(sessionOf(true));
    expect(renderToStaticMarkup(<>{page(route)}</>)).toBe('<p>own route</p>');
  });
});
