import { HttpCancelledError, HttpNetworkError, HttpTimeoutError, type HttpPort, type HttpRequest, type HttpResponse } from './http';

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

/** The answer's headers as `getAllResponseHeaders` gives them: one "name: value" a line. */
export function parseResponseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

const cancelled = () => new HttpCancelledError('The request was cancelled');

export class BrowserHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = browserSendableHeaders(request.headers);
    // The browser sets the multipart boundary itself.
    if (request.body instanceof FormData) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    if (request.signal?.aborted) throw cancelled();
    // fetch tells nothing of an upload's progress; XMLHttpRequest does.
    if (request.onUploadProgress && typeof XMLHttpRequest !== 'undefined') return this.sendWithProgress(request, headers, request.onUploadProgress);
    const controller = new AbortController();
    let ended: 'timedOut' | 'cancelled' | null = null;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            ended = 'timedOut';
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    const onCancel = () => {
      ended ??= 'cancelled';
      controller.abort();
    };
    request.signal?.addEventListener('abort', onCancel);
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
      if (ended === 'timedOut') throw new HttpTimeoutError(`Request timed out after ${request.timeoutMs} ms`);
      if (ended === 'cancelled') throw cancelled();
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      if (timer) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  }

  /** The same request through XMLHttpRequest, telling the upload's progress; the same limit and cancel. */
  private sendWithProgress(request: HttpRequest, headers: Record<string, string>, onProgress: (sent: number, total: number) => void): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const end = (settle: () => void) => {
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onCancel);
        settle();
      };
      const giveUp = (error: Error) =>
        end(() => {
          xhr.abort();
          reject(error);
        });
      const onCancel = () => giveUp(cancelled());
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      let total = 0;
      xhr.upload.onprogress = (event) => {
        if (!event.lengthComputable || done) return;
        total = event.total;
        onProgress(event.loaded, event.total);
      };
      xhr.upload.onload = () => {
        if (!done && total > 0) onProgress(total, total);
      };
      xhr.onload = () =>
        end(() => {
          const response = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
          resolve({ status: xhr.status, headers: parseResponseHeaders(xhr.getAllResponseHeaders()), body: decodeBody(response, xhr.getResponseHeader('content-type')) });
        });
      xhr.onerror = () => end(() => reject(new HttpNetworkError('The connection failed')));
      xhr.onabort = () => end(() => reject(new HttpNetworkError('The request was aborted')));
      // A timer of the page, not the request's own `timeout`: it covers the answer's body the same way.
      if (request.timeoutMs !== undefined) timer = setTimeout(() => giveUp(new HttpTimeoutError(`Request timed out after ${request.timeoutMs} ms`)), request.timeoutMs);
      request.signal?.addEventListener('abort', onCancel);
      xhr.send(request.body ?? null);
    });
  }
}
