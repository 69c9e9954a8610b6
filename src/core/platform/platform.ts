/*
 * Hands out one shared instance of each platform service. A request looks in a module-level record
 * first; on a miss it runs the matching factory and stores the result, so later callers get the
 * same object. Overrides are written into that same record, which is why they win over a factory
 * whether or not the service was already built. Clearing the record makes the next request build
 * afresh.
 */
import { BrowserHttp } from './http.browser';
import type { HttpPort } from './http';
import { BrowserPreferences, type PreferencesPort } from './preferences';
import type { SecureStoragePort } from './secureStorage';
import { createSecureStorage } from './secureStorage.browser';
import { BrowserCloudCore, type CloudCorePort } from './cloudCore';
import { BrowserUrlLauncher, type UrlLauncherPort } from './urlLauncher';
import type { PushPort } from './push';
import { BrowserPush } from './push.browser';
import type { GoogleSignInPort } from './googleSignIn';
import { createGoogleSignIn } from './googleSignIn.browser';
import type { GeocoderPort, GeolocationPort } from './geolocation';
import { BrowserGeolocation, HttpGeocoder } from './geolocation.browser';
import type { JpegCompressorPort, PhotoPickerPort } from './photos';
import { BrowserJpegCompressor, BrowserPhotoPicker } from './photos.browser';
import type { ConnectivityPort } from './connectivity';
import { BrowserConnectivity } from './connectivity.browser';
import type { AppLifecyclePort } from './appLifecycle';
import { BrowserAppLifecycle } from './appLifecycle.browser';
import type { ClipboardPort } from './clipboard';
import { BrowserClipboard } from './clipboard.browser';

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
  appLifecycle: AppLifecyclePort;
  clipboard: ClipboardPort;
}

/**
 * Mapped over the interface's keys, so a service added there without a factory, or with one of the
 * wrong type, does not compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

// Browser implementations, created on first use.
const factories: Factories = {
  http: () => new BrowserHttp(),
  secureStorage: () => createSecureStorage(),
  preferences: () => new BrowserPreferences(),
  cloudCore: () => new BrowserCloudCore(),
  urlLauncher: () => new BrowserUrlLauncher(),
  push: () => new BrowserPush(),
  googleSignIn: () => createGoogleSignIn(),
  geolocation: () => new BrowserGeolocation(),
  // Passed as a function, so the lookup runs when the geocoder calls it and gives the http service
  // registered at that moment, an override included.
  geocoder: () => new HttpGeocoder(() => platform('http')),
  photoPicker: () => new BrowserPhotoPicker(),
  jpegCompressor: () => new BrowserJpegCompressor(),
  connectivity: () => new BrowserConnectivity(),
  appLifecycle: () => new BrowserAppLifecycle(),
  clipboard: () => new BrowserClipboard(),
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
  // Merges by key: services not named here keep their current instance, and callers already
  // holding an older instance go on using it.
  Object.assign(instances, services);
}

export function resetPlatform(): void {
  // Emptied in place, because `platform` and `overridePlatform` share this one constant object.
  for (const key of Object.keys(instances) as (keyof Platform)[]) delete instances[key];
}
