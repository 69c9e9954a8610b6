import { config } from '../config';
import { log } from '../log';
import type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/** Google's script must arrive within this time. */
export const SCRIPT_TIME_LIMIT_MS = 20_000;
/** The whole choice, from the prompt to the account; a prompt that never reports back ends here. */
export const PROMPT_TIME_LIMIT_MS = 120_000;

const LOAD_FAILED_TEXT = 'গুগল সাইন-ইন লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন';
const TIMED_OUT_TEXT = 'গুগল সাইন-ইন সময়মতো সাড়া দেয়নি। আবার চেষ্টা করুন';
const NOT_DISPLAYED_TEXT = 'গুগল অ্যাকাউন্ট বাছাই দেখানো যায়নি। আবার চেষ্টা করুন';

/** Why Google could not show its account chooser, in words the user can act on. */
const NOT_DISPLAYED_TEXTS: Record<string, string> = {
  opt_out_or_no_session: 'এই ব্রাউজারে কোনো গুগল অ্যাকাউন্টে সাইন ইন করা নেই। গুগলে সাইন ইন করে আবার চেষ্টা করুন',
  suppressed_by_user: 'গুগল অ্যাকাউন্ট বাছাই কিছুক্ষণের জন্য বন্ধ আছে। একটু পরে আবার চেষ্টা করুন',
  browser_not_supported: 'এই ব্রাউজারে গুগল সাইন-ইন চলে না',
  // Faults of this build's setup, not of the user's phone.
  invalid_client: 'এই সংস্করণে গুগল সাইন-ইন ঠিকভাবে চালু করা হয়নি',
  missing_client_id: 'এই সংস্করণে গুগল সাইন-ইন ঠিকভাবে চালু করা হয়নি',
  unregistered_origin: 'এই সংস্করণে গুগল সাইন-ইন ঠিকভাবে চালু করা হয়নি',
  secure_http_required: 'এই সংস্করণে গুগল সাইন-ইন ঠিকভাবে চালু করা হয়নি',
};

/** The Bengali text for a reason code of Google's; the code itself goes to the log only. */
export function notDisplayedText(reason: string | undefined): string {
  return (reason !== undefined && NOT_DISPLAYED_TEXTS[reason]) || NOT_DISPLAYED_TEXT;
}

/** The part of Google's identity service that we use. */
interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

export interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      cancel(): void;
      disableAutoSelect(): void;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

/** Thrown when Google sign-in cannot start in this build; the text reaches the login screen. */
export class GoogleSignInUnavailable extends Error {
  constructor(message = 'এই সংস্করণে গুগল সাইন-ইন চালু করা হয়নি') {
    super(message);
    this.name = 'GoogleSignInUnavailable';
  }
}

let scriptLoad: Promise<GoogleIdentity> | null = null;

function loadIdentityScript(): Promise<GoogleIdentity> {
  if (window.google?.accounts?.id) return Promise.resolve(window.google);
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => {
      script.remove();
      reject(new GoogleSignInUnavailable(LOAD_FAILED_TEXT));
    }, SCRIPT_TIME_LIMIT_MS);
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      if (window.google?.accounts?.id) resolve(window.google);
      else reject(new GoogleSignInUnavailable(LOAD_FAILED_TEXT));
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new GoogleSignInUnavailable(LOAD_FAILED_TEXT));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A failed load may succeed on the next try (the network came back).
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}

function base64UrlDecode(part: string): string {
  const padded = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The account named inside an ID token; the token itself is passed on untouched, never logged. */
export function accountFromIdToken(idToken: string): GoogleAccount {
  let email = '';
  let displayName: string | undefined;
  try {
    const claims: unknown = JSON.parse(base64UrlDecode(idToken.split('.')[1] ?? ''));
    if (claims && typeof claims === 'object') {
      const c = claims as Record<string, unknown>;
      if (typeof c.email === 'string') email = c.email;
      if (typeof c.name === 'string') displayName = c.name;
    }
  } catch {
    // The backend verifies the token; an unreadable payload only costs us the display name.
  }
  return { email, displayName, idToken };
}

/** Google sign-in through Google's identity service; available only when a web client id is set. */
export class BrowserGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly clientId: string = config.googleClientId,
    private readonly load: () => Promise<GoogleIdentity> = loadIdentityScript,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.clientId) throw new GoogleSignInUnavailable();
    const google = await this.load();
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      // With the browser's own account chooser, Google reports no "not displayed" moment: a prompt
      // that could not show would otherwise leave the sign-in waiting for ever.
      const timer = setTimeout(() => {
        log.line('Google Sign-In: the prompt gave no answer in time');
        google.accounts.id.cancel();
        settle(() => reject(new GoogleSignInUnavailable(TIMED_OUT_TEXT)));
      }, PROMPT_TIME_LIMIT_MS);
      google.accounts.id.initialize({
        client_id: this.clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response) =>
          settle(() => resolve(response.credential ? accountFromIdToken(response.credential) : { email: '', idToken: null })),
      });
      google.accounts.id.prompt((moment) => {
        if (moment.isNotDisplayed?.()) {
          const reason = moment.getNotDisplayedReason?.();
          log.line(`Google Sign-In: the prompt was not displayed (${reason ?? 'no reason given'})`);
          settle(() => reject(new GoogleSignInUnavailable(notDisplayedText(reason))));
        } else if (moment.isSkippedMoment?.()) {
          settle(() => resolve(null));
        } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
          settle(() => resolve(null));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    if (this.clientId && window.google?.accounts?.id) window.google.accounts.id.disableAutoSelect();
  }
}

/** A port whose implementation is loaded on first use (a separate chunk). */
function lazyPort(load: () => Promise<GoogleSignInPort>): GoogleSignInPort {
  let loading: Promise<GoogleSignInPort> | null = null;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    signIn: async () => (await get()).signIn(),
    signOut: async () => (await get()).signOut(),
  };
}

/** The Google sign-in of this build: the demo account chooser in demo and test builds, else Google's. */
export function createGoogleSignIn(): GoogleSignInPort {
  // Tested literally so that production builds drop the demo chooser and its chunk.
  if (import.meta.env.VITE_DEMO_MODE === 'true') {
    return lazyPort(() => import('./googleSignIn.demo').then((m) => new m.DemoGoogleSignIn()));
  }
  return new BrowserGoogleSignIn();
}
