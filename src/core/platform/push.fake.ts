import { PushListenerHub, type PushNotification, type PushPort } from './push';

/**
 * A push SDK that delivers what a test (or the demo) tells it to: a notification in front, a click,
 * a new subscription id.
 */
export class FakePush extends PushListenerHub implements PushPort {
  appId: string | null = null;
  permissionAnswer = true;
  /** How many times the app asked for the notification permission. */
  permissionRequests = 0;
  failInitialize: Error | null = null;
  readonly displayed: string[] = [];
  readonly logins: (string | null)[] = [];
  private nextNotification = 1;

  constructor(subscriptionId: string | null = null) {
    super();
    this.currentId = subscriptionId;
  }

  async initialize(appId: string): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.appId = appId;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async login(externalUserId: string): Promise<void> {
    this.logins.push(externalUserId);
  }

  async logout(): Promise<void> {
    this.logins.push(null);
  }

  private complete(n: Partial<PushNotification>): PushNotification {
    return { notificationId: n.notificationId ?? `fake-notification-${this.nextNotification++}`, title: n.title, body: n.body, data: n.data };
  }

  /** A notification arrives while the app is open. */
  deliver(notification: Partial<PushNotification>): PushNotification {
    const n = this.complete(notification);
    this.emitForeground(n, () => this.displayed.push(n.notificationId));
    return n;
  }

  /** The user taps a notification. */
  click(notification: Partial<PushNotification>): PushNotification {
    const n = this.complete(notification);
    this.emitClick(n);
    return n;
  }

  /** The push subscription changes (a new player id, or none). */
  changeSubscription(id: string | null): void {
    this.emitSubscription(id);
  }
}
