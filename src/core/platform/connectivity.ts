export type NetworkInterface = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  currentInterfaces(): Promise<NetworkInterface[]>;
  /** Each change of the phone's networks; returns the unsubscribe. */
  onInterfacesChange(listener: (interfaces: NetworkInterface[]) => void): () => void;
  /** A real reachability check of the internet (the backend's site). */
  hasInternetAccess(): Promise<boolean>;
  /** The checker's own status changes (it re-probes while offline); returns the unsubscribe. */
  onReachabilityChange(listener: (connected: boolean) => void): () => void;
}
