import type { ConnectivityPort, NetworkInterface } from './connectivity';

/** A deferred reachability answer, settled by the test. */
export interface PendingCheck {
  resolve(reachable: boolean): void;
}

export class FakeConnectivity implements ConnectivityPort {
  interfaces: NetworkInterface[] = ['wifi'];
  /** The answer of each check; `manual` keeps checks pending until the test settles them. */
  reachable: boolean | 'manual' = true;
  readonly pending: PendingCheck[] = [];
  checks = 0;
  private readonly interfaceListeners = new Set<(i: NetworkInterface[]) => void>();
  private readonly statusListeners = new Set<(c: boolean) => void>();

  async currentInterfaces(): Promise<NetworkInterface[]> {
    return this.interfaces;
  }

  onInterfacesChange(listener: (interfaces: NetworkInterface[]) => void): () => void {
    this.interfaceListeners.add(listener);
    return () => this.interfaceListeners.delete(listener);
  }

  hasInternetAccess(): Promise<boolean> {
    this.checks++;
    if (this.reachable !== 'manual') return Promise.resolve(this.reachable);
    return new Promise<boolean>((resolve) => this.pending.push({ resolve }));
  }

  onReachabilityChange(listener: (connected: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The phone's networks change. */
  changeInterfaces(interfaces: NetworkInterface[]): void {
    this.interfaces = interfaces;
    for (const l of [...this.interfaceListeners]) l(interfaces);
  }

  /** The checker's own stream reports a status. */
  emitStatus(connected: boolean): void {
    for (const l of [...this.statusListeners]) l(connected);
  }

  get listenerCount(): number {
    return this.interfaceListeners.size + this.statusListeners.size;
  }
}
