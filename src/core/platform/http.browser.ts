import { HttpNetworkError, HttpTimeoutError, type HttpPort, type HttpRequest, type HttpResponse } from './http';

// Browsers own these request headers; setting them is refused or ignored, so they are left out.
const BROWSER_OWNED = new Set([
  'origin',
  'referer',
  'connection',
  'accept-encoding',
  'user-agent',
  'sec-fetch-dest',
  'sec-fetch-mode',
  'sec-fetch-site',
  'host',
  'content-length',
]);

export function browserSendableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!BROWSER_OWNED.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

/**
 * The body's text by the charset its Content-Type names; UTF-8 when it names none (or one this
 * browser does not know), since the backend's texts are Bengali.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export class BrowserHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    const headers = browserSendableHeaders(request.headers);
    // The browser sets the multipart boundary itself.
    if (request.body instanceof FormData) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // The limit covers reading the body too: an answer that stalls after its headers ends at it.
      const body = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
      const outHeaders: Record<string, string> = {};
      res.headers.forEach((v, k) => (outHeaders[k] = v));
      return { status: res.status, headers: outHeaders, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(`Request timed out after ${request.timeoutMs} ms`);
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
