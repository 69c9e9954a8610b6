import type { HttpPort, HttpRequest, HttpResponse } from './http';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a queue of handlers (or one fallback) and records every request. */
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
    return handler(request);
  }
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

export function text(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body };
}
