/*
 * Starts one fake server for the whole file and fetches from it over HTTP, checking one good
 * driving route and one refusal before the server is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
});
afterAll(() => backend.close());

describe('fake route server', () => {
  it('answers a bent line from start to end with a road length and a travel time', async () => {
    const res = await fetch(`${backend.url}/route/v1/driving/90.4125,23.8103;90.39,23.75?overview=full&geometries=geojson`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.code).toBe('Ok');
    const route = body.routes[0];
    const line: [number, number][] = route.geometry.coordinates;
    expect(line[0]).toEqual([90.4125, 23.8103]);
    expect(line[line.length - 1]).toEqual([90.39, 23.75]);
    // bentLine returns 25 points with its default of 24 steps, while a bare start-to-end line of
    // two would fail here.
    expect(line.length).toBeGreaterThan(10);
    // About 7 km in a straight line, so some 9 km by road.
    expect(route.distance).toBeGreaterThan(8000);
    expect(route.distance).toBeLessThan(10500);
    expect(route.duration).toBeGreaterThan(0);
  });

  it('refuses coordinates that are not numbers', async () => {
    const res = await fetch(`${backend.url}/route/v1/driving/NaN,23.8;90.39,23.75`);
    // Number('NaN') is not finite, so parsePair gives null and the handler refuses the whole
    // request.
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('InvalidQuery');
  });
});
