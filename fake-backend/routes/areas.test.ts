/*
 * Checks the area routes against a started backend: empty Bengali names, searches in Bengali
 * digits and refusals of malformed input. One backend and one signed-in session are made before
 * the first test and shared by them all. The tests only read or send requests that should be
 * refused, so they leave no follows behind for one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { apiCaller, type Session } from '../testClient';

let backend: FakeBackend;
let api: ReturnType<typeof apiCaller>;
let session: Session;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
  api = apiCaller(backend);
  session = await api.signIn();
});
afterAll(() => backend.close());

describe('area routes', () => {
  it('leaves a Bengali name empty where the list has only the English one', async () => {
    // 1440 Baidder Bazar: no Bengali post-office or thana name in the list.
    const res = await api.call('GET', '/area/postcodes?search=1440', { token: session.access_token });
    const row = res.body.data.find((r: { postcode: string }) => r.postcode === '1440');
    expect(row.bengali).toEqual({ division: 'ঢাকা', district: 'নারায়ণগঞ্জ', thana: '', suboffice: '', postcode: '1440' });
    expect(row.english).toMatchObject({ thana: 'Baidder Bazar', suboffice: 'Baidder Bazar' });
  });

  it.each([
    ['the area list', '/area/postcodes?search='],
    ['the area picker', '/area/search-postcodes?search='],
  ])('finds a postcode typed in Bengali digits in %s', async (_, path) => {
    // The query is in Bengali digits while the expected postcode is 1207, so a hit shows that
    // digits are folded before comparing.
    const res = await api.call('GET', path + encodeURIComponent('১২০৭'), { token: session.access_token });
    expect(res.body.data.map((r: { postcode: string }) => String(r.postcode))).toContain('1207');
  });

  // A number, five digits, a list and an absent postcode all miss the rule of four digits as text,
  // so validation answers before any area is looked up.
  it.each([
    ['POST', '/area-follow', 'str'],
    ['POST', '/area-follow', { postcode: 1000 }],
    ['POST', '/area-follow', { postcode: '10000' }],
    ['POST', '/area-follow/unfollow', [{ postcode: '1000' }]],
    ['DELETE', '/area-follow', undefined],
    ['GET', '/area/postcodes?page=0', undefined],
    ['GET', '/area/search-postcodes?per_page=abc', undefined],
  ])('answers %s %s with %j 422', async (method, path, body) => {
    const res = await api.call(method, path, { token: session.access_token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toBeDefined();
  });
});
