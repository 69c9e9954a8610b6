/*
 * Builds the headers for API calls from fixed defaults plus a module-level map of global headers.
 * The configure functions fill that map during start-up, and buildDefaultHeaders reads it again on
 * each call, so a header set later appears in the next set built. The map outlives any single
 * client, which is why tests need a way to clear it.
 */
import { config } from '../config';
import { log } from '../log';

// Process-wide extra headers, written during start-up, read by every request.
const globalHeaders = new Map<string, string>();

/** Names the UI toolkit the app is built with. */
export const CLIENT_TYPE = 'react';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

export const ApiHeaders = {
  setGlobalHeader(name: string, value: string): void {
    globalHeaders.set(name, value);
  },

  // Read-only by type alone: this is the live map, not a copy, so later setGlobalHeader calls show
  // through it.
  get globalHeaders(): ReadonlyMap<string, string> {
    return globalHeaders;
  },

  /** The defaults in their fixed order, then the global headers (a same-named one replaces in place). */
  buildDefaultHeaders(baseUrl: string, token?: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json, text/plain, */*',
    };
    // Added here so that Authorization comes third. An empty, null or undefined token leaves the
    // key out, instead of sending "Bearer " with nothing after it.
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, {
      'X-App-Version': '1.0.0',
      'X-Platform': 'Android',
      'X-Client-ID': 'quorvel-app',
      'User-Agent': USER_AGENT,
      'Accept-Language': 'en-US,en;q=0.9',
      'Accept-Encoding': 'gzip, deflate',
      Origin: config.site,
      Referer: baseUrl,
      Connection: 'keep-alive',
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      'X-Requested-With': 'XMLHttpRequest',
      'Sec-Fetch-Dest': 'empty',
      'Sec-Fetch-Mode': 'cors',
      'Sec-Fetch-Site': 'same-site',
    });
    // Runs last so that global values win over the defaults, and over Authorization if that name
    // was set. Names match by exact letter case: "accept" would be added beside "Accept", not
    // replace it.
    for (const [name, value] of globalHeaders) headers[name] = value;
    return headers;
  },

  /** Test hook: forget every global header. */
  resetForTests(): void {
    globalHeaders.clear();
  },
};

/**
 * The first three names repeat built-in defaults with the same values, so only X-Request-Source
 * and X-Client-Type add new keys.
 */
export function configureDefaultHeaders(): void {
  ApiHeaders.setGlobalHeader('X-App-Version', '1.0.0');
  ApiHeaders.setGlobalHeader('X-Platform', 'Android');
  ApiHeaders.setGlobalHeader('X-Client-ID', 'quorvel-app');
  ApiHeaders.setGlobalHeader('X-Request-Source', 'mobile-app');
  ApiHeaders.setGlobalHeader('X-Client-Type', CLIENT_TYPE);
  log.line('📋 Default headers configured');
}

export function configureEnvironmentHeaders(): void {
  ApiHeaders.setGlobalHeader('X-Environment', 'production');
  log.line('🌍 Environment headers configured: production');
}

export function configureDeviceHeaders(): void {
  ApiHeaders.setGlobalHeader('X-Device-Type', 'mobile');
  ApiHeaders.setGlobalHeader('X-OS', 'Android'.toLowerCase());
  ApiHeaders.setGlobalHeader('X-Timezone', 'Asia/Dhaka');
  ApiHeaders.setGlobalHeader('X-Locale', 'en-US');
  log.line('📱 Device headers configured');
}

export function configureFeatureHeaders(): void {
  ApiHeaders.setGlobalHeader('X-Safety-App', 'true');
  ApiHeaders.setGlobalHeader('X-Emergency-Support', 'enabled');
  ApiHeaders.setGlobalHeader('X-Community-Features', 'enabled');
  ApiHeaders.setGlobalHeader('X-Social-Features', 'enabled');
  log.line('🔧 Feature headers configured');
}
