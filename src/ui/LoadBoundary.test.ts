/*
 * Checks how a failed code fetch is told from other errors, which way out is offered, and how lazy
 * views and opened screens recover. An error is recognised by its wording, the address in its
 * message is requested again through a fake HTTP client, and the answer selects retry or reload.
 * Lazy views are called as plain functions, so a thrown promise or error can be inspected without
 * React. The retry epoch is module state that is not reset between tests, so the cases depend on
 * it changing, not on its value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeHttp, text } from '../core/platform/http.fake';
import { HttpNetworkError } from '../core/platform/http';
import { captureLog } from '../core/log';
import { Navigator } from './navigation/Navigator';
import { CodeLoadError, checkLoadFailure, choiceOnCatch, failedFileOf, isCodeLoadError, lazyView, loadFailureChoice, openWithRetry, retryFailedViews } from './LoadBoundary';

const CHUNK = 'http://127.0.0.1:4173/assets/IncidentsListScreen-Dx3k9a.js';
/**
 * Each call makes a new error with the same message, which matters where failures are compared by
 * identity.
 */
const chromeFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

// Puts the platform back so that one test's fake HTTP client does not answer in the next.
afterEach(() => resetPlatform());

describe('what a failed load is', () => {
  // The third wording names no file, so it is a load failure with a null address. The CSS case has
  // a path without a host, matched by its `/assets/` start, and the wrapped error is read through
  // its cause.
  it.each([
    [chromeFailure(), true, CHUNK],
    [new TypeError('error loading dynamically imported module: http://x.test/assets/a-1.js'), true, 'http://x.test/assets/a-1.js'],
    [new TypeError('Importing a module script failed.'), true, null],
    [new Error('Unable to preload CSS for /assets/SosHomeTab-0yLI7tCw.css'), true, '/assets/SosHomeTab-0yLI7tCw.css'],
    [new CodeLoadError(chromeFailure()), true, CHUNK],
    [new TypeError("Cannot read properties of undefined (reading 'name')"), false, null],
  ])('%s: a code load %s, naming %s', (error, isLoad, file) => {
    expect(isCodeLoadError(error)).toBe(isLoad);
    expect(failedFileOf(error)).toBe(file);
  });

  // Only 404 and 410 say that the file is gone. A 503 is an answer too, but one that may pass, so
  // it counts like no answer.
  it.each([
    [{ status: 404 }, 'reload'],
    [{ status: 410 }, 'reload'],
    [{ status: 200 }, 'retry'],
    [{ status: 503 }, 'retry'],
    ['unreachable', 'retry'],
    [null, 'retry'],
  ] as const)('a second ask for the file answered %j offers a %s', (probe, choice) => {
    expect(loadFailureChoice(probe)).toBe(choice);
  });

  it('tells at once what needs no server: a broken view is tried again, a load a retry got back unchanged needs a restart', () => {
    const failed = chromeFailure();
    expect(choiceOnCatch(new TypeError('x is undefined'), null)).toBe('retry');
    expect(choiceOnCatch(failed, null)).toBe('probe');
    // Same text but a different object means the retry really fetched again, so the server is
    // asked. Only the identical object, as below, shows a loader that keeps its first failure.
    expect(choiceOnCatch(failed, chromeFailure())).toBe('probe');
    expect(choiceOnCatch(failed, failed)).toBe('restart');
  });

  it.each([
    ['the file is gone (a new release)', () => text(404, '{"success":false}'), 'reload'],
    ['the file is there after all', () => text(200, 'export {}'), 'retry'],
    ['the link is down', () => Promise.reject(new HttpNetworkError('offline')), 'retry'],
  ])('asks the server for the failed file once more: %s', async (_, answer, choice) => {
    const http = new FakeHttp(answer);
    overridePlatform({ http });
    await expect(checkLoadFailure(chromeFailure())).resolves.toBe(choice);
    // One GET, to the address cut out of the error's message.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', CHUNK]]);
  });

  it('asks nothing for a failure that names no file, or that is no code load', async () => {
    const http = new FakeHttp();
    overridePlatform({ http });
    await expect(checkLoadFailure(new TypeError('Importing a module script failed.'))).resolves.toBe('retry');
    await expect(checkLoadFailure(new Error('boom'))).resolves.toBe('retry');
    // Both calls return before the client is used: the first for want of an address, the second
    // because the error is no code load.
    expect(http.requests).toEqual([]);
  });
});

/** Renders the view's function once: its element, or what it threw (a promise while loading). */
function renderOnce(view: (props: object) => unknown): { element?: unknown; thrown?: unknown } {
  // The lazy view uses no hooks, so calling it outside React works.
  try {
    return { element: view({}) };
  } catch (thrown) {
    return { thrown };
  }
}

describe('lazyView', () => {
  const Screen = () => null;

  it('fetches its code once, shared by a preload and the first render, and then renders in the same frame', async () => {
    const load = vi.fn(async () => Screen);
    const View = lazyView(load);
    const preload = View.preload();
    // The preload's fetch is still pending, so this render throws that same promise instead of
    // calling `load` again.
    const first = renderOnce(View);
    expect(first.thrown).toBeInstanceOf(Promise);
    await preload;
    await first.thrown;
    expect(View.loaded).toBe(true);
    const { element } = renderOnce(View);
    // The element's type is the screen itself, with no wrapper around it.
    expect(isValidElement(element) && element.type).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed fetch for its boundary until a retry, which fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(chromeFailure()).mockResolvedValue(Screen);
    const View = lazyView(load);
    // The thrown promise resolves even though `load` rejects: the rejection is stored for the next
    // render, so this await does not throw.
    await renderOnce(View).thrown;
    // React may render the failed view more than once before the boundary shows the failure: no new fetch.
    for (let i = 0; i < 2; i++) expect(renderOnce(View).thrown).toBeInstanceOf(CodeLoadError);
    expect(load).toHaveBeenCalledTimes(1);
    // The stored failure carries the epoch in which it happened. Raising the epoch by one makes it
    // stale, so the next render fetches instead of throwing it.
    retryFailedViews();
    const retried = renderOnce(View);
    expect(retried.thrown).toBeInstanceOf(Promise);
    await retried.thrown;
    expect(isValidElement(renderOnce(View).element)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows nothing of a fetch ahead of need that failed: the first render fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(chromeFailure()).mockResolvedValue(Screen);
    const View = lazyView(load);
    // No render has asked for the code yet, so the failure is dropped rather than stored, and the
    // preload still resolves.
    await View.preload();
    const first = renderOnce(View);
    expect(first.thrown).toBeInstanceOf(Promise);
    await first.thrown;
    expect(View.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('openWithRetry', () => {
  it('shows a failure page when the code cannot be fetched; its retry opens the screen in its place, with its result', async () => {
    const logs = captureLog();
    overridePlatform({ http: new FakeHttp(() => Promise.reject(new HttpNetworkError('offline'))) });
    const nav = new Navigator();
    const open = vi.fn().mockRejectedValueOnce(chromeFailure()).mockResolvedValue('chosen');
    const opening = openWithRetry(open, nav);
    // The page is pushed only after the server has been asked for the file, which takes some
    // asynchronous steps.
    await vi.waitFor(() => expect(nav.top?.name).toBe('load-failed'));
    // Popping with true is what the page's retry button does. It sends the loop round to call
    // `open` again, and that second result becomes the result of the whole call.
    nav.top!.pop(true);
    await expect(opening).resolves.toBe('chosen');
    expect(open).toHaveBeenCalledTimes(2);
    expect(nav.depth).toBe(0);
    logs.stop();
  });

  it('resolves with nothing when the failure page is left, and lets other failures through', async () => {
    const logs = captureLog();
    overridePlatform({ http: new FakeHttp(() => text(404, '')) });
    const nav = new Navigator();
    const opening = openWithRetry(() => Promise.reject(chromeFailure()), nav);
    await vi.waitFor(() => expect(nav.top?.name).toBe('load-failed'));
    // Popping without a value stands for leaving by the way back: anything but true ends the loop
    // with undefined.
    nav.top!.pop();
    await expect(opening).resolves.toBeUndefined();
    // An error that is no code load is rethrown before any page is pushed.
    await expect(openWithRetry(() => Promise.reject(new Error('boom')), nav)).rejects.toThrow('boom');
    logs.stop();
  });
});
