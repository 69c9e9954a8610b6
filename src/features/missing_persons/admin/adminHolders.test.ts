/*
 * Runs the queue, the full administrator list and the rejection form holder against in-memory
 * repositories, and checks which requests they send and what they then hold. The queue goes
 * through its real use cases, so a fake repository method stands directly behind each decision.
 * Several tests keep an answer back with a deferred promise to look at the state in between, or
 * call flush to let work finish that the holder started without awaiting it. The last group joins
 * two holders through the shared amberAlertChanges channel.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import type { AmberAlertPage } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import { deferred, flush, pageOf } from '../data/amberTestKit';
import { GetPendingAmberAlertsUseCase } from '../domain/GetPendingAmberAlertsUseCase';
import { ApproveAmberAlertUseCase } from '../domain/ApproveAmberAlertUseCase';
import { RejectAmberAlertUseCase } from '../domain/RejectAmberAlertUseCase';
import { PENDING_FAILED_TEXT, PendingAmberAlertsProvider } from './PendingAmberAlertsProvider';
import { ADMIN_LIST_FAILED_TEXT, AdminAmberAlertsProvider } from './AdminAmberAlertsProvider';
import { RejectionReasonFormProvider, validateRejectReason } from './RejectionReasonFormProvider';

const logs = captureLog();
afterAll(() => logs.stop());

function pendingHolder(repo: Partial<Record<keyof AmberAlertRepository, (...args: never[]) => Promise<unknown>>>) {
  // The cast lets a test give just the repository methods its path reaches; a path that starts to
  // use another method needs it added to that test's fake.
  const r = repo as unknown as AmberAlertRepository;
  return new PendingAmberAlertsProvider(new GetPendingAmberAlertsUseCase(r), new ApproveAmberAlertUseCase(r), new RejectAmberAlertUseCase(r));
}

describe('pending queue', () => {
  it('pages until the last page, then asks no more', async () => {
    const getPendingAmberAlertsPage = vi.fn(async (page: number) => pageOf([`p${page}`], 2));
    const holder = pendingHolder({ getPendingAmberAlertsPage });
    await holder.refreshPendingAmberAlerts();
    await holder.loadPendingAmberAlertsPage();
    await holder.loadPendingAmberAlertsPage();
    // The refresh asks page 1. The next load reads page 1 again along with page 2, and the third
    // call sends nothing because page 2 of 2 is already held. Reading page 1 twice must not list
    // p1 twice.
    expect(getPendingAmberAlertsPage.mock.calls.map((c) => c[0])).toEqual([1, 1, 2]);
    expect(holder.items.map((a) => a.id)).toEqual(['p1', 'p2']);
  });

  // The code inside the error object is what tells these refusals apart from a plain server
  // failure such as the 500 row, which carries none.
  const refusal = (status: number, code: string, message: string) => new ApiException(status, message, { success: false, message, error: { code, message } });
  // The last three columns are the outcome kind, the ids still in the queue and the number of page
  // reads. NOT_PENDING, for example, gives 'refused', drops alert 1 and leaves the count at 1,
  // while an unknown outcome keeps both alerts and reads the queue a second time.
  it.each([
    ['failed', new ApiException(500, 'Server Error', { success: false, message: 'Server Error' }), 'failed', ['1', '2'], 1],
    ['decided by another administrator', refusal(422, 'NOT_PENDING', 'এই এলার্টটি অপেক্ষমান নয়'), 'refused', ['2'], 1],
    ['on an alert gone elsewhere', refusal(404, 'NOT_FOUND', 'নিখোঁজ এলার্ট পাওয়া যায়নি'), 'refused', ['2'], 1],
    ['answered by nobody', new UnknownOutcomeException(), 'open', ['1', '2'], 2],
  ])('a decision %s gives its outcome, the queue on screen and its load error apart', async (_name, failure, kind, left, reads) => {
    const getPendingAmberAlertsPage = vi.fn(async () => pageOf(['1', '2']));
    const holder = pendingHolder({ getPendingAmberAlertsPage, patchAmberAlertApprove: async () => Promise.reject(failure) });
    await holder.refreshPendingAmberAlerts();
    expect((await holder.approveAmberAlert('1'))?.kind).toBe(kind);
    // After an 'open' outcome the queue is read again without being awaited by the decision, so
    // that read has to settle before the calls are counted.
    await flush();
    // A failed decision reports through its outcome; the list's error field belongs to page loads
    // and has to stay empty.
    expect(holder.error).toBeNull();
    expect([holder.items.map((a) => a.id), getPendingAmberAlertsPage.mock.calls.length]).toEqual([left, reads]);
  });

  it('marks a card while its decision runs; a second press sends nothing; success removes it', async () => {
    // The answer is held back so that the time between sending and settling can be observed.
    const answer = deferred<unknown>();
    const patchAmberAlertReject = vi.fn(() => answer.promise);
    const holder = pendingHolder({ getPendingAmberAlertsPage: async () => pageOf(['1', '2']), patchAmberAlertReject });
    await holder.refreshPendingAmberAlerts();
    const first = holder.rejectAmberAlert('1', 'তথ্য যাচাই করা যায়নি');
    // The id is marked before the first await inside the decision, so the flag is already true
    // here although nothing was awaited since the call.
    expect(holder.isDeciding('1')).toBe(true);
    expect(holder.isDeciding('2')).toBe(false);
    // Null means the press was ignored because a decision on the same id is running; the call
    // count below confirms that one request went out.
    expect(await holder.rejectAmberAlert('1', 'আবার')).toBeNull();
    answer.resolve(undefined);
    expect((await first)?.kind).toBe('done');
    expect(patchAmberAlertReject).toHaveBeenCalledTimes(1);
    expect(holder.items.map((a) => a.id)).toEqual(['2']);
    expect(holder.isDeciding('1')).toBe(false);
  });

  it('starts afresh when the last held alert is decided while more pages exist', async () => {
    // Page 1 holds a single alert out of two pages, so approving it empties the list while the
    // server still has more.
    const getPendingAmberAlertsPage = vi.fn(async (page: number) => (page === 1 ? pageOf(['1'], 2) : pageOf(['2'], 2)));
    const holder = pendingHolder({ getPendingAmberAlertsPage, patchAmberAlertApprove: async () => undefined });
    await holder.refreshPendingAmberAlerts();
    await holder.approveAmberAlert('1');
    await flush();
    // With no rows left, paging starts over at page 1 instead of going on to page 2: the server's
    // pages have moved up by the alert that was decided.
    expect(getPendingAmberAlertsPage.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('shows a failed page load as its error, ending the paging', async () => {
    const holder = pendingHolder({ getPendingAmberAlertsPage: async () => Promise.reject(new ApiException(403, 'Forbidden')) });
    await holder.refreshPendingAmberAlerts();
    // The queue is built with endsPaging, so a failed load also clears hasMore and scrolling does
    // not repeat the failing request.
    expect([holder.error, holder.hasMore, holder.isLoading]).toEqual([PENDING_FAILED_TEXT, false, false]);
  });
});

/**
 * One confirm function answers both hide and unhide, and succeeds unless a test replaces it. The
 * remote is returned too, so its mock calls can be inspected.
 */
function adminHolder(getAdminAmberAlertsPage: (page: number, filters: Record<string, unknown>) => Promise<AmberAlertPage>, confirm: (id: string) => Promise<void> = async () => undefined) {
  const remote = { getAdminAmberAlertsPage: vi.fn(getAdminAmberAlertsPage), patchAmberAlertHide: vi.fn(confirm), patchAmberAlertUnhide: vi.fn(confirm) };
  return { holder: new AdminAmberAlertsProvider(remote), remote };
}

describe('administrator alert list', () => {
  it('sends the applied filters in order, texts only when not empty, and a search of spaces as typed', async () => {
    const { holder, remote } = adminHolder(async () => pageOf([]));
    holder.setAdminAmberFilter('status', 'hidden');
    holder.setAdminAmberFilter('search', '  ');
    holder.setAdminAmberFilter('postcode', '');
    holder.setAdminAmberFilter('nonsense', 'x');
    // Setting a filter changes just the draft in the sheet; a request goes out when the draft is
    // applied.
    expect(remote.getAdminAmberAlertsPage).not.toHaveBeenCalled();
    holder.applyAdminAmberFilters({ ...holder.filters });
    await flush();
    // The empty postcode and the unknown key are left out, while the two spaces in the search
    // count as text and are sent untrimmed.
    expect(remote.getAdminAmberAlertsPage.mock.calls[0]).toEqual([1, { status: 'hidden', search: '  ' }]);
    expect(holder.filterActive).toBe(true);
    holder.resetAdminAmberFilters();
    holder.applyAdminAmberFilters({ status: null });
    await flush();
    // A null filter value means no restriction, so the request carries an empty filter object and
    // filterActive turns false.
    expect(remote.getAdminAmberAlertsPage.mock.calls[1]).toEqual([1, {}]);
    expect(holder.filterActive).toBe(false);
  });

  it('a choice left unapplied in the sheet reaches no reload, and the sheet reopens on the applied one', async () => {
    const { holder, remote } = adminHolder(async () => pageOf(['1', '2']));
    holder.applyAdminAmberFilters({ search: 'রিয়া' });
    await flush();
    // This draft is never applied. The reload after the hide and the explicit refresh below must
    // both still send the search alone.
    holder.setAdminAmberFilter('status', 'hidden');
    await holder.hideAmberAlert('1', null);
    await holder.refreshAdminAmberAlerts();
    expect(remote.getAdminAmberAlertsPage.mock.calls.map((c) => c[1])).toEqual([{ search: 'রিয়া' }, { search: 'রিয়া' }, { search: 'রিয়া' }]);
    holder.restoreAppliedFilters();
    // Restoring throws the draft away: status returns to null and the applied search stays.
    expect([holder.status, holder.search]).toEqual([null, 'রিয়া']);
  });

  it('reloads page 1 before a confirmed hide reports back; a refused one changes nothing', async () => {
    // Page 1, then page 2 with page 1 read again, then page 1 after the hide.
    const answers = [pageOf(['1', '2'], 2), pageOf(['1', '2'], 2), pageOf(['3'], 2), pageOf(['1'])];
    const refused = new ApiException(422, 'কারণ দিতে হবে', { success: false, message: 'কারণ দিতে হবে', error: { code: 'VALIDATION_ERROR' } });
    // The answers are used up in order, so an unexpected extra read would shift every later one.
    // Hiding alert 1 succeeds and any other id is refused.
    const { holder, remote } = adminHolder(async () => answers.shift()!, async (id) => (id === '1' ? undefined : Promise.reject(refused)));
    await holder.refreshAdminAmberAlerts();
    await holder.loadAdminAmberAlertsPage();
    expect((await holder.hideAmberAlert('2', null))?.kind).toBe('refused');
    // The refusal triggers no reload, so the rows from both pages stay as they were.
    expect(holder.items.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect((await holder.hideAmberAlert('1', 'ভুল তথ্য'))?.kind).toBe('done');
    expect(remote.patchAmberAlertHide.mock.calls).toEqual([
      ['2', null],
      ['1', 'ভুল তথ্য'],
    ]);
    // No flush comes before this check: the reload of page 1 has to be finished by the time the
    // hide resolves. Its answer replaces all the rows, so 1, 2, 3 becomes just 1.
    expect(remote.getAdminAmberAlertsPage.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 1]);
    expect(holder.items.map((a) => a.id)).toEqual(['1']);
  });

  it('gives a failed outcome for a hide that fails, and ends the paging with an error after a failed load', async () => {
    const { holder } = adminHolder(
      async () => Promise.reject(new Error('offline')),
      async () => Promise.reject(new ApiException(500, 'x', { success: false, message: 'x' })),
    );
    // A 500 answer counts as 'failed', unlike the 422 with an error code above, which counts as
    // 'refused'.
    expect((await holder.unhideAmberAlert('1'))?.kind).toBe('failed');
    await holder.refreshAdminAmberAlerts();
    expect([holder.error, holder.hasMore]).toEqual([ADMIN_LIST_FAILED_TEXT, false]);
  });
});

describe('rejection reason', () => {
  // Length is judged after trimming: the nine Bengali digits between spaces make 13 characters as
  // typed but 9 once trimmed, below the minimum of 10. The last row has exactly 10 and passes.
  it.each<[string, string | undefined]>([
    ['', 'প্রত্যাখ্যানের কারণ প্রয়োজন'],
    ['     ', 'প্রত্যাখ্যানের কারণ প্রয়োজন'],
    ['  ১২৩৪৫৬৭৮৯  ', 'কমপক্ষে ১০টি অক্ষর প্রয়োজন'],
    ['ভুল তথ্য দেওয়া', undefined],
    ['0123456789', undefined],
  ])('judges %j', (text, message) => {
    expect(validateRejectReason(text)).toBe(message);
  });

  it('gives the trimmed reason after the pause, busy meanwhile; an invalid form gives nothing', async () => {
    const pause = deferred<void>();
    // The injected pause stands in for the 500 ms timer, so the test decides when it ends.
    const holder = new RejectionReasonFormProvider(() => pause.promise);
    holder.reasonController.text = '  তথ্য যাচাই করা যায়নি  ';
    // Validation comes before the busy flag is set, so a refused form leaves the holder ready for
    // the next submit.
    expect(await holder.takeRejectReason({ validate: () => false })).toBeNull();
    const taken = holder.takeRejectReason({ validate: () => true });
    // The flag is set before the pause is awaited, which blocks a second submit from the moment of
    // the first.
    expect(holder.isSubmitting).toBe(true);
    pause.resolve();
    expect(await taken).toBe('তথ্য যাচাই করা যায়নি');
    expect(holder.isSubmitting).toBe(false);
  });
});

describe('a decision reaching the other lists', () => {
  // Both lists load these alerts as pending, so whatever differs afterwards comes from the
  // approval.
  const pendingPage = async () => ({ ...pageOf(['1', '2']), items: pageOf(['1', '2']).items.map((a) => ({ ...a, status: 'pending' })) });

  // The full list is told the new status and tests it against its own filter: with no filter alert
  // 2 stays and reads 'approved'; under the pending filter it no longer matches and leaves, so
  // looking it up gives undefined.
  it.each([
    ['every status', {}, ['1', '2'], 'approved'],
    ['the pending filter', { status: 'pending' }, ['1'], undefined],
  ])('an approval in the queue shows in the full list under %s', async (_name, filters, ids, status) => {
    const queue = pendingHolder({ getPendingAmberAlertsPage: pendingPage, patchAmberAlertApprove: async () => undefined });
    const { holder: all } = adminHolder(pendingPage);
    all.applyAdminAmberFilters(filters);
    await flush();
    await queue.refreshPendingAmberAlerts();
    expect((await queue.approveAmberAlert('2'))?.kind).toBe('done');
    expect(queue.items.map((a) => a.id)).toEqual(['1']);
    expect(all.items.map((a) => a.id)).toEqual(ids);
    expect(all.items.find((a) => a.id === '2')?.status).toBe(status);
    // The change channel is shared by the whole module, so both holders are disposed before the
    // next row builds its own pair.
    queue.dispose();
    all.dispose();
  });
});
