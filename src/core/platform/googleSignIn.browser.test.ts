/*
 * Runs the browser Google sign-in against a scripted identity service, covering the account,
 * cancellation, refusal and timeout outcomes. Most tests inject a loader that returns the object
 * built by `identity`; the script test uses the default loader with a stubbed window and document.
 * Time limits run on fake timers, and the failure tests also check that the user gets Bengali
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accountFromIdToken,
  BrowserGoogleSignIn,
  GoogleSignInUnavailable,
  PROMPT_TIME_LIMIT_MS,
  SCRIPT_TIME_LIMIT_MS,
  type GoogleIdentity,
} from './googleSignIn.browser';

/**
 * The Unicode Bengali block; unanchored, so one such character is enough to match.
 */
const BENGALI = /[\u0980-\u09FF]/;

// Done here rather than in the tests, so a failing test cannot leak its stubs or fake timers into
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The moment type is not exported, so it is dug out of the listener parameter of `prompt`;
 * NonNullable strips the undefined that the optional listener brings.
 */
type Moment = Parameters<NonNullable<Parameters<GoogleIdentity['accounts']['id']['prompt']>[0]>>[0];

function idToken(claims: Record<string, unknown>): string {
  // accountFromIdToken reads the middle part alone, so the outer two are fixed filler. base64url
  // leaves out the padding, which the decoder has to put back.
  const part = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `eyJhbGciOiJSUzI1NiJ9.${part}.c2ln`;
}

/** Google's identity service answering the prompt with a credential, a prompt moment, or nothing at all. */
function identity(answer: { credential: string } | Moment | 'silent'): { google: GoogleIdentity; clientIds: string[]; cancels: () => number } {
  const clientIds: string[] = [];
  let cancelled = 0;
  // Does nothing until `initialize` stores the port's callback, so a credential prompted before
  // that would be lost.
  let callback: (r: { credential?: string }) => void = () => {};
  const google: GoogleIdentity = {
    accounts: {
      id: {
        initialize: (options) => {
          clientIds.push(options.client_id);
          callback = options.callback;
        },
        prompt: (listener) => {
          // Must come first: the `in` test below throws on a plain string.
          if (answer === 'silent') return;
          // A credential travels through the callback given to `initialize`, a moment through the
          // listener given to `prompt`, as the port expects.
          if ('credential' in answer) callback({ credential: answer.credential });
          else listener?.(answer);
        },
        cancel: () => {
          cancelled++;
        },
        disableAutoSelect: () => {},
      },
    },
  };
  return { google, clientIds, cancels: () => cancelled };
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

  // Each moment has just the methods it needs, since the port calls them optionally. A dismissal
  // gives null here because its reason is not 'credential_returned'; with that reason the port
  // would keep waiting for the callback.
  it.each([
    ['skipped', { isSkippedMoment: () => true }],
    ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('gives no account when the chooser is %s', async (_name, moment) => {
    const { google } = identity(moment);
    await expect(new BrowserGoogleSignIn('client-1', async () => google).signIn()).resolves.toBeNull();
  });

  // The last two have no text of their own and fall back to the general one.
  it.each(['opt_out_or_no_session', 'suppressed_by_user', 'unregistered_origin', 'unknown_reason', undefined])(
    'fails with a Bengali text, not the reason code, when the chooser cannot be shown (%s)',
    async (reason) => {
      const { google } = identity({ isNotDisplayed: () => true, getNotDisplayedReason: () => reason as string });
      const error = await new BrowserGoogleSignIn('client-1', async () => google).signIn().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(GoogleSignInUnavailable);
      const message = (error as Error).message;
      expect(message).toMatch(BENGALI);
      // Four or more lower-case letters or underscores in a row would mean that a reason code had
      // leaked into the message.
      expect(message).not.toMatch(/[a-z_]{4,}/);
    },
  );

  it('gives up with a Bengali text and closes the prompt when it never answers', async () => {
    vi.useFakeTimers();
    const { google, cancels } = identity('silent');
    const signIn = new BrowserGoogleSignIn('client-1', async () => google).signIn();
    // The handler is attached before time moves; otherwise the rejection would fire with nobody
    // listening.
    const outcome = signIn.catch((e: unknown) => e);
    // One millisecond short of the limit the prompt must still be open; the next one closes it.
    await vi.advanceTimersByTimeAsync(PROMPT_TIME_LIMIT_MS - 1);
    expect(cancels()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(GoogleSignInUnavailable);
    expect((error as Error).message).toMatch(BENGALI);
    expect(cancels()).toBe(1);
  });

  it('gives up on Google’s script when it does not arrive in time, and tries it again on the next sign-in', async () => {
    vi.useFakeTimers();
    const scripts: { remove(): void }[] = [];
    // A window without `google` makes the loader add a script element. The stubbed one never calls
    // onload or onerror, so the time limit alone can end the load.
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {
      createElement: () => ({ remove: vi.fn() }),
      head: { appendChild: (s: { remove(): void }) => scripts.push(s) },
    });
    const outcome = new BrowserGoogleSignIn('client-1').signIn().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(SCRIPT_TIME_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(GoogleSignInUnavailable);
    expect((error as Error).message).toMatch(BENGALI);
    expect(scripts[0].remove).toHaveBeenCalled();

    // The loader shares one promise across instances and clears it on failure; if it did not, this
    // second sign-in would get the old rejection and no second script would appear. This load
    // stays pending in the module, so a later test in this file using the default loader would
    // wait on it.
    void new BrowserGoogleSignIn('client-1').signIn().catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts).toHaveLength(2);
  });
});

describe('accountFromIdToken', () => {
  it('keeps the token even when its payload is unreadable', () => {
    // Without a dot there is no payload part, so parsing throws, the error is caught and the
    // initial values are returned with the token.
    expect(accountFromIdToken('not-a-jwt')).toEqual({ email: '', displayName: undefined, idToken: 'not-a-jwt' });
  });
});
