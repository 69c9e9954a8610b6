import { log } from '../log';
import { PushListenerHub, type PushNotification, type PushPort } from './push';

const SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

// The parts of the push service's web SDK (v16) this port uses.
interface SdkNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  display?: () => void;
}
interface PushSdk {
  init(options: { appId: string; allowLocalhostAsSecureOrigin?: boolean }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Notifications: {
    permission: boolean;
    requestPermission(): Promise<void>;
    addEventListener(event: 'click', listener: (e: { notification: SdkNotification }) => void): void;
    addEventListener(event: 'foregroundWillDisplay', listener: (e: { notification: SdkNotification; preventDefault(): void }) => void): void;
  };
  User: {
    PushSubscription: {
      id?: string | null;
      addEventListener(event: 'change', listener: (e: { current: { id?: string | null } }) => void): void;
    };
  };
}
type SdkWindow = Window & { OneSignalDeferred?: ((sdk: PushSdk) => void | Promise<void>)[] };

/** Where a demo build's fake push sits, for the demo and browser tests to fire notifications. */
export interface DemoPushWindow {
  __quorvelPush?: import('./push.fake').FakePush;
}

function fromSdk(n: SdkNotification): PushNotification {
  return { notificationId: String(n.notificationId ?? ''), title: n.title, body: n.body, data: n.additionalData ?? undefined };
}

function loadSdk(): Promise<PushSdk> {
  return new Promise<PushSdk>((resolve, reject) => {
    const win = window as SdkWindow;
    win.OneSignalDeferred = win.OneSignalDeferred ?? [];
    win.OneSignalDeferred.push((sdk) => resolve(sdk));
    const script = document.createElement('script');
    script.src = SDK_URL;
    script.defer = true;
    script.onerror = () => reject(new Error('Push SDK script failed to load'));
    document.head.appendChild(script);
  });
}

/**
 * The push port of the web build. Listeners are kept here and fed by whichever source starts: the
 * push service's web SDK when an application id is set, the fake in demo builds without one, and
 * nothing otherwise (push stays off).
 */
export class BrowserPush extends PushListenerHub implements PushPort {
  private sdk: PushSdk | null = null;
  private fake: import('./push.fake').FakePush | null = null;
  // A login or logout asked before a source is ready (a stored session is signed in before the SDK
  // has loaded); only the last one counts.
  private pendingExternalId: { id: string | null } | null = null;

  async initialize(appId: string): Promise<void> {
    if (!appId) {
      if (import.meta.env.VITE_DEMO_MODE === 'true') {
        // Inline, so that production builds drop the fake with this branch.
        const { FakePush } = await import('./push.fake');
        const fake = new FakePush();
        this.useDemoSource(fake);
        (window as Window & DemoPushWindow).__quorvelPush = fake;
        return;
      }
      log.line('Push notifications are off: no push application id is set');
      return;
    }
    const sdk = await loadSdk();
    await sdk.init({ appId });
    this.sdk = sdk;
    sdk.Notifications.addEventListener('click', (e) => this.emitClick(fromSdk(e.notification)));
    sdk.Notifications.addEventListener('foregroundWillDisplay', (e) => {
      // The app decides to display it, as on the phone.
      e.preventDefault();
      this.emitForeground(fromSdk(e.notification), () => e.notification.display?.());
    });
    sdk.User.PushSubscription.addEventListener('change', (e) => this.emitSubscription(e.current.id ?? null));
    const id = sdk.User.PushSubscription.id ?? null;
    if (id) this.emitSubscription(id);
    this.applyPendingExternalId();
  }

  private useDemoSource(fake: import('./push.fake').FakePush): void {
    this.fake = fake;
    fake.onClick((n) => this.emitClick(n));
    fake.onForeground((n, display) => this.emitForeground(n, display));
    fake.onSubscriptionChange((id) => this.emitSubscription(id));
    log.line('Push notifications: demo source ready');
    this.applyPendingExternalId();
  }

  async requestPermission(): Promise<boolean> {
    if (this.fake) return this.fake.requestPermission();
    if (!this.sdk) return false;
    await this.sdk.Notifications.requestPermission();
    return this.sdk.Notifications.permission === true;
  }

  login(externalUserId: string): Promise<void> {
    return this.setExternalId(externalUserId);
  }

  logout(): Promise<void> {
    return this.setExternalId(null);
  }

  private async setExternalId(id: string | null): Promise<void> {
    const source = this.fake ?? this.sdk;
    if (!source) {
      this.pendingExternalId = { id };
      return;
    }
    this.pendingExternalId = null;
    await (id === null ? source.logout() : source.login(id));
  }

  private applyPendingExternalId(): void {
    const pending = this.pendingExternalId;
    if (!pending) return;
    this.setExternalId(pending.id).catch((error: unknown) =>
      log.line(`OneSignal setExternalUserId error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`),
    );
  }
}
