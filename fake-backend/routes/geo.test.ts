/*
 * Checks the reverse geocoder and the health route over real HTTP, against one fake backend that
 * starts before the suite and closes after it. The get helper reads backend.url at call time, so
 * it works only between those two hooks. The last test needs no server and calls bengaliAddress
 * directly on a row of the postcode list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { POSTCODE_ROWS } from '../postcodes';
import { bengaliAddress } from './geo';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
});
afterAll(async () => backend.close());

const get = async (path: string) => {
  const res = await fetch(`${backend.url}${path}`);
  return { status: res.status, body: await res.json() };
};

describe('geo routes', () => {
  it('answers a point in Dhaka with the nearest thana and district in Bengali', async () => {
    expect(await get('/geocode/reverse?lat=23.7291&lon=90.4113')).toEqual({ status: 200, body: { address: 'পল্টন, ঢাকা' } });
  });

  // Each path makes coordinate return null in its own way: "abc" is not a number, lat is missing,
  // and 123 exceeds the limit of 90.
  it.each(['/geocode/reverse?lat=abc&lon=90', '/geocode/reverse?lon=90', '/geocode/reverse?lat=123&lon=90'])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  // Agartala and Kolkata lie within reach of a Bangladeshi post office, but not in the country.
  it.each([
    ['London', 51.5, -0.12],
    ['Agartala', 23.8315, 91.2868],
    ['Kolkata', 22.5726, 88.3639],
  ])('has no address in %s', async (_, lat, lon) => {
    expect(await get(`/geocode/reverse?lat=${lat}&lon=${lon}`)).toEqual({ status: 404, body: { address: null } });
  });

  it('answers the reachability check', async () => {
    expect((await get('/api/health')).status).toBe(200);
  });

  it('leaves out a thana the list names only in English', () => {
    const row = POSTCODE_ROWS.find((r) => r.postcode === '1440')!;
    expect(row.thana_bn).toBeNull();
    expect(bengaliAddress(row)).toBe('নারায়ণগঞ্জ');
  });
});
