/*
 * Drives the fake backend over real loopback HTTP to check its body limits, text decoding, number
 * parsing, held-body bounds, path handling and request log. One backend is shared, while tests
 * that need their own bounds or the test controls start another and close it in `finally`.
 * `streamBody` pushes a body as fast as the server takes it, and `heldBody` leaves one unfinished
 * on a raw socket. Many cases expect 405: the server reads the whole body before it looks up the
 * route, so a 405 shows that the body was accepted.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';
import { apiCaller } from './testClient';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
});
afterAll(() => backend.close());

const MiB = 1024 * 1024;

/**
 * Streams `total` bytes in chunks without declaring a length (or declaring it, with `declare`),
 * and reports the answer's status and how much was sent before the server closed the connection.
 */
function streamBody(path: string, contentType: string, total: number, declare = false): Promise<{ status: number; connection?: string; sent: number }> {
  return new Promise((resolve, reject) => {
    // Without a content-length Node sends the body chunked, so the server can find its size only
    // by counting.
    const headers: Record<string, string | number> = { 'content-type': contentType };
    if (declare) headers['content-length'] = total;
    const req = request(`${backend.url}${path}`, { method: 'POST', headers });
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    let answer: { status: number; connection?: string } | null = null;
    // Does nothing until an answer has come; `sent` is read at that moment, so it covers what was
    // written up to then.
    const finish = () => answer && resolve({ ...answer, sent });
    req.on('response', (res) => {
      answer = { status: res.statusCode ?? 0, connection: res.headers.connection };
      // The answer's body has to be consumed, or `end` would not fire and the promise would stay
      // open.
      res.resume();
      res.on('end', finish);
    });
    // Writing into a closed connection fails; the answer has already come by then.
    req.on('error', (error) => (answer ? finish() : reject(error)));
    const pump = () => {
      // The last part is cut to fit: for 1 MiB + 1 the loop writes sixteen full chunks of 64 KiB
      // and then a single byte.
      while (sent < total && !answer) {
        const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += part.length;
        // Waiting for `drain` keeps `sent` close to what the server took. A loop that ignored it
        // would queue the whole total in memory without yielding, and the answer could not be
        // noticed before the end.
        if (!req.write(part)) return void req.once('drain', pump);
      }
      if (!answer) req.end();
    };
    pump();
  });
}

describe('body limits', () => {
  it.each([
    ['JSON', 'application/json', MiB],
    ['multipart', 'multipart/form-data; boundary=x', 12 * MiB],
  ])('reads a %s body of exactly its limit, and refuses one byte more with 413 and a closed connection', async (_, type, limit) => {
    // The filler is neither JSON nor multipart, which does not matter: the path has no POST, so
    // the 405 comes before any parsing.
    expect((await streamBody('/api/users/profile', type, limit, true)).status).toBe(405);
    expect(await streamBody('/api/users/profile', type, limit + 1, true)).toMatchObject({ status: 413, connection: 'close' });
  });

  it('stops reading a streamed body at the limit and answers 413, and keeps serving afterwards', async () => {
    const total = 200 * MiB;
    // The second round shows that refusing the first body left the server able to take and refuse
    // another.
    for (let i = 0; i < 2; i++) {
      const res = await streamBody('/api/auth/google-login', 'application/json', total);
      expect(res).toMatchObject({ status: 413, connection: 'close' });
      // A quarter, 50 MiB, leaves slack for what the server drains after refusing and for what
      // sits in socket buffers.
      expect(res.sent).toBeLessThan(total / 4);
    }
    expect((await fetch(`${backend.url}/api/health`)).status).toBe(200);
  });

  it('reads a multipart body over the JSON limit', async () => {
    const form = new FormData();
    // 3 MiB lies between the two limits, so this passes only if the multipart limit is the one
    // applied.
    form.append('image', new Blob([Buffer.alloc(3 * MiB)]), 'photo.jpg');
    const res = await apiCaller(backend).call('POST', '/health', { raw: form });
    expect(res.status).toBe(405);
  });
});

describe('text that is not UTF-8', () => {
  // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and 0xff occurs nowhere in UTF-8.
  const notUtf8 = Buffer.from([0xc3, 0x28, 0xff]);
  // Joined as bytes, because a string holding these characters would be encoded as valid UTF-8.
  // The JSON around them is sound, so a decoder that substituted bad bytes would let the name
  // through.
  const jsonBody = Buffer.concat([Buffer.from('{"name":"'), notUtf8, Buffer.from('"}')]);
  const formBody = Buffer.concat([
    Buffer.from('--x\r\ncontent-disposition: form-data; name="name"\r\n\r\n'),
    notUtf8,
    Buffer.from('\r\n--x--\r\n'),
  ]);

  // The two surrogate cases are valid UTF-8 and `JSON.parse` accepts them, so they are caught only
  // by the check on the parsed value. The multipart case is reported under its field's name, the
  // JSON ones under `body`.
  it.each([
    ['a JSON body', 'application/json', jsonBody, 'body'],
    ['a multipart text field', 'multipart/form-data; boundary=x', formBody, 'name'],
    ['a lone surrogate escape in a JSON text', 'application/json', Buffer.from('{"name":"a\\ud800b"}'), 'body'],
    ['a lone surrogate escape in a nested JSON key', 'application/json', Buffer.from('{"name":"ক","x":[{"\\udc00":1}]}'), 'body'],
  ])('refuses %s with 422 in Bengali, and stores nothing', async (_, type, raw, field) => {
    const api = apiCaller(backend);
    const session = await api.signIn();
    const before = (await api.call('GET', '/users/profile', { token: session.access_token })).body.data.name;
    const res = await fetch(`${backend.url}/api/users/profile`, {
      method: 'PATCH',
      headers: { 'content-type': type, authorization: `Bearer ${session.access_token}` },
      body: raw,
    });
    const answer = await res.json();
    expect(res.status).toBe(422);
    expect(answer).toMatchObject({ success: false, errors: { [field]: [expect.stringMatching(/[\u0980-\u09FF]/)] }, error: { code: 'VALIDATION_ERROR' } });
    expect(answer.message).toMatch(/^[^a-z]*$/i);
    // Read back through the API, since the status alone would not show that the write was left
    // undone.
    expect((await api.call('GET', '/users/profile', { token: session.access_token })).body.data.name).toBe(before);
  });
});

// A long run of digits that ends wrong took time growing with its square to refuse, and held every
// other request meanwhile: a megabyte, minutes. Each case meets its timeout long before that.
describe('number texts', () => {
  it('refuses a megabyte of digits in a body field at once', async () => {
    const api = apiCaller(backend);
    const session = await api.signIn();
    // A million digits and the `x` stay under the 1 MiB JSON limit (1,048,576 bytes), so the text
    // reaches the number check instead of a 413. The other fields are valid, which leaves
    // `latitude` as the one error.
    const body = { category_id: '1', sub_category_id: '101', latitude: `${'1'.repeat(1_000_000)}x`, longitude: '90.4', send_type: 'friends_only' };
    const res = await api.call('POST', '/sos', { token: session.access_token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['latitude']);
  }, 5000);

  it('answers twenty parallel feeds with 15,000 digits in the query at once', async () => {
    const api = apiCaller(backend);
    const session = await api.signIn();
    // 15,000 digits keep the request line within Node's default 16 KiB for headers, so the query
    // reaches the handler.
    const query = `/sos?lat=${'1'.repeat(15_000)}x&lng=90`;
    // The handlers share one thread, so a slow check would add up twenty times within the
    // one-second timeout.
    const answers = await Promise.all(Array.from({ length: 20 }, () => api.call('GET', query, { token: session.access_token })));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(422));
  }, 1000);
});

/** A POST whose body arrives in parts on a socket of its own; `answer` is the status of the answer (0 when the socket closes without one). */
function heldBody(server: FakeBackend, declared: number) {
  const socket: Socket = connect(server.port, '127.0.0.1');
  // The blank line ends the headers, so the server starts waiting for `declared` bytes; how many
  // come is up to `send`.
  socket.write(`POST /api/health HTTP/1.1\r\nHost: fake\r\nContent-Type: application/json\r\nContent-Length: ${declared}\r\n\r\n`);
  const answer = new Promise<number>((resolve) => {
    let text = '';
    socket.on('data', (d) => {
      // Gathered across reads, as the status line may arrive split.
      text += d.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status) resolve(Number(status[1]));
    });
    // A promise settles once, so a close after the status changes nothing; without one, it keeps a
    // waiting test from hanging.
    socket.on('close', () => resolve(0));
    socket.on('error', () => resolve(0));
  });
  return { socket, answer, send: (n: number) => socket.write(Buffer.alloc(n, 0x20)) };
}

describe('held bodies', () => {
  const KiB = 1024;

  // In the first row two large bodies take both slots, so 100 KiB is refused for its slot. In the
  // second 600 KiB are held, and 600 more would pass 1024.
  it.each([
    ['as many large bodies as it holds', { bodies: 2 }, 100 * KiB],
    ['as many bytes as it holds', { bytes: 1024 * KiB }, 600 * KiB],
  ])('refuses a body past %s with 503 in Bengali, and lets go of bodies whose sockets close', async (_, bounds, size) => {
    const server = await startFakeBackend({ quiet: true, bodyBounds: bounds });
    try {
      const held = [heldBody(server, 600 * KiB), heldBody(server, 600 * KiB)];
      for (const h of held) h.send(300 * KiB);
      // Polled because the bytes arrive in their own time; both bodies must be counted before the
      // next request. Arrived bytes count, not declared ones: 2 × 300 KiB.
      await expect.poll(() => server.heldBodies()).toEqual({ bodies: 2, bytes: 600 * KiB });

      const refused = await fetch(`${server.url}/api/health`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.alloc(size, 0x20) });
      expect(refused.status).toBe(503);
      expect(await refused.json()).toMatchObject({ success: false, error: { code: 'SERVER_BUSY', message: expect.stringMatching(/^[^A-Za-z]*$/) } });
      // No polling here: a refused body gives its share back before the 503 is written.
      expect(server.heldBodies()).toEqual({ bodies: 2, bytes: 600 * KiB });

      for (const h of held) h.socket.destroy();
      await expect.poll(() => server.heldBodies()).toEqual({ bodies: 0, bytes: 0 });
      // The same request as the refused one, now with room for it.
      const room = await fetch(`${server.url}/api/health`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.alloc(size, 0x20) });
      expect(room.status).toBe(405);
    } finally {
      await server.close();
    }
  });

  const post = (server: FakeBackend, size: number) => fetch(`${server.url}/api/health`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.alloc(size, 0x20) });

  it('gives no slot to small bodies: many held a few bytes each keep neither a small write nor a large one out', async () => {
    const server = await startFakeBackend({ quiet: true, bodyBounds: { bodies: 2 } });
    const held = Array.from({ length: 6 }, () => heldBody(server, 1000));
    try {
      for (const h of held) h.send(5);
      // Six bodies of 5 bytes make 30 bytes and no slot, though six is well past the bound of two.
      await expect.poll(() => server.heldBodies()).toEqual({ bodies: 0, bytes: 30 });
      for (const size of [200, 100 * KiB]) expect((await post(server, size)).status).toBe(405);
    } finally {
      for (const h of held) h.socket.destroy();
      await server.close();
    }
  });

  it('keeps room for a small write while held uploads fill the bytes it holds', async () => {
    const server = await startFakeBackend({ quiet: true, bodyBounds: { bytes: 600 * KiB } });
    const held = [heldBody(server, 600 * KiB), heldBody(server, 600 * KiB)];
    try {
      for (const h of held) h.send(300 * KiB);
      await expect.poll(() => server.heldBodies()).toEqual({ bodies: 2, bytes: 600 * KiB });
      // The held uploads already reach the 600 KiB bound, yet 2 KiB is taken where 100 KiB is
      // refused.
      expect((await post(server, 2 * KiB)).status).toBe(405);
      expect((await post(server, 100 * KiB)).status).toBe(503);
    } finally {
      for (const h of held) h.socket.destroy();
      await server.close();
    }
  });

  // In the second row a byte every 20 ms keeps restarting the idle timer, so only the total of 200
  // ms can end the body, long before its 1024 bytes are in.
  it.each([
    ['stops arriving', { idleMs: 50 }, 0],
    ['keeps trickling past the whole time', { idleMs: 10_000, totalMs: 200 }, 20],
  ])('answers a body that %s with 408, and lets go of it', async (_, bounds, everyMs) => {
    const server = await startFakeBackend({ quiet: true, bodyBounds: bounds });
    const body = heldBody(server, 1024);
    const trickle = everyMs ? setInterval(() => body.send(1), everyMs) : undefined;
    try {
      body.send(10);
      expect(await body.answer).toBe(408);
      // The hold is released before the 408 goes out, so the counts are already zero.
      expect(server.heldBodies()).toEqual({ bodies: 0, bytes: 0 });
    } finally {
      clearInterval(trickle);
      body.socket.destroy();
      await server.close();
    }
  });
});

describe('requests', () => {
  // `%E0%A4` is a three-byte character cut short and `%ZZ` is not hexadecimal. Decoding fails
  // ahead of routing, so API, page and storage paths get the same 400.
  it.each(['/api/area/postcodes/%E0%A4', '/%E0%A4', '/storage/uploads/%ZZ.jpg'])('answers the undecodable path %s with 400', async (path) => {
    const res = await fetch(`${backend.url}${path}`);
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe(false);
  });

  it('answers the app’s reachability probe with 204 and only that one', async () => {
    expect((await fetch(`${backend.url}/api`, { method: 'HEAD' })).status).toBe(204);
    expect((await fetch(`${backend.url}/api`)).status).toBe(404);
  });

  it('keeps no request log without the test controls', async () => {
    const session = await apiCaller(backend).signIn();
    await apiCaller(backend).call('GET', '/auth/me', { token: session.access_token });
    // The backend is shared, so this also covers the requests of the tests that ran before.
    expect(backend.requests).toEqual([]);
  });

  it('logs requests, without file bytes, with the test controls on', async () => {
    const logged = await startFakeBackend({ quiet: true, testControls: true });
    try {
      const form = new FormData();
      form.append('title', 'শিরোনাম');
      form.append('image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])]), 'photo.jpg');
      // Sent without a token: the request is logged before the caller is looked up, so the answer
      // does not matter here.
      await apiCaller(logged).call('POST', '/users/onesignal-player-id', { raw: form });
      // `files` is compared in full, so an entry that carried the file's data would fail. A Blob
      // without a type is sent as `application/octet-stream`.
      expect(logged.requests).toEqual([
        expect.objectContaining({ method: 'POST', path: '/api/users/onesignal-player-id', body: { title: 'শিরোনাম' }, files: [{ field: 'image', filename: 'photo.jpg', contentType: 'application/octet-stream', size: 4 }] }),
      ]);
    } finally {
      await logged.close();
    }
  });
});
