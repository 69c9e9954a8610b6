import { resolveImageUrl } from '../core/api/ApiService';
import { config } from '../core/config';

/**
 * The address an image may be loaded from: a backend path resolved against the backend's site, kept only
 * when it is https or on the backend's own origin. Anything else gives undefined (the view shows its fallback).
 */
export function safeImageUrl(address: string | null | undefined): string | undefined {
  const trimmed = address?.trim();
  if (!trimmed) return undefined;
  const resolved = resolveImageUrl(trimmed);
  if (!resolved) return undefined;
  try {
    const site = new URL(config.site);
    const url = new URL(resolved, site);
    if (url.protocol === 'https:') return url.href;
    if (url.origin === site.origin) return url.href;
  } catch {
    // Not an address at all.
  }
  return undefined;
}
