/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_SITE: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_TILE_URL: string;
  readonly VITE_ROUTE_SERVER: string;
  readonly VITE_GEOCODER_URL: string;
  readonly VITE_GOOGLE_CLIENT_ID: string;
  readonly VITE_CLOUD_CORE_CONFIG: string;
  /**
   * The value arrives as text, so even `'false'` is truthy.
   */
  readonly VITE_DEMO_MODE: string;
}

/**
 * Merges with the global `ImportMeta`, which types `import.meta.env`.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
