/*
 * Drives a ValueProvider through its loads with a backend whose answers the test releases by hand,
 * so overlapping loads can finish in a chosen order. A test starts a load, answers or fails the
 * recorded call, awaits `settle`, then compares the holder's public state and the log of
 * callbacks. Between them the cases cover the phases, the rule that only the newest request may
 * write, and the split between a failure to retry and a record that is gone. Each test builds its
 * own holder, so no state passes between them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { captureLog } from '../core/log';
import { ValueProvider, type ValueConfig, type ValuePhase } from './ValueProvider';

/**
 * Started while the module loads, before any test runs, because failed loads and gone records
 * write log lines.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The body matters as much as the status: the same 404 with an HTML page as its body counts as a
 * plain failure further down.
 */
const notFound = () => new ApiException(404, 'পোস্ট পাওয়া যায়নি', { success: false, message: 'পোস্ট পাওয়া যায়নি' });

/** A backend whose answers are held until the test lets each go, in any order. */
function heldBackend(config: Partial<ValueConfig<string, string>> = {}) {
  // One entry per request, in the order asked, so `calls[0]` is the oldest load and the length
  // tells how many reached the backend.
  const calls: { key: string; answer: (value: string) => void; fail: (error: unknown) => void }[] = [];
  const told: string[] = [];
  const holder = new ValueProvider<string, string>({
    // The holder calls `load` before its first await, so the entry is already in `calls` when
    // `holder.load()` returns and a test can answer it at once.
    load: (key) => new Promise((resolve, reject) => calls.push({ key, answer: resolve, fail: reject })),
    what: 'Test value',
    // Both callbacks write to one list, so a test sees their order as well as their arguments.
    onValue: (value, key) => told.push(`value ${key}=${value}`),
    onGone: (key) => told.push(`gone ${key}`),
    ...config,
  });
  // A timer runs only after the pending promise callbacks, so the holder has taken in an answer or
  // failure by the time this resolves. Without the wait, the assertions would read the state from
  // before the answer.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { holder, calls, told, settle };
}

/**
 * Copies the compared fields into a plain object, so `toEqual` ignores the holder's private
 * counters and listeners. `error` is left out and checked by itself where it matters.
 */
const stateOf = (h: ValueProvider<string, string>) => ({ phase: h.phase, value: h.value, errorText: h.errorText, goneText: h.goneText });

describe('ValueProvider', () => {
  it('starts idle, shows loading with nothing, then the value, and tells it', async () => {
    const { holder, calls, told, settle } = heldBackend();
    expect(holder.phase).toBe<ValuePhase>('idle');
    // Not awaited: the promise settles only after the answer, which this test has yet to give.
    void holder.load('a');
    expect(stateOf(holder)).toEqual({ phase: 'loading', value: null, errorText: null, goneText: null });
    calls[0].answer('A');
    await settle();
    expect(stateOf(holder)).toEqual({ phase: 'ready', value: 'A', errorText: null, goneText: null });
    expect(told).toEqual(['value a=A']);
  });

  it.each([
    ['the older answer lands last', [1, 0]],
    ['the older answer lands first', [0, 1]],
  ])('keeps only the newest answer when %s', async (_name, order) => {
    const { holder, calls, told, settle } = heldBackend();
    void holder.load('a');
    void holder.refresh();
    // The refresh raised the sequence to 2, so answer 0, carrying 1, is dropped in either order.
    // With [0, 1] it arrives while the refresh is still open and must not show even briefly, which
    // is why `told` holds one entry.
    for (const i of order) calls[i].answer(`A${i}`);
    await settle();
    expect(holder.value).toBe('A1');
    expect(told).toEqual(['value a=A1']);
  });

  it('keeps the value on screen through a refresh and through its failure, with the kit\'s text', async () => {
    const { holder, calls, settle } = heldBackend();
    void holder.load('a');
    calls[0].answer('A');
    await settle();
    void holder.refresh();
    expect(stateOf(holder)).toMatchObject({ phase: 'refreshing', value: 'A' });
    // The value is still held when this fails, so the phase returns to `ready` with the error text
    // beside it; `failed` is kept for a holder with nothing to show.
    calls[1].fail(new ApiException(500, 'SQLSTATE boom'));
    await settle();
    expect(stateOf(holder)).toEqual({ phase: 'ready', value: 'A', errorText: 'সার্ভার ত্রুটি', goneText: null });
  });

  it.each([
    ['the kit\'s text for a status', {}, new ApiException(500, 'SQLSTATE boom'), 'সার্ভার ত্রুটি'],
    ['the server\'s own Bengali words', {}, new ApiException(422, 'তথ্য সঠিক নয়'), 'তথ্য সঠিক নয়'],
    ['the screen\'s fallback for a failure without words', { fallback: 'লোড করা যায়নি' }, new Error('boom'), 'লোড করা যায়নি'],
    ['a screen\'s own text', { failureText: () => 'নিজের লেখা' }, new ApiException(500, 'x'), 'নিজের লেখা'],
    ['a 404 of a figure, which is no record', {}, notFound(), 'পোস্ট পাওয়া যায়নি'],
  ])('fails with nothing held, in %s', async (_name, config, error, text) => {
    const { holder, calls, told, settle } = heldBackend(config);
    void holder.load('a');
    calls[0].fail(error);
    await settle();
    expect(stateOf(holder)).toEqual({ phase: 'failed', value: null, errorText: text, goneText: null });
    expect(holder.error).toBe(error);
    // The last row is a backend 404 without `goneOnNotFound`, so `onGone` must stay silent for it
    // too.
    expect(told).toEqual([]);
  });

  it.each([
    ['on its first load', false],
    ['on a refresh, dropping the value held', true],
  ])('takes a record\'s backend 404 as gone %s, with the server\'s words', async (_name, held) => {
    const { holder, calls, told, settle } = heldBackend({ goneOnNotFound: true });
    void holder.load('a');
    if (held) {
      calls[0].answer('A');
      await settle();
      void holder.refresh();
    }
    // The newest request is index 0 on a first load and index 1 after the refresh.
    calls[calls.length - 1].fail(notFound());
    await settle();
    expect(stateOf(holder)).toEqual({ phase: 'gone', value: null, errorText: null, goneText: 'পোস্ট পাওয়া যায়নি' });
    // Only the last entry is compared, since the refresh case has already logged `value a=A`.
    expect(told.at(-1)).toBe('gone a');
  });

  it('takes a proxy\'s 404 page as a failure to retry, not as gone', async () => {
    const { holder, calls, settle } = heldBackend({ goneOnNotFound: true });
    void holder.load('a');
    calls[0].fail(new ApiException(404, 'Not Found', '<html></html>'));
    await settle();
    expect(holder.phase).toBe('failed');
  });

  it('drops the value of another key at once, and tells whose state it holds', async () => {
    const { holder, calls, settle } = heldBackend();
    void holder.load('a');
    calls[0].answer('A');
    await settle();
    void holder.load('b');
    expect(stateOf(holder)).toMatchObject({ phase: 'loading', value: null });
    // `isFor` follows the key last asked for, so it turns to `b` before any answer, while
    // `valueFor` needs a held value and gives null for the dropped one.
    expect([holder.isFor('a'), holder.isFor('b'), holder.valueFor('a')]).toEqual([false, true, null]);
    calls[0].answer('late');
    calls[1].answer('B');
    await settle();
    expect([holder.valueFor('b'), holder.valueFor('a')]).toEqual(['B', null]);
  });

  it.each([
    ['while a load runs', 'running', 1],
    ['once the value is held', 'held', 1],
    ['once the record is gone', 'gone', 1],
    ['after a failure', 'failed', 2],
  ])('loads once: asks nothing more %s', async (_name, state, calls) => {
    const b = heldBackend({ goneOnNotFound: true });
    void b.holder.loadOnce('a');
    if (state === 'held') b.calls[0].answer('A');
    if (state === 'gone') b.calls[0].fail(notFound());
    if (state === 'failed') b.calls[0].fail(new Error('boom'));
    // The answer has to land first, otherwise the second `loadOnce` would find every case still
    // loading and the failed one would not ask again.
    await b.settle();
    void b.holder.loadOnce('a');
    expect(b.calls).toHaveLength(calls);
  });

  it('takes no late answer once its session ended (disposed), and asks nothing after', async () => {
    const { holder, calls, told, settle } = heldBackend();
    let notified = 0;
    holder.addListener(() => notified++);
    void holder.load('a');
    // The load itself notified its listeners; the count restarts so that only what follows the
    // disposal is seen.
    notified = 0;
    holder.dispose();
    calls[0].answer('A');
    await settle();
    void holder.load('a');
    expect([holder.value, notified, told, calls.length]).toEqual([null, 0, [], 1]);
  });

  it('holds a value given without a load over any answer on its way, and follows a change made here', async () => {
    const { holder, calls, settle } = heldBackend();
    void holder.load('a');
    // `show` also raises the sequence, which makes the load already under way an old one.
    holder.show('given', 'a');
    calls[0].answer('late');
    await settle();
    holder.update((v) => `${v}+vote`);
    expect(stateOf(holder)).toMatchObject({ phase: 'ready', value: 'given+vote' });
  });

  it('marks a record gone that a write found gone, and lets an answer on its way go', async () => {
    const { holder, calls, told, settle } = heldBackend();
    void holder.load('a');
    holder.markGone('a', 'এলার্ট পাওয়া যায়নি');
    calls[0].answer('late');
    await settle();
    expect(stateOf(holder)).toMatchObject({ phase: 'gone', value: null, goneText: 'এলার্ট পাওয়া যায়নি' });
    expect(told).toEqual(['gone a']);
  });

  it('leaves the page of another key as it is when a write finds an older record gone', async () => {
    const { holder, calls, told, settle } = heldBackend();
    void holder.load('b');
    calls[0].answer('B');
    await settle();
    // The holder is on `b`, so its state stays untouched, yet `onGone` still runs for `a` so that
    // lists can drop that record.
    holder.markGone('a', 'নেই');
    expect(stateOf(holder)).toMatchObject({ phase: 'ready', value: 'B' });
    expect(told.at(-1)).toBe('gone a');
  });
});
