import { BrowserHttp } from './http.browser';
import type { HttpPort } from './http';
import { BrowserPreferences, type PreferencesPort } from './preferences';
import type { SecureStoragePort } from './secureStorage';
import { BrowserCloudCore, type CloudCorePort } from './cloudCore';
import { BrowserUrlLauncher, type UrlLauncherPort } from './urlLauncher';
import type { PushPort } from './push';
import { BrowserPush } from './push.browser';
import type { GoogleSignInPort } from './googleSignIn';
import type { GeocoderPort, GeolocationPort } from './geolocation';
import type { JpegCompressorPort, PhotoPickerPort } from './photos';
import type { ConnectivityPort } from './connectivity';

export interface Platform {
  http: HttpPort;
  secureStorage: SecureStoragePort;
  preferences: PreferencesPort;
  cloudCore: CloudCorePort;
  urlLauncher: UrlLauncherPort;
  push: PushPort;
  googleSignIn: GoogleSignInPort;
  geolocation: GeolocationPort;
  geocoder: GeocoderPort;
  photoPicker: PhotoPickerPort;
  jpegCompressor: JpegCompressorPort;
  connectivity: ConnectivityPort;
}

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      throw new Error(`Platform service ${name} is not available (${String(prop)})`);
    },
  });
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

// Browser implementations, created on first use.
const factories: Factories = {
  http: () => new BrowserHttp(),
  secureStorage: () => unavailable<SecureStoragePort>('secureStorage'),
  preferences: () => new BrowserPreferences(),
  cloudCore: () => new BrowserCloudCore(),
  urlLauncher: () => new BrowserUrlLauncher(),
  push: () => new BrowserPush(),
  googleSignIn: () => unavailable<GoogleSignInPort>('googleSignIn'),
  geolocation: () => unavailable<GeolocationPort>('geolocation'),
  geocoder: () => unavailable<GeocoderPort>('geocoder'),
  photoPicker: () => unavailable<PhotoPickerPort>('photoPicker'),
  jpegCompressor: () => unavailable<JpegCompressorPort>('jpegCompressor'),
  connectivity: () => unavailable<ConnectivityPort>('connectivity'),
};

const instances: Partial<Platform> = {};

/** The platform service of this kind; code above the ports never asks which platform it runs on. */
export function platform<K extends keyof Platform>(kind: K): Platform[K] {
  const existing = instances[kind];
  if (existing) return existing as Platform[K];
  const created = factories[kind]();
  instances[kind] = created;
  return created;
}

/** Replaces services, for tests and demos. */
export function overridePlatform(services: Partial<Platform>): void {
  Object.assign(instances, services);
}

export function resetPlatform(): void {
  for (const key of Object.keys(instances) as (keyof Platform)[]) delete instances[key];
}
