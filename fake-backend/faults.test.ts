/*
 * Runs one fake backend in-process and makes it misbehave on request, then checks from both ends:
 * what the client receives over HTTP, and how many alerts the server's own tables hold. The tests
 * share that backend and its signed-in user, so each compares the alert count with the one it
 * started from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend, type Fault } from './server';
import { apiCaller, type Session } from './testClient';
import { sosTables } from './routes/sos';

// The test controls' faults that cut an answer after the write was carried out, and the slow upload.
let backend: FakeBackend;
let api: ReturnType<typeof apiCaller>;
let user: Session;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true, testControls: true });
  api = apiCaller(backend);
  user = await api.signIn('user');
});
afterAll(() => backend.close());

/**
 * fetch resolves on an error status too, so a fault the server refused shows only in the later
 * assertions.
 */
const fault = (f: Fault) => fetch(`${backend.url}/__test/faults`, { method: 'POST', body: JSON.stringify(f) });
const alerts = () => sosTables(backend.db).alerts.length;
const SOS = { category_id: '7', latitude: '23.8103', longitude: '90.4125', send_type: 'friends_only' };

function postSos(key: string, signal?: AbortSignal): Promise<Response> {
  return fetch(`${backend.url}/api/sos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.access_token}`, 'idempotency-key': key },
    body: JSON.stringify(SOS),
    signal,
  });
}

describe('faults after the write', () => {
  it('stores the write, sends the headers and stalls in the body; the same key then gets the stored answer', async () => {
    const before = alerts();
    await fault({ method: 'POST', path: 're:^/api/sos$', stallBody: true });
    const stop = new AbortController();
    // fetch resolves once the headers arrive, so the status can be checked while the body still
    // hangs.
    const res = await postSos('stall-1', stop.signal);
    expect(res.status).toBe(201);
    // Turning both outcomes into values keeps the later abort from becoming an unhandled
    // rejection.
    const read = res.text().then(
      () => 'ended',
      () => 'cut',
    );
    const first = await Promise.race([read, new Promise((r) => setTimeout(() => r('stalled'), 300))]);
    expect(first).toBe('stalled');
    stop.abort();
    expect(await read).toBe('cut');
    expect(alerts()).toBe(before + 1);
    // The retry is answered 201 while the count stays at one more than before, so the answer was
    // replayed.
    const again = await api.call('POST', '/sos', { token: user.access_token, key: 'stall-1', body: SOS });
    expect([again.status, again.body.success]).toEqual([201, true]);
    expect(alerts()).toBe(before + 1);
  });

  it.each([502, 504] as const)("stores the write and answers with a gateway's HTML %i", async (status) => {
    const before = alerts();
    await fault({ method: 'POST', path: 're:^/api/sos$', gateway: status });
    // A key per status, so the 504 case is not taken as a repeat of the 502 one.
    const res = await postSos(`gateway-${status}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, 'text/html']);
    expect(await res.text()).toContain('<html>');
    expect(alerts()).toBe(before + 1);
  });

  it('reads an upload no faster than its rate, and stores nothing when the sender gives up', async () => {
    const before = alerts();
    await fault({ method: 'POST', path: 're:^/api/sos$', uploadBytesPerSecond: 1000 });
    const body = new FormData();
    for (const [k, v] of Object.entries(SOS)) body.append(k, v);
    body.append('image', new Blob([new Uint8Array(200_000)], { type: 'image/jpeg' }), 'a.jpg');
    const stop = new AbortController();
    // No content-type is set: fetch must write it, with the boundary it chose.
    const sent = fetch(`${backend.url}/api/sos`, { method: 'POST', headers: { authorization: `Bearer ${user.access_token}` }, body, signal: stop.signal }).then(
      () => 'answered',
      () => 'cut',
    );
    // 200,000 bytes at 1,000 a second need about 200 seconds, so half a second is far too early
    // for an answer.
    expect(await Promise.race([sent, new Promise((r) => setTimeout(() => r('uploading'), 500))])).toBe('uploading');
    stop.abort();
    expect(await sent).toBe('cut');
    // Leaves the server time to see the closed connection, so a wrongly stored alert would be
    // counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(alerts()).toBe(before);
  });
});
