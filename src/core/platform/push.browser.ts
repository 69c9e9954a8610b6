import type { PushNotification, PushPort } from './push';

// Placeholder until the push service's web SDK is wired: a push port that never delivers.
export class BrowserPush implements PushPort {
  async initialize(_appId: string): Promise<void> {}
  onClick(_listener: (n: PushNotification) => void): void {}
  onForeground(_listener: (n: PushNotification, display: () => void) => void): void {}
  subscriptionId(): string | null {
    return null;
  }
  onSubscriptionChange(_listener: (id: string | null) => void): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async login(_externalUserId: string): Promise<void> {}
  async logout(): Promise<void> {}
}
