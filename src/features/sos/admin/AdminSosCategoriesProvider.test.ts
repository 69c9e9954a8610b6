/*
 * Drives the categories provider against a fake repository whose answers stay open until a test
 * settles them. That lets a test look at the state between a call and its answer, and settle
 * answers in an order of its own. Page reads are recorded apart from the other calls, each list in
 * call order, so an index such as pages[2] means the third page asked for. The last block hands
 * the create and edit calls to a shared kit that checks the key sent with each write.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { deferred, type Deferred } from '../../../core/deferred';
import type { AdminSosCategoriesRepository } from '../data/AdminSosCategoriesRepository';
import {
  adminSosCategoryDetailFromJson,
  adminSosSubcategoryFromJson,
  parseAdminSosCategoryPage,
  type AdminSosCategoryPage,
  type AdminSosSubcategory,
} from '../data/adminSosCategoryRecords';
import { AdminSosCategoriesProvider } from './AdminSosCategoriesProvider';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';

/**
 * Captures the log for the whole file, since several tests make calls fail on purpose; it is
 * stopped after the last test.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * A zero timeout runs after the promise callbacks already queued, so the provider has handled a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Goes through the real parser, so the rows and the paging fields take the form the provider gets
 * from a backend answer. The next-page address and the current page are given separately.
 */
const pageOf = (ids: number[], currentPage: number, next: string | null) =>
  parseAdminSosCategoryPage({ data: { data: ids.map((id) => ({ id, name: `ক্যাটাগরি ${id}`, is_active: true })), current_page: currentPage, next_page_url: next } });
/**
 * The parsed id is a string whatever goes in: sub(5) is found as '5'.
 */
const sub = (id: number | string, name = 'নদী', isActive = true): AdminSosSubcategory => adminSosSubcategoryFromJson({ id, category_id: 1, name, is_active: isActive });

function setup() {
  const pages: { page: number; answer: Deferred<AdminSosCategoryPage> }[] = [];
  const writes: { call: string; answer: Deferred<unknown> }[] = [];
  // Records the call before returning its open promise, so a test can settle it straight after the
  // provider call, without a flush in between.
  const write = (call: string) => {
    const answer = deferred<unknown>();
    writes.push({ call, answer });
    return answer.promise;
  };
  // Has just the methods these tests reach, hence the cast. The label keeps the method and the id
  // but not the body, and getCategory and getSubcategories, though reads, land in the writes list
  // too.
  const repository = {
    getCategories: (page: number) => {
      const answer = deferred<AdminSosCategoryPage>();
      pages.push({ page, answer });
      return answer.promise;
    },
    createCategory: () => write('create'),
    updateCategory: (id: string) => write(`update ${id}`),
    toggleCategory: (id: string) => write(`toggle ${id}`),
    getCategory: (id: string) => write(`get ${id}`),
    getSubcategories: (id: string) => write(`subs ${id}`),
    addSubcategory: (id: string) => write(`add ${id}`),
    toggleSubcategory: (id: string) => write(`toggle-sub ${id}`),
    updateSubcategory: (id: string) => write(`rename-sub ${id}`),
  } as unknown as AdminSosCategoriesRepository;
  return { provider: new AdminSosCategoriesProvider(repository), pages, writes };
}

/**
 * Loads the rows of category '1' first, because toggling or renaming works on a loaded row. The
 * load takes a place in writes, so tests that use this helper find their own call with at(-1) and
 * not with index 0.
 */
async function withSubcategories(s: ReturnType<typeof setup>, rows: AdminSosSubcategory[]) {
  void s.provider.loadSosSubcategories('1');
  s.writes.at(-1)!.answer.resolve(rows);
  await flush();
}

describe('AdminSosCategoriesProvider', () => {
  it('asks for the page after the one a next-page address names, and stops without one', async () => {
    const { provider, pages } = setup();
    void provider.refreshSosCategories();
    // The first answer says it is page 3, so the next request must be 4, counted from the answer
    // and not from the number of loads.
    pages[0].answer.resolve(pageOf([1, 2], 3, '/api/admin/sos/categories?page=4'));
    await flush();
    void provider.loadMoreSosCategories();
    // Page 4 with the page before it read again.
    expect([pages[1].page, pages[2].page]).toEqual([3, 4]);
    pages[1].answer.resolve(pageOf([1, 2], 3, '/api/admin/sos/categories?page=4'));
    // An empty next-page address ends the list just as null does.
    pages[2].answer.resolve(pageOf([3], 4, ''));
    await flush();
    expect(provider.categories.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect(provider.hasMore).toBe(false);
  });

  it('keeps the rows over a failed next page, and asks the same page again', async () => {
    const { provider, pages } = setup();
    void provider.refreshSosCategories();
    // This address holds no page number, yet page 2 is asked for below: it comes from the current
    // page, 1, plus one.
    pages[0].answer.resolve(pageOf([1, 2], 1, '/next'));
    await flush();
    void provider.loadMoreSosCategories();
    pages[1].answer.resolve(pageOf([1, 2], 1, '/next'));
    // Only the new page fails; the page read again with it succeeds. The two old rows stay, and
    // the error is held as the next page's own text.
    pages[2].answer.reject(new ApiException(500, 'x'));
    await flush();
    expect([provider.categories.length, provider.list.nextPageErrorText, provider.hasMore]).toEqual([2, 'সার্ভার ত্রুটি', true]);
    void provider.loadMoreSosCategories();
    // One refresh, then the pair 1 and 2, then the same pair again: the failure did not move the
    // page forward.
    expect(pages.map((p) => p.page)).toEqual([1, 1, 2, 1, 2]);
    pages[3].answer.resolve(pageOf([1, 2], 1, '/next'));
    pages[4].answer.resolve(pageOf([3], 2, null));
    await flush();
    expect([provider.categories.map((c) => c.id), provider.error, provider.hasMore]).toEqual([['1', '2', '3'], null, false]);
  });

  it('drops a page still on its way when refreshed', async () => {
    const { provider, pages } = setup();
    void provider.refreshSosCategories();
    void provider.refreshSosCategories();
    // The second refresh is answered first and the first one last. The late answer must change
    // neither the rows nor hasMore, which its next-page address would otherwise set to true.
    pages[1].answer.resolve(pageOf([5], 1, null));
    await flush();
    pages[0].answer.resolve(pageOf([1, 2], 1, '/next'));
    await flush();
    expect(provider.categories.map((c) => c.id)).toEqual(['5']);
    expect([provider.loading, provider.hasMore]).toEqual([false, false]);
  });

  it('puts a created category first, and gives none and a failure text when the backend refuses', async () => {
    const { provider, writes } = setup();
    const created = provider.createSosCategory({ name: 'ডোবা', description: null, color: '#EF4444', isActive: true });
    writes[0].answer.resolve(adminSosCategoryDetailFromJson({ id: 9, name: 'ডোবা', is_active: true }));
    expect((await created)?.id).toBe('9');
    const refused = provider.createSosCategory({ name: 'ডোবা', description: null, color: '#EF4444', isActive: true });
    // The refusal's own text reaches the user for a 422, while the 500 answers in the other tests
    // turn into a general server error text. The refused category adds no row.
    writes[1].answer.reject(new ApiException(422, 'এই নামে একটি ক্যাটাগরি আগেই আছে'));
    expect(await refused).toBeNull();
    expect(provider.categories.map((c) => c.id)).toEqual(['9']);
    expect(provider.error).toBe('এই নামে একটি ক্যাটাগরি আগেই আছে');
  });

  // No list has been loaded, so the update has only the selected detail to replace. It must not
  // add a row to the empty list either.
  it('replaces the selected detail of an update even when its row is not loaded', async () => {
    const { provider, writes } = setup();
    const detail = provider.loadSosCategoryDetail('4');
    writes[0].answer.resolve(adminSosCategoryDetailFromJson({ id: 4, name: 'পুরোনো' }));
    await detail;
    const updated = provider.updateSosCategory('4', { name: 'নতুন', description: null, color: '#EF4444', isActive: true });
    writes[1].answer.resolve(adminSosCategoryDetailFromJson({ id: 4, name: 'নতুন' }));
    await updated;
    expect(provider.categories).toEqual([]);
    expect(provider.selected?.name).toBe('নতুন');
  });

  it('shows an added subcategory first at once, and removes it again when the backend refuses', async () => {
    const s = setup();
    const added = s.provider.addSosSubcategory('1', { name: 'নদী' });
    // Checked before anything is awaited: the row is there with a temporary id and marked active
    // while the write is still open. The refusal below has to take out exactly this row.
    expect(s.provider.subcategoriesOf('1').map((r) => [r.name, r.isActive, r.id.startsWith('temp_')])).toEqual([['নদী', true, true]]);
    s.writes[0].answer.reject(new ApiException(500, 'x'));
    expect(await added).toBeNull();
    expect(s.provider.subcategoriesOf('1')).toEqual([]);
    expect(s.provider.error).toBe('সার্ভার ত্রুটি');
  });

  it('keeps the rows of two adds, each server row first as its answer arrives', async () => {
    const s = setup();
    const first = s.provider.addSosSubcategory('1', { name: 'ক' });
    const second = s.provider.addSosSubcategory('1', { name: 'খ' });
    const [a, b] = s.provider.subcategoriesOf('1');
    expect([a.name, b.name]).toEqual(['খ', 'ক']);
    // Both rows are waiting at the same time, so their temporary ids have to differ; with equal
    // ids the first answer could not tell which row is its own.
    expect(a.id).not.toBe(b.id);
    s.writes[0].answer.resolve(sub(11, 'ক'));
    await first;
    s.writes[1].answer.resolve(sub(12, 'খ'));
    await second;
    // Two rows and no temporary id left: each answer has taken the place of its own row.
    expect(s.provider.subcategoriesOf('1').map((r) => r.id)).toEqual(['12', '11']);
  });

  it('flips a subcategory at once and puts the old row back when the toggle fails', async () => {
    const s = setup();
    await withSubcategories(s, [sub(5, 'নদী', true)]);
    const toggled = s.provider.toggleSosSubcategoryStatus('5', '1');
    // The flip shows before the answer. After the failure the row is active again, and the call
    // gives null and does not throw.
    expect(s.provider.subcategoriesOf('1')[0].isActive).toBe(false);
    s.writes.at(-1)!.answer.reject(new ApiException(500, 'x'));
    expect(await toggled).toBeNull();
    expect(s.provider.subcategoriesOf('1')[0].isActive).toBe(true);
  });

  it('renames at once and takes the backend’s row', async () => {
    const s = setup();
    await withSubcategories(s, [sub(5, 'নদী')]);
    const renamed = s.provider.renameSosSubcategory('5', '1', { name: 'পুকুর' });
    expect(s.provider.subcategoriesOf('1')[0].name).toBe('পুকুর');
    // The answer's name differs from the typed one on purpose, which shows that the backend's row
    // replaces the early rename.
    s.writes.at(-1)!.answer.resolve(sub(5, 'পুকুর ঘাট'));
    expect((await renamed)?.name).toBe('পুকুর ঘাট');
    expect(s.provider.subcategoriesOf('1')[0].name).toBe('পুকুর ঘাট');
  });

  // Without a loaded row there is no status to flip, so the call gives null and the repository is
  // never reached.
  it('sends nothing for a subcategory that is not loaded', async () => {
    const s = setup();
    expect(await s.provider.toggleSosSubcategoryStatus('5', '1')).toBeNull();
    expect(s.writes).toEqual([]);
  });

  it('lands no page once its session has ended', async () => {
    const s = setup();
    void s.provider.refreshSosCategories();
    // Disposed while the page is still open, so its answer arrives afterwards and has to be
    // dropped without filling the list.
    s.provider.dispose();
    s.pages[0].answer.resolve(pageOf([1], 1, null));
    await flush();
    expect(s.provider.categories).toEqual([]);
  });
});

// Runs the same kit for four kinds of write. The kit presses, changes the input and reads the
// failure text through the object returned at the end, so it needs no knowledge of this provider.
describe.each(['a new category', 'a changed category', 'a new subcategory', 'a renamed subcategory'] as const)('AdminSosCategoriesProvider keys of %s', (what) => {
  const category = adminSosCategoryDetailFromJson({ id: 1, name: 'বন্যা', is_active: true });
  // Decides both the kind of row the fake answers with and whether each press counts as its own
  // form.
  const subcategory = what.includes('subcategory');
  itKeepsOneKeyPerIntent(
    () => (subcategory ? sub(5) : category),
    (write) => {
      // The repository methods take the key as their last argument, after differing numbers of
      // others, so one function can serve all four.
      const send = (...args: unknown[]) => write.call(args[args.length - 1] as string | undefined);
      const repository = {
        createCategory: send,
        updateCategory: send,
        addSubcategory: send,
        updateSubcategory: send,
        getSubcategories: async () => [sub(5)],
      } as unknown as AdminSosCategoriesRepository;
      const provider = new AdminSosCategoriesProvider(repository);
      const loaded = provider.loadSosSubcategories('1');
      let name = 'নদী';
      // One object for all presses, standing for a dialog that stays open; the category calls
      // receive it, the subcategory calls do not.
      const dialog = {};
      const press = {
        'a new category': () => provider.createSosCategory({ name, description: null, color: '#FF0000', isActive: true }, dialog),
        'a changed category': () => provider.updateSosCategory('1', { name, description: null, color: '#FF0000', isActive: true }, dialog),
        'a new subcategory': () => provider.addSosSubcategory('1', { name }),
        'a renamed subcategory': () => provider.renameSosSubcategory('5', '1', { name }),
      }[what];
      // Each press first waits for the subcategories, since a rename needs row '5' loaded. The
      // name is read at the moment of the press, so a press after change() sends a different body.
      return { press: async () => (await loaded, press()), change: () => (name = 'পুকুর'), failureText: () => provider.error };
    },
    // A subcategory's name dialog closes before the send.
    { eachPressOwnForm: subcategory },
  );
});
