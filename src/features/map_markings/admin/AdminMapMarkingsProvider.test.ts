/*
 * Drives AdminMapMarkingsProvider through a fake JSON client whose answers each test gives by
 * hand. A method is started without awaiting it, its request is found in calls by position, and
 * the test then answers or fails that request before awaiting the method. This makes the order of
 * answers part of a test, which the cases on overlapping loads and ended sessions rely on.
 * Positions in calls count every request, background reloads included, so a change in what the
 * provider sends shifts the later numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { parseJson, stringifyJson } from '../../../core/api/json';
import { captureLog } from '../../../core/log';
import type { AdminMarkingsJsonClient } from '../data/AdminMapMarkingsRemoteDataSource';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';

/**
 * One recorded request together with the two ways to end it. The body is kept as JSON text, so key
 * order and explicit nulls can be compared exactly.
 */
interface Call {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: string;
  answer: (json: string) => void;
  fail: (error: unknown) => void;
}

/**
 * Access is a function, so a test can refuse it. By default the session is an administrator's.
 */
function setup(isAdmin = () => true) {
  const calls: Call[] = [];
  // The promise executor runs at once, so the request is in calls before the client method
  // returns. The promise then stays open until the test calls answer or fail, and a forgotten
  // answer leaves its awaiter hanging.
  const record = (method: string, path: string, extra: Partial<Call>) =>
    new Promise<unknown>((resolve, reject) => calls.push({ method, path, ...extra, answer: (json) => resolve(parseJson(json)), fail: reject }));
  const client: AdminMarkingsJsonClient = {
    getJson: (path, query) => record('GET', path, { query }),
    postJson: (path, body) => record('POST', path, { body: stringifyJson(body) }),
    // A PATCH without a body is recorded as the text 'null', because an undefined body is replaced
    // by null first.
    patchJson: (path, body) => record('PATCH', path, { body: stringifyJson(body ?? null) }),
    deleteJson: (path) => record('DELETE', path, {}),
  };
  return { holder: new AdminMapMarkingsProvider(client, isAdmin), calls };
}

const row = (id: string, status = 'pending') => `{"id": "${id}", "title": "t${id}", "status": "${status}", "area": "মিরপুর"}`;
/**
 * meta is given as raw JSON, so a test can leave out page numbers.
 */
const page = (ids: string[], meta: string, status = 'pending') => `{"success": true, "data": [${ids.map((id) => row(id, status)).join(',')}], "meta": ${meta}}`;
/**
 * For follow-up requests whose position depends on what was sent before.
 */
const last = <T>(list: T[]) => list[list.length - 1];

let logs: ReturnType<typeof captureLog>;
// Each test gets a log capture of its own, and afterEach ends it before the next one starts.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('lists and paging', () => {
  // Undefined and the empty string both mean no filter, and the status key is then missing from
  // the query. toEqual alone would also accept a key holding undefined.
  it.each([
    [undefined, { per_page: '20', page: '1' }],
    ['', { per_page: '20', page: '1' }],
    ['hidden', { per_page: '20', page: '1', status: 'hidden' }],
  ])('asks page 1 with status %j as %j', async (status, query) => {
    const { holder, calls } = setup();
    const load = holder.loadAdminMarkings(status);
    // Read before any await: the request has to go out during the call itself.
    expect(calls[0]).toMatchObject({ path: '/admin/map-markings' });
    expect(calls[0].query).toEqual(query);
    calls[0].answer(page(['1'], '{}'));
    await load;
    // With an empty meta, the requested page 1 also serves as the last page, so there is nothing
    // more to load.
    expect([holder.all.meta?.currentPage, holder.all.meta?.lastPage, holder.all.hasMore]).toEqual([1, 1, false]);
  });

  it('keeps the requested page and the old last page when a next page lacks them', async () => {
    const { holder, calls } = setup();
    const first = holder.loadAdminMarkings();
    calls[0].answer(page(['1'], '{"current_page": 1, "last_page": 3}'));
    await first;
    const next = holder.loadMoreAdminMarkings();
    // Page 2 with page 1 read again.
    expect([calls[1].query, calls[2].query]).toEqual([{ per_page: '20', page: '1' }, { per_page: '20', page: '2' }]);
    calls[1].answer(page(['1'], '{"current_page": 1, "last_page": 3}'));
    calls[2].answer(page(['2'], '{}'));
    // The second page's meta is empty. The current page becomes the requested 2, the last page
    // stays 3 from before, and 2 of 3 means there is more.
    await next;
    expect(holder.all.items.map((m) => m.id)).toEqual(['1', '2']);
    expect([holder.all.meta?.currentPage, holder.all.meta?.lastPage, holder.all.hasMore]).toEqual([2, 3, true]);
  });

  it('pages the pending queue and the all-markings list each on its own', async () => {
    const { holder, calls } = setup();
    const all = holder.loadAdminMarkings();
    calls[0].answer(page(['a1'], '{"current_page": 1, "last_page": 4}', 'approved'));
    await all;
    const pending = holder.loadAdminPendingMarkings();
    expect(calls[1].path).toBe('/admin/map-markings/pending');
    calls[1].answer(page(['p1'], '{"current_page": 1, "last_page": 1}'));
    await pending;
    // One page of one ends the queue, while the other list still stands at page 1 of 4.
    expect(holder.pending.hasMore).toBe(false);
    const more = holder.loadMoreAdminMarkings();
    expect([calls[2].query, calls[3].query]).toMatchObject([{ page: '1' }, { page: '2' }]);
    calls[2].answer(page(['a1'], '{"current_page": 1, "last_page": 4}', 'approved'));
    calls[3].answer(page(['a2'], '{"current_page": 2, "last_page": 4}', 'approved'));
    await more;
    await holder.loadMoreAdminPendingMarkings();
    // The four requests are the two first loads and the pair for the next page. The exhausted
    // queue adds none.
    expect(calls).toHaveLength(4);
    expect(holder.all.items.map((m) => m.id)).toEqual(['a1', 'a2']);
    expect(holder.pending.items.map((m) => m.id)).toEqual(['p1']);
  });

  it('pages with the filter the first page used', async () => {
    const { holder, calls } = setup();
    holder.setMarkingStatusFilter('rejected');
    const first = holder.loadAdminMarkings(holder.statusFilter);
    calls[0].answer(page(['r1'], '{"current_page": 1, "last_page": 2}', 'rejected'));
    await first;
    // The next page is left unanswered, since this test is about the query alone.
    void holder.loadMoreAdminMarkings();
    expect(calls[0].query?.status).toBe('rejected');
    expect(calls[1].query?.status).toBe('rejected');
  });

  it('keeps the rows after a failed next page and waits to be asked again', async () => {
    const { holder, calls } = setup();
    const first = holder.loadAdminMarkings();
    calls[0].answer(page(['1'], '{"current_page": 1, "last_page": 2}'));
    await first;
    const next = holder.loadMoreAdminMarkings();
    calls[1].answer(page(['1'], '{"current_page": 1, "last_page": 2}'));
    // Of the pair, the repeated page 1 succeeds and page 2 fails. The page number must stay at 1,
    // or a retry would skip page 2.
    calls[2].fail(new ApiException(500, 'Server Error'));
    await next;
    expect(holder.all.items.map((m) => m.id)).toEqual(['1']);
    expect([holder.all.meta?.currentPage, holder.all.hasMore, holder.all.nextPageErrorText !== null]).toEqual([1, true, true]);
    const again = holder.loadMoreAdminMarkings();
    // Checked before any answer arrives: asking again clears the old error and marks the loading
    // at once.
    expect([holder.all.loadingMore, holder.all.nextPageErrorText]).toEqual([true, null]);
    // Positions 3 and 4 are the retry's pair, after the first load at 0 and the failed pair at 1
    // and 2.
    calls[3].answer(page(['1'], '{"current_page": 1, "last_page": 2}'));
    calls[4].answer(page(['2'], '{"current_page": 2, "last_page": 2}'));
    await again;
    expect(holder.all.items.map((m) => m.id)).toEqual(['1', '2']);
  });

  it('asks no next page while a load runs', async () => {
    const { holder, calls } = setup();
    const first = holder.loadAdminMarkings();
    calls[0].answer(page(['1'], '{"current_page": 1, "last_page": 2}'));
    await first;
    // The statistics request is never answered, so a load is still running when the next page is
    // asked for. That call then returns without a request, although page 2 exists.
    void holder.loadAdminMarkingStats();
    await holder.loadMoreAdminMarkings();
    expect(calls.map((c) => c.path)).toEqual(['/admin/map-markings', '/admin/map-markings/stats']);
  });

  it('lets only the newest first page write, and shows loading until every load ends', async () => {
    const { holder, calls } = setup();
    const older = holder.loadAdminMarkings();
    const newer = holder.loadAdminMarkings('approved');
    // The newer request is answered first and the older one after it. The late answer must not
    // replace the newer rows, yet it still counts as a running load until it arrives.
    calls[1].answer(page(['new'], '{}', 'approved'));
    await newer;
    expect(holder.isLoading).toBe(true);
    calls[0].answer(page(['old'], '{}'));
    await older;
    expect(holder.all.items.map((m) => m.id)).toEqual(['new']);
    expect(holder.isLoading).toBe(false);
  });

  // success has to be the boolean true, and a list without meta is a failure as well. A reason
  // from the server is shown when it is in Bengali, while an English one gives way to the general
  // text.
  it.each([
    ['success as the text "true"', '{"success": "true", "data": [], "meta": {}}', 'চিহ্নগুলি লোড করা যায়নি।'],
    ['success false with a Bengali reason', '{"success": false, "error": {"message": "অনুমতি নেই"}}', 'অনুমতি নেই'],
    ['success false with an English reason', '{"success": false, "error": {"message": "Forbidden"}}', 'চিহ্নগুলি লোড করা যায়নি।'],
    ['no meta', '{"success": true, "data": []}', 'চিহ্নগুলি লোড করা যায়নি।'],
  ])('fails on %s, keeping the list held', async (_name, answer, text) => {
    const { holder, calls } = setup();
    const first = holder.loadAdminMarkings();
    calls[0].answer(page(['kept'], '{}'));
    await first;
    const second = holder.loadAdminMarkings();
    calls[1].answer(answer);
    await second;
    expect(holder.errorMessage).toBe(text);
    expect(holder.all.items.map((m) => m.id)).toEqual(['kept']);
  });

  it('empties categories and statistics for answers without data', async () => {
    const { holder, calls } = setup();
    const categories = holder.loadAdminMarkingCategories();
    const stats = holder.loadAdminMarkingStats();
    calls[0].answer('{"success": true}');
    calls[1].answer('{"success": true}');
    await Promise.all([categories, stats]);
    // Empty values without an error text differ from the null that statistics hold before any
    // answer.
    expect([holder.categories.value, holder.categories.errorText]).toEqual([[], null]);
    expect([holder.stats.value, holder.stats.errorText]).toEqual([{}, null]);
  });
});

describe('actions', () => {
  // Gives a provider whose pending queue holds marking 7. That load used position 0, so the action
  // under test is found at position 1.
  async function withPending() {
    const s = setup();
    const load = s.holder.loadAdminPendingMarkings();
    s.calls[0].answer(page(['7'], '{}'));
    await load;
    return s;
  }

  it('approves with a bodiless PATCH, keeps the marking with every field and its new status, then reloads the statistics', async () => {
    const { holder, calls } = await withPending();
    const approved = holder.approveMarking('7');
    expect(holder.isProcessing).toBe(true);
    expect(calls[1]).toMatchObject({ method: 'PATCH', path: '/admin/map-markings/7/approve', body: 'null' });
    calls[1].answer('{"success": true, "data": {}}');
    await Promise.resolve();
    // A timer runs after the waiting promise steps, so the follow-up request has been sent by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(last(calls).path).toBe('/admin/map-markings/stats');
    // The statistics reload fails on purpose. The approval still counts as done, and the failure
    // shows in the statistics' own error text.
    last(calls).fail(new ApiException(500, 'Server Error'));
    expect((await approved).kind).toBe('done');
    // The answer's data was empty, so the title and area come from the row already held, with its
    // status replaced.
    expect(holder.pending.items[0]).toMatchObject({ id: '7', status: 'approved', area: 'মিরপুর', title: 't7' });
    expect(holder.stats.errorText).toBe('পরিসংখ্যান লোড করা যায়নি।');
    expect(holder.isProcessing).toBe(false);
  });

  // A hide counts as done when the body is empty or null, and an explicit success of false refuses
  // it. An approval is stricter: below, a body without success leaves its outcome open.
  it.each([
    ['an empty object', '{}', true],
    ['null', 'null', true],
    ['a refusal', '{"success": false}', false],
  ])('counts a hide answered with %s as done: %s', async (_name, answer, ok) => {
    const { holder, calls } = await withPending();
    const hidden = holder.hideMarking('7', 'কারণ');
    expect(calls[1]).toMatchObject({ path: '/admin/map-markings/7/hide', body: '{"reason":"কারণ"}' });
    calls[1].answer(answer);
    // A done hide sends a follow-up request, which is answered here before the outcome is awaited.
    if (ok) {
      await new Promise((r) => setTimeout(r, 0));
      last(calls).answer('{"success": true, "data": {}}');
    }
    expect((await hidden).kind).toBe(ok ? 'done' : 'refused');
    expect(holder.pending.items[0].status).toBe(ok ? 'hidden' : 'pending');
  });

  // Builds a refusal in the server's shape, with the code inside error and the message both there
  // and at the top.
  const refusal = (status: number, code: string, message: string) => new ApiException(status, message, { success: false, message, error: { code, message } });
  // The last three columns are the outcome, the ids left in the queue and the number of extra
  // queue reads. Unsure outcomes keep row 7 and read the queue again, while the two refusals drop
  // the row without a read.
  it.each([
    ['a 2xx that does not say success', (c: Call) => c.answer('{"data": {}}'), 'open', ['7'], 1],
    ['no answer', (c: Call) => c.fail(new UnknownOutcomeException()), 'open', ['7'], 1],
    ['decided by another administrator', (c: Call) => c.fail(refusal(422, 'INVALID_STATE', 'শুধু অপেক্ষমান চিহ্ন অনুমোদন করা যায়')), 'refused', [], 0],
    ['on a marking gone elsewhere', (c: Call) => c.fail(refusal(404, 'NOT_FOUND', 'চিহ্নটি পাওয়া যায়নি')), 'refused', [], 0],
  ])('an approval with %s gives its outcome: the queue lets go of what others moved on, and is read again when unsure', async (_name, answer, kind, left, queueReads) => {
    const { holder, calls } = await withPending();
    const approved = holder.approveMarking('7');
    answer(calls[1]);
    await new Promise((r) => setTimeout(r, 0));
    // The extra queue read is never answered in this test, so the outcome has to arrive without
    // waiting for it.
    expect((await approved).kind).toBe(kind);
    expect(holder.pending.items.map((m) => m.id)).toEqual(left);
    // The 1 is the load made by withPending.
    expect(calls.filter((c) => c.path.startsWith('/admin/map-markings/pending')).length).toBe(1 + queueReads);
  });

  it('sends category bodies in their key order and reloads the list after a change', async () => {
    const { holder, calls } = setup();
    const created = holder.createMarkingCategory('পার্ক', '#4CAF50', null);
    // On creation a null description is left out of the body, unlike in an update, where null is
    // sent to clear it.
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/admin/map-marking-categories', body: '{"name":"পার্ক","color":"#4CAF50"}' });
    calls[0].answer('{"success": true, "data": {}}');
    await new Promise((r) => setTimeout(r, 0));
    last(calls).answer('{"success": true, "data": [{"id": "1", "name": "পার্ক"}]}');
    expect(await created).toBe(true);
    expect(holder.categories.value).toEqual([{ id: '1', name: 'পার্ক' }]);

    const updated = holder.updateMarkingCategory('1', 'বাজার', '#FF9800', 'খোলা', false);
    // The category held has just an id and a name, and the name differs too, so all four fields
    // count as changed and are sent.
    expect(last(calls)).toMatchObject({ method: 'PATCH', path: '/admin/map-marking-categories/1', body: '{"name":"বাজার","color":"#FF9800","description":"খোলা","is_active":false}' });
    last(calls).answer('{"success": true, "data": {}}');
    await new Promise((r) => setTimeout(r, 0));
    last(calls).answer('{"success": true, "data": [{"id": "1", "name": "বাজার", "color": "#FF9800", "description": "খোলা", "is_active": false}]}');
    await updated;
    // Only what changed goes; a cleared description is sent as null, so a backend that keeps missing keys clears it too.
    void holder.updateMarkingCategory('1', 'বাজার', '#FF9800', null, true);
    expect(last(calls)).toMatchObject({ body: '{"description":null,"is_active":true}' });
    const calledBefore = calls.length;
    // The comparison uses the category held and ignores the case of the colour, so '#ff9800'
    // equals '#FF9800'. With nothing changed the call succeeds without a request. The update above
    // is still unanswered, so its values are not held yet.
    expect(await holder.updateMarkingCategory('1', 'বাজার', '#ff9800', 'খোলা', false)).toBe(true);
    expect(calls).toHaveLength(calledBefore);
  });

  it('fails a delete the server refused, keeping the list', async () => {
    const { holder, calls } = setup();
    const deleted = holder.deleteMarkingCategory('3');
    expect(calls[0]).toMatchObject({ method: 'DELETE', path: '/admin/map-marking-categories/3' });
    calls[0].answer('{"success": false}');
    expect((await deleted).kind).toBe('refused');
    // A refused delete changed nothing, so the categories are not read again.
    expect(calls).toHaveLength(1);
    expect(holder.errorMessage).toBe('ক্যাটাগরি মুছা ব্যর্থ হয়েছে');
  });

  // The two cases end differently but share the follow-up. A missing category is what the delete
  // wanted, so it is done, while a lost answer stays open. Both read the categories again, and the
  // list takes what the server returns.
  it.each([
    ['answered "not found" (deleted elsewhere, or by a try whose answer was lost) is done', new ApiException(404, 'ক্যাটাগরি পাওয়া যায়নি', { success: false, message: 'ক্যাটাগরি পাওয়া যায়নি', error: { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' } }), 'done'],
    ['whose answer was lost reads the categories again', new UnknownOutcomeException(), 'open'],
  ])('a delete %s', async (_name, failure, kind) => {
    const { holder, calls } = setup();
    const deleted = holder.deleteMarkingCategory('3');
    calls[0].fail(failure);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls[1]).toMatchObject({ method: 'GET', path: '/admin/map-marking-categories' });
    calls[1].answer('{"success": true, "data": [{"id": "4", "name": "বাজার"}]}');
    expect((await deleted).kind).toBe(kind);
    expect(holder.categories.value).toEqual([{ id: '4', name: 'বাজার' }]);
  });
});

describe('access and sessions', () => {
  it('sends nothing for a session that is no administrator', async () => {
    const { holder, calls } = setup(() => false);
    await holder.loadAdminMarkings();
    await holder.loadAdminMarkingStats();
    // Without access the loads simply end, and an action reports 'failed' and not 'refused', as no
    // server was asked.
    expect((await holder.approveMarking('1')).kind).toBe('failed');
    expect(calls).toHaveLength(0);
  });

  it('takes no answer once its session has ended', async () => {
    const { holder, calls } = setup();
    const load = holder.loadAdminMarkings('hidden');
    const stats = holder.loadAdminMarkingStats();
    // Both requests are still open at this point. Their answers arrive after dispose and must
    // leave the rows and statistics untouched, though the load promises still settle.
    holder.dispose();
    calls[0].answer(page(['theirs'], '{}', 'hidden'));
    calls[1].answer('{"success": true, "data": {"total": 9}}');
    await Promise.all([load, stats]);
    expect([holder.all.items, holder.stats.value]).toEqual([[], null]);
  });
});

// The same key checks run once for creating a category and once for changing one, and press below
// picks the method by this name.
describe.each(['a new', 'a changed'] as const)('AdminMapMarkingsProvider keys of %s category', (what) => {
  itKeepsOneKeyPerIntent(
    () => parseJson('{"success": true, "data": {"id": "3", "name": "ক"}}'),
    (write) => {
      // Passes on the idempotency key alone and ignores path and body, since these checks are
      // about which key goes with which write.
      const send = (_path: string, _body: unknown, options?: { idempotencyKey?: string }) => write.call(options?.idempotencyKey);
      const client: AdminMarkingsJsonClient = {
        // Category reads return an empty list, so the reload after a write has a valid answer.
        getJson: async () => parseJson('{"success": true, "data": []}'),
        postJson: send,
        patchJson: send,
        deleteJson: async () => null,
      };
      const holder = new AdminMapMarkingsProvider(client, () => true);
      // press reads this variable when it is called, so after change the next press sends a
      // different name.
      let name = 'ক';
      // One object goes along with each press, so the provider sees the presses as coming from the
      // same dialog.
      const dialog = {};
      return {
        press: () => (what === 'a new' ? holder.createMarkingCategory(name, '#FF0000', null, dialog) : holder.updateMarkingCategory('3', name, '#FF0000', null, true, dialog)),
        change: () => (name = 'খ'),
        failureText: () => holder.errorMessage,
      };
    },
  );
});
