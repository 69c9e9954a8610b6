export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or form data for multipart. */
  body?: string | FormData;
  /** Abort after this many milliseconds with an `HttpTimeoutError`, the answer's body read included. */
  timeoutMs?: number;
  /** Gives the call up: it ends at once with an `HttpCancelledError`. What went out may have arrived. */
  signal?: AbortSignal;
  /** Told as the body goes out: bytes handed to the network so far, of the whole body. */
  onUploadProgress?: (sent: number, total: number) => void;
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

/** The caller gave the request up (its `signal`) before an answer came. */
export class HttpCancelledError extends Error {
  override name = 'HttpCancelledError';
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
