// The backend's answer envelope: success, data, message, meta, and on failure error.
export interface Answer {
  status: number;
  body?: unknown;
  /** A raw text body sent as is (HTML pages, malformed answers). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export function ok(data: unknown, message = 'Success', meta?: unknown, status = 200): Answer {
  const body: Record<string, unknown> = { success: true, data, message };
  if (meta !== undefined) body.meta = meta;
  return { status, body };
}

export function fail(
  status: number,
  message: string,
  error?: { code?: string; message?: string; details?: unknown } | string,
): Answer {
  const body: Record<string, unknown> = { success: false, message };
  if (error !== undefined) body.error = error;
  return { status, body };
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** Slices one page of rows and its paging meta. */
export function paginate<T>(rows: T[], page: number, perPage: number): { data: T[]; meta: PageMeta } {
  const per = Math.max(1, Math.min(100, Math.floor(perPage) || 15));
  const last = Math.max(1, Math.ceil(rows.length / per));
  const current = Math.max(1, Math.floor(page) || 1);
  return {
    data: rows.slice((current - 1) * per, current * per),
    meta: { current_page: current, last_page: last, per_page: per, total: rows.length },
  };
}
