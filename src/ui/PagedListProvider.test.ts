/*
 * Checks that PagedListProvider shows the server's rows once each and in order, although pages are
 * addressed by number and the rows behind those numbers move. Most of the tests drive a real
 * provider against an in-memory server whose rows can change between two calls, then compare the
 * provider's items with the server's current rows. The recorded page numbers show which requests
 * were made. Later groups cover overlapping loads, failures and retries, a channel of record
 * changes, and the provider's options. Each test builds its own server and list, so none depends
 * on another's rows.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { captureLog } from '../core/log';
import { RecordChanges } from '../core/scope/RecordChanges';
import { PagedListProvider, type ListPage } from './PagedListProvider';

const logs = captureLog();
afterAll(() => logs.stop());

const SIZE = 10;

/** A server list paged by number, with hooks to hold, fail or change it between calls. */
function fakeServer(n: number) {
  // Rebuilt by most of the helpers below rather than changed in place, so readers must go through
  // the `rows` getter each time; an array kept from before a change would be out of date.
  let rows = Array.from({ length: n }, (_, i) => `r${i + 1}`);
  const asked: { page: number; filter: string | null }[] = [];
  // Call numbers start at 1 and count every request, whatever its page. Only the first entry is
  // compared, so several failures have to be queued in ascending order.
  const failNext: number[] = [];
  const held: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let holding = false;
  // Runs before the answer to the call with that number is made: others change the list between two reads.
  const before = new Map<number, () => void>();
  // Pages are cut from the rows as they stand at this moment, after filtering. With 23 rows, page
  // 3 holds rows 21 to 23 and lastPage is 3; an empty list still reports lastPage 1.
  const answer = (page: number, filter: string | null): ListPage<string> => {
    const list = filter ? rows.filter((r) => r.endsWith(filter)) : rows;
    return {
      items: list.slice((page - 1) * SIZE, page * SIZE),
      meta: { currentPage: page, lastPage: Math.max(1, Math.ceil(list.length / SIZE)), perPage: SIZE, total: list.length },
    };
  };
  const list = new PagedListProvider<string, string | null>({
    loadPage: (page, filter) => {
      asked.push({ page, filter });
      before.get(asked.length)?.();
      if (failNext.length > 0 && failNext[0] === asked.length) {
        failNext.shift();
        return Promise.reject(new ApiException(500, 'boom'));
      }
      // A held call computes its answer when it is released, not when it is asked, so changes made
      // in between show up in it. Turning holding off affects later calls only; those already in
      // `held` still wait.
      if (!holding) return Promise.resolve(answer(page, filter));
      return new Promise((resolve, reject) => held.push({ resolve: () => resolve(answer(page, filter)), reject }));
    },
    idOf: (r) => r,
    pageSize: SIZE,
    initialFilter: null,
    isFilterActive: (f) => f !== null,
    what: 'Test list',
  });
  return {
    list,
    asked,
    held,
    hold: (on: boolean) => (holding = on),
    failCall: (nth: number) => failNext.push(nth),
    beforeCall: (nth: number, change: () => void) => before.set(nth, change),
    /** A moderation decision: the row leaves the server's queue and the list. */
    decide: (id: string) => {
      // The server's rows and the provider's copy must both lose the row here. Use othersRemove
      // for a change the provider has to discover by itself.
      rows = rows.filter((r) => r !== id);
      list.removeLocally(id);
    },
    addAtTop: (...ids: string[]) => (rows = [...ids, ...rows]),
    /** Another person adds rows: at the end, or after the row named. */
    othersAdd: (after: string | 'end', ...ids: string[]) => {
      // The new rows go right below the named one. A name the server no longer lists gives indexOf
      // -1, so position 0: the rows then land at the top.
      const at = after === 'end' ? rows.length : rows.indexOf(after) + 1;
      rows = [...rows.slice(0, at), ...ids, ...rows.slice(at)];
    },
    /** Another person takes rows off the server's list; this list is not told. */
    othersRemove: (...ids: string[]) => (rows = rows.filter((r) => !ids.includes(r))),
    // Gives out the server's own array. Some tests splice it to take a row off the server without
    // telling the list.
    get rows() {
      return rows;
    },
  };
}

async function loadToEnd(list: PagedListProvider<string, string | null>): Promise<void> {
  // The limit of 20 rounds turns a list that never reports its end into a failed comparison
  // instead of a test that hangs.
  for (let i = 0; i < 20 && list.hasMore; i++) await list.loadMore();
}

describe('paged list over a queue of 23 with pages of 10', () => {
  it.each([
    ['the first three', ['r1', 'r2', 'r3']],
    ['the last three shown', ['r8', 'r9', 'r10']],
    ['three spread out', ['r1', 'r5', 'r10']],
    ['three after two pages', ['r2', 'r12', 'r20']],
  ])('deciding %s then loading more shows every other record once', async (_name, decided) => {
    const s = fakeServer(23);
    await s.list.refresh();
    // Only the last case names a row from page 2, so only that case needs the second page loaded
    // before it decides.
    if (decided[2] === 'r20') await s.list.loadMore();
    for (const id of decided) s.decide(id);
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
    expect(s.list.items).toHaveLength(20);
    expect(s.list.hasMore).toBe(false);
  });

  it('asks from the offset of the first unseen row after removals', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    expect(s.list.nextPage).toBe(2);
    ['r1', 'r2', 'r3'].forEach(s.decide);
    // Seven of the ten rows are left, so the first unseen row sits at offset 7, which is on page
    // 1. Reading that page brings r4 to r13: seven rows already held and three new ones. Going on
    // with page 2 would start at r14 and lose r11 to r13.
    expect(s.list.nextPage).toBe(1);
    await s.list.loadMore();
    expect(s.list.items).toEqual(s.rows.slice(0, 10));
    expect(s.list.nextPage).toBe(2);
  });

  it('keeps rows unique when records arrive at the top while the list is open', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    s.addAtTop('n1', 'n2');
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
  });

  it('looks further on when a whole page brought nothing new', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    // Ten rows on top push r1 to r10 onto page 2, so the next page holds nothing but rows already
    // shown. Taking that for the end of the list would leave r11 to r23 unread.
    s.addAtTop(...Array.from({ length: 10 }, (_, i) => `n${i}`));
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
    expect(s.list.items).toHaveLength(33);
  });

  it('counts rows kept on screen but gone from the server, so the next page skips none', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    for (const id of ['r1', 'r2', 'r3']) {
      // The row goes from the server but stays on screen with a tick. The provider then holds ten
      // rows of which the server lists seven, and the offset of the next page must come from the
      // seven.
      s.rows.splice(s.rows.indexOf(id), 1);
      s.list.leftServerList(id, (r) => `${r}✓`);
    }
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(['r1✓', 'r2✓', 'r3✓', ...s.rows]);
  });

  it('fetches on when local removals empty the list but more remain', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    for (let i = 1; i <= 10; i++) s.decide(`r${i}`);
    // No loadMore is called here: the provider has to start the load itself once its last row is
    // gone. The timer lets that load's promise chain finish before the rows are compared.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.list.items).toEqual(s.rows.slice(0, 10));
  });
});

/**
 * Both ends are included: range(2, 4) gives r2, r3 and r4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

describe('paged list while others change the server list (59 rows, pages of 10)', () => {
  it.each([
    ['three of page 1, read', 1, range(2, 4)],
    ['the last rows of the pages read', 2, ['r18', 'r19', 'r20']],
    ['rows not read yet', 1, range(30, 32)],
    ['rows read and rows not read', 2, ['r1', 'r15', 'r33', 'r50']],
    ['more than a page of rows read', 2, range(3, 15)],
    ['every row read', 1, range(1, 10)],
  ])('others removing %s: every row still listed shows once, and none that went', async (_name, pagesRead, gone) => {
    const s = fakeServer(59);
    await s.list.refresh();
    // The refresh has already read page 1, so this adds pagesRead - 1 further pages before the
    // server changes.
    for (let p = 1; p < pagesRead; p++) await s.list.loadMore();
    s.othersRemove(...gone);
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
    expect(s.list.total).toBe(s.rows.length);
  });

  it('reads page 1 again with page 2, so three of page 1 gone go and none slips past', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    s.othersRemove('r2', 'r5', 'r9');
    await s.list.loadMore();
    // The first 1 is the refresh; the pair 1, 2 comes from the single loadMore. With three rows
    // gone, page 1 now ends at r13 and page 2 begins at r14, so page 2 alone would miss r11 to
    // r13.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2]);
    expect(s.list.items).toEqual(s.rows.slice(0, 20));
    expect(s.list.loadingMore).toBe(false);
  });

  it('takes rows added at the top and removed below together without a repeat', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    await s.list.loadMore();
    s.addAtTop('n1', 'n2');
    s.othersRemove('r12', 'r13', 'r14', 'r15', 'r16');
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
  });

  it('mixes removals here and by others', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    s.decide('r1');
    s.decide('r2');
    s.othersRemove('r3', 'r4');
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
  });

  it.each([
    ['the page read again', 2],
    ['the next page', 3],
  ])('offers a retry when %s fails, taking in neither, and the retry reads both', async (_name, failing) => {
    const s = fakeServer(59);
    await s.list.refresh();
    s.othersRemove('r2', 'r3');
    // Call 1 is the refresh, call 2 reads page 1 again and call 3 reads page 2.
    s.failCall(failing);
    await s.list.loadMore();
    // r2 and r3 are still shown although the server has dropped them: neither answer may be
    // applied unless both arrived. hasMore stays true so that scrolling is not taken to be
    // finished.
    expect([s.list.nextPageErrorText !== null, s.list.hasMore, s.list.items]).toEqual([true, true, range(1, 10)]);
    await s.list.retry();
    // The same sequence holds for both cases, so page 2 is requested even when the repeated page 1
    // fails. The retry then asks for the pair again, not just for the page that failed.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2, 1, 2]);
    expect(s.list.items).toEqual(s.rows.slice(0, 20));
  });

  it('reads both pages again when the list changed between them', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    // Page 1 is answered before r3 goes, page 2 after: taken together, r11 would fall between them.
    s.beforeCall(3, () => s.othersRemove('r3'));
    await s.list.loadMore();
    // The last 1, 2 is the second reading within one loadMore, made once the first pair turned out
    // not to fit together.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2, 1, 2]);
    expect(s.list.items).toEqual(s.rows.slice(0, 20));
  });

  it('counts the server total, less the rows decided here, for a queue badge', async () => {
    const s = fakeServer(31);
    await s.list.refresh();
    expect([s.list.count, s.list.total, s.list.shownTotal]).toEqual([10, 31, 31]);
    s.decide('r1');
    // The badge falls at once, without a new request: 31 from the server less the one row decided
    // here.
    expect(s.list.shownTotal).toBe(30);
  });
});

type Server = ReturnType<typeof fakeServer>;
/**
 * The tag keeps these ids apart from the server's r rows; a clash would make a new row look like
 * one already held.
 */
const news = (n: number, tag = 'x') => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`);

// When others remove as many rows as they add, the server's total gives no hint that anything
// moved. The provider has to notice it from the rows themselves.
describe('paged list while others remove rows and add as many (59 rows, pages of 10): the total stays', () => {
  it.each<[string, number, (s: Server) => void]>([
    ['three of page 1 decided elsewhere, three new at the end', 1, (s) => {
      s.othersRemove('r2', 'r5', 'r9');
      s.othersAdd('end', ...news(3));
    }],
    ['the same, three pages further on', 3, (s) => {
      // Thirty rows are held and three above them are gone, so page 4 now starts at r34. Without a
      // correction r31 to r33 would never be shown.
      s.othersRemove('r2', 'r5', 'r9');
      s.othersAdd('end', ...news(3));
    }],
    ['three just above the last row held, three just below it', 2, (s) => {
      // The server now runs r1 to r16, r20, r21, x1, x2 and then x3. Page 3 starts at x3, so r21,
      // x1 and x2 have slipped onto page 2, which was read before.
      s.othersRemove('r17', 'r18', 'r19');
      s.othersAdd('r21', ...news(3));
    }],
    ['the last row held and the two above it, three new after it', 2, (s) => {
      // Here the last row held is itself gone, so it cannot serve as the mark from which to
      // continue.
      s.othersRemove('r18', 'r19', 'r20');
      s.othersAdd('r21', ...news(3));
    }],
    ['three of page 1, three new at the top', 1, (s) => {
      // The two changes cancel out below page 1: page 2 still starts at r11. Only a new look at
      // page 1 shows that its rows are different.
      s.othersRemove('r2', 'r5', 'r9');
      s.addAtTop(...news(3));
    }],
    ['three of page 2, three new at the top', 2, (s) => {
      // Page 3 still starts at r21, so the next page fits exactly while both pages already read
      // have changed.
      s.othersRemove('r12', 'r15', 'r19');
      s.addAtTop(...news(3));
    }],
    ['three new within page 1, three not read yet removed', 2, (s) => {
      // Page 3 now starts at r18 and repeats three held rows. The three new ones sit at places 6
      // to 8, on a page further back than the one just before.
      s.othersAdd('r5', ...news(3));
      s.othersRemove('r25', 'r26', 'r27');
    }],
    ['twelve above the last row held, twelve at the end', 2, (s) => {
      // The gap is wider than a page: page 3 would start at r33, leaving out r21 to r32.
      s.othersRemove(...range(5, 16));
      s.othersAdd('end', ...news(12));
    }],
    ['twelve new at the top, twelve of page 1 and 2 removed', 1, (s) => {
      // Page 1 is now x1 to x10 and shares no row with the ten held, so there is no overlap to
      // line the two up by.
      s.addAtTop(...news(12));
      s.othersRemove(...range(4, 15));
    }],
    ['with decisions here: two decided here, two elsewhere, two new at the end', 1, (s) => {
      s.decide('r1');
      s.decide('r4');
      s.othersRemove('r6', 'r8');
      s.othersAdd('end', ...news(2));
    }],
    ['with decisions here: one decided here, two elsewhere, one new at the top and two at the end', 2, (s) => {
      s.decide('r12');
      s.othersRemove('r3', 'r15');
      s.addAtTop('x0');
      s.othersAdd('end', ...news(2));
    }],
    ['with rows decided here kept on screen, three elsewhere, three new after the last row held', 1, (s) => {
      // Two ticked rows stay on screen without a place on the server, while r10, the last row
      // held, is taken away by others.
      for (const id of ['r2', 'r3']) {
        s.rows.splice(s.rows.indexOf(id), 1);
        s.list.leftServerList(id, (r) => `${r}✓`);
      }
      s.othersRemove('r7', 'r8', 'r10');
      s.othersAdd('r12', ...news(3));
    }],
  ])('%s: every record still listed shows once after scrolling to the end, and none that went', async (_name, pagesRead, change) => {
    const s = fakeServer(59);
    await s.list.refresh();
    for (let p = 1; p < pagesRead; p++) await s.list.loadMore();
    change(s);
    await loadToEnd(s.list);
    // Ticked rows are no longer on the server, so they are left out before the two lists are
    // compared.
    const shown = s.list.items.filter((r) => !r.endsWith('✓'));
    expect(shown).toEqual(s.rows);
    expect(s.list.total).toBe(s.rows.length);
  });

  it('changes spread over the whole scroll: between every two pages one row goes above and one comes below', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    for (let step = 1; s.list.hasMore && step < 20; step++) {
      const shown = s.list.items;
      s.othersRemove(shown[Math.floor(shown.length / 2)]);
      // In the first round r6 goes and x1 lands right after r10. That makes x1 the tenth row, on
      // page 1, while page 2 still starts at r11: asking for page 2 alone would never find it.
      s.othersAdd(shown[shown.length - 1], `x${step}`);
      await s.list.loadMore();
    }
    expect(s.list.items).toEqual(s.rows);
  });

  it.each(Array.from({ length: 12 }, (_, seed) => seed + 1))('random removals here and elsewhere, additions below the rows held (seed %i)', async (seed) => {
    // The sequence depends only on the seed, so a failing case runs the same way each time.
    let state = seed;
    const random = (n: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
    const s = fakeServer(59);
    await s.list.refresh();
    for (let step = 0; s.list.hasMore && step < 30; step++) {
      const held = s.list.items.filter((r) => s.rows.includes(r));
      // Up to three rows go in each round, and at least one row held stays on the server. splice
      // takes the chosen id out of `held`, so no row is picked twice.
      for (let k = random(4); k > 0 && held.length > 1; k--) {
        const id = held.splice(random(held.length), 1)[0];
        if (random(3) === 0) s.decide(id);
        else s.othersRemove(id);
      }
      const last = s.list.items[s.list.items.length - 1];
      // Step and counter together keep the added ids unique over the whole run.
      for (let k = random(4); k > 0; k--) s.othersAdd(random(2) === 0 ? 'end' : last, `x${step}-${k}`);
      await s.list.loadMore();
    }
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
  });

  it('asks the page before with each further page, and nothing more, while nothing changes', async () => {
    const s = fakeServer(59);
    await s.list.refresh();
    await loadToEnd(s.list);
    // The refresh reads page 1, then five loads read the pairs 1-2, 2-3, 3-4, 4-5 and 5-6. This
    // fixes the price of the check at one extra request per load, and never a re-read from the
    // top.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(s.list.items).toEqual(s.rows);
  });
});

describe('paged list loads', () => {
  it.each([
    ['two refreshes, answers in reverse', async (s: ReturnType<typeof fakeServer>) => {
      const a = s.list.refresh();
      const b = s.list.refresh();
      // The newer request is answered first and the older one last, so a provider that simply
      // wrote each answer would end with the stale one. Reading `held` without waiting also
      // requires refresh to call loadPage before its first await.
      s.held[1].resolve();
      s.held[0].resolve();
      await Promise.all([a, b]);
    }],
    ['a filter change while page 1 of the old filter loads', async (s: ReturnType<typeof fakeServer>) => {
      const a = s.list.setFilter('3');
      const b = s.list.clearFilter();
      s.held[1].resolve();
      s.held[0].resolve();
      await Promise.all([a, b]);
    }],
    ['a refresh while a next page loads', async (s: ReturnType<typeof fakeServer>) => {
      s.hold(false);
      await s.list.refresh();
      s.hold(true);
      const more = s.list.loadMore();
      const fresh = s.list.refresh();
      // The refresh's page 1 first, then the two pages of the next page.
      for (const answer of [...s.held].reverse()) answer.resolve();
      await Promise.all([more, fresh]);
    }],
  ])('only the newest answer writes: %s', async (_name, run) => {
    const s = fakeServer(23);
    s.hold(true);
    await run(s);
    // In the filter case a late write would leave r3, r13 and r23; in the next-page case it would
    // add page 2 to the fresh page 1.
    expect(s.list.items).toEqual(s.rows.slice(0, 10));
    expect([s.list.phase, s.list.loadingMore, s.list.filterActive]).toEqual(['ready', false, false]);
  });

  it('drops the rows of the old filter at once and marks a filter as on', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    s.hold(true);
    const done = s.list.setFilter('3');
    // Checked before the answer is released: rows of the old filter must not stand under the new
    // one.
    expect([s.list.items.length, s.list.phase, s.list.filterActive]).toEqual([0, 'loading', true]);
    s.held[0].resolve();
    await done;
    expect(s.list.items).toEqual(['r3', 'r13', 'r23']);
  });

  it.each([
    ['answers', false, ['r1', 'r2', 'r3']],
    ['fails', true, ['x']],
  ])('keeps the rows through a refresh that %s', async (_name, fails, rows) => {
    const s = fakeServer(3);
    // The state is set by hand to a row the server does not have, so it is plain whether the rows
    // shown are the old or the new ones.
    s.list.items = ['x'];
    s.list.phase = 'ready';
    if (fails) s.failCall(1);
    const done = s.list.refresh({ keepRows: true });
    expect([s.list.items, s.list.isLoading]).toEqual([['x'], true]);
    await done;
    // A failed refresh leaves the phase at 'ready' because there are still rows to show; the
    // failure appears in errorText alone. With no rows kept, a failed first page ends in 'failed'
    // instead.
    expect([s.list.items, s.list.phase, s.list.errorText !== null]).toEqual([rows, 'ready', fails]);
  });

  it('keeps the rows on a failed next page, and its retry loads that page', async () => {
    const s = fakeServer(23);
    s.failCall(2);
    await s.list.refresh();
    await s.list.loadMore();
    expect([s.list.items.length, s.list.phase, s.list.nextPageErrorText !== null, s.list.hasMore]).toEqual([10, 'ready', true, true]);
    await s.list.retry();
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2, 1, 2]);
    expect([s.list.items.length, s.list.nextPageErrorText]).toEqual([20, null]);
  });

  it('fails a first page with the failure kit text, and its retry loads it', async () => {
    const s = fakeServer(5);
    s.failCall(1);
    await s.list.refresh();
    expect([s.list.phase, s.list.items.length, typeof s.list.errorText]).toEqual(['failed', 0, 'string']);
    // The text is meant for users, so neither the exception's message nor its status code may
    // appear in it.
    expect(s.list.errorText).not.toMatch(/boom|500/);
    await s.list.retry();
    expect([s.list.phase, s.list.items.length, s.list.hasMore]).toEqual(['ready', 5, false]);
  });

  it('ignores a next page while one loads, and before page 1 has come', async () => {
    const s = fakeServer(23);
    s.hold(true);
    const first = s.list.refresh();
    // Not awaited, like the two below: those loads stay held, and waiting for them would never
    // end. This one adds no request because page 1 has not arrived; of the later two, only the
    // first sends its pair.
    void s.list.loadMore();
    s.held[0].resolve();
    await first;
    void s.list.loadMore();
    void s.list.loadMore();
    expect(s.asked.map((a) => a.page)).toEqual([1, 1, 2]);
  });

  it('drops a row the server sends twice within a page', async () => {
    const list = new PagedListProvider<{ id: string }>({
      // This answer carries neither perPage nor total, so the list has to manage with lastPage
      // alone.
      loadPage: () => Promise.resolve({ items: [{ id: 'a' }, { id: 'b' }, { id: 'a' }], meta: { currentPage: 1, lastPage: 1, perPage: null, total: null } }),
      idOf: (r) => r.id,
      pageSize: 10,
      initialFilter: null,
      what: 'Test',
    });
    await list.refresh();
    expect(list.items.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('lands nothing after a reset, and starts with the first filter', async () => {
    const s = fakeServer(23);
    s.hold(true);
    const done = s.list.setFilter('3');
    s.list.reset();
    s.held[0].resolve();
    await done;
    // The answer for filter '3' arrives after the reset and must change nothing, not even the
    // phase.
    expect([s.list.items.length, s.list.phase, s.list.filter]).toEqual([0, 'idle', null]);
  });

  it('updates the list copy of a record changed elsewhere', async () => {
    const s = fakeServer(3);
    await s.list.refresh();
    s.list.replaceLocally('r2', () => 'r2*');
    expect(s.list.items).toEqual(['r1', 'r2*', 'r3']);
  });
});

describe('paged list following a record channel', () => {
  interface Row {
    id: string;
    status: 'pending' | 'approved';
  }
  const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, status: 'pending' }));

  function pendingQueue(n: number, keeps?: (row: Row) => boolean) {
    const all = rows(n);
    const changes = new RecordChanges<Row>('row');
    const asked: number[] = [];
    const list = new PagedListProvider<Row>({
      loadPage: (page) => {
        asked.push(page);
        // Read afresh for each request, so an approved row leaves the queue and the rows behind it
        // move up, as on a real server.
        const left = all.filter((r) => r.status === 'pending');
        return Promise.resolve({ items: left.slice((page - 1) * SIZE, page * SIZE), meta: { currentPage: page, lastPage: Math.max(1, Math.ceil(left.length / SIZE)), perPage: SIZE, total: left.length } });
      },
      idOf: (r) => r.id,
      pageSize: SIZE,
      initialFilter: null,
      what: 'Test queue',
      changes,
      keeps,
    });
    /** A details page decides the row: the server changes it and tells the channel. */
    const approve = (id: string) => {
      const at = all.findIndex((r) => r.id === id);
      // A new object replaces the old one instead of changing it. The list still holds the old
      // copy, so what it shows changes only through the channel message that follows.
      all[at] = { ...all[at], status: 'approved' };
      changes.updated(all[at]);
    };
    return { list, changes, approve, asked };
  }

  it('drops a changed row that no longer belongs, and pages on without a skip or a repeat', async () => {
    const q = pendingQueue(15, (r) => r.status === 'pending');
    await q.list.refresh();
    q.approve('r2');
    q.approve('r7');
    expect(q.list.items.map((r) => r.id)).not.toContain('r2');
    for (let i = 0; i < 5 && q.list.hasMore; i++) await q.list.loadMore();
    expect(q.list.items.map((r) => r.id)).toEqual(['r1', 'r3', 'r4', 'r5', 'r6', 'r8', 'r9', 'r10', 'r11', 'r12', 'r13', 'r14', 'r15']);
  });

  it.each([
    ['replaces the held copy of an updated row', 'update', [{ id: 'r1', status: 'pending' }, { id: 'r2', status: 'approved' }, { id: 'r3', status: 'pending' }]],
    ['removes a removed row', 'remove', [{ id: 'r1', status: 'pending' }, { id: 'r3', status: 'pending' }]],
  ] as const)('%s', async (_name, how, expected) => {
    const q = pendingQueue(3);
    await q.list.refresh();
    // This queue has no `keeps`, so the approved row stays in the list with its new status; with
    // the rule of the test above it would be dropped.
    if (how === 'update') q.approve('r2');
    else q.changes.removed('r2');
    expect(q.list.items).toEqual(expected);
  });

  it.each([
    ['one that belongs here brings page 1 again', { id: 'x9', status: 'pending' }, [1, 1]],
    ['one that does not belong changes nothing', { id: 'x9', status: 'approved' }, [1]],
  ] as const)('of a record that joined the server list, not held: %s', async (_name, record, asked) => {
    const q = pendingQueue(3, (r) => r.status === 'pending');
    await q.list.refresh();
    // The record is never added to the rows behind loadPage, so the test looks at the requests
    // made and not at what is shown.
    q.changes.joined(record);
    await Promise.resolve();
    expect(q.asked).toEqual(asked);
  });

  it('adds no row it never held, and stops listening when disposed', async () => {
    const q = pendingQueue(3);
    await q.list.refresh();
    const version = q.list.version;
    q.changes.updated({ id: 'x9', status: 'approved' });
    // An unchanged version shows that an update for a row not held leaves the list's state alone,
    // besides adding nothing.
    expect([q.list.items.length, q.list.version]).toEqual([3, version]);
    expect(q.changes.listenerCount).toBe(1);
    q.list.dispose();
    expect(q.changes.listenerCount).toBe(0);
  });
});

describe('paged list options', () => {
  const meta = (currentPage: number, lastPage: number) => ({ currentPage, lastPage, perPage: 2, total: null });

  it('keeps the client order across pages and local changes, and holds the last answer extra', async () => {
    const pages = [['b', 'd'], ['a', 'c']];
    const list = new PagedListProvider<string, null, { sum: number }>({
      // `extra` depends on the page, 10 for page 1 and 20 for page 2, so the test can tell which
      // answer was kept.
      loadPage: (page) => Promise.resolve({ items: pages[page - 1], meta: meta(page, 2), extra: { sum: page * 10 } }),
      idOf: (r) => r,
      pageSize: 2,
      initialFilter: null,
      what: 'Test',
      // Sorts a copy, so the array passed in keeps its order. Page 2 brings 'a' and 'c', which
      // belong among the rows of page 1, so the order has to cover the whole list and not just the
      // new part.
      order: (rows) => [...rows].sort(),
    });
    await list.refresh();
    expect([list.items, list.extra]).toEqual([['b', 'd'], { sum: 10 }]);
    await list.loadMore();
    expect([list.items, list.extra]).toEqual([['a', 'b', 'c', 'd'], { sum: 20 }]);
    list.replaceLocally('a', () => 'e');
    list.addAtTop('0');
    // Both local changes are sorted in too: 'e' moves from the first place to the last, and '0' is
    // first by its value.
    expect(list.items).toEqual(['0', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['the page asked', false, 2],
    ['the page the answer says', true, 3],
  ])('asks the page after %s', async (_name, nextFromAnswer, next) => {
    const list = new PagedListProvider<string>({
      // Answers as page 2 whatever page is asked. The refresh asks for page 1, so counting from
      // the request gives 2 and counting from the answer gives 3.
      loadPage: () => Promise.resolve({ items: ['a', 'b'], meta: meta(2, 5) }),
      idOf: (r) => r,
      pageSize: 2,
      initialFilter: null,
      what: 'Test',
      nextFromAnswer,
    });
    await list.refresh();
    expect(list.nextPage).toBe(next);
  });

  it('puts a record made here on top once, and drops the copy a later page brings', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    s.addAtTop('n1');
    s.list.addAtTop('n1');
    s.list.addAtTop('n1');
    await loadToEnd(s.list);
    expect(s.list.items).toEqual(s.rows);
  });

  it('keeps the rows through a filter change asked to, until its answer', async () => {
    const s = fakeServer(23);
    await s.list.refresh();
    s.hold(true);
    const done = s.list.setFilter('3', { keepRows: true });
    // The filter already counts as active while the ten unfiltered rows are still shown; they are
    // exchanged only when the answer arrives.
    expect([s.list.items.length, s.list.filterActive]).toEqual([10, true]);
    s.held[0].resolve();
    await done;
    expect(s.list.items).toEqual(['r3', 'r13', 'r23']);
  });
});
