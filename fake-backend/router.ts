import type { IncomingMessage } from 'node:http';
import type { Answer } from './envelope';
import type { FakeDb, FakeUser } from './db';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface UploadedFile {
  field: string;
  filename: string;
  /** The content type the sender declared (the app sends photos as application/octet-stream). */
  contentType: string;
  size: number;
  data: Buffer;
}

export interface RequestContext {
  req: IncomingMessage;
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body (any JSON value), the text fields of a multipart body, or null without a body. */
  body: unknown;
  files: UploadedFile[];
  db: FakeDb;
  /** The signed-in user of a valid bearer token, or null. */
  user: FakeUser | null;
  token: string | null;
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

interface Route {
  method: Method;
  parts: string[];
  handler: Handler;
}

/** Paths like "/area/postcodes/:postcode"; a trailing "*" takes the rest. */
export class Router {
  private routes: Route[] = [];

  on(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: split(pattern), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.on('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.on('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.on('DELETE', p, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchParts(route.parts, parts);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  /** True when some other method serves this path (for 405). */
  knowsPath(path: string): boolean {
    const parts = split(path);
    return this.routes.some((r) => matchParts(r.parts, parts) !== null);
  }
}

function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      params['*'] = parts.slice(i).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (p !== part) return null;
  }
  return pattern.length === parts.length ? params : null;
}
