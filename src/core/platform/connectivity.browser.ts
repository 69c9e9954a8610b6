import { config } from '../config';
import type { ConnectivityPort, NetworkInterface } from './connectivity';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const PROBE_TIMEOUT_MS = 5000;
const OFFLINE_REPROBE_MS = 5000;

function interfaceOf(type: string | undefined): NetworkInterface {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * The browser's view of the network: online/offline events, the Network Information API where the
 * browser has it, and a HEAD request to the backend's site as the real reachability check. Any HTTP
 * answer (a 404 or a 503 included) proves the site can be reached; only a network failure or the
 * time limit means offline. The request is opaque ("no-cors"), so a cross-origin backend without CORS
 * headers for that path still counts as reached. The backend answers it with a 2xx (the fake one with
 * 204): the browser logs every 4xx or 5xx answer as an error, even of a request that expects one.
 */
export class BrowserConnectivity implements ConnectivityPort {
  private lastStatus: boolean | null = null;
  private readonly statusListeners = new Set<(connected: boolean) => void>();
  private reprobeTimer: ReturnType<typeof setInterval> | undefined;
  private detachWindow: (() => void) | null = null;

  constructor(private readonly probeUrl: () => string = () => config.apiBaseUrl) {}

  private get connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private interfacesNow(): NetworkInterface[] {
    if (!navigator.onLine) return ['none'];
    const type = this.connection?.type;
    return [type === undefined ? 'other' : interfaceOf(type)];
  }

  async currentInterfaces(): Promise<NetworkInterface[]> {
    return this.interfacesNow();
  }

  onInterfacesChange(listener: (interfaces: NetworkInterface[]) => void): () => void {
    const fire = () => listener(this.interfacesNow());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    const connection = this.connection;
    connection?.addEventListener('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      connection?.removeEventListener('change', fire);
    };
  }

  async hasInternetAccess(): Promise<boolean> {
    const reachable = await this.probe();
    this.report(reachable);
    return reachable;
  }

  private async probe(): Promise<boolean> {
    if (!navigator.onLine) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      await fetch(this.probeUrl(), { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private report(connected: boolean): void {
    const changed = this.lastStatus !== null && this.lastStatus !== connected;
    this.lastStatus = connected;
    this.updateReprobe();
    if (changed) for (const l of [...this.statusListeners]) l(connected);
  }

  private updateReprobe(): void {
    const wanted = this.lastStatus === false && this.statusListeners.size > 0;
    if (wanted && !this.reprobeTimer) {
      this.reprobeTimer = setInterval(() => void this.hasInternetAccess(), OFFLINE_REPROBE_MS);
    } else if (!wanted && this.reprobeTimer) {
      clearInterval(this.reprobeTimer);
      this.reprobeTimer = undefined;
    }
  }

  onReachabilityChange(listener: (connected: boolean) => void): () => void {
    this.statusListeners.add(listener);
    if (!this.detachWindow) {
      const onOnline = () => void this.hasInternetAccess();
      const onOffline = () => this.report(false);
      const onVisible = () => {
        if (document.visibilityState === 'visible') void this.hasInternetAccess();
      };
      window.addEventListener('online', onOnline);
      window.addEventListener('offline', onOffline);
      document.addEventListener('visibilitychange', onVisible);
      this.detachWindow = () => {
        window.removeEventListener('online', onOnline);
        window.removeEventListener('offline', onOffline);
        document.removeEventListener('visibilitychange', onVisible);
      };
    }
    this.updateReprobe();
    return () => {
      this.statusListeners.delete(listener);
      if (this.statusListeners.size === 0) {
        this.detachWindow?.();
        this.detachWindow = null;
      }
      this.updateReprobe();
    };
  }
}
