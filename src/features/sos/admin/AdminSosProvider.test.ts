/*
 * Tests how the alert provider pages its lists, handles approve and reject outcomes, and keeps
 * several providers in step. A fake repository records each request and leaves page loads
 * unanswered until the test settles them, so answers can arrive late, out of order or as failures.
 * Decisions travel between providers through the shared sosAlertChanges, which is why tests that
 * depend on it dispose their providers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { captureLog } from '../../../core/log';
import { deferred, type Deferred } from '../../../core/deferred';
import type { AdminSosRepository } from '../data/AdminSosRepository';
import { sosAlertChanges } from '../data/sosAlertChanges';
import { sosAlertFromJson, withSosStatus, type SosAlertPage } from '../data/sosRecords';
import { AdminSosProvider } from './AdminSosProvider';

/**
 * Captures log output for the whole file; it must be stopped at the end so the capture does not
 * outlast these tests.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * Builds a first page of pending alerts. The current page is fixed at 1 and the total equals the
 * ids given, so a test answering a later page has to override meta.
 */
const page = (ids: number[], lastPage = 1): SosAlertPage => ({
  alerts: ids.map((id) => sosAlertFromJson({ id, status: 'pending' })),
  meta: { currentPage: 1, lastPage, perPage: 15, total: ids.length },
});
/**
 * A zero timer fires after the queued promise callbacks have run, so the provider has processed a
 * settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Decisions succeed unless a test passes its own outcome. Page loads have no default answer: each
 * waits for the test to resolve or reject it.
 */
function setup(decisions: Partial<Record<'approve' | 'reject' | 'resolve', () => Promise<void>>> = {}) {
  // Kept in request order, so loads[0] is the first request whichever list it was for. Each entry
  // owns its deferred, which lets a test answer the second before the first.
  const loads: { list: string; page: number; filters?: Record<string, unknown>; answer: Deferred<SosAlertPage> }[] = [];
  const calls: string[] = [];
  const ask = (list: string, p: number, filters?: Record<string, unknown>) => {
    const answer = deferred<SosAlertPage>();
    loads.push({ list, page: p, filters, answer });
    return answer.promise;
  };
  const repository = {
    getAllSos: (p: number, filters: Record<string, unknown>) => ask('all', p, filters),
    getPendingSos: (p: number) => ask('pending', p),
    // The comma expression records the call before producing the outcome, so refused decisions
    // appear in calls as well.
    approve: (id: string) => (calls.push(`approve ${id}`), decisions.approve?.() ?? Promise.resolve()),
    reject: (id: string, reason: string) => (calls.push(`reject ${id} ${reason}`), decisions.reject?.() ?? Promise.resolve()),
    resolve: (id: string) => (calls.push(`resolve ${id}`), decisions.resolve?.() ?? Promise.resolve()),
  } as unknown as AdminSosRepository;
  return { provider: new AdminSosProvider(repository), loads, calls };
}

describe('AdminSosProvider', () => {
  it('pages the all-alerts list with its filters, the page going up only while more remain', async () => {
    const { provider, loads } = setup();
    provider.statusFilter = 'pending';
    provider.searchText = '';
    void provider.loadAllSos();
    expect(loads[0]).toMatchObject({ list: 'all', page: 1, filters: { status: 'pending' } });
    loads[0].answer.resolve(page([1, 2], 2));
    await flush();
    // After page 1 of 2, allPage already names the next page to ask for. It stays at 2 once the
    // last page has arrived, as the later check shows.
    expect([provider.allHasMore, provider.allPage]).toEqual([true, 2]);
    void provider.loadMoreAllSos();
    // Page 2 with page 1 read again, under the same filters.
    expect(loads.slice(1)).toMatchObject([{ list: 'all', page: 1, filters: { status: 'pending' } }, { list: 'all', page: 2, filters: { status: 'pending' } }]);
    // Both answers carry the same total and last page, so the re-read page and the new one agree.
    // The list ends up as 1, 2, 3 with no repeated rows.
    loads[1].answer.resolve({ ...page([1, 2]), meta: { currentPage: 1, lastPage: 2, perPage: 15, total: 3 } });
    loads[2].answer.resolve({ ...page([3]), meta: { currentPage: 2, lastPage: 2, perPage: 15, total: 3 } });
    await flush();
    expect(provider.allAlerts.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect([provider.allHasMore, provider.allPage]).toEqual([false, 2]);
    // With no more pages the call resolves without a request, so the count stays at three.
    await provider.loadMoreAllSos();
    expect(loads).toHaveLength(3);
  });

  it('drops a page asked for before a search change and loads the new search at once', async () => {
    const { provider, loads } = setup();
    void provider.loadAllSos();
    provider.searchText = 'মিরপুর';
    void provider.loadAllSos();
    expect(loads.map((l) => l.filters)).toEqual([{}, { search: 'মিরপুর' }]);
    // The newer request is answered first. The older answer then arrives with three alerts and
    // five pages; had it been accepted, the ids would be 1, 2, 3 and allHasMore would be true.
    loads[1].answer.resolve(page([9]));
    await flush();
    loads[0].answer.resolve(page([1, 2, 3], 5));
    await flush();
    expect(provider.allAlerts.map((a) => a.id)).toEqual(['9']);
    expect([provider.loading, provider.allHasMore]).toEqual([false, false]);
  });

  it('keeps the text of a failed pending page, ends the list, and keeps the alerts already shown', async () => {
    const { provider, loads } = setup();
    void provider.loadPendingSos();
    loads[0].answer.resolve(page([1], 3));
    await flush();
    void provider.loadMorePendingSos();
    // This is the first request the load-more made. Its failure alone is enough to end the list.
    loads[1].answer.reject(new ApiException(500, 'boom'));
    await flush();
    // The provider exposes the user-facing text for a server error, not the exception's own
    // "boom".
    expect(provider.error).toBe('সার্ভার ত্রুটি');
    expect(provider.pendingHasMore).toBe(false);
    expect(provider.pendingAlerts.map((a) => a.id)).toEqual(['1']);
  });

  // This 422 carries no error body, so it counts as failed and alert 2 stays. The table below
  // shows a 422 with a NOT_PENDING code being treated as refused instead.
  it('removes an approved or rejected alert from the pending list, and only on success', async () => {
    const { provider, loads, calls } = setup({ reject: () => Promise.reject(new ApiException(422, 'x')) });
    void provider.loadPendingSos();
    loads[0].answer.resolve(page([1, 2, 3]));
    await flush();
    expect((await provider.approveSos('1')).kind).toBe('done');
    expect((await provider.rejectSos('2', 'ভুয়া')).kind).toBe('failed');
    expect(provider.pendingAlerts.map((a) => a.id)).toEqual(['2', '3']);
    expect(calls).toEqual(['approve 1', 'reject 2 ভুয়া']);
    // A failed decision is told through the returned outcome only; the provider's error stays
    // null.
    expect(provider.error).toBeNull();
  });

  // Columns: case name, failure thrown, expected outcome, pending ids left, and pages requested
  // again. A refusal means the alert is no longer pending, so it leaves the queue. An unknown
  // outcome keeps it and reads both lists again, because the decision may or may not have been
  // stored. A plain failure changes nothing.
  it.each([
    ['decided by another administrator', new ApiException(422, 'এই SOS আর অপেক্ষমান নেই', { success: false, error: { code: 'NOT_PENDING', message: 'এই SOS আর অপেক্ষমান নেই' } }), 'refused', ['2'], ['all 1']],
    ['gone', new ApiException(404, 'SOS পাওয়া যায়নি', { success: false, error: { code: 'NOT_FOUND' } }), 'refused', ['2'], []],
    ['answered by nobody', new UnknownOutcomeException(), 'open', ['1', '2'], ['pending 1', 'all 1']],
    ['failed', new ApiException(500, 'boom', { success: false }), 'failed', ['1', '2'], []],
  ])('an approval %s gives its outcome, and the lists follow', async (_name, failure, kind, pendingIds, readAgain) => {
    const { provider, loads } = setup({ approve: () => Promise.reject(failure) });
    void provider.loadPendingSos();
    void provider.loadAllSos();
    loads[0].answer.resolve(page([1, 2]));
    loads[1].answer.resolve(page([1, 2]));
    await flush();
    const outcome = await provider.approveSos('1');
    expect(outcome.kind).toBe(kind);
    expect(provider.pendingAlerts.map((a) => a.id)).toEqual(pendingIds);
    // The first two loads are the initial ones, so the slice leaves just what the decision caused.
    // Those repeated reads stay unanswered here.
    expect(loads.slice(2).map((l) => `${l.list} ${l.page}`)).toEqual(readAgain);
    provider.dispose();
  });

  it('finishes a page load after the screen closed without telling anyone', async () => {
    const { provider, loads } = setup();
    void provider.loadAllSos();
    let told = 0;
    provider.addListener(() => told++);
    // Disposed while the page is still on its way, so the answer below reaches a provider that
    // must no longer notify.
    provider.dispose();
    loads[0].answer.resolve(page([1]));
    await flush();
    expect(told).toBe(0);
    // A load started after disposal resolves without asking the repository, so only the original
    // request remains.
    await provider.loadAllSos();
    expect(loads).toHaveLength(1);
  });
});

describe('AdminSosProvider and decisions taken elsewhere', () => {
  /** Two screens' providers, as when the full list lies under the pending queue; each with its lists loaded. */
  async function loaded(allFilter: string | null) {
    // Loads both lists with the same three alerts. The filter is set before the first load, since
    // it decides whether a changed alert may stay in the full list.
    const lists = setup();
    const { provider, loads } = lists;
    provider.statusFilter = allFilter;
    void provider.loadAllSos();
    void provider.loadPendingSos();
    loads[0].answer.resolve(page([1, 2, 3]));
    loads[1].answer.resolve(page([1, 2, 3]));
    await flush();
    return lists;
  }

  // Without a filter alert 2 stays in the full list with its new status. Under the pending filter
  // an active alert no longer matches, so it disappears and the lookup gives undefined.
  it.each([
    ['no status filter', null, ['1', '2', '3'], 'active'],
    ['the pending filter', 'pending', ['1', '3'], undefined],
  ])('a details page approving an alert takes it off the queue, and the full list under %s follows', async (_name, filter, allIds, status) => {
    const { provider } = await loaded(filter);
    // Index 1 is alert 2. Publishing the changed copy stands for a details page's decision; no
    // provider method is called.
    sosAlertChanges.updated(withSosStatus(provider.pendingAlerts[1], 'active'));
    expect(provider.pendingAlerts.map((a) => a.id)).toEqual(['1', '3']);
    expect(provider.allAlerts.map((a) => a.id)).toEqual(allIds);
    expect(provider.allAlerts.find((a) => a.id === '2')?.status).toBe(status);
    provider.dispose();
  });

  it('tells the other screen of a decision taken on a list row, and stops listening when disposed', async () => {
    const under = await loaded(null);
    const top = setup();
    void top.provider.loadPendingSos();
    top.loads[0].answer.resolve(page([1, 2, 3]));
    await flush();
    expect((await top.provider.rejectSos('3', 'ভুল তথ্য')).kind).toBe('done');
    // The lower provider made no decision itself: its full list keeps alert 3 with the new status,
    // while its queue drops it.
    expect(under.provider.allAlerts.find((a) => a.id === '3')?.status).toBe('rejected');
    expect(under.provider.pendingAlerts.map((a) => a.id)).toEqual(['1', '2']);
    // Compared as a difference because earlier tests leave some providers undisposed, so the
    // absolute count depends on what ran before. The two providers here account for four listeners
    // together.
    const listening = sosAlertChanges.listenerCount;
    under.provider.dispose();
    top.provider.dispose();
    expect(sosAlertChanges.listenerCount).toBe(listening - 4);
  });
});
