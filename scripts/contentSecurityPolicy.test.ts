/*
 * Checks how build settings turn into a Content-Security-Policy, from one address reduced to its
 * source, through the whole policy string, to its place in the page. The policy tests read the
 * string through `directive`, which cuts one directive out as a list, so a toEqual on it also
 * catches an extra or reordered source. Each test builds its own policy from literal settings and
 * shares no state with the others.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf, withContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The space after the name keeps a directive from matching a longer name. "img-src 'self' https:"
 * gives ["'self'", 'https:'], and a directive the policy lacks gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('contentSecurityPolicy', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
    ['HTTPS://Router.Example.org', 'https://router.example.org'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['', null],
    [undefined, null],
  ])('names the source of %s as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('allows the servers of the settings and nothing inline or evaluated', () => {
    const policy = contentSecurityPolicy({
      VITE_BACKEND_SITE: 'https://api.example.org',
      VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      VITE_ROUTE_SERVER: 'https://router.project-osrm.org',
      VITE_GEOCODER_URL: 'https://geo.example.org/reverse',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.org', 'https://router.project-osrm.org', 'https://geo.example.org']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://tile.openstreetmap.org', 'https:', 'blob:', 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*(?!\.)/);
  });

  it('names the push service and Google’s sign-in only when they are set up', () => {
    const off = contentSecurityPolicy({});
    const on = contentSecurityPolicy({ VITE_PUSH_APP_ID: 'app', VITE_GOOGLE_CLIENT_ID: 'client' });
    expect(off).not.toMatch(/onesignal|google/);
    expect(directive(on, 'script-src')).toEqual(["'self'", 'https://cdn.onesignal.com', 'https://accounts.google.com/gsi/client']);
    expect(directive(on, 'connect-src')).toContain('https://*.onesignal.com');
    expect(directive(on, 'frame-src')).toEqual(['https://accounts.google.com/gsi/']);
  });

  it('writes the policy into the page with the hash of its inline styles', () => {
    // The line breaks matter: a browser hashes the exact text between the style tags, so trimming
    // it would give another hash.
    const css = '\n  body{margin:0}\n';
    const html = withContentSecurityPolicy(`<head>\n<meta charset="UTF-8" />\n<style>${css}</style></head>`, {});
    const hash = createHash('sha256').update(css).digest('base64');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(directive(content, 'style-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
  });
});
