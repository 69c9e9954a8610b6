import { describe, expect, it, vi } from 'vitest';
import { accountFromIdToken, BrowserGoogleSignIn, GoogleSignInUnavailable, type GoogleIdentity } from './googleSignIn.browser';

type Moment = Parameters<NonNullable<Parameters<GoogleIdentity['accounts']['id']['prompt']>[0]>>[0];

function idToken(claims: Record<string, unknown>): string {
  const part = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `eyJhbGciOiJSUzI1NiJ9.${part}.c2ln`;
}

/** Google's identity service answering the prompt with either a credential or a prompt moment. */
function identity(answer: { credential: string } | Moment): { google: GoogleIdentity; clientIds: string[] } {
  const clientIds: string[] = [];
  let callback: (r: { credential?: string }) => void = () => {};
  const google: GoogleIdentity = {
    accounts: {
      id: {
        initialize: (options) => {
          clientIds.push(options.client_id);
          callback = options.callback;
        },
        prompt: (listener) => {
          if ('credential' in answer) callback({ credential: answer.credential });
          else listener?.(answer);
        },
        cancel: () => {},
        disableAutoSelect: () => {},
      },
    },
  };
  return { google, clientIds };
}

describe('BrowserGoogleSignIn', () => {
  it('fails clearly, without loading Google’s script, when no client id is set', async () => {
    const load = vi.fn();
    await expect(new BrowserGoogleSignIn('', load).signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailable);
    expect(load).not.toHaveBeenCalled();
  });

  it('gives the chosen account with its ID token', async () => {
    const token = idToken({ email: 'rahim@example.com', name: 'রহিম উদ্দিন' });
    const { google, clientIds } = identity({ credential: token });
    const account = await new BrowserGoogleSignIn('client-1', async () => google).signIn();
    expect(account).toEqual({ email: 'rahim@example.com', displayName: 'রহিম উদ্দিন', idToken: token });
    expect(clientIds).toEqual(['client-1']);
  });

  it.each([
    ['skipped', { isSkippedMoment: () => true }],
    ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('gives no account when the chooser is %s', async (_name, moment) => {
    const { google } = identity(moment);
    await expect(new BrowserGoogleSignIn('client-1', async () => google).signIn()).resolves.toBeNull();
  });

  it('fails when the chooser cannot be shown', async () => {
    const { google } = identity({ isNotDisplayed: () => true, getNotDisplayedReason: () => 'opt_out_or_no_session' });
    await expect(new BrowserGoogleSignIn('client-1', async () => google).signIn()).rejects.toThrow('opt_out_or_no_session');
  });
});

describe('accountFromIdToken', () => {
  it('keeps the token even when its payload is unreadable', () => {
    expect(accountFromIdToken('not-a-jwt')).toEqual({ email: '', displayName: undefined, idToken: 'not-a-jwt' });
  });
});
