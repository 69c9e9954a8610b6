/** An id that cannot go into a request path. Raised before any request is made. */
export class InvalidPathSegmentError extends Error {
  override name = 'InvalidPathSegmentError';
}

/** Encodes one path segment; refuses the empty id, "." and "..". */
export function pathSegment(value: string | number): string {
  const text = String(value).trim();
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(`Invalid id for a path: "${text}"`);
  return encodeURIComponent(text);
}

/**
 * Builds a path from fixed parts and ids: `apiPath('/area/postcodes', code)`.
 * The first argument is fixed text; every later one is an outside value and is encoded.
 */
export function apiPath(base: string, ...ids: (string | number)[]): string {
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  return ids.length === 0 ? head : `${head}/${ids.map(pathSegment).join('/')}`;
}
