import { describe, expect, it } from 'vitest';
import { HttpNetworkError } from '../platform/http';
import { ApiException } from './ApiException';
import { UnknownOutcomeException, WriteIntent, isDefiniteRefusal } from './WriteIntent';

const photo = new Blob([new Uint8Array([1])]);

describe('WriteIntent', () => {
  it.each([
    ['an unknown outcome', new UnknownOutcomeException(), true],
    ['a 5xx', new ApiException(500, 'সার্ভার ত্রুটি', { success: false }), true],
    ["a proxy's HTML 404", new ApiException(404, 'HTTP 404', '<html>'), true],
    ['a dropped connection', new HttpNetworkError('reset'), true],
    ["the backend's own 422", new ApiException(422, 'ভুল', { success: false, errors: {} }), false],
    ["the backend's own 429", new ApiException(429, 'Too Many Attempts.', { message: 'Too Many Attempts.' }), false],
    ["the backend's own 422 under a layer's wrapping", new Error('Failed to create: 422', { cause: new ApiException(422, 'ভুল', { success: false }) }), false],
    ['an unknown outcome under a wrapping', new Error('Failed to create', { cause: new UnknownOutcomeException() }), true],
  ])('after %s, the same draft is sent again under the same key: %s', async (_name, error, kept) => {
    const intent = new WriteIntent();
    const keys: string[] = [];
    const draft = { title: 'আগুন', photo };
    await intent.send(draft, async (key) => {
      keys.push(key);
      throw error;
    }).catch(() => {});
    await intent.send({ photo, title: 'আগুন' }, async (key) => keys.push(key));
    expect(keys[0] === keys[1]).toBe(kept);
  });

  it('gives a changed draft a new key, and a new intent after a success', async () => {
    const intent = new WriteIntent();
    const first = intent.keyFor({ title: 'ক' });
    expect(intent.keyFor({ title: 'ক' })).toBe(first);
    const changed = intent.keyFor({ title: 'খ' });
    expect(changed).not.toBe(first);
    expect(intent.keyFor({ title: 'খ', photo: new Blob([new Uint8Array([1])]) })).not.toBe(changed);
    await intent.send({ title: 'খ' }, async () => 'ok');
    expect(intent.pending).toBe(false);
    expect(intent.keyFor({ title: 'খ' })).not.toBe(changed);
  });

  it('takes only a 4xx with JSON as the backend refusing', () => {
    expect(isDefiniteRefusal(new ApiException(400, 'x', { success: false }))).toBe(true);
    expect(isDefiniteRefusal(new ApiException(400, 'x', 'Bad Request'))).toBe(false);
    expect(isDefiniteRefusal(new ApiException(503, 'x', { success: false }))).toBe(false);
  });
});
