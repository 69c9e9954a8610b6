/*
 * Checks how the administrator's SOS calls build their requests and read the replies, with a fake
 * service in place of the network. The fake answers by path and records the calls, so a test can
 * assert both the result and which endpoints were tried, in order. The main rules held here are
 * the tolerant reading of page shapes, the fallback to the public list on a 404 alone, and
 * decisions that settle on nothing but a clear success.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { EnvelopeFailure } from '../../../core/api/records';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { parseJson } from '../../../core/api/json';
import { AdminSosRemoteDataSource, readAdminSosPage, type AdminSosService } from './AdminSosRemoteDataSource';

/**
 * The smallest alert the reader accepts; its numeric id comes out as the text '1'.
 */
const A = '{"id":1}';

describe('readAdminSosPage', () => {
  // Where numbers are missing they come from what is there: three alerts on current page 2 without
  // a last page give lastPage 2, perPage 3 and total 3. Taking the current page as the last keeps
  // a list from asking for further pages.
  it.each<[string, string, { ids: string[]; currentPage: number; lastPage: number; perPage: number; total: number }]>([
    ['a bare list', `[${A},{"id":2}]`, { ids: ['1', '2'], currentPage: 1, lastPage: 1, perPage: 2, total: 2 }],
    ['the paginator form without a last page', `{"data":{"data":[${A},{"id":2},{"id":3}],"current_page":2}}`, { ids: ['1', '2', '3'], currentPage: 2, lastPage: 2, perPage: 3, total: 3 }],
    ['the paginator form with texts and decimals', `{"data":{"data":[],"current_page":"2","last_page":3.0,"per_page":true}}`, { ids: [], currentPage: 2, lastPage: 3, perPage: 0, total: 0 }],
    ['data with meta', `{"data":[${A}],"meta":{"current_page":"1","last_page":"4"}}`, { ids: ['1'], currentPage: 1, lastPage: 4, perPage: 1, total: 1 }],
    ['data with a null meta', `{"data":[${A}],"meta":null}`, { ids: ['1'], currentPage: 1, lastPage: 1, perPage: 1, total: 1 }],
    ['an answer that is no object', '"<html>"', { ids: [], currentPage: 1, lastPage: 1, perPage: 0, total: 0 }],
  ])('reads %s', (_name, text, want) => {
    const page = readAdminSosPage(parseJson(text));
    // The page numbers are spread beside the ids, so toEqual checks the whole meta and not just
    // the alerts.
    expect({ ids: page.alerts.map((a) => a.id), ...page.meta }).toEqual(want);
  });

  // A wrong type inside a recognised shape must throw. Reading it as an empty page would hide a
  // broken reply behind an empty list.
  it.each([
    ['an element that is no object', '{"data":{"data":[1]}}'],
    ['a meta that is no object', `{"data":[${A}],"meta":"x"}`],
    ['an inner data that is no list', '{"data":{"data":"x"}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => readAdminSosPage(parseJson(text))).toThrow();
  });
});

/**
 * Builds a service whose replies are looked up by exact path. An Error rejects with that same
 * object, other values resolve, and a path without an entry resolves to undefined.
 */
function service(answers: Record<string, unknown | Error>) {
  const calls: { verb: string; path: string; arg?: unknown }[] = [];
  // The call is recorded before this runs, so a rejected request still shows up in calls.
  const answer = (path: string) => {
    const a = answers[path];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  };
  const s: AdminSosService = {
    getWithErrorLog(path, query) {
      calls.push({ verb: 'GET', path, arg: query });
      return answer(path);
    },
    patchWithErrorLog(path, body) {
      calls.push({ verb: 'PATCH', path, arg: body });
      return answer(path);
    },
  };
  return { s, calls };
}

describe('fetchAdminSosPage', () => {
  it('sends the page and the filters, and reads the administrator list', async () => {
    const { s, calls } = service({ '/admin/sos': parseJson(`{"data":{"data":[${A}],"current_page":1,"last_page":2}}`) });
    const page = await new AdminSosRemoteDataSource(s).fetchAdminSosPage(1, { status: 'pending', search: 'মিরপুর' });
    expect(calls).toEqual([{ verb: 'GET', path: '/admin/sos', arg: { page: 1, status: 'pending', search: 'মিরপুর' } }]);
    expect(page.meta.lastPage).toBe(2);
  });

  // The page can only come from the second request, since the first answers with a 404; lastPage 3
  // confirms that the public reply was read.
  it('falls back to the public list where the backend has no administrator list', async () => {
    const { s, calls } = service({
      '/admin/sos': new ApiException(404, 'Not found'),
      '/sos': parseJson(`{"data":[${A}],"meta":{"current_page":1,"last_page":3}}`),
    });
    const page = await new AdminSosRemoteDataSource(s).fetchAdminSosPage(1, {});
    expect(calls.map((c) => c.path)).toEqual(['/admin/sos', '/sos']);
    expect(page.meta.lastPage).toBe(3);
  });

  // The cases cover both halves of the fallback condition: 403 and 500 are ApiExceptions with
  // another status, and the TypeError is no ApiException at all.
  it.each([
    ['a refusal', new ApiException(403, 'Forbidden')],
    ['a server fault', new ApiException(500, 'Server error')],
    ['a dropped connection', new TypeError('fetch failed')],
  ])('passes %s on, never showing the public list in its place', async (_name, failure) => {
    // The public path has a valid answer on purpose, so a wrong fallback would resolve and fail
    // the test instead of rejecting by chance.
    const { s, calls } = service({ '/admin/sos': failure, '/sos': { data: [] } });
    // toBe asks for the same error object, so wrapping or replacing it would fail.
    await expect(new AdminSosRemoteDataSource(s).fetchAdminSosPage(1, {})).rejects.toBe(failure);
    expect(calls.map((c) => c.path)).toEqual(['/admin/sos']);
  });

  // The reply is parsed inside the same try as the request, so the parse error passes through the
  // catch as well. It is not a 404 and is thrown again, which leaves one recorded call.
  it('refuses an administrator answer it cannot read rather than showing another list', async () => {
    const { s, calls } = service({ '/admin/sos': parseJson('{"data":{"data":[7]}}') });
    await expect(new AdminSosRemoteDataSource(s).fetchAdminSosPage(1, {})).rejects.toThrow();
    expect(calls).toHaveLength(1);
  });

  // The second request runs after the try block, so its failure goes straight to the caller
  // without another fallback.
  it('passes a failure of the fallback on', async () => {
    const failure = new ApiException(500, 'down');
    const { s } = service({ '/admin/sos': new ApiException(404, 'Not found'), '/sos': failure });
    await expect(new AdminSosRemoteDataSource(s).fetchAdminSosPage(1, {})).rejects.toBe(failure);
  });
});

describe('the decisions', () => {
  // Approve and resolve pass no body, so the recorded argument is undefined; a rejection carries
  // its reason under rejection_reason.
  it.each([
    ['approve', (d: AdminSosRemoteDataSource) => d.approveSosAlert('7'), '/admin/sos/7/approve', undefined],
    ['resolve', (d: AdminSosRemoteDataSource) => d.resolveSosAlert('7'), '/admin/sos/7/resolve', undefined],
    ['reject', (d: AdminSosRemoteDataSource) => d.rejectSosAlert('7', 'ভুয়া'), '/admin/sos/7/reject', { rejection_reason: 'ভুয়া' }],
  ])('%s sends PATCH to its path and settles only on a readable success', async (_name, call, path, body) => {
    const ok = service({ [path]: { success: true } });
    await expect(call(new AdminSosRemoteDataSource(ok.s))).resolves.toBeUndefined();
    expect(ok.calls).toEqual([{ verb: 'PATCH', path, arg: body }]);
    // A 2xx that does not say how it went may have been stored; `success: false` is the backend's refusal.
    await expect(call(new AdminSosRemoteDataSource(service({ [path]: { success: 'true' } }).s))).rejects.toBeInstanceOf(UnknownOutcomeException);
    // The two failures must stay distinct: after an EnvelopeFailure the caller knows the decision
    // was refused, after an UnknownOutcomeException it may have taken effect.
    await expect(call(new AdminSosRemoteDataSource(service({ [path]: { success: false, message: 'এই SOS আর অপেক্ষমান নেই' } }).s))).rejects.toBeInstanceOf(EnvelopeFailure);
  });

  it('encodes the id as one path segment', async () => {
    const { s, calls } = service({});
    // No answer is set up, so the fake replies undefined; the catch drops the resulting rejection
    // because the recorded path is all that matters.
    await new AdminSosRemoteDataSource(s).approveSosAlert('1/../../users').catch(() => {});
    expect(calls[0].path).toBe('/admin/sos/1%2F..%2F..%2Fusers/approve');
  });
});

describe('fetchSosStats', () => {
  it('sends the period and reads the data', async () => {
    const { s, calls } = service({ '/admin/sos/stats': { success: true, data: { overview: { total: 12 } } } });
    const stats = await new AdminSosRemoteDataSource(s).fetchSosStats({ period: 'week' });
    expect(calls[0].arg).toEqual({ period: 'week' });
    // Counts become text, so the numeric 12 is expected as '12'.
    expect(stats.overview.total).toBe('12');
  });

  // None of these replies carries a data value, so the parser gets an empty object and fills in
  // '0' for the counts and an empty series.
  it.each([[{ success: true }], [[]], [null]])('reads %j as empty statistics', async (reply) => {
    const stats = await new AdminSosRemoteDataSource(service({ '/admin/sos/stats': reply }).s).fetchSosStats({ period: 'month' });
    expect(stats.overview).toEqual({ total: '0', pending: '0', active: '0', resolved: '0', rejected: '0' });
    expect(stats.timeSeries).toEqual([]);
  });

  // A missing or null data counts as empty, but one that is present with the wrong type goes to
  // readObject and throws.
  it('refuses a data that is no object', async () => {
    await expect(new AdminSosRemoteDataSource(service({ '/admin/sos/stats': { data: 'x' } }).s).fetchSosStats({})).rejects.toThrow();
  });
});
