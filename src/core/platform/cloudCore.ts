import { config } from '../config';

/** Starts the cloud core's default app. Its failure stops start-up. */
export interface CloudCorePort {
  initializeApp(): Promise<void>;
}

/**
 * The web build has no native cloud core: the default app is a no-op start that only checks the
 * configuration setting is valid JSON when given.
 */
export class BrowserCloudCore implements CloudCorePort {
  async initializeApp(): Promise<void> {
    const raw = import.meta.env?.VITE_CLOUD_CORE_CONFIG;
    if (raw && !config.cloudCoreConfig) throw new Error('Cloud core configuration is not valid JSON');
  }
}

export class FakeCloudCore implements CloudCorePort {
  calls = 0;
  constructor(public failWith: Error | null = null) {}
  async initializeApp(): Promise<void> {
    this.calls++;
    if (this.failWith) throw this.failWith;
  }
}
