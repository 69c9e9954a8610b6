/*
 * Drives IncidentListProvider through its real use cases over a fake repository whose answers the
 * tests release by hand. Holding each answer back lets a test choose the order in which
 * overlapping loads finish, which is what the provider's rules about replaced loads, category
 * chips and next pages depend on. The tests read the recorded queries to see what was sent and the
 * provider's getters to see what was kept. A last table checks narrowsIncidents by itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { readIncident, readIncidentCategory, type IncidentCategory, type IncidentPage } from '../data/incidentRecords';
import type { IncidentPageQuery } from '../data/IncidentRemoteDataSource';
import type { IncidentRepository } from '../data/IncidentRepository';
import { GetIncidentsPageUseCase } from '../domain/GetIncidentsPageUseCase';
import { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';
import { IncidentListProvider, narrowsIncidents } from './IncidentListProvider';
import { deferred, settle, type Deferred } from '../testKit';

const logs = captureLog();
afterAll(() => logs.stop());

const cat = (id: number): IncidentCategory => readIncidentCategory({ id, name: `বিভাগ ${id}` });
/**
 * The defaults describe a single, last page without categories. A test that needs a further page
 * passes a higher lastPage, as in page([1, 2], 1, 2); total stays 0 whatever the ids.
 */
function page(ids: number[], currentPage = 1, lastPage = 1, categories: IncidentCategory[] = []): IncidentPage {
  return { incidents: ids.map((id) => readIncident({ id, title: `ঘটনা ${id}` })), categories, meta: { currentPage, lastPage, perPage: 15, total: 0 } };
}

/** A list holder whose every answer the test hands over when it wants. */
function setup() {
  // Requests are recorded in call order, so pages[n] is the n-th list request whatever page number
  // it asked for.
  const pages: { query: IncidentPageQuery; answer: Deferred<IncidentPage> }[] = [];
  const categoryCalls: Deferred<IncidentCategory[]>[] = [];
  const repo = {
    getIncidents(query: IncidentPageQuery) {
      const answer = deferred<IncidentPage>();
      pages.push({ query, answer });
      return answer.promise;
    },
    getIncidentCategories() {
      const answer = deferred<IncidentCategory[]>();
      categoryCalls.push(answer);
      return answer.promise;
    },
  } as unknown as IncidentRepository;
  const list = new IncidentListProvider(new GetIncidentsPageUseCase(repo), new GetIncidentCategoriesUseCase(repo));
  return { list, pages, categoryCalls };
}

describe('IncidentListProvider', () => {
  it('first asks for page 1 with no filter and no sort, then applies the choices it was given', async () => {
    const { list, pages, categoryCalls } = setup();
    // Not awaited yet: the call has already reached the repository for both the list and the chips
    // when it returns, so pages[0] and categoryCalls[0] exist, and it completes only after both
    // are answered.
    const refreshed = list.refresh();
    expect(list.isLoading).toBe(true);
    pages[0].answer.resolve(page([1, 2], 1, 2, [cat(1)]));
    categoryCalls[0].resolve([cat(1), cat(2)]);
    await refreshed;
    // The filter starts as an empty object, so each missing field goes out as null, the sort
    // included, although sortBy already reads 'newest'.
    expect(pages[0].query).toEqual({ page: 1, area: null, postcode: null, category: null, sort: null, search: null });
    expect([list.hasLoaded, list.hasMore, list.incidents.length]).toEqual([true, true, 2]);

    list.setIncidentAreaFilter('Dhaka GPO', '1000');
    list.setIncidentSort('oldest');
    list.setIncidentCategoryFilter('2');
    // Choices alone change nothing that is sent.
    expect(list.appliedFilters).toEqual({});
    const applied = list.applyIncidentFilters();
    // Applying new filters empties the list at once, before the answer, so rows of the old filter
    // are not shown under the new one.
    expect(list.incidents).toEqual([]);
    pages[1].answer.resolve(page([3]));
    await applied;
    // The untouched search text is '' in the choices and is sent as null.
    expect(pages[1].query).toEqual({ page: 1, area: 'Dhaka GPO', postcode: '1000', category: '2', sort: 'oldest', search: null });
    expect(list.incidents.map((i) => i.id)).toEqual(['3']);
  });

  it('applies with no choice as sort "newest" only, and reset leaves the applied filters', async () => {
    const { list, pages } = setup();
    const applied = list.applyIncidentFilters();
    pages[0].answer.resolve(page([]));
    await applied;
    // Here the sort is sent, unlike on a plain refresh: an apply copies all choices, and sortBy
    // begins as 'newest'.
    expect(pages[0].query).toEqual({ page: 1, area: null, postcode: null, category: null, sort: 'newest', search: null });
    list.setIncidentCategoryFilter('4');
    // Reset touches only the sheet's choices and sends no request; the list keeps the filters of
    // the last apply.
    list.resetIncidentFilters();
    expect([list.selectedCategoryId, list.sortBy]).toEqual([null, 'newest']);
    expect(list.appliedFilters.sort).toBe('newest');
  });

  it('drops the answer of a load that a refresh or a new filter has replaced', async () => {
    const { list, pages, categoryCalls } = setup();
    void list.refresh();
    const applied = list.applyIncidentFilters();
    // The newer load is answered first, so the refresh's answer below arrives late, when its round
    // has already been replaced.
    pages[1].answer.resolve(page([20]));
    await applied;
    // Every part of this late answer differs from the kept one: taking it would show ids 10 and
    // 11, and its lastPage of 4 would turn hasMore to true.
    pages[0].answer.resolve(page([10, 11], 1, 4, [cat(9)]));
    categoryCalls[0].resolve([cat(1)]);
    await settle();
    expect(list.incidents.map((i) => i.id)).toEqual(['20']);
    expect(list.hasMore).toBe(false);
    expect(list.isLoading).toBe(false);
  });

  it('keeps the category chips when a first page brings none', async () => {
    const { list, pages, categoryCalls } = setup();
    const refreshed = list.refresh();
    // The chips' own request ends first. The page that follows has an empty category list, which
    // must not overwrite the two chips already shown.
    categoryCalls[0].resolve([cat(1), cat(2)]);
    await settle();
    pages[0].answer.resolve(page([1]));
    await refreshed;
    expect(list.categories.value?.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('loads a next page once however often the list asks, and steps back after a failure', async () => {
    const { list, pages, categoryCalls } = setup();
    const refreshed = list.refresh();
    pages[0].answer.resolve(page([1], 1, 5));
    categoryCalls[0].resolve([]);
    await refreshed;
    // The second call comes while the first is still running and must add no requests.
    void list.loadMoreIncidents();
    void list.loadMoreIncidents();
    // Page 2 with page 1 read again.
    expect(pages.map((p) => p.query.page)).toEqual([1, 1, 2]);
    // Index 2 is the request for page 2; index 1, the repeated read of page 1, is left unanswered,
    // and the failure of page 2 alone is enough to end the attempt.
    pages[2].answer.reject(new ApiException(500, 'HTTP 500'));
    await settle();
    // The loaded row stays and currentPage is still 1. The text comes from the next-page error,
    // which errorMessage falls back to when the list itself has no error.
    expect([list.currentPage, list.incidents.length, list.errorMessage]).toEqual([1, 1, 'সার্ভার ত্রুটি']);
    void list.loadMoreIncidents();
    // The retry asks for the same pair again, page 1 and page 2, not for page 3.
    expect(pages.slice(3).map((p) => p.query.page)).toEqual([1, 2]);
    pages[3].answer.resolve(page([1], 1, 2));
    pages[4].answer.resolve(page([2], 2, 2));
    await settle();
    expect([list.incidents.length, list.hasMore]).toEqual([2, false]);
    // Page 2 of 2 was the last, so this call sends nothing. The count stays at five: one from the
    // refresh and two from each of the two attempts.
    await list.loadMoreIncidents();
    expect(pages).toHaveLength(5);
  });

  it('shows a failed first page as the error in words for people, list empty', async () => {
    const { list, pages, categoryCalls } = setup();
    const refreshed = list.refresh();
    pages[0].answer.reject(new ApiException(404, 'Not Found', { success: false }));
    categoryCalls[0].reject(new ApiException(500, 'x'));
    await refreshed;
    // A failed first load also counts as loaded, so a screen can leave its waiting state. The list
    // and the chips fail separately, and each holds its own text.
    expect([list.hasLoaded, list.incidents.length, list.errorMessage, list.categories.errorText]).toEqual([true, 0, 'ডেটা পাওয়া যায়নি', 'সার্ভার ত্রুটি']);
  });

  it('takes nothing the ended session asked for: its answers land in no list or chips', async () => {
    const { list, pages, categoryCalls } = setup();
    void list.refresh();
    // Disposed while both requests are open, so the answers below reach a provider that has
    // already ended.
    list.dispose();
    pages[0].answer.resolve(page([1, 2], 1, 3, [cat(1)]));
    categoryCalls[0].resolve([cat(1)]);
    await settle();
    expect([list.incidents, list.categories.value]).toEqual([[], null]);
  });
});

describe('what narrows the incident list', () => {
  // Sort alone gives false, and null fields count the same as absent ones; a single area, category
  // or search value is enough for true.
  it.each([
    [{}, false],
    [{ sort: 'oldest' }, false],
    [{ area: null, postcode: null, category: null, search: null, sort: 'newest' }, false],
    [{ area: 'Dhaka GPO', postcode: '1000' }, true],
    [{ category: '4' }, true],
    [{ search: 'আগুন' }, true],
  ])('%j: %s', (filters, narrowed) => {
    expect(narrowsIncidents(filters)).toBe(narrowed);
  });
});
