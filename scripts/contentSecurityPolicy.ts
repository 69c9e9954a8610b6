// The page's Content-Security-Policy, written into index.html at build time from the build settings.
import { createHash } from 'node:crypto';

export interface PolicySettings {
  VITE_BACKEND_SITE?: string;
  VITE_TILE_URL?: string;
  VITE_ROUTE_SERVER?: string;
  VITE_GEOCODER_URL?: string;
  VITE_PUSH_APP_ID?: string;
  VITE_GOOGLE_CLIENT_ID?: string;
}

// The push service's page script, its API and its prompt's stylesheet.
const PUSH = { script: ['https://cdn.onesignal.com'], connect: ['https://onesignal.com', 'https://*.onesignal.com'], style: ['https://onesignal.com'] };
// Google's sign-in button: its script, its frame, its API and its stylesheet.
const GOOGLE = {
  script: ['https://accounts.google.com/gsi/client'],
  frame: ['https://accounts.google.com/gsi/'],
  connect: ['https://accounts.google.com/gsi/'],
  style: ['https://accounts.google.com/gsi/style'],
};

/**
 * The source a setting's address names: its scheme and host, a tile server's "{s}" subdomain as a
 * wildcard; an empty or relative address is the app's own origin, which 'self' covers already.
 */
export function sourceOf(address: string | undefined): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim());
  if (!m) return null;
  return `${m[1].toLowerCase()}://${m[2].replace(/\{s\}/g, '*').toLowerCase()}`;
}

/** The CSP source of an inline <style> block's text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy for these settings; inlineStyles are the texts of the page's <style> blocks. */
export function contentSecurityPolicy(settings: PolicySettings, inlineStyles: string[] = []): string {
  const push = Boolean(settings.VITE_PUSH_APP_ID?.trim());
  const google = Boolean(settings.VITE_GOOGLE_CLIENT_ID?.trim());
  const servers = [settings.VITE_BACKEND_SITE, settings.VITE_ROUTE_SERVER, settings.VITE_GEOCODER_URL].map(sourceOf);
  const list = (...sources: (string | null | undefined)[]) => ["'self'", ...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list(...(push ? PUSH.script : []), ...(google ? GOOGLE.script : []))],
    ['style-src', list(...inlineStyles.map(styleHash), ...(push ? PUSH.style : []), ...(google ? GOOGLE.style : []))],
    // Pictures come from any https address (the server hands out their addresses) and, once picked, from blob: and data:.
    ['img-src', list(sourceOf(settings.VITE_TILE_URL), 'https:', 'blob:', 'data:')],
    ['font-src', "'self'"],
    ['connect-src', list(...servers, ...(push ? PUSH.connect : []), ...(google ? GOOGLE.connect : []))],
    ['frame-src', google ? GOOGLE.frame.join(' ') : "'none'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** index.html with the policy as its first <meta> after the charset, hashing the page's own <style> blocks. */
export function withContentSecurityPolicy(html: string, settings: PolicySettings): string {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, styles)}" />`;
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
}
