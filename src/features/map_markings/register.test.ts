/*
 * Checks the registered entries through a real root scope, with the API client and the session
 * replaced by fakes, so that a call to getJson is proof of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { RootScope } from '../../core/scope/RootScope';
import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { declareMapMarkingEntries } from './register';
import { AdminMapMarkingsProvider } from './admin/AdminMapMarkingsProvider';

class FakeSession extends ChangeNotifier {
  userId: string | null = '2';
  isAdmin = true;
  signIn(id: string | null, admin: boolean): void {
    this.userId = id;
    this.isAdmin = admin;
    this.notifyListeners();
  }
}

/**
 * Hands back the fakes with the scope, so a test can change the session and count requests.
 */
function scope() {
  const session = new FakeSession();
  const getJson = vi.fn(async () => ({ success: true, data: [], meta: {} }));
  const s = declareMapMarkingEntries(
    new RootScope()
      .value(EnhancedApiClient, () => ({ getJson }) as unknown as EnhancedApiClient)
      .notifier(EnhancedAuthProvider, () => session as unknown as EnhancedAuthProvider),
  );
  return { s, session, getJson };
}

describe('map markings root entries', () => {
  it('sends no administrator request for a user who is no administrator', async () => {
    const { s, session, getJson } = scope();
    // Assigned without notifying: the provider asks for isAdmin through a function, so the new
    // value still counts.
    session.isAdmin = false;
    await s.read(AdminMapMarkingsProvider).loadAdminMarkings();
    // getJson would answer successfully, so only the call count can reveal a request.
    expect(getJson).not.toHaveBeenCalled();
  });
});
