export type NetworkInterface = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityPort {
  currentInterfaces(): Promise<NetworkInterface[]>;
  onInterfacesChange(listener: (interfaces: NetworkInterface[]) => void): () => void;
  /** A real reachability check of the internet (the backend's site). */
  hasInternetAccess(): Promise<boolean>;
}
