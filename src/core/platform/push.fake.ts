import type { PushNotification, PushPort } from './push';

/**
 * A push SDK that delivers what a test (or the demo) tells it to: a notification in front, a click,
 * a new subscription id.
 */
export class FakePush implements PushPort {
  appId: string | null = null;
  permissionAnswer = true;
  failInitialize: Error | null = null;
  readonly displayed: string[] = [];
  readonly logins: (string | null)[] = [];
  private currentId: string | null = null;
  private readonly clickListeners: ((n: PushNotification) => void)[] = [];
  private readonly foregroundListeners: ((n: PushNotification, display: () => void) => void)[] = [];
  private readonly subscriptionListeners: ((id: string | null) => void)[] = [];
  private nextNotification = 1;

  constructor(subscriptionId: string | null = null) {
    this.currentId = subscriptionId;
  }

  async initialize(appId: string): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.appId = appId;
  }

  onClick(listener: (notification: PushNotification) => void): void {
    this.clickListeners.push(listener);
  }

  onForeground(listener: (notification: PushNotification, display: () => void) => void): void {
    this.foregroundListeners.push(listener);
  }

  subscriptionId(): string | null {
    return this.currentId;
  }

  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.subscriptionListeners.push(listener);
  }

  async requestPermission(): Promise<boolean> {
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
    for (const l of [...this.foregroundListeners]) l(n, () => this.displayed.push(n.notificationId));
    return n;
  }

  /** The user taps a notification. */
  click(notification: Partial<PushNotification>): PushNotification {
    const n = this.complete(notification);
    for (const l of [...this.clickListeners]) l(n);
    return n;
  }

  /** The push subscription changes (a new player id, or none). */
  changeSubscription(id: string | null): void {
    this.currentId = id;
    for (const l of [...this.subscriptionListeners]) l(id);
  }
}
