/*
 * Drives BrowserHttp along its two paths, fetch and XMLHttpRequest, with those globals stubbed,
 * and checks which answer or error class a call settles with. The fetch path meets a response
 * whose headers and body are timed; the upload path is taken because the request carries
 * onUploadProgress, and the tests then fire the FakeXhr events by hand. Time limits run on fake
 * timers, so a test starts the call first and moves the clock afterwards. The decodeBody cases
 * need no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpCancelledError, HttpNetworkError, HttpTimeoutError } from './http';
import { BrowserHttp, decodeBody } from './http.browser';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch whose headers arrive after `headersMs` and whose body then takes `bodyMs` more; both honour the abort. */
function slowFetch(headersMs: number, bodyMs: number, text = '{"ok":true}') {
  return (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      // Covers an abort before the headers. Once the response has resolved the promise, this
      // reject does nothing and the listener in the stream takes over.
      signal.addEventListener('abort', abort);
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const t = setTimeout(() => {
              controller.enqueue(new TextEncoder().encode(text));
              controller.close();
            }, bodyMs);
            // Covers an abort while the body is pending: erroring the stream makes the port's
            // arrayBuffer() reject, where it would otherwise wait for the body.
            signal.addEventListener('abort', () => {
              clearTimeout(t);
              controller.error(new DOMException('aborted', 'AbortError'));
            });
          },
        });
        resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
      }, headersMs);
    });
}

describe('BrowserHttp', () => {
  // The limit is 10,000 ms for headers and body together. In the second row the headers come at
  // 9,000 and the body would end at 14,000, so the call times out 1,000 ms into the body; the
  // third ends at 9,000 and is answered.
  it.each([
    ['headers later than the limit', 10_001, 0, 'timeout'],
    ['headers in time and a body slower than the limit', 9_000, 5_000, 'timeout'],
    ['headers and body within the limit', 6_000, 3_000, 'answer'],
  ])('with %s gives %s', async (_name, headersMs, bodyMs, outcome) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(slowFetch(headersMs, bodyMs)));
    const sent = new BrowserHttp().send({ method: 'GET', url: 'http://localhost/api/x', headers: {}, timeoutMs: 10_000 });
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled and arrives as a plain value.
    const settled = sent.then(
      (res) => res,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(headersMs + bodyMs + 1);
    const result = await settled;
    if (outcome === 'timeout') expect(result).toBeInstanceOf(HttpTimeoutError);
    else expect(result).toMatchObject({ status: 200, body: '{"ok":true}' });
  });
});

/** The browser's XMLHttpRequest as far as the port uses it; the test drives its events. */
class FakeXhr {
  /**
   * Shared by the tests and not emptied between them, so the newest instance is the last entry,
   * not the first.
   */
  static made: FakeXhr[] = [];
  readonly upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  responseType = '';
  status = 0;
  /**
   * The port decodes this only if it is an ArrayBuffer and takes anything else as an empty body.
   */
  response: ArrayBuffer | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort synchronously, while the port is still inside its own xhr.abort(). The port
    // has marked the call done by then, so the timeout or cancel error stands and is not replaced
    // by a network error.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return 'content-type: application/json; charset=utf-8\r\nx-request-id: 7\r\n';
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null;
  }
  progress(loaded: number, total: number) {
    // Only onprogress is fired, not upload.onload, which would make the port report the total once
    // more.
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number, text: string) {
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer;
    this.onload?.();
  }
}

describe('BrowserHttp with upload progress', () => {
  // The port reaches xhr.send without awaiting anything, so the FakeXhr already exists when send()
  // returns its promise and made.at(-1) is the one for this call.
  const upload = (over: { timeoutMs?: number; signal?: AbortSignal } = {}) => {
    const told: [number, number][] = [];
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(10)]), 'a.jpg');
    const sent = new BrowserHttp().send({
      method: 'POST',
      url: 'http://localhost/api/sos',
      headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': 'k1' },
      body: form,
      onUploadProgress: (sent, total) => told.push([sent, total]),
      ...over,
    });
    const settled = sent.then(
      (res) => res,
      (error: unknown) => error,
    );
    return { told, settled, xhr: FakeXhr.made.at(-1)! };
  };

  it('tells the upload as it goes and reads the answer, the multipart boundary left to the browser', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const { told, settled, xhr } = upload();
    xhr.progress(4_000, 10_000);
    xhr.progress(10_000, 10_000);
    xhr.answer(201, '{"success":true,"message":"ঢাকা"}');
    expect(await settled).toEqual({ status: 201, headers: { 'content-type': 'application/json; charset=utf-8', 'x-request-id': '7' }, body: '{"success":true,"message":"ঢাকা"}' });
    expect(told).toEqual([
      [4_000, 10_000],
      [10_000, 10_000],
    ]);
    // The Content-Type passed in is missing because the port drops it for a FormData body; a
    // hand-set one would lack the boundary that separates the parts.
    expect([xhr.opened, xhr.headers, xhr.body instanceof FormData]).toEqual([['POST', 'http://localhost/api/sos'], { 'Idempotency-Key': 'k1' }, true]);
  });

  // The last column tells whether the port must call xhr.abort() itself: yes for a timeout or
  // cancel, no for a connection that has already failed.
  it.each<[string, (xhr: FakeXhr, cancel: AbortController) => Promise<void>, new (message: string) => Error, boolean]>([
    ['its time limit, the answer not read', async () => void (await vi.advanceTimersByTimeAsync(30_000)), HttpTimeoutError, true],
    ['a cancel by its caller', async (_xhr, cancel) => cancel.abort(), HttpCancelledError, true],
    ['a dropped connection', async (xhr) => xhr.onerror?.(), HttpNetworkError, false],
  ])('ends at %s', async (_name, end, kind, cut) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const cancel = new AbortController();
    const { settled, xhr, told } = upload({ timeoutMs: 30_000, signal: cancel.signal });
    xhr.progress(1_000, 10_000);
    await end(xhr, cancel);
    expect(await settled).toBeInstanceOf(kind);
    expect(xhr.aborted).toBe(cut);
    // Nothing more is told of a call that has ended.
    xhr.progress(2_000, 10_000);
    expect(told).toEqual([[1_000, 10_000]]);
  });
});

describe('BrowserHttp given up by its caller', () => {
  // The cancel comes at 1,000 ms, before the headers at 5,000 and the limit at 10,000. fetch
  // rejects with a mere AbortError, so the port has to remember why it aborted to give the right
  // class.
  it('ends a fetch with the cancel, not as a dropped connection', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(slowFetch(5_000, 0)));
    const cancel = new AbortController();
    const sent = new BrowserHttp().send({ method: 'POST', url: 'http://localhost/api/sos', headers: {}, body: '{}', timeoutMs: 10_000, signal: cancel.signal });
    const settled = sent.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1_000);
    cancel.abort();
    expect(await settled).toBeInstanceOf(HttpCancelledError);
  });
});

describe('decodeBody', () => {
  const bengali = new TextEncoder().encode('ঢাকা').buffer;
  // The byte 0xE9 is é in ISO-8859-1 but incomplete on its own in UTF-8, so that row passes only
  // if the label is used. For the unknown label TextDecoder throws, and the port falls back to
  // UTF-8.
  it.each([
    ['JSON without a charset as UTF-8', bengali, 'application/json', 'ঢাকা'],
    ['a text without any type as UTF-8', bengali, null, 'ঢাকা'],
    ['the named charset', new Uint8Array([0xe9]).buffer, 'text/plain; charset=ISO-8859-1', 'é'],
    ['an unknown charset as UTF-8', bengali, 'text/plain; charset="x-unknown"', 'ঢাকা'],
  ])('decodes %s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});
