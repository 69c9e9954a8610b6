export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** The notification's data map, outside input. */
  data: Record<string, unknown>;
}

/** The push service's SDK. */
export interface PushPort {
  initialize(appId: string): Promise<void>;
  onClick(listener: (notification: PushNotification) => void): void;
  /** Called for each notification arriving while the app is open; the listener decides to display it. */
  onForeground(listener: (notification: PushNotification, display: () => void) => void): void;
  /** The current subscription id (player id), or null. */
  subscriptionId(): string | null;
  onSubscriptionChange(listener: (id: string | null) => void): void;
  requestPermission(): Promise<boolean>;
  login(externalUserId: string): Promise<void>;
  logout(): Promise<void>;
}
