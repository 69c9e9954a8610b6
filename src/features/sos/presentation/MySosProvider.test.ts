/*
 * Drives MySosProvider through use cases whose answers the test settles by hand, so overlapping
 * requests can finish in any chosen order. The paging cases check which pages are requested and
 * which answers may change the list. The resolving cases check the row's status, the single
 * running resolve and when a failure makes the list load again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { deferred, type Deferred } from '../../../core/deferred';
import { HttpNetworkError } from '../../../core/platform/http';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { sosAlertFromJson, type SosAlertPage } from '../data/sosRecords';
import type { GetMySosUseCase } from '../domain/GetMySosUseCase';
import type { ResolveMySosUseCase } from '../domain/ResolveMySosUseCase';
import { MY_SOS_TEXTS, MySosProvider } from './MySosProvider';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The numeric id goes through the real reader and comes out as text, which is why the tests
 * compare with '1' and not 1.
 */
const alert = (id: number, status = 'active') => sosAlertFromJson({ id, status, is_home_area: true, is_followed_area: true, created_at: '2026-01-10T05:00:00Z' });
/**
 * By default this is page 1 of 1, so a list loaded from it has no more pages.
 */
const page = (ids: number[], currentPage = 1, lastPage = 1): SosAlertPage => ({
  alerts: ids.map((id) => alert(id)),
  meta: { currentPage, lastPage, perPage: 15, total: ids.length },
});
/**
 * A zero timeout runs after the promise callbacks already queued, so a settled answer has reached
 * the provider by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both arrays record calls in order, and each entry stays pending until the test settles it.
 * start() is called here, so loads[0] is the first page's request.
 */
function setup() {
  const loads: { page: number; answer: Deferred<SosAlertPage> }[] = [];
  const resolves: { id: string; answer: Deferred<boolean> }[] = [];
  const getMySos = {
    call: (p: number) => {
      const answer = deferred<SosAlertPage>();
      loads.push({ page: p, answer });
      return answer.promise;
    },
  } as unknown as GetMySosUseCase;
  const resolveMySos = {
    call: (id: string) => {
      const answer = deferred<boolean>();
      resolves.push({ id, answer });
      return answer.promise;
    },
  } as unknown as ResolveMySosUseCase;
  const provider = new MySosProvider(getMySos, resolveMySos);
  provider.start();
  return { provider, loads, resolves };
}

/**
 * Answers that first request, so further loads begin at index 1.
 */
async function loaded(ids = [1, 2], currentPage = 1, lastPage = 1) {
  const s = setup();
  s.loads[0].answer.resolve(page(ids, currentPage, lastPage));
  await flush();
  return s;
}

describe('paging', () => {
  it('loads page 1 at creation and the next only while more exist', async () => {
    const s = await loaded([1, 2], 1, 2);
    expect(s.loads.map((l) => l.page)).toEqual([1]);
    expect(s.provider.hasMore).toBe(true);
    const more = s.provider.loadMoreMySos();
    // This second call comes while the first still runs and must add no request: the pages asked
    // for stay 1, 1, 2.
    void s.provider.loadMoreMySos();
    // Page 2 with page 1 read again.
    s.loads[1].answer.resolve(page([1, 2], 1, 2));
    s.loads[2].answer.resolve(page([3], 2, 2));
    await more;
    expect(s.loads.map((l) => l.page)).toEqual([1, 1, 2]);
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1', '2', '3']);
    // Page 2 of 2 has arrived, so this call must leave the count at three.
    await s.provider.loadMoreMySos();
    expect(s.loads).toHaveLength(3);
  });

  it('drops the page of a load that a refresh overtook', async () => {
    const s = await loaded([1], 1, 2);
    void s.provider.loadMoreMySos();
    const refresh = s.provider.refreshMySos();
    // Indexes 1 and 2 belong to the overtaken load, index 3 to the refresh.
    expect(s.loads.map((l) => l.page)).toEqual([1, 1, 2, 1]);
    s.loads[3].answer.resolve(page([9]));
    await refresh;
    // The overtaken answers arrive last on purpose: alerts 1 and 2 must not replace or join alert
    // 9, and their lastPage of 2 must not bring hasMore back.
    s.loads[1].answer.resolve(page([1], 1, 2));
    s.loads[2].answer.resolve(page([2], 2, 2));
    await flush();
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['9']);
    expect([s.provider.loading, s.provider.hasMore]).toEqual([false, false]);
  });

  it.each<[string, unknown, string]>([
    ['a dropped connection, which says why', new HttpNetworkError('offline'), 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
    ['a failure that names only a status', new ApiException(500, 'boom'), MY_SOS_TEXTS.loadFailed],
    ['a misconfigured server', new ApiException(500, 'Server configuration error. Please try again later or contact support.'), MY_SOS_TEXTS.unavailable],
    ['a Bengali server message', new ApiException(422, 'অনুরোধ সঠিক নয়'), 'অনুরোধ সঠিক নয়'],
  ])('keeps the alerts and sets the error on %s', async (_name, failure, text) => {
    const s = await loaded([1], 1, 2);
    const more = s.provider.loadMoreMySos();
    // Only the repeated page 1 fails and page 2 stays unanswered, yet the load must still end,
    // without rejecting.
    s.loads[1].answer.reject(failure);
    await more;
    expect([s.provider.error, s.provider.alerts.length, s.provider.loading]).toEqual([text, 1, false]);
  });

  // The first load is still unanswered, so neither the refresh nor the second start may send
  // another.
  it('runs one refresh at a time, and starts only once', async () => {
    const s = setup();
    void s.provider.refreshMySos();
    s.provider.start();
    expect(s.loads).toHaveLength(1);
  });
});

describe('resolving', () => {
  it('changes only the status of the resolved alert', async () => {
    const s = await loaded();
    // Taken before the resolve, so the comparison below shows that every field except status is
    // kept.
    const before = s.provider.alerts[0];
    const resolving = s.provider.resolveMySosAlert('1');
    expect(s.provider.resolvingId).toBe('1');
    s.resolves[0].answer.resolve(true);
    expect(await resolving).toBe(true);
    expect(s.provider.alerts[0]).toEqual({ ...before, status: 'resolved' });
    expect(s.provider.resolvingId).toBeNull();
  });

  it('refuses a second resolve while one runs, without a request', async () => {
    const s = await loaded();
    void s.provider.resolveMySosAlert('1');
    expect(await s.provider.resolveMySosAlert('2')).toBe(false);
    expect(s.resolves.map((r) => r.id)).toEqual(['1']);
    // The refused call returns false but leaves no error, since nothing was sent that could fail.
    expect(s.provider.resolveError).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['the server’s message', new ApiException(422, 'এই SOS আর সক্রিয় নেই'), 'এই SOS আর সক্রিয় নেই'],
    ['an empty reply', new ApiException(500, 'অজানা সার্ভার প্রতিক্রিয়া'), 'অজানা সার্ভার প্রতিক্রিয়া'],
  ])('keeps the list on screen after a failure with %s', async (_name, failure, text) => {
    const s = await loaded();
    const resolving = s.provider.resolveMySosAlert('1');
    s.resolves[0].answer.reject(failure);
    expect(await resolving).toBe(false);
    expect([s.provider.resolveError, s.provider.error, s.provider.alerts[0].status, s.provider.resolvingId]).toEqual([text, null, 'active', null]);
    // These failures are final answers, so the outcome is not open and the list is not read again:
    // one load in all.
    expect([s.provider.resolveOutcomeOpen, s.loads.length]).toEqual([false, 1]);
  });

  it('reads the list again when the server says the alert is resolved already, so no resolve button stays', async () => {
    const s = await loaded();
    const resolving = s.provider.resolveMySosAlert('1');
    // The message is the same as in the case above that sends no reload; only the body with the
    // code NOT_ACTIVE differs, so the reload hangs on that and not on the text.
    s.resolves[0].answer.reject(new ApiException(422, 'এই SOS আর সক্রিয় নেই', { success: false, message: 'এই SOS আর সক্রিয় নেই', error: { code: 'NOT_ACTIVE', message: 'এই SOS আর সক্রিয় নেই' } }));
    expect(await resolving).toBe(false);
    expect([s.provider.resolveError, s.loads.length]).toEqual(['এই SOS আর সক্রিয় নেই', 2]);
    s.loads[1].answer.resolve(page([1]));
    await flush();
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1']);
  });

  // An unknown outcome may mean the server did resolve the alert, so the result is false but the
  // text is the separate resolveOpen one.
  it('never calls a resolve whose outcome is open failed, and reads the list again with its rows kept', async () => {
    const failure = new UnknownOutcomeException();
    const s = await loaded();
    const resolving = s.provider.resolveMySosAlert('1');
    s.resolves[0].answer.reject(failure);
    expect(await resolving).toBe(false);
    // Both rows are still there while the second load is pending; they change only once its answer
    // arrives.
    expect([s.provider.resolveOutcomeOpen, s.provider.resolveError, s.provider.alerts.length, s.loads.length]).toEqual([true, MY_SOS_TEXTS.resolveOpen, 2, 2]);
    s.loads[1].answer.resolve(page([1]));
    await flush();
    expect(s.provider.alerts.map((a) => a.id)).toEqual(['1']);
  });
});
