import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { FakePreferences } from '../../../core/platform/preferences';
import { HttpNetworkError } from '../../../core/platform/http';
import { ReadCancelledException } from '../../../core/api/SlowReads';
import { SAFETY_TIPS_CACHE_KEY, SAFETY_TIPS_CACHE_TS_KEY, SafetyTipsDataSource, type SafetyTipsJsonClient } from './SafetyTipsDataSource';
import { SafetyTipsRepository } from './SafetyTipsRepository';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { GetSafetyTips } from '../domain/GetSafetyTips';
import { CreateSafetyTip } from '../domain/CreateSafetyTip';
import { UpdateSafetyTip } from '../domain/UpdateSafetyTip';
import { DeleteSafetyTip } from '../domain/DeleteSafetyTip';

/**
 * The ids are numbers here, while the parsed tips carry text, so the tests expect '5' where they
 * gave 5. The default title holds the id, which lets a search single out one tip.
 */
const tip = (id: number, title = `টিপ ${id}`) => ({ id, title, description: 'd', category_id: 1, created_at: '2024-03-05T10:05:00Z' });
const page = (ids: number[], meta: Record<string, unknown> = {}) => ({ success: true, data: ids.map((id) => tip(id)), meta, categories: [] });

/**
 * All four verbs draw on the one `answers` queue, so its order must be the order of the calls
 * across verbs. An Error in it is thrown and anything else is returned. `offline` is a function
 * because the repository asks it on each read, so a test can change the state midway.
 */
function setup(answers: (unknown | Error)[], offline = () => false) {
  const calls: { method: string; path: string; arg: unknown; key?: string }[] = [];
  const next = (method: string) => async (path: string, arg?: unknown, options?: { idempotencyKey?: string }) => {
    // Recorded before the answer is taken, so a call that fails still counts. For the three other
    // verbs `arg` is the query or the body as passed; a delete passes none, which leaves it
    // undefined.
    calls.push({ method, path, arg, key: options?.idempotencyKey });
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const client: SafetyTipsJsonClient = { getJson: next('GET'), postJson: next('POST'), patchJson: next('PATCH'), deleteJson: next('DELETE') };
  const preferences = new FakePreferences();
  const source = new SafetyTipsDataSource(client, { preferences: () => preferences });
  const repository = new SafetyTipsRepository(source, offline);
  return { calls, preferences, source, repository };
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('fetchSafetyTips', () => {
  it('asks for the search, the newest first, the page and 20 a page, in that order', async () => {
    const { calls, source } = setup([page([1]), page([2])]);
    await source.fetchSafetyTips(2, 'আগুন');
    await source.fetchSafetyTips(1);
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // what is tested. The second call has no `search` entry at all, since a missing search is left
    // out rather than sent empty.
    expect(calls.map((c) => [c.path, Object.entries(c.arg as object)])).toEqual([
      ['/safety-tips', [['search', 'আগুন'], ['sort', 'latest'], ['page', 2], ['per_page', 20]]],
      ['/safety-tips', [['sort', 'latest'], ['page', 1], ['per_page', 20]]],
    ]);
  });

  it('keeps a readable first page without a search, with the time it was kept', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { preferences, source } = setup([page([1, 2], { current_page: 1, last_page: 1 })]);
    await source.fetchSafetyTips(1);
    // The copy is the raw answer, not the parsed response: reading it back goes through the same
    // parser as a fresh answer, so it must keep the backend's key names and the `success` mark.
    expect(JSON.parse(preferences.values.get(SAFETY_TIPS_CACHE_KEY)!)).toEqual(page([1, 2], { current_page: 1, last_page: 1 }));
    expect(preferences.values.get(SAFETY_TIPS_CACHE_TS_KEY)).toBe('1700000000000');
  });

  it.each([
    ['a later page', 2, null],
    ['a search', 1, 'বন্যা'],
  ])('does not keep %s', async (_name, n, search) => {
    const { preferences, source } = setup([page([1])]);
    await source.fetchSafetyTips(n, search);
    // An empty store rules out both entries, the answer and its time.
    expect(preferences.values.size).toBe(0);
  });

  // The text 'true' does not confirm an answer; 'Map' in the message names the kind of value that
  // came instead. The 400 is thrown inside the same `try` that handles failures, and stays a 400
  // because an ApiException is passed on unwrapped.
  it('passes a failed call on at once, and refuses an answer without success true', async () => {
    const { calls, source } = setup([new ApiException(503, 'down'), { success: 'true', data: [] }]);
    await expect(source.fetchSafetyTips(1)).rejects.toMatchObject({ statusCode: 503 });
    await expect(source.fetchSafetyTips(1)).rejects.toMatchObject({ statusCode: 400, message: 'Invalid response format: Map' });
    expect(calls).toHaveLength(2);
  });

  // Neither failure is an ApiException at first, so both are wrapped as status 500 with the
  // original as cause. That cause is why the dropped connection still gets its own words below.
  // Nothing is kept because the answer is parsed before it is cached.
  it('asks an unreadable answer or a dropped connection once, leaving retries to the client, and keeps nothing', async () => {
    const bad = { success: true, data: [{ id: 1, created_at: 'not a time' }] };
    const { calls, preferences, source } = setup([bad, new HttpNetworkError('reset')]);
    const failure = await source.fetchSafetyTips(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(500);
    expect((failure as ApiException).message).toMatch(/^Failed to fetch safety tips: FormatException/);
    expect(calls).toHaveLength(1);
    const dropped = await source.fetchSafetyTips(1).catch((e: unknown) => e);
    expect(userFacingMessage(dropped)).toBe(userFacingMessage(new HttpNetworkError('reset')));
    expect(calls).toHaveLength(2);
    expect(preferences.values.size).toBe(0);
  });
});

describe('the repository read', () => {
  const keepFirstPage = async (repository: SafetyTipsRepository) => {
    const kept = await repository.fetchSafetyTips(1);
    expect(kept.source).toBe('server');
  };

  it('serves the kept first page, marked as kept, when the first page cannot be had', async () => {
    const { repository } = setup([page([5, 6], { current_page: 1, last_page: 2, total: 30 }), new ApiException(500, 'down')]);
    await keepFirstPage(repository);
    const answer = await repository.fetchSafetyTips(1);
    expect(answer.source).toBe('cache');
    expect(answer.data.map((t) => t.id)).toEqual(['5', '6']);
    // The paging comes from the copy too: 30 in total over 2 pages, although the copy holds only
    // two tips. Without a search it is not recounted.
    expect(answer.meta).toEqual({ currentPage: 1, lastPage: 2, total: 30 });
  });

  // A `per_page` given as text makes the parser throw. Were the answer cached before parsing, it
  // would overwrite the good copy and the built-in tips would show instead of tip 5.
  it('keeps the last good copy when a later answer says success but cannot be read', async () => {
    const bad = { success: true, meta: { per_page: '20' } };
    const { repository } = setup([page([5]), bad]);
    await keepFirstPage(repository);
    const answer = await repository.fetchSafetyTips(1);
    expect([answer.source, answer.data.map((t) => t.id)]).toEqual(['cache', ['5']]);
  });

  // The rows stop at different points: with no copy or with broken JSON the data source returns
  // null, a copy without `success: true` is passed over by the repository, and an unreadable one
  // throws in the parser, where the repository catches it.
  it.each([
    ['no copy is kept', undefined],
    ['the copy is not JSON', '{not json'],
    ['the copy does not say success', JSON.stringify({ success: false, data: [] })],
    ['the copy cannot be read', JSON.stringify({ success: true, data: [1] })],
  ])('gives the three built-in tips on page 1 of 1 when %s', async (_name, stored) => {
    const { repository, preferences } = setup([new ApiException(500, 'down')]);
    // Written straight into the preferences, since the data source would not keep a page it cannot
    // read.
    if (stored !== undefined) preferences.values.set(SAFETY_TIPS_CACHE_KEY, stored);
    const answer = await repository.fetchSafetyTips(1);
    expect(answer.source).toBe('builtIn');
    expect(answer.data.map((t) => t.id)).toEqual(['offline-1', 'offline-2', 'offline-3']);
    expect(answer.meta).toEqual({ currentPage: 1, lastPage: 1, total: null });
    expect(answer.categories).toEqual([]);
  });

  it.each([
    ['a next page', 2, null],
    ['a search', 1, 'আগুন'],
  ])('passes the failure of %s on: neither the copy nor the built-in tips stand in for it', async (_name, n, search) => {
    const { repository } = setup([page([5]), new ApiException(500, 'down')]);
    await keepFirstPage(repository);
    await expect(repository.fetchSafetyTips(n, search)).rejects.toMatchObject({ statusCode: 500 });
  });

  it('without the internet, asks nothing: the kept first page at once, a search of it, and a next page fails as a dropped connection', async () => {
    let offline = false;
    // The closure reads the variable at each call, so setting `offline` to true after the first
    // read takes effect on the next one.
    const { repository, calls } = setup([page([5, 6])], () => offline);
    await keepFirstPage(repository);
    offline = true;
    const answer = await repository.fetchSafetyTips(1);
    expect([answer.source, answer.data.map((t) => t.id)]).toEqual(['cache', ['5', '6']]);
    const found = await repository.fetchSafetyTips(1, 'টিপ 6');
    // The paging is rebuilt for a search: of the kept tips 5 and 6 only the title 'টিপ 6' matches,
    // so the total is 1 on page 1 of 1.
    expect([found.source, found.data.map((t) => t.id), found.meta]).toEqual(['cache', ['6'], { currentPage: 1, lastPage: 1, total: 1 }]);
    const failure = await repository.fetchSafetyTips(2).catch((e: unknown) => e);
    expect(userFacingMessage(failure)).toBe(userFacingMessage(new HttpNetworkError('down')));
    // The single call is the one that filled the copy; the three reads after it never reached the
    // client.
    expect(calls).toHaveLength(1);
  });

  // The data source wraps the dropped connection as a 500, so the repository has to look at the
  // innermost cause to tell it from a real 500, whose search would be passed on. With no copy
  // kept, the built-in tips are searched.
  it('searches the built-in tips, in either spelling of য়, when a search cannot reach the backend', async () => {
    const down = new HttpNetworkError('down');
    const { repository, calls } = setup([down]);
    // "ভূমিকম্পের সময়" typed with য as য + nukta.
    const found = await repository.fetchSafetyTips(1, 'ভূমিকম্পের সম\u09AF\u09BC');
    expect([found.source, found.data.map((t) => t.id)]).toEqual(['builtIn', ['offline-2']]);
    // Asked once: the client's own retries are the only ones.
    expect(calls).toHaveLength(1);
  });

  it('asks no more once the person gives the load up, and says so rather than showing a stand-in', async () => {
    // The second answer is there to be found: if the read were asked again, it would succeed with
    // tip 1 and the test would fail.
    const { repository, calls } = setup([new ReadCancelledException('given up'), page([1])]);
    const failure = await repository.fetchSafetyTips(1).catch((e: unknown) => e);
    expect(calls).toHaveLength(1);
    expect(userFacingMessage(failure)).toBe('ধীর সংযোগের কারণে লোড বাতিল করা হয়েছে। আবার চেষ্টা করুন।');
  });

  // Page 2 is asked because the failure of a first page would be replaced by the built-in tips.
  // The repository passes read failures on unwrapped, so the prefix appears once, not twice as
  // with a write.
  it('GetSafetyTips words such a failure as its own', async () => {
    const { repository } = setup([new ApiException(500, 'down')]);
    const failure = await new GetSafetyTips(repository).call(2).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to fetch safety tips: ApiException(statusCode: 500, message: down, body: null)');
  });
});

describe('create, update and delete', () => {
  it('sends the trimmed values; the picture only when given', async () => {
    const { calls, repository } = setup([{ success: true, data: tip(9) }, { success: true, data: tip(9) }]);
    const create = new CreateSafetyTip(repository);
    await expect(create.call('  শিরোনাম ', ' বিবরণ ', ' 3 ', '  https://x.test/a.png ')).resolves.toMatchObject({ id: '9' });
    await create.call('t', 'd', '3');
    expect(calls.map((c) => c.arg)).toEqual([
      { title: 'শিরোনাম', description: 'বিবরণ', category_id: '3', image: 'https://x.test/a.png' },
      { title: 't', description: 'd', category_id: '3' },
    ]);
  });

  // Length is counted before trimming: 5 blanks, 250 letters and 5 blanks make 260, over the limit
  // of 255, though the trimmed title would fit. When several fields are empty the description is
  // named before the category.
  it.each([
    ['a title of blanks', ['   ', 'd', '1'], 'Title is required'],
    ['a 256-character title', ['x'.repeat(256), 'd', '1'], 'Title must be 255 characters or less'],
    ['250 letters inside 10 blanks', [`     ${'x'.repeat(250)}     `, 'd', '1'], 'Title must be 255 characters or less'],
    ['an empty description and category', ['t', ' ', ''], 'Description is required'],
    ['an empty category', ['t', 'd', ' '], 'Category ID is required'],
  ])('CreateSafetyTip refuses %s before any call', async (_name, args, message) => {
    const { calls, repository } = setup([]);
    const [title, description, category] = args as [string, string, string];
    await expect(new CreateSafetyTip(repository).call(title, description, category)).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
  });

  // The limit itself is allowed; together with the refused 256 this fixes the boundary.
  it('CreateSafetyTip takes a 255-character title', async () => {
    const { calls, repository } = setup([{ success: true, data: tip(1) }]);
    await new CreateSafetyTip(repository).call('x'.repeat(255), 'd', '1');
    expect(calls).toHaveLength(1);
  });

  it('UpdateSafetyTip with only an id sends an empty object; DeleteSafetyTip trims the id in the path', async () => {
    const { calls, repository } = setup([{ success: true, data: tip(42) }, { success: true }]);
    await new UpdateSafetyTip(repository).call('42');
    await new DeleteSafetyTip(repository).call(' 42 ');
    // `toEqual` treats an undefined property as absent, so the recorded `key: undefined` needs no
    // mention here.
    expect(calls).toEqual([
      { method: 'PATCH', path: '/safety-tips/42', arg: {} },
      { method: 'DELETE', path: '/safety-tips/42', arg: undefined },
    ]);
  });

  // Null means that a field stays as it is, so the last row reaches the description check with a
  // null title. A blank text is a given value and is refused.
  it.each([
    ['blank id', ['  '], 'Safety tip ID is required'],
    ['blank title', ['1', ' '], 'Title cannot be empty'],
    ['blank description', ['1', null, ' '], 'Description cannot be empty'],
  ])('UpdateSafetyTip refuses a %s', async (_name, args, message) => {
    const { repository } = setup([]);
    const [id, title, description] = args as [string, string | null, string | null];
    await expect(new UpdateSafetyTip(repository).call(id, title, description)).rejects.toThrow(message);
  });

  // Two prefixes appear, from the repository and the use case; the data source adds none, because
  // it passes an ApiException on as it is. The person still reads only the backend's own Bengali
  // words.
  it('keeps every layer’s words, so a refused delete still names its status', async () => {
    const { repository } = setup([new ApiException(404, 'নিরাপত্তা টিপ পাওয়া যায়নি')]);
    const failure = await new DeleteSafetyTip(repository).call('7').catch((e: unknown) => e);
    expect(String(failure)).toBe(
      'Exception: Failed to delete safety tip: Exception: Failed to delete safety tip: ApiException(statusCode: 404, message: নিরাপত্তা টিপ পাওয়া যায়নি, body: null)',
    );
    expect(userFacingMessage(failure)).toBe('নিরাপত্তা টিপ পাওয়া যায়নি');
  });

  // Asked of the data source directly, since the repository would wrap the failure in another
  // type. A missing `success` is refused as a 400, while a wrong `data` fails in parsing and is
  // wrapped as a 500 with the prefix.
  it.each([
    ['an answer without success', { data: tip(1) }, 400, 'Invalid response format'],
    ['a data that is no object', { success: true, data: [] }, 500, 'Failed to update safety tip: FormatException'],
  ])('an update with %s fails as ApiException', async (_name, answer, status, message) => {
    const { source } = setup([answer]);
    const failure = (await source.patchSafetyTip('1', 't').catch((e: unknown) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.statusCode).toBe(status);
    expect(failure.message.startsWith(message)).toBe(true);
  });

  // The key travels in the call's options, apart from the body, so it must come through both verbs
  // unchanged.
  it("sends a new and an edited tip under the intent's key", async () => {
    const { calls, source } = setup([{ success: true, data: tip(1) }, { success: true, data: tip(1) }]);
    await source.postSafetyTip('t', 'd', '1', null, 'k1');
    await source.patchSafetyTip('1', 't', null, null, 'k2');
    expect(calls.map((c) => [c.method, c.key])).toEqual([
      ['POST', 'k1'],
      ['PATCH', 'k2'],
    ]);
  });

  it('a dropped connection is told in words for people', async () => {
    const { repository } = setup([new HttpNetworkError('offline')]);
    const failure = await new CreateSafetyTip(repository).call('t', 'd', '1').catch((e: unknown) => e);
    expect(userFacingMessage(failure)).toMatch(/ইন্টারনেট সংযোগ/);
  });
});
