export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or form data for multipart. */
  body?: string | FormData;
  /** Abort after this many milliseconds with an `HttpTimeoutError`, the answer's body read included. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The request never got an answer: the connection failed or dropped. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
