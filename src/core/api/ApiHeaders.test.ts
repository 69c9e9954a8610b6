/*
 * Pins the names and order of the default request headers, the one-time start-up of the shared
 * client, and the building of image URLs. Each test runs between startSessionKit and kit.finish().
 * The header tests count on an empty global header map at their start, so start-up functions are
 * called inside the test that needs their entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSessionKit, type SessionKit } from '../session/sessionTestKit';
import { ApiHeaders, configureFeatureHeaders } from './ApiHeaders';
import { ApiService, initApiServiceOnce, resolveImageUrl } from './ApiService';

const SITE = 'http://localhost';
const API = `${SITE}/api`;

/**
 * Order is part of the contract: toEqual on Object.keys compares position by position, so moving a
 * header inside buildDefaultHeaders fails the test.
 */
const DEFAULT_NAMES = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-App-Version',
  'X-Platform',
  'X-Client-ID',
  'User-Agent',
  'Accept-Language',
  'Accept-Encoding',
  'Origin',
  'Referer',
  'Connection',
  'Cache-Control',
  'Pragma',
  'X-Requested-With',
  'Sec-Fetch-Dest',
  'Sec-Fetch-Mode',
  'Sec-Fetch-Site',
];

/**
 * Start-up and the feature step set 14 global headers, but X-App-Version, X-Platform and
 * X-Client-ID are already defaults and keep their place, which leaves these 11 to be appended.
 */
const EXTRA_NAMES = [
  'X-Request-Source',
  'X-Client-Type',
  'X-Environment',
  'X-Device-Type',
  'X-OS',
  'X-Timezone',
  'X-Locale',
  'X-Safety-App',
  'X-Emergency-Support',
  'X-Community-Features',
  'X-Social-Features',
];

let kit: SessionKit;
beforeEach(() => {
  kit = startSessionKit();
});
afterEach(() => kit.finish());

describe('buildDefaultHeaders', () => {
  it('gives the 18 defaults in order before start-up, and the 11 extra headers after it', () => {
    const before = ApiHeaders.buildDefaultHeaders(API, 'tok');
    expect(Object.keys(before)).toEqual(DEFAULT_NAMES);
    expect(before).toMatchObject({ Authorization: 'Bearer tok', Origin: SITE, Referer: API, 'Accept-Encoding': 'gzip, deflate', 'X-Platform': 'Android' });

    initApiServiceOnce();
    // initApiServiceOnce does not set the feature headers, so the last four extra names need this
    // separate call.
    configureFeatureHeaders();
    const after = ApiHeaders.buildDefaultHeaders(API, 'tok');
    expect(Object.keys(after)).toEqual([...DEFAULT_NAMES, ...EXTRA_NAMES]);
    expect(after).toMatchObject({ 'X-OS': 'android', 'X-Timezone': 'Asia/Dhaka', 'X-Environment': 'production', 'X-Social-Features': 'enabled' });
  });

  it.each([[''], [null], [undefined]])('carries no Authorization for the token %j', (token) => {
    expect(Object.keys(ApiHeaders.buildDefaultHeaders(API, token))).not.toContain('Authorization');
  });

  it('lets a global header of a default name replace its value in place', () => {
    ApiHeaders.setGlobalHeader('Accept', 'application/json');
    const headers = ApiHeaders.buildDefaultHeaders(API);
    // Index 1 is the place right after Content-Type: assigning to an existing object key changes
    // its value but not its position.
    expect(Object.keys(headers).indexOf('Accept')).toBe(1);
    expect(headers.Accept).toBe('application/json');
  });
});

describe('initApiServiceOnce', () => {
  it('creates the shared client once and logs nothing on a second run', () => {
    initApiServiceOnce();
    const client = ApiService.instance.apiClient;
    // The line count is taken after the first run, so a single extra log line from the second run
    // is noticed.
    const lines = kit.logs.length;
    initApiServiceOnce();
    expect(ApiService.instance.apiClient).toBe(client);
    expect(kit.logs.length).toBe(lines);
    expect(kit.logs.filter((l) => l === '✅ API Service initialized successfully')).toHaveLength(1);
  });
});

describe('resolveImageUrl', () => {
  it.each([
    ['uploads/a.jpg', `${SITE}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${SITE}/uploads/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });
});
