/*
 * Checks that each id is encoded as one path segment and that ids which would alter the path are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, InvalidPathSegmentError } from './paths';

describe('apiPath', () => {
  it.each([
    [['/sos', 12], '/sos/12'],
    [['/area/postcodes/', '1000'], '/area/postcodes/1000'],
    [['/sos', 'a/b?c'], '/sos/a%2Fb%3Fc'],
    [['/admin/users', 7, 'reputation-logs'], '/admin/users/7/reputation-logs'],
  ] as const)('%j gives %s', (args, expected) => {
    const [base, ...ids] = args;
    expect(apiPath(base, ...ids)).toBe(expected);
  });

  // The blank id is trimmed before the check, so it is refused like the empty one.
  it.each(['', ' ', '.', '..'])('refuses the id %j', (id) => {
    expect(() => apiPath('/sos', id)).toThrow(InvalidPathSegmentError);
  });
});
