import { ChangeNotifier } from '../scope/ChangeNotifier';
import { platform } from '../platform/platform';
import type { ConnectivityPort, NetworkInterface } from '../platform/connectivity';
import { log } from '../log';
import { describeError } from './timeLimit';

/**
 * Whether the internet can be reached. Starts optimistic (connected, not initialised) so the offline
 * screen never shows during start-up; network changes alone never report the internet back, only a
 * reachability check or the checker's own stream does.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private connected = true;
  private initialized = false;
  private unsubscribeInterfaces: (() => void) | null = null;
  private unsubscribeReachability: (() => void) | null = null;
  private started: Promise<void> | null = null;
  // Bumped when the phone reports no network: a check begun before that must not report online.
  private generation = 0;

  constructor(private readonly port: ConnectivityPort = platform('connectivity')) {
    super();
    void this.initConnectivity();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  initConnectivity(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    const answer = await this.check();
    if (this.disposed) return;
    this.connected = answer;
    this.initialized = true;
    this.notifyListeners();
    this.unsubscribeInterfaces = this.port.onInterfacesChange((interfaces) => this.onInterfaces(interfaces));
    this.unsubscribeReachability = this.port.onReachabilityChange((connected) => this.setConnected(connected));
  }

  private onInterfaces(interfaces: NetworkInterface[]): void {
    if (interfaces.length === 1 && interfaces[0] === 'none') {
      this.generation++;
      this.setConnected(false);
    } else {
      void this.recheckConnectivity();
    }
  }

  private async check(): Promise<boolean> {
    try {
      return (await this.port.hasInternetAccess()) === true;
    } catch (error) {
      log.line(`Connectivity check failed: ${describeError(error)}`);
      return false;
    }
  }

  async recheckConnectivity(): Promise<void> {
    const generation = this.generation;
    const answer = await this.check();
    if (answer && generation !== this.generation) return;
    this.setConnected(answer);
  }

  setConnected(value: boolean): void {
    if (this.disposed || value === this.connected) return;
    this.connected = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribeInterfaces?.();
    this.unsubscribeInterfaces = null;
    this.unsubscribeReachability?.();
    this.unsubscribeReachability = null;
    super.dispose();
  }
}
