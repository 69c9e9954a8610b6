/*
 * Drives EnhancedApiClient against a fake HTTP layer: each test sets its routes with kit.http.on,
 * makes a call, then reads back the recorded requests, the log lines and the session state. Calls
 * that must fail go through failure(), which hands back the error as a value. Tests of waits start
 * the call first, move the fake clock, and only then await the result; awaiting earlier would
 * hang, since nothing else moves that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text } from '../platform/http.fake';
import { HttpCancelledError, HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { AuthService } from '../session/AuthService';
import { GlobalDialogManager } from '../session/GlobalDialogManager';
import { API, bearerOf, jwtToken, seedStoredSession, sessionAnswer, startSessionKit, type SessionKit } from '../session/sessionTestKit';
import { ApiException, AuthException, EnhancedApiClient, ReadCancelledException, UnknownOutcomeException, isBlockedAccountAnswer } from './EnhancedApiClient';
import { SlowReads } from './SlowReads';
import { JsonDecimal } from './json';
import { InvalidPathSegmentError } from './paths';

let kit: SessionKit;
let client: EnhancedApiClient;

beforeEach(() => {
  kit = startSessionKit();
  client = new EnhancedApiClient();
});
afterEach(() => {
  // Done here and not at the end of each test, so that a test failing midway cannot leave its fake
  // clock to the next one.
  vi.useRealTimers();
  kit.finish();
});

/**
 * Stores a session and lets AuthService load it, then returns both tokens so that a test can tell
 * by the bearer which one was sent. The access token has an hour left unless told otherwise. The
 * profile route is set before initAuthService, so a profile read during loading finds an answer.
 */
async function signedIn(options: { expiresInMs?: number } = {}) {
  const access = jwtToken('access', 'A1');
  const refresh = jwtToken('refresh', 'R1');
  seedStoredSession(kit.storage, { access, refresh, expiresInMs: options.expiresInMs ?? 3600_000, profile: { id: 7, role: 'user' }, lastRefresh: new Date() });
  kit.http.on('GET /users/profile', () => json(200, { success: true, data: {} }));
  await AuthService.instance.initAuthService();
  return { access, refresh };
}

/**
 * Turns an expected rejection into a plain value. The final throw stands outside the try, so a
 * call that succeeds fails the test instead of being returned as its own error. Calling this
 * without await also attaches a handler at once, so a rejection that happens while the fake clock
 * moves is not reported as unhandled.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('URLs and answers', () => {
  it('gives one URL for a path with and without its leading slash, and sends query values as text', () => {
    expect(client.buildUrl('area/postcodes')).toBe(`${API}/area/postcodes`);
    expect(client.buildUrl('/area/postcodes')).toBe(`${API}/area/postcodes`);
    // One value of each kind: a JsonDecimal goes out with its written text, 2.50 and not 2.5, the
    // space and the Bengali letters are percent-encoded, and null leaves a bare key without an
    // equals sign.
    expect(client.buildUrl('/sos', { page: 2, mine: true, rate: new JsonDecimal(2.5, '2.50'), q: 'ঢাকা 1', flag: null })).toBe(
      `${API}/sos?page=2&mine=true&rate=2.50&q=${encodeURIComponent('ঢাকা 1')}&flag`,
    );
  });

  // A parent segment, the same one percent-encoded, an empty segment and a leading dot segment.
  // The request count matters as much as the error: the path has to be refused before anything is
  // sent.
  it.each(['/sos/../admin', '/sos/%2E%2E/admin', '/sos//resolve', './x'])('refuses %s before any request', async (path) => {
    await expect(client.getJson(path)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(kit.http.requests).toHaveLength(0);
  });

  it.each([
    ['204', text(204, '')],
    ['an empty 200', text(200, '')],
  ])('returns none for %s', async (_name, answer) => {
    kit.http.on('GET /x', () => answer);
    await expect(client.getJson('/x')).resolves.toBeNull();
  });

  it('keeps whole numbers and decimals apart in the decoded answer', async () => {
    kit.http.on('GET /x', () => text(200, '{"a":2,"b":2.0}'));
    const value = (await client.getJson('/x')) as Record<string, unknown>;
    // 2 and 2.0 are equal as JavaScript numbers, so the decimal needs its own type for the
    // difference to survive decoding.
    expect(value.a).toBe(2);
    expect(value.b).toBeInstanceOf(JsonDecimal);
  });

  it('reads an answer with a repeated key as JSON.parse would', async () => {
    kit.http.on('GET /x', () => text(200, '{"success":true,"data":{"id":1},"data":{"id":2}}'));
    // The later key wins: data ends as id 2, and the first data object is dropped without an
    // error.
    await expect(client.getJson('/x')).resolves.toEqual({ success: true, data: { id: 2 } });
  });

  it('raises (500, "Invalid JSON response from server") for an HTML page under 200', async () => {
    const page = '<html><body>Gateway</body></html>';
    kit.http.on('GET /x', () => text(200, page, { 'content-type': 'text/html' }));
    const error = (await failure(client.getJson('/x'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // The exception says 500 although the server answered 200, and its body is the raw page text,
    // since there is no decoded value to keep.
    expect([error.statusCode, error.message, error.body]).toEqual([500, 'Invalid JSON response from server', page]);
  });

  // Columns are the case, the status, the answer sent, then the expected message and body. An
  // error map gives its own message, with its details as the body, or the whole map when details
  // are absent or null. An error text becomes the body, and also the message if the answer's
  // message is empty; with no message at all it is "API Error". Without an error the message is
  // just "HTTP 404", even though the answer has words of its own.
  it.each([
    ['404 without error', 404, { success: false, message: 'Not found' }, 'HTTP 404', { success: false, message: 'Not found' }],
    ['422 error map with details', 422, { success: false, message: 'x', error: { message: 'অবৈধ', details: { f: ['y'] } } }, 'অবৈধ', { f: ['y'] }],
    ['422 error map without details', 422, { success: false, error: { code: 9, message: 'অবৈধ' } }, 'অবৈধ', { code: 9, message: 'অবৈধ' }],
    ['422 error map with null details', 422, { error: { message: 'অবৈধ', details: null } }, 'অবৈধ', { message: 'অবৈধ', details: null }],
    ['error text, empty message', 400, { message: '', error: 'bad thing' }, 'bad thing', 'bad thing'],
    ['error text, present message', 400, { message: 'খারাপ', error: 'bad thing' }, 'খারাপ', 'bad thing'],
    ['error text, absent message', 400, { error: 'bad thing' }, 'API Error', 'bad thing'],
    ['a list answer', 409, [1, 2], 'HTTP 409', [1, 2]],
  ])('maps %s to its ApiException', async (_name, status, body, message, expectedBody) => {
    kit.http.on('GET /x', () => json(status, body));
    const error = (await failure(client.getJson('/x'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect({ status: error.statusCode, message: error.message, body: error.body }).toEqual({ status, message, body: expectedBody });
  });

  it('raises the server configuration text for a schema error in any letter case', async () => {
    kit.http.on('GET /x', () => json(500, { success: false, message: 'SQLSTATE: Unknown Column "x"' }));
    const error = (await failure(client.getJson('/x'))) as ApiException;
    // The database's own words are replaced, not appended. The capital C in "Unknown Column" is
    // what exercises the match in any letter case.
    expect(error.message).toBe('Server configuration error. Please try again later or contact support.');
  });

  it('sends "null" as the body of a POST without one, with the JSON type in UTF-8', async () => {
    kit.http.on('POST /x', () => json(200, { success: true }));
    await client.postJson('/x');
    const [req] = kit.http.to('POST /x');
    // This is the four-character JSON text null, not an empty body, so the request still carries
    // valid JSON for its declared type.
    expect(req.body).toBe('null');
    expect(req.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});

describe('attempts', () => {
  it('tries a dropped connection four times, waiting 2, 4 and 8 s, then throws the error', async () => {
    vi.useFakeTimers();
    kit.http.on('GET /x', () => {
      throw new HttpNetworkError('connection reset');
    });
    const call = failure(client.getJson('/x'));
    const sentAt = () => kit.http.to('GET /x').length;
    // Moving the clock by 0 ms only lets pending promises run, which is enough for the first
    // request to go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentAt()).toBe(1);
    // Both edges of each wait are checked: 1 ms before the end the count is still the old one, and
    // at the end exactly one more request has gone out. The sends fall at 0, 2, 6 and 14 s.
    for (const [wait, count] of [[2000, 2], [4000, 3], [8000, 4]]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sentAt()).toBe(count - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sentAt()).toBe(count);
    }
    expect(await call).toBeInstanceOf(HttpNetworkError);
    expect(kit.http.to('GET /x').every((r) => r.timeoutMs === 10_000)).toBe(true);
    expect(kit.logs).toContain('❌ Request failed after 3 attempts: HttpNetworkError: connection reset');
  });

  it('sends an HTTP error status once', async () => {
    kit.http.on('GET /x', () => json(503, { success: false, message: 'down' }));
    await failure(client.getJson('/x'));
    // A 503 is an answer, unlike a dropped connection, so the waits and repeats of the test above
    // do not apply.
    expect(kit.http.to('GET /x')).toHaveLength(1);
  });

  it('sends a write under its given key on every attempt, and calls a write with no answer an open outcome', async () => {
    vi.useFakeTimers();
    const retries: number[] = [];
    kit.http.on('POST /x', () => {
      throw new HttpNetworkError('connection reset');
    });
    const call = failure(client.postJson('/x', { a: 1 }, { idempotencyKey: 'k1', onRetry: (n) => retries.push(n) }));
    // The waits add up to 2 + 4 + 8 = 14 s, so 20 s is enough for all four attempts to be over.
    await vi.advanceTimersByTimeAsync(20_000);
    const error = await call;
    // With no answer the server may or may not have carried out the write, so the caller gets a
    // type of its own and not the network error that a read would get.
    expect(error).toBeInstanceOf(UnknownOutcomeException);
    expect(kit.http.to('POST /x').map((r) => r.headers['Idempotency-Key'])).toEqual(['k1', 'k1', 'k1', 'k1']);
    // onRetry is told the number of each repeat, starting at 1; the first send does not call it,
    // so four requests give three calls.
    expect(retries).toEqual([1, 2, 3]);
  });

  it('marks a read slow from its first failed attempt until it ends, and lets the person give it up', async () => {
    vi.useFakeTimers();
    const reads = SlowReads.instance;
    kit.http.on('GET /x', () => {
      throw new HttpNetworkError('connection refused');
    });
    kit.http.on('POST /y', () => {
      throw new HttpNetworkError('connection refused');
    });
    const read = failure(client.getJson('/x'));
    await vi.advanceTimersByTimeAsync(0);
    // At this point the first attempt has failed and the call sits in its 2 s wait, which is where
    // cancelAll has to reach it.
    expect(reads.active).toBe(true);
    reads.cancelAll();
    expect(await read).toBeInstanceOf(ReadCancelledException);
    expect(reads.active).toBe(false);
    // Still one request: giving up the read ended the wait and no second attempt followed.
    expect(kit.http.to('GET /x')).toHaveLength(1);

    // The same failure on a write must not turn on the slow-read mark. The write goes on through
    // its attempts and ends as an open outcome.
    const write = failure(client.postJson('/y', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads.active).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await write).toBeInstanceOf(UnknownOutcomeException);
  });

  it('ends a call with a deadline before it, waits included', async () => {
    vi.useFakeTimers();
    // The fake rejects exactly when the timeout it was given runs out, so each attempt uses up its
    // whole allowance and the recorded timeouts show how the client divided the deadline.
    kit.http.on('POST /x', (req) => new Promise((_, reject) => setTimeout(() => reject(new HttpTimeoutError('timed out')), req.timeoutMs)));
    let settled = false;
    // The flag shows that the call has ended by the 30 s mark. Awaiting the call alone would not
    // show when it ended.
    const call = failure(client.postJson('/x', {}, { deadlineMs: 30_000 })).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(settled).toBe(true);
    expect(await call).toBeInstanceOf(UnknownOutcomeException);
    // 10 s, wait 2 s, 10 s, wait 4 s, then what is left of the 30 s.
    expect(kit.http.to('POST /x').map((r) => r.timeoutMs)).toEqual([10_000, 10_000, 4000]);
  });

  // The server did answer the write, but nobody can read what it did, so the outcome stays open. A
  // read changes nothing, and the same answer is simply a failed call.
  it.each([
    ['a write', () => client.patchJson('/x', {}), UnknownOutcomeException],
    ['a read', () => client.getJson('/x'), ApiException],
  ])('gives %s answered 200 with an unreadable body as %s', async (_name, call, type) => {
    kit.http.on('PATCH /x', () => text(200, '<html>'));
    kit.http.on('GET /x', () => text(200, '<html>'));
    expect(await failure(call())).toBeInstanceOf(type);
  });

  // What separates the writes is who answered. HTML or an empty body under 502 or 504 does not
  // come from the backend, which may have done the work all the same, so the outcome is open. A
  // 503 with the backend's own JSON envelope is a plain refusal. For a read the difference does
  // not matter.
  it.each([
    ["a gateway's HTML 502 to a write", 'PATCH', 502, text(502, '<html>Bad Gateway</html>', { 'content-type': 'text/html' }), UnknownOutcomeException],
    ["a gateway's empty 504 to a write", 'POST', 504, text(504, ''), UnknownOutcomeException],
    ["the backend's own 503 envelope to a write", 'PATCH', 503, json(503, { success: false, message: 'down' }), ApiException],
    ["a gateway's HTML 502 to a read", 'GET', 502, text(502, '<html>Bad Gateway</html>'), ApiException],
  ] as const)('gives %s as %s', async (_name, method, status, answer, type) => {
    kit.http.on(`${method} /x`, () => answer);
    const call = method === 'GET' ? client.getJson('/x') : method === 'POST' ? client.postJson('/x', {}) : client.patchJson('/x', {});
    const error = await failure(call);
    expect(error).toBeInstanceOf(type);
    // The status is not lost with the open outcome: the ApiException stays reachable as its cause.
    if (error instanceof UnknownOutcomeException) expect((error.cause as ApiException).statusCode).toBe(status);
    expect(kit.http.to(`${method} /x`)).toHaveLength(1);
  });

  it('uploads once with 60 s and the file as the "image" part', async () => {
    kit.http.on('POST /upload', () => {
      throw new HttpTimeoutError('timed out');
    });
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const error = await failure(client.postMultipart('/upload', { title: 'শিরোনাম' }, file, '/tmp/photos/a.jpg'));
    expect(error).toBeInstanceOf(UnknownOutcomeException);
    expect((error as Error).cause).toBeInstanceOf(HttpTimeoutError);
    const reqs = kit.http.to('POST /upload');
    // Unlike a JSON write, an upload is not repeated after a timeout; its single attempt gets 60 s
    // instead of 10 s.
    expect(reqs).toHaveLength(1);
    expect(reqs[0].timeoutMs).toBe(60_000);
    const form = reqs[0].body as FormData;
    const image = form.get('image') as File;
    // The part's file name is the last piece of the given path, and its type is
    // application/octet-stream although the blob says image/jpeg.
    expect([image.name, image.type, image.size, form.get('title')]).toEqual(['a.jpg', 'application/octet-stream', 3, 'শিরোনাম']);
    // The multipart type has to carry the boundary between the parts, which is known only once the
    // form is encoded. A Content-Type set here, such as the JSON default, would leave the server
    // unable to split the body, so none may be present in any letter case.
    expect(Object.keys(reqs[0].headers).some((k) => k.toLowerCase() === 'content-type')).toBe(false);
  });

  it('hands an upload its progress and its cancel; a cut upload is an open outcome', async () => {
    const told: [number, number][] = [];
    kit.http.on('POST /upload', (req) => {
      req.onUploadProgress?.(2, 3);
      // Open until it is given up.
      return new Promise(() => {});
    });
    const cancel = new AbortController();
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const call = failure(client.postMultipart('/upload', {}, file, 'a.jpg', 'image', { signal: cancel.signal, onUploadProgress: (sent, total) => told.push([sent, total]) }));
    // One turn of the real timer lets the request reach the fake handler and report its progress.
    // Aborting earlier would test an upload that was never under way.
    await new Promise((r) => setTimeout(r, 0));
    cancel.abort();
    const error = await call;
    expect(error).toBeInstanceOf(UnknownOutcomeException);
    expect((error as Error).cause).toBeInstanceOf(HttpCancelledError);
    expect(told).toEqual([[2, 3]]);
  });

  it('tries a write given up by its caller no more, and cuts the wait before the next attempt', async () => {
    vi.useFakeTimers();
    kit.http.on('POST /x', () => {
      throw new HttpNetworkError('connection reset');
    });
    const cancel = new AbortController();
    let settled = false;
    const call = failure(client.postJson('/x', {}, { signal: cancel.signal })).finally(() => (settled = true));
    // The first attempt failed at 0 s and the 2 s wait is half over when the caller gives up.
    await vi.advanceTimersByTimeAsync(1000);
    cancel.abort();
    // The clock does not move on, so a settled call proves that the abort itself cut the wait and
    // not the passing of the second half.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(await call).toBeInstanceOf(UnknownOutcomeException);
    expect(kit.http.to('POST /x')).toHaveLength(1);
  });

  it('sends one Idempotency-Key per write, the same on every attempt and on the replay', async () => {
    vi.useFakeTimers();
    const { refresh } = await signedIn();
    let calls = 0;
    // The first send times out, the second comes after the 2 s wait and gets a 401, and the third
    // follows the refresh and succeeds. One call thus passes through both a retry and a token
    // replay.
    kit.http.on('POST /sos', () => {
      calls++;
      if (calls === 1) throw new HttpTimeoutError('timed out');
      if (calls === 2) return json(401, { success: false, message: 'Unauthenticated.' });
      return json(201, { success: true, data: { id: 1 } });
    });
    // The refresh route answers only to the refresh token as bearer; sending the access token
    // there would get a 401 and fail the test.
    kit.http.on('POST /auth/refresh', (req) => (bearerOf(req) === refresh ? sessionAnswer(jwtToken('access', 'A2'), jwtToken('refresh', 'R2')) : json(401, {})));
    const call = client.postJson('/sos', { message: 'সাহায্য' });
    await vi.advanceTimersByTimeAsync(2000);
    await expect(call).resolves.toEqual({ success: true, data: { id: 1 } });
    const keys = kit.http.to('POST /sos').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    // The client makes this key itself, since the caller gave none: 32 lowercase hexadecimal
    // digits.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);

    kit.http.on('PUT /a', () => json(200, {})).on('PATCH /a', () => json(200, {})).on('DELETE /a', () => json(200, {}));
    await client.postJson('/sos', {});
    await client.putJson('/a', {});
    await client.patchJson('/a');
    await client.deleteJson('/a');
    // Reads and the refresh call are left out. What remains is 7 requests: three sends of the
    // first POST, then one each of POST, PUT, PATCH and DELETE.
    const all = kit.http.requests.filter((r) => r.method !== 'GET' && !r.url.includes('/auth/')).map((r) => r.headers['Idempotency-Key']);
    expect(all.every(Boolean)).toBe(true);
    // The three sends of the first write share one key, so 7 requests give 5 different keys. The
    // second POST to the same path must have a new key, or a server could take it for a repeat of
    // the first.
    expect(new Set(all).size).toBe(5);
  });
});

describe('token recovery', () => {
  it('shares one refresh between two calls that get 401 at once, and replays each once', async () => {
    const { access, refresh } = await signedIn();
    const fresh = jwtToken('access', 'A2');
    let release!: () => void;
    // Keeps the refresh unanswered until release() is called, so the two calls overlap with it and
    // have to share it. An immediate answer could let one call finish before the other needed a
    // token.
    const gate = new Promise<void>((r) => (release = r));
    kit.http.on('POST /auth/refresh', async (req) => {
      await gate;
      return bearerOf(req) === refresh ? sessionAnswer(fresh, jwtToken('refresh', 'R2')) : json(401, {});
    });
    // The parameter type is drawn out of kit.http.on itself: the first argument of the handler,
    // which is its second parameter.
    const answer = (req: Parameters<Parameters<typeof kit.http.on>[1]>[0]) =>
      bearerOf(req) === fresh ? json(200, { success: true, data: req.url }) : json(401, { success: false, message: 'Unauthenticated.' });
    kit.http.on('GET /a', answer).on('GET /b', answer);
    const a = client.getJson('/a');
    const b = client.getJson('/b');
    await vi.waitFor(() => expect(kit.http.to('POST /auth/refresh')).toHaveLength(1));
    release();
    await expect(a).resolves.toEqual({ success: true, data: `${API}/a` });
    await expect(b).resolves.toEqual({ success: true, data: `${API}/b` });
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(1);
    // Each call was sent twice, first with the old token and once more with the fresh one; a
    // second replay would make the list longer.
    expect(kit.http.to('GET /a').map(bearerOf)).toEqual([access, fresh]);
    expect(kit.http.to('GET /b').map(bearerOf)).toEqual([access, fresh]);
  });

  it.each([
    ['has not expired by the clock', 3600_000],
    ['has expired', -60_000],
  ])('ends the session when the backend refuses the refresh, whether the token %s', async (_name, expiresInMs) => {
    // Only Date is faked, so the test can jump the clock while timers and promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Both rows begin with an hour left, because the expiry is meant to happen while the call is
    // under way, not at start-up.
    await signedIn({ expiresInMs: 3600_000 });
    kit.storage.values.set('user_last_location', '{"latitude":23.8}');
    kit.http.on('POST /auth/refresh', () => json(401, { success: false, message: 'Invalid refresh token' }));
    kit.http.on('GET /a', () => {
      // The clock moves by 3,600,000 minus the row's value. The first row gives 0, so the token
      // still has its hour; the second gives 3,660,000 ms, so the token ran out a minute before
      // the 401 arrives.
      vi.setSystemTime(Date.now() + 3600_000 - expiresInMs);
      return json(401, { success: false, message: 'Unauthenticated.' });
    });
    const error = await failure(client.getJson('/a'));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as Error).message).toBe('Authentication required');
    expect(AuthService.instance.isAuthenticated).toBe(false);
    expect(AuthService.instance.sessionEndReason).toBe('expired');
    // The location stored above is no part of the tokens or the profile, yet it must go too:
    // ending the session empties the whole storage.
    expect(kit.storage.values.size).toBe(0);
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(1);
  });

  it('keeps the session when the refresh cannot reach the server, and says so', async () => {
    await signedIn();
    kit.http.on('POST /auth/refresh', () => {
      throw new HttpNetworkError('reset');
    });
    kit.http.on('GET /a', () => json(401, { success: false, message: 'Unauthenticated.' }));
    const error = (await failure(client.getJson('/a'))) as AuthException;
    // Comparing the constructor is stricter than instanceof, as a subclass would not pass. The
    // status is that of the 401 which started the refresh.
    expect([error.constructor, error.message, error.statusCode]).toEqual([AuthException, 'Session could not be renewed', 401]);
    // A refresh that never reached the server says nothing about the refresh token, so the person
    // must not be signed out for it.
    expect(AuthService.instance.isAuthenticated).toBe(true);
  });

  it('heals a 500 whose error names an expired token', async () => {
    const { refresh } = await signedIn();
    const fresh = jwtToken('access', 'A3');
    kit.http.on('POST /auth/refresh', (req) => (bearerOf(req) === refresh ? sessionAnswer(fresh, jwtToken('refresh', 'R3')) : json(401, {})));
    // The status here is 500, so it is the words in the error that have to set off the refresh.
    // The route turns to 200 only for the fresh bearer.
    kit.http.on('GET /a', (req) => (bearerOf(req) === fresh ? json(200, { ok: 1 }) : json(500, { success: false, error: 'Token has expired' })));
    await expect(client.getJson('/a')).resolves.toEqual({ ok: 1 });
  });

  it.each([
    ['one refresh', 1, { ok: 1 }],
    ['three refreshes in a row', 3, { ok: 1 }],
  ])('replays the call itself after %s, under the same key, and the caller sees only the answer', async (_name, refusals, answer) => {
    await signedIn();
    let refreshes = 0;
    kit.http.on('POST /auth/refresh', () => {
      refreshes++;
      // Each refresh hands out tokens with new names, which lets the test count the distinct
      // bearers afterwards.
      return sessionAnswer(jwtToken('access', `Z${refreshes}`), jwtToken('refresh', `Y${refreshes}`));
    });
    let sent = 0;
    // The counter goes up before the comparison: with 3 refusals, sends 1 to 3 get a 401 and send
    // 4 gets the answer.
    kit.http.on('POST /a', () => (++sent > refusals ? json(200, answer) : json(401, { success: false, message: 'Unauthenticated.' })));
    await expect(client.postJson('/a', { text: 'লেখা' })).resolves.toEqual(answer);
    const sends = kit.http.to('POST /a');
    expect(sends).toHaveLength(refusals + 1);
    expect(new Set(sends.map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
    // One bearer for the first send and one more for each refresh, so no replay went out with a
    // token that had already been refused.
    expect(new Set(sends.map(bearerOf)).size).toBe(refusals + 1);
    expect(sends.every((r) => r.body === '{"text":"লেখা"}')).toBe(true);
  });

  it('stops replaying a server that refuses every fresh token, and tells its refusal as a 401', async () => {
    await signedIn();
    let refreshes = 0;
    kit.http.on('POST /auth/refresh', () => {
      refreshes++;
      return sessionAnswer(jwtToken('access', `Z${refreshes}`), jwtToken('refresh', `Y${refreshes}`));
    });
    kit.http.on('GET /a', () => json(401, { success: false, message: 'Unauthenticated.' }));
    const error = (await failure(client.getJson('/a'))) as ApiException;
    expect([error.constructor, error.statusCode]).toEqual([ApiException, 401]);
    // The first send plus three replays, which is the limit. The three refreshes themselves
    // worked, so the caller gets a plain ApiException and the session stays.
    expect(kit.http.to('GET /a')).toHaveLength(4);
    expect(AuthService.instance.isAuthenticated).toBe(true);
  });

  it('does not try to heal a refused sign-in', async () => {
    kit.http.on('POST /auth/google-login', () => json(401, { success: false, message: 'x', error: { message: 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি' } }));
    const error = (await failure(client.postJson('/auth/google-login', { id_token: 't' }))) as ApiException;
    expect([error.statusCode, error.message]).toEqual([401, 'গুগল অ্যাকাউন্ট যাচাই করা যায়নি']);
    // A refused sign-in means that the credentials were wrong, not that a token ran out, so no
    // refresh is tried and the server's own message reaches the caller.
    expect(kit.http.to('POST /auth/refresh')).toHaveLength(0);
  });
});

describe('blocked account', () => {
  /** The dialog's presenter, with a view on screen unless told otherwise. */
  function presenter(onScreen = true) {
    const shown = { canShow: () => onScreen, show: vi.fn() };
    GlobalDialogManager.instance.setBlockedAccountPresenter(shown);
    return shown;
  }

  it('shows the dialog once per session and raises (403, "User Blocked")', async () => {
    const dialog = presenter();
    const blocked = { success: false, message: 'x', error: { code: 'USER_BLOCKED', message: 'Account blocked for abuse' } };
    kit.http.on('GET /a', () => json(403, blocked));
    // Both calls raise the same error with the whole answer as its body; only the dialog is held
    // back the second time.
    for (let i = 0; i < 2; i++) {
      const error = (await failure(client.getJson('/a'))) as ApiException;
      expect([error.statusCode, error.message, error.body]).toEqual([403, 'User Blocked', blocked]);
    }
    expect(dialog.show).toHaveBeenCalledTimes(1);

    // Closing all dialogs also clears the mark that this one was shown, so the next blocked answer
    // brings it up again.
    GlobalDialogManager.instance.closeAllDialogs();
    await failure(client.getJson('/a'));
    expect(dialog.show).toHaveBeenCalledTimes(2);
  });

  // The status alone must not count as a block. In these rows the backend's code or its own
  // Bengali account wording does, while an English "blocked" or "Forbidden" does not. The row on
  // another user's block is close in wording but is about a person, not the account.
  it.each([
    ['the backend\'s blocked code', { success: false, message: 'Your account has been blocked', error: { code: 'USER_BLOCKED', message: 'Account blocked' } }, true],
    ['the backend\'s Bengali words', { success: false, message: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে' }, true],
    ['its Bengali words in the error', { success: false, error: { message: 'অ্যাকাউন্ট ব্লক করা হয়েছে: ভুয়া তথ্য' } }, true],
    ['a gateway\'s JSON "Forbidden"', { message: 'Forbidden' }, false],
    ['a proxy\'s error text', { error: 'Forbidden' }, false],
    ['an English "blocked"', { error: 'Request blocked by policy' }, false],
    ['the administrator-only refusal', { success: false, message: 'শুধু অ্যাডমিন এই কাজ করতে পারেন', error: { code: 'ADMIN_ONLY', message: 'এই কাজের জন্য অ্যাডমিন অধিকার প্রয়োজন' } }, false],
    ['another block meaning', { success: false, message: 'এই ব্যবহারকারী আপনাকে ব্লক করেছেন' }, false],
    ['an HTML page', '<html><body>403 Forbidden</body></html>', false],
  ])('tells a 403 of %s apart', async (_name, body, isBlock) => {
    const dialog = presenter();
    // The same body is judged twice, directly here and then through a real call, so the check and
    // its use in the client cannot drift apart.
    expect(isBlockedAccountAnswer(body)).toBe(isBlock);
    kit.http.on('GET /a', () => (typeof body === 'string' ? text(403, body, { 'content-type': 'text/html' }) : json(403, body)));
    const error = (await failure(client.getJson('/a'))) as ApiException;
    expect(error.statusCode).toBe(403);
    expect(error.message === 'User Blocked').toBe(isBlock);
    expect(dialog.show).toHaveBeenCalledTimes(isBlock ? 1 : 0);
  });

  it.each([
    ['runs still', false, 1],
    ['has ended since, its refresh refused as blocked: the sign-in card tells why', true, 0],
  ])('shows the dialog for the answer to a call of a session that %s', async (_name, endedFirst, shown) => {
    const dialog = presenter();
    await signedIn();
    const blocked = { success: false, message: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে', error: { code: 'USER_BLOCKED', message: 'Account blocked' } };
    kit.http.on('POST /auth/refresh', () => json(403, blocked));
    kit.http.on('GET /a', async () => {
      // The session ends while the GET is still waiting for its answer. The 403 that follows then
      // belongs to a session that is gone: the caller still gets the error, but no dialog may
      // appear over the sign-in card.
      if (endedFirst) await AuthService.instance.refreshToken();
      return json(403, blocked);
    });
    const error = (await failure(client.getJson('/a'))) as ApiException;
    expect([error.statusCode, error.message]).toEqual([403, 'User Blocked']);
    expect(AuthService.instance.isAuthenticated).toBe(!endedFirst);
    expect(dialog.show).toHaveBeenCalledTimes(shown);
  });

  it.each([
    ['before a view is on screen', () => presenter(false).show],
    ['before the dialog is registered', () => vi.fn()],
  ])('shows nothing and sets no flag %s', async (_name, shown) => {
    // Made inside the test, after the kit is in place. The first row registers a presenter with no
    // view on screen; the second returns a loose spy that is never registered.
    const show = shown();
    kit.http.on('GET /a', () => json(403, { error: { code: 'USER_BLOCKED' } }));
    await failure(client.getJson('/a'));
    expect(show).not.toHaveBeenCalled();
    // A mark set without a dialog on screen would swallow the next blocked answer, so it has to
    // stay unset until the dialog can really be shown.
    expect(GlobalDialogManager.instance.wasShown('blocked_user')).toBe(false);
  });
});

describe('log lines', () => {
  it('redacts the Authorization value and cuts a long body to 2,000 characters', async () => {
    const { access } = await signedIn();
    // 2,500 characters are 500 over the limit even before the JSON around them is counted, so the
    // cut has to happen.
    const long = 'ক'.repeat(2500);
    kit.http.on('PUT /admin/things', () => json(200, { text: long }));
    await client.putJson('/admin/things', { note: 'x' });
    expect(kit.logs).toContain('🔐 EnhancedApiClient: Authorization header value: Bearer <redacted>');
    expect(kit.logs).toContain('🔐 [ADMIN DEBUG] Authorization: Bearer <redacted>');
    expect(kit.logs.some((l) => l.startsWith('📋 [API HDR] {') && l.includes('Authorization: Bearer <redacted>'))).toBe(true);
    const body = kit.logs.find((l) => l.startsWith('📥 [API BODY] '))!;
    // The prefix is not counted against the limit: 2,000 characters of body follow it, and the 1
    // is the ellipsis that marks the cut.
    expect(body.length).toBe('📥 [API BODY] '.length + 2000 + 1);
    expect(body.endsWith('…')).toBe(true);
    // The redacted lines above could exist beside an unredacted one, so the token itself is looked
    // for across the whole log.
    expect(kit.logs.join('\n')).not.toContain(access);
  });

  it('leaves the personal fields out of logged bodies and queries', async () => {
    kit.http.on('POST /amber-alerts', () => json(201, { success: true, data: { id: 5, name: 'রহিমা খাতুন', contact_phone: '01711000016', last_seen_location: 'মিরপুর ১০', latitude: 23.8, category: 'child' } }));
    kit.http.on('GET /users/search', () => json(200, { success: true, data: [{ id: 2, name: 'করিম', email: 'karim@quorvel.test' }] }));
    await client.postJson('/amber-alerts', { name: 'রহিমা খাতুন', address_line: 'রোড ৫', longitude: 90.4, description: 'সাদা জামা' });
    // The search text and the latitude are personal, the page number is not, so one query shows
    // both what is dropped and what is kept.
    await client.getJson('/users/search', { search: 'করিম', lat: 23.8, page: 2 });
    const all = kit.logs.join('\n');
    // The description of a missing person is about that person too.
    for (const personal of ['রহিমা', 'করিম', '01711000016', 'মিরপুর', 'রোড ৫', '23.8', '90.4', 'karim', encodeURIComponent('করিম'), 'সাদা জামা']) expect(all).not.toContain(personal);
    // Redaction works field by field: the category stays readable, and a hidden field keeps its
    // name with a marker in place of its value, so the log still shows the shape of the data.
    expect(all).toContain('"category":"child"');
    expect(all).toContain('"description":"<hidden>"');
    expect(all).toContain('page=2');
  });

  it('writes no body line for a path under "/auth/"', async () => {
    kit.http.on('POST /auth/google-login', () => json(200, { success: true, data: { secret: 'x' } }));
    // The request carries an ID token and the answer a secret, so for such a path both directions
    // have to stay out of the log, not only the known personal fields.
    await client.postJson('/auth/google-login', { id_token: 'google-id-token-secret' });
    expect(kit.logs.some((l) => l.includes('[API BODY]'))).toBe(false);
    expect(kit.logs.join('\n')).not.toContain('google-id-token-secret');
  });
});
