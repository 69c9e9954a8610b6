/*
 * Tests the three providers behind the incident administration: the paged list, the edit form and
 * the categories. Each group builds its provider over a stub repository that records the requests
 * and answers with fixed records, thrown errors or promises the test settles by hand. The
 * assertions compare what was sent with the state the provider shows afterwards. The last group
 * runs one shared set of idempotency key tests against the edit, the category creation and the
 * category update.
 */
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { captureLog } from '../../../core/log';
import { LocationResult } from '../../../core/device/LocationService';
import { readIncident, readIncidentCategory, type Incident, type IncidentCategory } from '../data/incidentRecords';
import type { AdminIncidentPage, AdminIncidentUpdateRequest } from '../data/adminIncidentRecords';
import type { AdminIncidentFilterValues } from '../data/AdminIncidentRemoteDataSource';
import type { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import { AdminIncidentsProvider, hasActiveIncidentFilters, initialAdminIncidentFilters } from './AdminIncidentsProvider';
import { AdminIncidentEditProvider } from './AdminIncidentEditProvider';
import { IncidentCategoriesAdminProvider } from './IncidentCategoriesAdminProvider';
import { deferred, settle, type Deferred } from '../testKit';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * Goes through the real reader, so numeric ids come out as strings. The extra fields are spread
 * last and can replace the title, even with null.
 */
const incident = (id: number, extra: Record<string, unknown> = {}): Incident => readIncident({ id, title: `ঘটনা ${id}`, ...extra });
const page = (ids: number[], currentPage: number, lastPage: number): AdminIncidentPage => ({ data: ids.map((id) => incident(id)), meta: { currentPage, lastPage, total: null } });

/**
 * Each page request stays open until the test settles it, and its place in pages is the order of
 * asking, so answers can arrive in any order. The id picks how a delete ends: 99 fails on the
 * server, 98 is not found, 97 loses its answer, and others succeed.
 */
function listRepository() {
  const pages: { page: number; filters: AdminIncidentFilterValues; answer: Deferred<AdminIncidentPage> }[] = [];
  const repo = {
    getIncidentsPage(p: number, filters: AdminIncidentFilterValues) {
      const answer = deferred<AdminIncidentPage>();
      pages.push({ page: p, filters, answer });
      return answer.promise;
    },
    getCategories: async () => [],
    getDashboard: async () => {
      throw new ApiException(500, 'x');
    },
    toggleVisibility: async (id: string) => incident(Number(id), { is_hidden: true, hidden_reason: 'কারণ' }),
    deleteIncident: async (id: string) => {
      if (id === '99') throw new ApiException(500, 'x', { success: false, message: 'x' });
      if (id === '98') throw new ApiException(404, 'ঘটনা পাওয়া যায়নি', { success: false, message: 'ঘটনা পাওয়া যায়নি', error: { code: 'NOT_FOUND' } });
      if (id === '97') throw new UnknownOutcomeException();
    },
  } as unknown as AdminIncidentRepository;
  return { admin: new AdminIncidentsProvider(repo), pages };
}

describe('AdminIncidentsProvider', () => {
  it('pages by the paging meta, and a double tap on "আরও দেখুন" loads one page', async () => {
    const { admin, pages } = listRepository();
    const refreshed = admin.refreshAdminIncidents();
    pages[0].answer.resolve(page([1, 2], 1, 2));
    await refreshed;
    expect(pages[0]).toMatchObject({ page: 1, filters: initialAdminIncidentFilters() });
    expect(admin.hasMore).toBe(true);
    void admin.loadMoreAdminIncidents();
    // The second tap comes while the first is still loading and must add no request.
    void admin.loadMoreAdminIncidents();
    // Page 2 with page 1 read again.
    expect(pages.map((p) => p.page)).toEqual([1, 1, 2]);
    // Both answers are needed: asking for more reads page 1 again beside page 2, so the two taps
    // leave three requests in all, counting the first load.
    pages[1].answer.resolve(page([1, 2], 1, 2));
    pages[2].answer.resolve(page([3], 2, 2));
    await settle();
    expect(admin.incidents.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect([admin.hasMore, admin.loadingMore]).toEqual([false, false]);
  });

  it('shows a failed first page as an error, not an empty list, and retries a failed later page', async () => {
    const { admin, pages } = listRepository();
    const refreshed = admin.refreshAdminIncidents();
    pages[0].answer.reject(new ApiException(503, 'HTTP 503'));
    await refreshed;
    // The provider's error getter tells an empty list from a failed one; the items alone look the
    // same.
    expect([admin.incidents.length, admin.loading, admin.error]).toEqual([0, false, 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন']);

    const again = admin.refreshAdminIncidents();
    pages[1].answer.resolve(page([1], 1, 3));
    await again;
    void admin.loadMoreAdminIncidents();
    // Index 3 is page 2 of this attempt; index 2, page 1 read again, is left unanswered.
    pages[3].answer.reject(new ApiException(500, 'x'));
    await settle();
    // The failed page moves nothing: page stays at 1 and the one incident loaded before is still
    // there.
    expect([admin.page, admin.incidents.length]).toEqual([1, 1]);
    void admin.loadMoreAdminIncidents();
    // The four earlier requests are skipped. Asking again after the failure repeats the same pair,
    // page 1 and page 2, instead of going on to page 3.
    expect(pages.slice(4).map((p) => p.page)).toEqual([1, 2]);
  });

  it('lets no answer of an older load land in a refiltered list', async () => {
    const { admin, pages } = listRepository();
    void admin.refreshAdminIncidents();
    // Changes only the chosen filters and sends nothing, so the request of the next line is at
    // index 1.
    admin.setAdminIncidentFilter('status', 'hidden');
    const applied = admin.applyAdminIncidentFilters({ ...admin.filters });
    pages[1].answer.resolve(page([7], 1, 1));
    await applied;
    // The older answer arrives last. Had it landed, the list would show 1, 2 and 3, and hasMore
    // would be true with 1 of 4 pages read.
    pages[0].answer.resolve(page([1, 2, 3], 1, 4));
    await settle();
    expect(pages[1].filters.status).toBe('hidden');
    expect([admin.incidents.map((i) => i.id), admin.hasMore, admin.loading]).toEqual([['7'], false, false]);
  });

  it('replaces a hidden incident by the returned record and removes a deleted one', async () => {
    const { admin, pages } = listRepository();
    const refreshed = admin.refreshAdminIncidents();
    pages[0].answer.resolve(page([1, 2], 1, 1));
    await refreshed;
    expect((await admin.toggleAdminIncidentVisibility('2', 'hide', 'কারণ')).kind).toBe('done');
    // The record stays in place because the status filter is "all"; under "active" the list's
    // keeps rule would drop it once hidden.
    expect(admin.incidents[1]).toMatchObject({ id: '2', isHidden: true, hiddenReason: 'কারণ' });
    expect((await admin.deleteAdminIncident('1')).kind).toBe('done');
    expect(admin.incidents.map((i) => i.id)).toEqual(['2']);
    // A plain failure is neither "gone" nor an unknown outcome, so the provider removes nothing
    // and reads nothing again.
    expect((await admin.deleteAdminIncident('99')).kind).toBe('failed');
    // The failed delete shows only in the returned outcome. The error getter speaks for list loads
    // alone, and the deleting flag is back to false.
    expect([admin.loading, admin.error]).toEqual([false, null]);
  });

  it('takes a delete answered "not found" as done, and reads the list again after a delete whose answer was lost', async () => {
    const { admin, pages } = listRepository();
    const refreshed = admin.refreshAdminIncidents();
    pages[0].answer.resolve(page([97, 98], 1, 1));
    await refreshed;
    // The repository throws here; the provider itself turns the refusal with reason "gone" into
    // "done".
    expect((await admin.deleteAdminIncident('98')).kind).toBe('done');
    expect(admin.incidents.map((i) => i.id)).toEqual(['97']);
    expect((await admin.deleteAdminIncident('97')).kind).toBe('open');
    // One request from the first load and one from the lost answer. The delete answered "not
    // found" caused none, as its incident was simply taken out.
    expect(pages).toHaveLength(2);
  });

  // The untouched filters count as active because their sort is "newest". Once the sort is null or
  // empty, only another filter can make the answer true.
  it.each([
    [{}, true],
    [{ sort: null }, false],
    [{ sort: null, status: 'hidden' }, true],
    [{ sort: '', category_id: '' }, false],
  ])('counts %j over the first filters as active: %s', (change, active) => {
    expect(hasActiveIncidentFilters({ ...initialAdminIncidentFilters(), ...change })).toBe(active);
  });

  // Unlike the cases above, the sort does not count here, since changing the order cannot empty a
  // list.
  it.each([
    [{}, false],
    [{ sort: 'oldest' }, false],
    [{ status: 'hidden' }, true],
    [{ search: 'মিরপুর' }, true],
  ])('marks the list as filtered for %j over the first filters: %s', async (change, narrowed) => {
    const { admin, pages } = listRepository();
    const applied = admin.applyAdminIncidentFilters(change);
    pages[0].answer.resolve(page([], 1, 1));
    await applied;
    // Read through the list, so this covers both the rule and its hand-over to the paged list in
    // the constructor.
    expect(admin.list.filterActive).toBe(narrowed);
  });
});

/**
 * Each update request is recorded before the optional update runs, so sent also holds requests
 * that then fail.
 */
function editRepository(options: { categories?: Promise<IncidentCategory[]>; update?: () => Promise<Incident> } = {}) {
  const sent: AdminIncidentUpdateRequest[] = [];
  const repo = {
    getCategories: () => options.categories ?? Promise.resolve([readIncidentCategory({ id: 2, name: 'চুরি' })]),
    updateIncident: async (_id: string, request: AdminIncidentUpdateRequest) => {
      sent.push(request);
      return options.update ? options.update() : incident(1);
    },
  } as unknown as AdminIncidentRepository;
  return { repo, sent };
}

describe('AdminIncidentEditProvider', () => {
  it('fills the form with what the incident has and no placeholder for what it lacks', () => {
    const { repo } = editRepository();
    const edit = new AdminIncidentEditProvider(repo, incident(5, { title: null, description: null, category_id: 2, image: 'https://cdn.test/a.jpg' }));
    // Missing texts become empty strings, so the form never shows a made-up title, while the
    // numeric category id arrives as the string "2".
    expect([edit.title.text, edit.description.text, edit.postcode.text, edit.categoryId, edit.imageUrl]).toEqual(['', '', '', '2', 'https://cdn.test/a.jpg']);
  });

  it('sends a removed location and image as cleared, and nothing of what was not touched', async () => {
    const { repo, sent } = editRepository();
    const had = incident(5, { title: ' শিরোনাম ', description: 'একটি বিবরণ লেখা', postcode: '1000', latitude: 23.7, longitude: 90.4, category_id: 2, image: 'https://cdn.test/a.jpg' });
    const edit = new AdminIncidentEditProvider(repo, had);
    edit.clearIncidentEditLocation();
    edit.clearIncidentEditImage();
    expect(await edit.submitIncidentUpdate()).toBe('saved');
    // The exact match matters twice: null marks a field as cleared, and the absent title shows
    // that the spaces around it do not count as a change.
    expect(sent[0]).toEqual({ latitude: null, longitude: null, image: null });

    const untouched = new AdminIncidentEditProvider(repo, incident(6, { description: 'একটি বিবরণ লেখা', category_id: 2 }));
    // With nothing to send, the submit says "unchanged" rather than "saved", and the count below
    // stays at the one request from before.
    expect(await untouched.submitIncidentUpdate()).toBe('unchanged');
    expect(sent).toHaveLength(1);
  });

  // Each case touches one field of the same incident. The title is typed with spaces and sent
  // trimmed, and the place sends latitude and longitude together.
  it.each([
    ['the title', (e: AdminIncidentEditProvider) => (e.title.text = '  নতুন শিরোনাম '), { title: 'নতুন শিরোনাম' }],
    ['the description', (e: AdminIncidentEditProvider) => (e.description.text = 'আরও বিস্তারিত বিবরণ'), { description: 'আরও বিস্তারিত বিবরণ' }],
    ['the category', (e: AdminIncidentEditProvider) => (e.categoryId = '3'), { categoryId: '3' }],
    ['the place', (e: AdminIncidentEditProvider) => e.setIncidentLocation(23.8, 90.41), { latitude: 23.8, longitude: 90.41 }],
  ])('sends only %s when only it changed, so another administrator’s change stays', async (_name, change, request) => {
    const { repo, sent } = editRepository();
    const edit = new AdminIncidentEditProvider(repo, incident(5, { title: 'শিরোনাম', description: 'একটি বিবরণ লেখা', postcode: '1000', latitude: 23.7, longitude: 90.4, category_id: 2 }));
    change(edit);
    expect(await edit.submitIncidentUpdate()).toBe('saved');
    expect(sent).toEqual([request]);
  });

  // The position source is the third constructor argument, so the test can hold the answer back
  // and count the calls.
  it('takes the phone position once however often asked, and keeps the location when it fails', async () => {
    const { repo } = editRepository();
    const fix = deferred<LocationResult>();
    let asked = 0;
    const edit = new AdminIncidentEditProvider(repo, incident(5), () => {
      asked += 1;
      return fix.promise;
    });
    const first = edit.useCurrentIncidentLocation();
    // Asked while the first request is still open; the count of 1 below shows that it does not
    // reach the device again.
    void edit.useCurrentIncidentLocation();
    fix.resolve(LocationResult.success(23.8, 90.4, 5));
    await first;
    expect([asked, edit.latitude, edit.longitude, edit.locating]).toEqual([1, 23.8, 90.4, false]);
    const failing = new AdminIncidentEditProvider(repo, incident(6, { latitude: 1, longitude: 2 }), async () => LocationResult.failure('লোকেশন পাওয়া যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।'));
    await failing.useCurrentIncidentLocation();
    // The failed lookup must not clear the coordinates the incident already had.
    expect([failing.latitude, failing.longitude]).toEqual([1, 2]);
  });

  it('sends no change while the phone position puts the incident in India', async () => {
    const { repo, sent } = editRepository();
    // The point is in Kolkata, which lies inside the span of latitudes and longitudes that
    // Bangladesh covers, so a plain box around the country would wrongly accept it.
    const edit = new AdminIncidentEditProvider(repo, incident(5, { description: 'একটি বিবরণ লেখা' }), async () => LocationResult.success(22.5726, 88.3639, 5));
    await edit.useCurrentIncidentLocation();
    expect(edit.locationOutsideBangladesh).toBe(true);
    // The submit answers false before reaching the repository, which the empty list of requests
    // confirms.
    expect(await edit.submitIncidentUpdate()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('holds a failed update for the notice and stays as it was', async () => {
    const failure = new ApiException(500, 'x');
    const { repo } = editRepository({
      update: async () => {
        throw failure;
      },
    });
    const edit = new AdminIncidentEditProvider(repo, incident(5, { description: 'একটি বিবরণ লেখা' }));
    edit.title.text = 'নতুন';
    expect(await edit.submitIncidentUpdate()).toBe(false);
    // The error is held as thrown, the form is free for another try, and the typed title is still
    // there.
    expect([edit.updateFailure, edit.updating, edit.title.text]).toEqual([failure, false, 'নতুন']);
  });

});

describe('IncidentCategoriesAdminProvider', () => {
  // Create and delete throw the given failure, while update always succeeds. The calls array keeps
  // loads and writes in one order, so a test can see whether a reload followed.
  function categoriesRepository(fail?: unknown) {
    const calls: string[] = [];
    let list = [readIncidentCategory({ id: 1, name: 'ক' })];
    const repo = {
      getCategories: async () => (calls.push('load'), list),
      createCategory: async (r: { name: string }) => {
        calls.push(`create ${r.name}`);
        if (fail) throw fail;
        // A new array each time, so the list the holder already has does not change under it; the
        // new name can only appear through a reload.
        list = [...list, readIncidentCategory({ id: 2, name: r.name })];
        return list[1];
      },
      updateCategory: async (id: string, r: Record<string, unknown>) => {
        calls.push(`update ${id} ${JSON.stringify(r)}`);
        return list[0];
      },
      // The server's list loses the category unless the backend refused the delete.
      deleteCategory: async (id: string) => {
        calls.push(`delete ${id}`);
        if (!(fail instanceof ApiException && fail.statusCode === 422)) list = list.filter((c) => c.id !== id);
        // Thrown after the list was changed, which is how a delete looks when it worked but its
        // answer was lost.
        if (fail) throw fail;
      },
    } as unknown as AdminIncidentRepository;
    return { holder: new IncidentCategoriesAdminProvider(repo), calls };
  }

  // The held category has no description, and null counts as equal to that, so the last case sends
  // nothing and still answers true.
  it.each([
    ['only the name', 'গ', null, ['update 1 {"name":"গ"}']],
    ['only the description', 'ক', 'নতুন বিবরণ', ['update 1 {"description":"নতুন বিবরণ"}']],
    ['nothing', 'ক', null, []],
  ])('an edit sends %s when only it changed', async (_name, name, description, updates) => {
    const { holder, calls } = categoriesRepository();
    // Needed for the comparison: without a loaded category the provider has nothing to compare
    // with and would send both the name and the description.
    await holder.categories.load();
    expect(await holder.updateAdminIncidentCategory('1', name, description)).toBe(true);
    expect(calls.filter((c) => c.startsWith('update'))).toEqual(updates);
  });

  it('reloads the list after a change', async () => {
    const { holder, calls } = categoriesRepository();
    await holder.categories.load();
    expect(await holder.createAdminIncidentCategory('খ', null)).toBe(true);
    // The reload comes after the create and is awaited, so the new category is in the list by the
    // time true is returned.
    expect(calls).toEqual(['load', 'create খ', 'load']);
    expect(holder.categories.value?.map((c) => c.name)).toEqual(['ক', 'খ']);
    expect(holder.changing).toBe(false);
  });

  // The first two cases reload and find the category gone, leaving 0. The refusal does not reload,
  // so the list keeps its 1 category and the calls end at the delete.
  it.each([
    ['answered "not found" (deleted elsewhere, or by a try whose answer was lost) is done', new ApiException(404, 'ক্যাটাগরি পাওয়া যায়নি', { success: false, message: 'ক্যাটাগরি পাওয়া যায়নি', error: { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' } }), 'done', ['load', 'delete 1', 'load'], 0],
    ['whose answer was lost reads the list again', new UnknownOutcomeException(), 'open', ['load', 'delete 1', 'load'], 0],
    ['refused by the backend keeps the category', new ApiException(422, 'ক্যাটাগরিতে ঘটনা আছে', { success: false, message: 'ক্যাটাগরিতে ঘটনা আছে' }), 'refused', ['load', 'delete 1'], 1],
  ])('a delete %s', async (_name, failure, kind, asked, left) => {
    const { holder, calls } = categoriesRepository(failure);
    await holder.categories.load();
    expect((await holder.deleteAdminIncidentCategory('1')).kind).toBe(kind);
    expect([calls, holder.categories.value?.length, holder.changing]).toEqual([asked, left, false]);
  });

  it('keeps the list and says why when a change fails, without reloading', async () => {
    const { holder, calls } = categoriesRepository(new ApiException(422, 'এই নামে একটি ক্যাটাগরি আছে'));
    await holder.categories.load();
    expect(await holder.createAdminIncidentCategory('ক', null)).toBe(false);
    // No second load follows the failed create, and the backend's own message is what the dialog
    // can show.
    expect([calls, holder.changeError, holder.categories.value?.length]).toEqual([['load', 'create ক'], 'এই নামে একটি ক্যাটাগরি আছে', 1]);
  });
});

// One pass for each kind of write, all held to the same key rules by the shared kit.
describe.each(['the edit', 'a new category', 'a renamed category'] as const)('incident administration keys of %s', (what) => {
  itKeepsOneKeyPerIntent(
    () => incident(5),
    (write) => {
      // Takes the key from the last argument, so one stub fits methods with different parameters,
      // such as createCategory(request, key) and updateCategory(id, request, key).
      const send = (...args: unknown[]) => write.call(args[args.length - 1] as string | undefined);
      const repo = { updateIncident: send, createCategory: send, updateCategory: send, getCategories: async () => [] } as unknown as AdminIncidentRepository;
      if (what === 'the edit') {
        const edit = new AdminIncidentEditProvider(repo, incident(5, { description: 'একটি বিবরণ লেখা' }));
        // The title has to differ from the incident's own, or the submit would answer "unchanged"
        // and no write with a key would happen.
        edit.title.text = 'একটি শিরোনাম';
        return {
          press: () => edit.submitIncidentUpdate(),
          change: () => (edit.title.text = 'নতুন শিরোনাম'),
          failureText: () => (edit.updateFailure === null ? null : userFacingMessage(edit.updateFailure)),
        };
      }
      // The stub's category list is empty, so an update finds no held category and sends its
      // request on each press instead of stopping early as unchanged.
      const holder = new IncidentCategoriesAdminProvider(repo);
      let name = 'ক';
      // One object for all presses, so they count as coming from the same open dialog.
      const dialog = {};
      return {
        // The name is read at the press, so a press after the change sends a different request
        // from the one before it.
        press: () => (what === 'a new category' ? holder.createAdminIncidentCategory(name, null, dialog) : holder.updateAdminIncidentCategory('1', name, null, dialog)),
        change: () => (name = 'খ'),
        failureText: () => holder.changeError,
      };
    },
  );
});
