/*
 * Checks replayed writes at three levels: the key store alone on a hand-set clock, the digest that
 * decides whether two requests are the same, and both together behind the running server. The
 * store tests play the server's part themselves, claiming a key and then settling it with an
 * answer, or with null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEPT_MS, IdempotencyStore, requestMeaning, type Claim, type RequestShape } from './idempotency';
import { parseMultipart } from './multipart';
import { signedInFakeBackend } from './testClient';
import { sosTables } from './routes/sos';

const answer = (n: number) => ({ status: 200, body: { success: true, data: { n } } });

/** Runs a request under the key: claims it and settles it with `kept`. */
async function write(store: IdempotencyStore, user: number, key: string, meaning = 'm', kept: number | null = 1): Promise<Claim['kind']> {
  const claim = await store.claim(user, key, meaning);
  // Only a claim that runs can be settled. Settling with null drops the key, so the next request
  // under it runs as new.
  if (claim.kind === 'run') claim.settle(kept === null ? null : answer(kept));
  return claim.kind;
}

describe('the key store', () => {
  it("keeps a user's key, pending or answered, through 3,000 other users' writes", async () => {
    const store = new IdempotencyStore(() => 0);
    await write(store, 1, 'answered');
    const pending = await store.claim(1, 'pending', 'm');
    // The 3,000 writes far exceed the 500 keys kept per user, so a bound shared between users
    // would have pushed out user 1's keys.
    for (let user = 2; user <= 3001; user++) await write(store, user, `k${user}`);
    expect(pending.kind).toBe('run');
    if (pending.kind === 'run') pending.settle(answer(2));
    expect(await store.claim(1, 'answered', 'm')).toEqual({ kind: 'replay', answer: answer(1) });
    expect(await store.claim(1, 'pending', 'm')).toEqual({ kind: 'replay', answer: answer(2) });
  });

  it("bounds each user's keys, dropping the oldest answered one and never a pending one", async () => {
    const store = new IdempotencyStore(() => 0, IDEMPOTENCY_KEPT_MS, 3);
    const pending = await store.claim(1, 'pending', 'm');
    // With a bound of 3, pending, a and b fit. Adding c makes four, and the walk from the oldest
    // skips pending and drops a.
    for (const key of ['a', 'b', 'c']) await write(store, 1, key);
    expect(store.size(1)).toBe(3);
    // Settled before the next claim, which would otherwise wait forever on the pending key.
    if (pending.kind === 'run') pending.settle(answer(9));
    expect((await store.claim(1, 'pending', 'm')).kind).toBe('replay');
    // Must come last: running a again goes past the bound, and pending, now answered and the
    // oldest, would be dropped.
    expect(await write(store, 1, 'a')).toBe('run');
  });

  it.each([
    ['just before a day', IDEMPOTENCY_KEPT_MS - 1, 'replay'],
    ['after a day', IDEMPOTENCY_KEPT_MS, 'run'],
  ])('on the fake clock, %s a key is %s', async (_, later, kind) => {
    let now = 1_000;
    const store = new IdempotencyStore(() => now);
    await write(store, 1, 'k');
    // A key expires when its age reaches the kept time: at 86,399,999 ms it still replays, at
    // 86,400,000 ms it runs again.
    now += later;
    expect(await write(store, 1, 'k')).toBe(kind);
  });

  it.each([
    ['the same request', 'm', 1, 'replay'],
    ['another request', 'other', 1, 'reused'],
    ['the same request after a refusal', 'm', null, 'run'],
    ['a corrected request after a refusal', 'other', null, 'run'],
  ] as const)('a key sent again with %s while the first runs waits for it, then is %s', async (_, meaning, kept, kind) => {
    const store = new IdempotencyStore(() => 0);
    const first = await store.claim(1, 'k', 'm');
    // Not awaited here, since this claim cannot finish until the first is settled on the next
    // line. After a null settle it finds no entry and begins its own, whatever its meaning.
    const second = store.claim(1, 'k', meaning);
    if (first.kind === 'run') first.settle(kept === null ? null : answer(kept));
    expect((await second).kind).toBe(kind);
  });
});

describe('what a request means', () => {
  const base: RequestShape = { method: 'POST', path: '/api/sos', query: new URLSearchParams('a=1&b=2'), body: { x: 1, y: [1, { z: 'ক' }] }, files: [] };
  const file = (data: string) => [{ field: 'image', filename: 'p.jpg', contentType: 'application/octet-stream', size: data.length, data: Buffer.from(data) }];

  // The digest sorts object keys and query pairs but keeps list brackets and the quotes of texts,
  // so 1, [1] and '1' all differ.
  it.each<[string, Partial<RequestShape>, boolean]>([
    ['keys in another order', { body: { y: [1, { z: 'ক' }], x: 1 }, query: new URLSearchParams('b=2&a=1') }, true],
    ['a changed value', { body: { x: 2, y: [1, { z: 'ক' }] } }, false],
    ['a value moved into a list', { body: { x: [1], y: [1, { z: 'ক' }] } }, false],
    ['a text where a number was', { body: { x: '1', y: [1, { z: 'ক' }] } }, false],
    ['another path', { path: '/api/sos/1' }, false],
    ['another method', { method: 'PUT' }, false],
    ['another query', { query: new URLSearchParams('a=1&b=3') }, false],
    ['a file', { files: file('jpeg') }, false],
  ])('with %s is the same request: %s', (_, change, same) => {
    expect(requestMeaning({ ...base, ...change }) === requestMeaning(base)).toBe(same);
  });

  const encoded = async (photo: string) => {
    const form = new FormData();
    form.append('latitude', '23.8');
    form.append('image', new Blob([photo]), 'p.jpg');
    // Request encodes the form with a boundary of its own, so two calls with the same photo give
    // different raw bytes but should parse to the same fields and file.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const parsed = parseMultipart(Buffer.from(await request.arrayBuffer()), request.headers.get('content-type')!);
    return requestMeaning({ ...base, body: parsed.fields, files: parsed.files });
  };

  it('of an upload is its fields and file bytes, whatever boundary each attempt picks', async () => {
    expect(await encoded('jpeg')).toBe(await encoded('jpeg'));
    expect(await encoded('jpeg')).not.toBe(await encoded('jpeg!'));
  });
});

describe('a key sent to the server again', () => {
  const fake = signedInFakeBackend();
  const medical = { category_id: '1', sub_category_id: '101', latitude: '23.8103', longitude: '90.4125', send_type: 'friends_only' };
  const form = (fields: Record<string, string>, photo: number) => {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    // Only the last byte follows the photo argument, so uploads 1 and 2 have the same length and
    // differ in content alone.
    data.append('image', new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, photo])]), 'p.jpg');
    return data;
  };
  const post = (key: string, send: { body?: unknown; raw?: FormData }) => fake.api.call('POST', '/sos', { token: fake.user.access_token, key, ...send });

  it.each([
    ['JSON', { body: medical }, { body: Object.fromEntries(Object.entries(medical).reverse()) }, { body: { ...medical, latitude: '23.9' } }],
    ['an upload', { raw: form(medical, 1) }, { raw: form(medical, 1) }, { raw: form(medical, 2) }],
  ])('with %s replays its answer for the same request, and refuses another request in Bengali', async (_, first, same, other) => {
    const before = sosTables(fake.backend.db).alerts.length;
    // Each case gets its own key, since the JSON and upload cases share one server and user.
    const key = `key-${_}`;
    const stored = await post(key, first);
    expect(stored.status).toBe(201);
    expect((await post(key, same)).body).toEqual(stored.body);
    const refused = await post(key, other);
    expect(refused.status).toBe(422);
    // The pattern wants at least one character from the Bengali block and no Latin letter
    // anywhere.
    expect(refused.body).toMatchObject({ success: false, error: { code: 'IDEMPOTENCY_KEY_REUSED', message: expect.stringMatching(/^[^A-Za-z]*[\u0980-\u09FF][^A-Za-z]*$/) } });
    // Three posts, one alert: neither the replay nor the refusal stored anything.
    expect(sosTables(fake.backend.db).alerts.length).toBe(before + 1);
  });

  it('carries out a corrected request after a refusal under the same key', async () => {
    // The refused latitude leaves nothing kept under the key, so the corrected body runs and is
    // not refused as a reuse.
    expect((await post('corrected', { body: { ...medical, latitude: 'x' } })).status).toBe(422);
    expect((await post('corrected', { body: medical })).status).toBe(201);
  });

  it('refuses a key longer than 255 characters', async () => {
    // One character past the limit, with a valid body, so only the key can be the cause.
    expect((await post('k'.repeat(256), { body: medical })).body.error.code).toBe('IDEMPOTENCY_KEY_TOO_LONG');
  });
});
