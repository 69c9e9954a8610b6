import { request } from 'node:http';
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
    const headers: Record<string, string | number> = { 'content-type': contentType };
    if (declare) headers['content-length'] = total;
    const req = request(`${backend.url}${path}`, { method: 'POST', headers });
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    let answer: { status: number; connection?: string } | null = null;
    const finish = () => answer && resolve({ ...answer, sent });
    req.on('response', (res) => {
      answer = { status: res.statusCode ?? 0, connection: res.headers.connection };
      res.resume();
      res.on('end', finish);
    });
    // Writing into a closed connection fails; the answer has already come by then.
    req.on('error', (error) => (answer ? finish() : reject(error)));
    const pump = () => {
      while (sent < total && !answer) {
        const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += part.length;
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
    expect((await streamBody('/api/users/profile', type, limit, true)).status).toBe(405);
    expect(await streamBody('/api/users/profile', type, limit + 1, true)).toMatchObject({ status: 413, connection: 'close' });
  });

  it('stops reading a streamed body at the limit and answers 413, and keeps serving afterwards', async () => {
    const total = 200 * MiB;
    for (let i = 0; i < 2; i++) {
      const res = await streamBody('/api/auth/google-login', 'application/json', total);
      expect(res).toMatchObject({ status: 413, connection: 'close' });
      expect(res.sent).toBeLessThan(total / 4);
    }
    expect((await fetch(`${backend.url}/api/health`)).status).toBe(200);
  });

  it('reads a multipart body over the JSON limit', async () => {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(3 * MiB)]), 'photo.jpg');
    const res = await apiCaller(backend).call('POST', '/health', { raw: form });
    expect(res.status).toBe(405);
  });
});

describe('text that is not UTF-8', () => {
  const notUtf8 = Buffer.from([0xc3, 0x28, 0xff]);
  const jsonBody = Buffer.concat([Buffer.from('{"name":"'), notUtf8, Buffer.from('"}')]);
  const formBody = Buffer.concat([
    Buffer.from('--x\r\ncontent-disposition: form-data; name="name"\r\n\r\n'),
    notUtf8,
    Buffer.from('\r\n--x--\r\n'),
  ]);

  it.each([
    ['a JSON body', 'application/json', jsonBody, 'body'],
    ['a multipart text field', 'multipart/form-data; boundary=x', formBody, 'name'],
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
    expect((await api.call('GET', '/users/profile', { token: session.access_token })).body.data.name).toBe(before);
  });
});

describe('requests', () => {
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
    expect(backend.requests).toEqual([]);
  });

  it('logs requests, without file bytes, with the test controls on', async () => {
    const logged = await startFakeBackend({ quiet: true, testControls: true });
    try {
      const form = new FormData();
      form.append('title', 'শিরোনাম');
      form.append('image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])]), 'photo.jpg');
      await apiCaller(logged).call('POST', '/users/onesignal-player-id', { raw: form });
      expect(logged.requests).toEqual([
        expect.objectContaining({ method: 'POST', path: '/api/users/onesignal-player-id', body: { title: 'শিরোনাম' }, files: [{ field: 'image', filename: 'photo.jpg', contentType: 'application/octet-stream', size: 4 }] }),
      ]);
    } finally {
      await logged.close();
    }
  });
});
