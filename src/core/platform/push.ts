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
