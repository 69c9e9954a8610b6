// Build settings, read once. Empty values fall back to the origin that serves the app.
const env = import.meta.env ?? ({} as ImportMetaEnv);

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Scheme and host of the backend; the value of the "Origin" header. */
  get site(): string {
    return stripSlash(env.VITE_BACKEND_SITE || origin());
  },
  /** The site followed by "/api": every REST path is relative to it. */
  get apiBaseUrl(): string {
    return `${this.site}/api`;
  },
  get pushAppId(): string {
    return env.VITE_PUSH_APP_ID ?? '';
  },
  get tileUrlTemplate(): string {
    return env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  },
  get routeServer(): string {
    return stripSlash(env.VITE_ROUTE_SERVER || origin());
  },
  get geocoderUrl(): string {
    return env.VITE_GEOCODER_URL || `${origin()}/geocode/reverse`;
  },
  get googleClientId(): string {
    return env.VITE_GOOGLE_CLIENT_ID ?? '';
  },
  get cloudCoreConfig(): Record<string, unknown> | undefined {
    const raw = env.VITE_CLOUD_CORE_CONFIG;
    if (!raw) return undefined;
    try {
      return JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return undefined;
    }
  },
  /** Demo sign-in chooser and the development gallery; false in production builds. */
  get demoMode(): boolean {
    return env.VITE_DEMO_MODE === 'true';
  },
  get isDev(): boolean {
    return Boolean(env.DEV);
  },
};
