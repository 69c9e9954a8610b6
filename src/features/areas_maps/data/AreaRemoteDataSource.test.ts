/*
 * Checks the requests the area data source sends and how it reads the answers, without a network.
 * A fake client hands out prepared answers in order and records each call, so a test can compare
 * both the result and the exact verb, path and arguments. The unfollow cases also fix the order of
 * DELETE and its POST fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { AreaRemoteDataSource, type AreaJsonClient } from './AreaRemoteDataSource';

type Call = { verb: 'get' | 'post' | 'delete'; path: string; arg?: Record<string, unknown> };

/** A client that answers each verb from a queue and records the calls. */
function fakeClient(...answers: (unknown | Error)[]): AreaJsonClient & { calls: Call[] } {
  const calls: Call[] = [];
  const next = async (call: Call) => {
    calls.push(call);
    // Takes the answers in call order; once they run out, further calls get undefined.
    const a = answers.shift();
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request. The call is already recorded by then.
    if (a instanceof Error) throw a;
    return a;
  };
  return {
    calls,
    getJson: (path, arg) => next({ verb: 'get', path, arg }),
    postJson: (path, arg) => next({ verb: 'post', path, arg }),
    deleteJson: (path, arg) => next({ verb: 'delete', path, arg }),
  };
}

/**
 * Enough for the parser to accept: missing page numbers and totals have defaults, but `summary`
 * itself must be there.
 */
const emptyPage = { data: [], meta: { summary: {} } };

describe('AreaRemoteDataSource', () => {
  it.each([
    [undefined, { page: '2', per_page: '20' }],
    ['', { page: '2', per_page: '20' }],
    [' ঢাকা ', { page: '2', per_page: '20', search: ' ঢাকা ' }],
  ])('asks the list with search %j', async (search, query) => {
    const client = fakeClient(emptyPage);
    await new AreaRemoteDataSource(client).fetchAreaList(2, 20, search);
    expect(client.calls).toEqual([{ verb: 'get', path: '/area/postcodes', arg: query }]);
    // `toEqual` ignores key order, so the keys are compared as lists too, which fixes the order of
    // the query.
    expect(Object.keys(client.calls[0].arg!)).toEqual(Object.keys(query));
  });

  it('puts the postcode into the details path as one encoded segment', async () => {
    const client = fakeClient(null);
    // The null answer is refused by the parser only after the request was made, so the path can
    // still be checked below.
    await expect(new AreaRemoteDataSource(client).fetchAreaDetails('12/07')).rejects.toThrow('answer');
    expect(client.calls[0].path).toBe('/area/postcodes/12%2F07');
  });

  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [null, false],
  ])('follow answer %j gives %s', async (answer, expected) => {
    const client = fakeClient(answer);
    // Only the boolean true confirms; the text "true" counts as a refusal.
    expect(await new AreaRemoteDataSource(client).followArea('1000')).toBe(expected);
    expect(client.calls).toEqual([{ verb: 'post', path: '/area-follow', arg: { postcode: '1000' } }]);
  });

  it('lets a failed follow reach the screen, which tells it', async () => {
    const failure = new ApiException(500, 'HTTP 500');
    // `toBe` demands the same error object, so wrapping it on the way would fail here.
    await expect(new AreaRemoteDataSource(fakeClient(failure)).followArea('1000')).rejects.toBe(failure);
  });

  it.each([
    ['a confirmed DELETE', [{ success: true }], true, ['delete']],
    ['a refused DELETE, then the POST fallback', [{ success: false }, { success: true }], true, ['delete', 'post']],
    ['a refused DELETE and a refused fallback', [{ success: false }, { success: false }], false, ['delete', 'post']],
    ['a failed DELETE, without the fallback', [new ApiException(500, 'HTTP 500')], 'throws', ['delete']],
    ['a refused DELETE and a failed fallback', [{}, new ApiException(404, 'HTTP 404')], 'throws', ['delete', 'post']],
  ])('unfollow: %s', async (_name, answers, expected, verbs) => {
    const client = fakeClient(...answers);
    const unfollow = new AreaRemoteDataSource(client).unfollowArea('1207');
    if (expected === 'throws') await expect(unfollow).rejects.toBeInstanceOf(ApiException);
    else expect(await unfollow).toBe(expected);
    // Shows that a DELETE that throws stops there, while one answered without a confirmation goes
    // on to the POST.
    expect(client.calls.map((c) => c.verb)).toEqual(verbs);
    expect(client.calls[0]).toEqual({ verb: 'delete', path: '/area-follow', arg: { postcode: '1207' } });
    if (verbs.length > 1) expect(client.calls[1]).toEqual({ verb: 'post', path: '/area-follow/unfollow', arg: { postcode: '1207' } });
  });
});
