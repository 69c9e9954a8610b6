export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** The notification's data map, outside input; absent when the notification carries none. */
  data?: Record<string, unknown>;
}

/** The push service's SDK. */
export interface PushPort {
  /** Starts the SDK; an empty application id leaves push off. */
  initialize(appId: string): Promise<void>;
  onClick(listener: (notification: PushNotification) => void): void;
  /** Called for each notification arriving while the app is open; the listener decides to display it. */
  onForeground(listener: (notification: PushNotification, display: () => void) => void): void;
  /** The current subscription id (player id), or null. */
  subscriptionId(): string | null;
  onSubscriptionChange(listener: (id: string | null) => void): void;
  /** Whether notification permission is granted after asking. */
  requestPermission(): Promise<boolean>;
  login(externalUserId: string): Promise<void>;
  logout(): Promise<void>;
}

/** The listener plumbing every push port shares: sources feed it through the emit methods. */
export abstract class PushListenerHub implements Pick<PushPort, 'onClick' | 'onForeground' | 'subscriptionId' | 'onSubscriptionChange'> {
  protected currentId: string | null = null;
  private readonly clickListeners: ((n: PushNotification) => void)[] = [];
  private readonly foregroundListeners: ((n: PushNotification, display: () => void) => void)[] = [];
  private readonly subscriptionListeners: ((id: string | null) => void)[] = [];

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

  protected emitClick(n: PushNotification): void {
    for (const l of [...this.clickListeners]) l(n);
  }

  protected emitForeground(n: PushNotification, display: () => void): void {
    for (const l of [...this.foregroundListeners]) l(n, display);
  }

  protected emitSubscription(id: string | null): void {
    this.currentId = id;
    for (const l of [...this.subscriptionListeners]) l(id);
  }
}
