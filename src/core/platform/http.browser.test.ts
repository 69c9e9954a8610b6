import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from './http';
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
      signal.addEventListener('abort', abort);
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            const t = setTimeout(() => {
              controller.enqueue(new TextEncoder().encode(text));
              controller.close();
            }, bodyMs);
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
  it.each([
    ['headers later than the limit', 10_001, 0, 'timeout'],
    ['headers in time and a body slower than the limit', 9_000, 5_000, 'timeout'],
    ['headers and body within the limit', 6_000, 3_000, 'answer'],
  ])('with %s gives %s', async (_name, headersMs, bodyMs, outcome) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(slowFetch(headersMs, bodyMs)));
    const sent = new BrowserHttp().send({ method: 'GET', url: 'http://localhost/api/x', headers: {}, timeoutMs: 10_000 });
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

describe('decodeBody', () => {
  const bengali = new TextEncoder().encode('ঢাকা').buffer;
  it.each([
    ['JSON without a charset as UTF-8', bengali, 'application/json', 'ঢাকা'],
    ['a text without any type as UTF-8', bengali, null, 'ঢাকা'],
    ['the named charset', new Uint8Array([0xe9]).buffer, 'text/plain; charset=ISO-8859-1', 'é'],
    ['an unknown charset as UTF-8', bengali, 'text/plain; charset="x-unknown"', 'ঢাকা'],
  ])('decodes %s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});
