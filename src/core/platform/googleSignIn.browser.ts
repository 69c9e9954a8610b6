import { config } from '../config';
import type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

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
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => (window.google?.accounts?.id ? resolve(window.google) : reject(new Error('Google identity service did not start')));
    script.onerror = () => reject(new GoogleSignInUnavailable('গুগল সাইন-ইন লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন'));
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
        fn();
      };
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
          const reason = moment.getNotDisplayedReason?.() ?? 'unknown';
          settle(() => reject(new GoogleSignInUnavailable(`গুগল অ্যাকাউন্ট বাছাই দেখানো যায়নি (${reason})`)));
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
