import { HttpCancelledError, type HttpPort, type HttpRequest, type HttpResponse } from './http';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers from a queue of handlers (or one fallback) and records every request. A request given up
 * through its signal ends with `HttpCancelledError` at once, as the browser's does; a handler may tell
 * upload progress through the request's `onUploadProgress`.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private queue: FakeHttpHandler[] = [];

  constructor(private fallback: FakeHttpHandler = () => json(404, { success: false, message: 'Not found' })) {}

  /** The next request gets this answer (or throws what the handler throws). */
  enqueue(...handlers: FakeHttpHandler[]): this {
    this.queue.push(...handlers);
    return this;
  }

  setFallback(handler: FakeHttpHandler): this {
    this.fallback = handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const handler = this.queue.shift() ?? this.fallback;
    const signal = request.signal;
    if (!signal) return handler(request);
    if (signal.aborted) throw new HttpCancelledError('The request was cancelled');
    return new Promise<HttpResponse>((resolve, reject) => {
      const onCancel = () => reject(new HttpCancelledError('The request was cancelled'));
      signal.addEventListener('abort', onCancel, { once: true });
      Promise.resolve()
        .then(() => handler(request))
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onCancel));
    });
  }
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

export function text(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body };
}
