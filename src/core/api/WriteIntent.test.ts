/*
 * Checks when a write keeps its idempotency key and when it lets it go, and how failures are
 * sorted into refusals, open outcomes, reused keys and timeouts. Most tests pass a write callback
 * that records the key it is given and then throws or returns a chosen answer, so comparing
 * recorded keys shows whether two asks count as one intent. The early tests use send and sendHeld
 * without a form; the nested group presses from a form object, where an open answer must be
 * settled before an edited draft goes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../deferred';
import { HttpNetworkError } from '../platform/http';
import { ApiException } from './ApiException';
import { HttpTimeoutError } from '../platform/http';
import { UnknownOutcomeException, WriteIntent, isDefiniteRefusal, isForeignRefusal, isKeyReused, isOpenOutcome, isTimedOut, setEarlierVersionNotice } from './WriteIntent';
import { HttpCancelledError } from '../platform/http';

/**
 * Shared on purpose: a Blob is fingerprinted by identity, so a second Blob with the same bytes
 * would make another draft and get another key.
 */
const photo = new Blob([new Uint8Array([1])]);

describe('WriteIntent', () => {
  // The last column tells whether the key survives. A 5xx keeps it even with the backend's
  // envelope, since only a 4xx with a JSON object is a definite refusal. The 429 drops it here
  // because no earlier ask is open.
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
    // The fields come in another order than in the first draft; the fingerprint sorts them, so
    // this is still the same draft.
    await intent.send({ photo, title: 'আগুন' }, async (key) => keys.push(key));
    expect(keys[0] === keys[1]).toBe(kept);
  });

  // The first ask drops, which marks the intent open. A 429 or 503 to the second ask then says
  // nothing about the first, so settle turns it into an UnknownOutcomeException and the key stays.
  // The 422 and the 409 are taken as answers about the write itself and release the key.
  it.each([
    ["the backend's own 429", new ApiException(429, 'Too Many Attempts.', { message: 'Too Many Attempts.' }), true],
    ["the backend's busy 503", new ApiException(503, 'সার্ভার ব্যস্ত', { success: false, error: { code: 'SERVER_BUSY' } }), true],
    ["the backend's own 422", new ApiException(422, 'ভুল', { success: false, errors: {} }), false],
    ["the backend's own 409", new ApiException(409, 'একটি বন্ধু অনুরোধ ইতিমধ্যে অপেক্ষমান', { success: false, code: 'REQUEST_PENDING' }), false],
  ])('after an unanswered ask, %s to the next ask leaves it open under its key: %s', async (_name, error, open) => {
    const intent = new WriteIntent();
    const keys: string[] = [];
    const draft = { title: 'আগুন' };
    const answers = [new HttpNetworkError('reset'), error];
    for (let i = 0; i < 2; i++) {
      await intent.send(draft, async (key) => {
        keys.push(key);
        throw answers[i];
      }).then(
        () => undefined,
        (e: unknown) => expect(isOpenOutcome(e)).toBe(i === 0 || open),
      );
    }
    // The third ask shows the result: it reuses the first key if the intent was still open, and
    // gets a new one otherwise.
    await intent.send(draft, async (key) => keys.push(key));
    expect(keys[2] === keys[0]).toBe(open);
  });

  it('gives a changed draft a new key, and a new intent after a success', async () => {
    const intent = new WriteIntent();
    const first = intent.keyFor({ title: 'ক' });
    expect(intent.keyFor({ title: 'ক' })).toBe(first);
    const changed = intent.keyFor({ title: 'খ' });
    expect(changed).not.toBe(first);
    // Asking for a key with another draft already replaces the held one, so the send below starts
    // from a new key as well; its success then clears the intent.
    expect(intent.keyFor({ title: 'খ', photo: new Blob([new Uint8Array([1])]) })).not.toBe(changed);
    await intent.send({ title: 'খ' }, async () => 'ok');
    expect(intent.pending).toBe(false);
    expect(intent.keyFor({ title: 'খ' })).not.toBe(changed);
  });

  it('takes only a 4xx with JSON as the backend refusing', () => {
    expect(isDefiniteRefusal(new ApiException(400, 'x', { success: false }))).toBe(true);
    // The status alone is not enough: a text body could come from a layer in between, so the
    // outcome is not taken as refused.
    expect(isDefiniteRefusal(new ApiException(400, 'x', 'Bad Request'))).toBe(false);
    expect(isDefiniteRefusal(new ApiException(503, 'x', { success: false }))).toBe(false);
  });

  it('holds the body that went out: every ask under the key carries it, and a changed draft sends its own', async () => {
    const intent = new WriteIntent<{ at: number }>();
    const sent: [string, number][] = [];
    const open = async (key: string, body: { at: number }) => {
      sent.push([key, body.at]);
      throw new UnknownOutcomeException();
    };
    await intent.sendHeld({ title: 'ক' }, { at: 1 }, open).catch(() => {});
    // Offers body 2, but the held body 1 goes out again: the backend refuses a key that returns
    // with another body.
    await intent.sendHeld({ title: 'ক' }, { at: 2 }, open).catch(() => {});
    await intent.resend(open).catch(() => {});
    expect(intent.heldBody).toEqual({ at: 1 });
    expect(intent.holds({ title: 'ক' })).toBe(true);
    // A changed draft resets the intent inside keyFor, so body 3 goes out under a new key, and its
    // success empties the intent.
    await intent.sendHeld({ title: 'খ' }, { at: 3 }, async (key, body) => void sent.push([key, body.at]));
    expect(sent.map(([, at]) => at)).toEqual([1, 1, 1, 3]);
    expect(new Set(sent.slice(0, 3).map(([key]) => key)).size).toBe(1);
    expect(sent[3][0]).not.toBe(sent[0][0]);
    expect([intent.pending, intent.heldBody, intent.holds({ title: 'খ' })]).toEqual([false, null, false]);
  });

  it('lets a lighter body take the held one\'s place under the same key; a refusal of the earlier body then keeps the key', async () => {
    const intent = new WriteIntent<{ photo: boolean }>();
    const sent: [string, boolean][] = [];
    // Left unanswered so that the first body's refusal can arrive after the lighter body has taken
    // its place.
    const first = deferred<boolean>();
    const withPhoto = intent.sendHeld({ photo: 'p' }, { photo: true }, (key, body) => {
      sent.push([key, body.photo]);
      return first.promise;
    });
    expect(intent.replaced).toBe(false);
    // Swaps draft and body but not the key. replaced turns true because a body was already held
    // under that key.
    intent.replaceHeld({ photo: null }, { photo: false });
    expect([intent.replaced, intent.holds({ photo: null }), intent.holds({ photo: 'p' }), intent.heldBody]).toEqual([true, true, false, { photo: false }]);
    await intent.sendHeld({ photo: null }, { photo: false }, async (key, body) => {
      sent.push([key, body.photo]);
      throw new UnknownOutcomeException();
    }).catch(() => {});
    // This refusal belongs to the photo body, which is no longer the held one. settle compares the
    // body holders by identity and so does not reset; dropping the key here would lose the lighter
    // write, whose outcome is still open.
    first.reject(new ApiException(422, 'reused', { idempotency_key: ['x'] }));
    await withPhoto.catch(() => {});
    expect(intent.pending).toBe(true);
    await intent.resend(async (key, body) => void sent.push([key, body.photo]));
    expect(sent.map(([, photo]) => photo)).toEqual([true, false, false]);
    expect(new Set(sent.map(([key]) => key)).size).toBe(1);
    expect([intent.pending, intent.replaced]).toEqual([false, false]);
  });

  // A code in the body decides alone, so VALIDATION wins over the idempotency_key field beside it.
  // The field counts only when no code is given, and any status other than 422 is ruled out first.
  it.each([
    ['the refusal of a reused key, as the client reads it', new ApiException(422, 'x', { idempotency_key: ['x'] }), true],
    ['the same under a wrapping', new Error('Failed', { cause: new ApiException(422, 'x', { success: false, error: { code: 'IDEMPOTENCY_KEY_REUSED' } }) }), true],
    ['another code', new ApiException(422, 'x', { code: 'VALIDATION', idempotency_key: ['x'] }), false],
    ['a refusal of other fields', new ApiException(422, 'x', { category_id: ['x'] }), false],
    ['a 409', new ApiException(409, 'x', { idempotency_key: ['x'] }), false],
  ])('takes %s as a reused key: %s', (_name, error, reused) => {
    expect(isKeyReused(error)).toBe(reused);
  });

  // For a 5xx the body decides: a JSON object means the backend spoke, while HTML or null leaves
  // the outcome open. Wrappers are looked through by their cause.
  it.each([
    ['no answer', new UnknownOutcomeException(), true],
    ["a gateway's HTML 502", new ApiException(502, 'HTTP 502', '<html>Bad Gateway</html>'), true],
    ["a gateway's empty 504 under a wrapping", new Error('Failed', { cause: new ApiException(504, 'HTTP 504', null) }), true],
    ["the backend's own 500 envelope", new ApiException(500, 'সার্ভার ত্রুটি', { success: false }), false],
    ["the backend's own 422", new ApiException(422, 'ভুল', { success: false }), false],
  ])('takes %s as an open outcome: %s', (_name, error, open) => {
    expect(isOpenOutcome(error)).toBe(open);
  });

  // A foreign refusal needs three things: a 4xx, a message that is just the status such as "HTTP
  // 403", and no envelope in the body. The blocked answer fails on its message, the 429 with
  // success false on its envelope, the 502 on its status.
  it.each([
    ["a gateway's bare 403", new ApiException(403, 'HTTP 403', { message: 'Forbidden' }), true],
    ["a proxy's HTML 413", new ApiException(413, 'HTTP 413', '<html>413 Request Entity Too Large</html>'), true],
    ["a gateway's empty 429 under a wrapping", new Error('Failed', { cause: new ApiException(429, 'HTTP 429', null) }), true],
    ["the backend's envelope without an error", new ApiException(429, 'HTTP 429', { success: false, message: 'অনেক অনুরোধ' }), false],
    ["the backend's error, as the client reads it", new ApiException(403, 'এই কাজের অনুমতি নেই', { code: 'FORBIDDEN' }), false],
    ['the blocked answer', new ApiException(403, 'User Blocked', { message: 'User is blocked' }), false],
    ["a gateway's 502", new ApiException(502, 'HTTP 502', '<html>'), false],
  ])('takes %s as a refusal the backend did not write: %s', (_name, error, foreign) => {
    expect(isForeignRefusal(error)).toBe(foreign);
  });

  it('takes a write given up on its way as an open outcome', () => {
    // The search for the cause stops at the UnknownOutcomeException, which is open whatever lies
    // beneath it.
    expect(isOpenOutcome(new UnknownOutcomeException('x', { cause: new HttpCancelledError('cut') }))).toBe(true);
  });

  it('takes up an intent again under its kept key with its kept body', async () => {
    const intent = new WriteIntent<{ n: number }>();
    intent.resume('k-kept', { draft: 1 }, { n: 1 }, true);
    const sent: [string, { n: number }][] = [];
    expect([intent.holds({ draft: 1 }), intent.replaced, intent.heldKey]).toEqual([true, true, 'k-kept']);
    // The draft matches the resumed one, so the kept body with n 1 is sent and n 2 is ignored. The
    // write resolves, which lets the key go.
    await intent.sendHeld({ draft: 1 }, { n: 2 }, async (key, body) => sent.push([key, body]));
    expect(sent).toEqual([['k-kept', { n: 1 }]]);
    expect(intent.heldKey).toBeNull();
  });

  it('tells a write cut at its time limit from one whose link dropped', () => {
    // Unlike the other checks, isTimedOut looks on past the UnknownOutcomeException to find the
    // timeout below it.
    expect(isTimedOut(new UnknownOutcomeException('x', { cause: new HttpTimeoutError('late') }))).toBe(true);
    expect(isTimedOut(new UnknownOutcomeException('x', { cause: new HttpNetworkError('reset') }))).toBe(false);
  });

  describe('a press in the same form after an open outcome', () => {
    // The notice is held by the module, not by an intent, so it would stay installed for later
    // tests.
    afterEach(() => setEarlierVersionNotice(null));
    type Answer = 'open' | 'ok' | 'refused';

    // calls leaves out the opening send. The number after @ is the order in which a key was first
    // seen: first@1 is the held write repeated under its own key, edited@2 the edited draft under
    // a new one.
    it.each<[string, { edited: boolean; sameForm: boolean; answer: Answer; calls: string[]; result: string; told: boolean; open: boolean }]>([
      ['an unchanged draft goes again under its key', { edited: false, sameForm: true, answer: 'ok', calls: ['again@1'], result: 'again', told: false, open: false }],
      ['an edited draft whose first send was stored ends with that record, and says the edits are not in it', { edited: true, sameForm: true, answer: 'ok', calls: ['first@1'], result: 'first', told: true, open: false }],
      ['an edited draft whose first send the backend refused goes out under a new key in the same press', { edited: true, sameForm: true, answer: 'refused', calls: ['first@1', 'edited@2'], result: 'edited', told: false, open: false }],
      ['an edited draft whose first send is still open stays open', { edited: true, sameForm: true, answer: 'open', calls: ['first@1'], result: 'open', told: false, open: true }],
      ['an edited draft from another form is another intent', { edited: true, sameForm: false, answer: 'ok', calls: ['edited@2'], result: 'edited', told: false, open: false }],
    ])('%s', async (_name, c) => {
      let told = 0;
      setEarlierVersionNotice(() => told++);
      const intent = new WriteIntent();
      const form = {};
      // The opening send is left open and the next call gets the row's answer; any further call
      // succeeds. In the refused row that third answer lets the edited draft through within the
      // same press.
      const answers: Answer[] = ['open', c.answer];
      const keys: string[] = [];
      const calls: string[] = [];
      const write = (name: string) => async (key: string) => {
        if (!keys.includes(key)) keys.push(key);
        calls.push(`${name}@${keys.indexOf(key) + 1}`);
        const answer = answers.shift() ?? 'ok';
        if (answer === 'open') throw new UnknownOutcomeException();
        if (answer === 'refused') throw new ApiException(422, 'ভুল', { success: false, errors: {} });
        return name;
      };

      await intent.send({ title: 'মিরপুরে আগুন' }, write('first'), form).catch(() => {});
      expect(intent.outcomeOpen(form)).toBe(true);
      const draft = c.edited ? { title: 'মিরপুরে আগুন লেগেছে' } : { title: 'মিরপুরে আগুন' };
      // Forms are compared by identity, so a fresh object stands for another form and the open
      // write is not settled first.
      const result = await intent.send(draft, write(c.edited ? 'edited' : 'again'), c.sameForm ? form : {}).catch((e: unknown) => (isOpenOutcome(e) ? 'open' : e));

      expect({ calls: calls.slice(1), result, told: told > 0, open: intent.outcomeOpen(form) }).toEqual({ calls: c.calls, result: c.result, told: c.told, open: c.open });
      expect(calls[0]).toBe('first@1');
    });

    // A 500 with the backend's envelope closes the outcome but keeps the key. An edited draft then
    // skips the settling step, and its changed fingerprint gives it a new key.
    it.each<[string, ('open' | 'failed')[], string[]]>([
      ['the first send', ['failed'], ['edited@2']],
      ['the first send and, when it was open, its ask again under the key', ['open', 'failed'], ['first@1', 'edited@2']],
    ])('after the backend’s own failure of %s, an edited draft goes out under a new key', async (_name, before, calls) => {
      let told = 0;
      setEarlierVersionNotice(() => told++);
      const intent = new WriteIntent();
      const form = {};
      const answers = [...before];
      const keys: string[] = [];
      const sent: string[] = [];
      const write = (name: string) => async (key: string) => {
        if (!keys.includes(key)) keys.push(key);
        sent.push(`${name}@${keys.indexOf(key) + 1}`);
        const answer = answers.shift();
        if (answer === 'open') throw new UnknownOutcomeException();
        if (answer === 'failed') throw new ApiException(500, 'সার্ভার ত্রুটি', { success: false });
        return name;
      };
      // This title differs from the later one by a single vowel sign, which is enough to make the
      // later press an edited draft.
      await intent.send({ title: 'মিরপুরে আগূন' }, write('first'), form).catch(() => {});
      // Only for the second row: this press repeats the first write under key 1, gets the 500 and
      // rejects, so the edited draft has not gone out yet.
      if (before.length > 1) await intent.send({ title: 'মিরপুরে আগুন' }, write('edited'), form).catch(() => {});
      expect(intent.outcomeOpen(form)).toBe(false);

      const result = await intent.send({ title: 'মিরপুরে আগুন' }, write('edited'), form);
      expect({ result, sent: sent.slice(1), told }).toEqual({ result: 'edited', sent: calls, told: 0 });
    });

    it('counts a send that is still running as open, and a definite answer as closed', async () => {
      const intent = new WriteIntent();
      const form = {};
      let answer: (value: string) => void = () => {};
      // send calls the write at once and the promise hands over its resolver at once, so answer is
      // already set when it is called below.
      const sent = intent.send({ title: 'ক' }, () => new Promise<string>((r) => (answer = r)), form);
      // The outcome counts as open through the running send alone, as no failure has marked it
      // yet; another form object sees nothing open.
      expect([intent.outcomeOpen(form), intent.outcomeOpen({})]).toEqual([true, false]);
      answer('ok');
      await sent;
      expect(intent.outcomeOpen(form)).toBe(false);
    });
  });
});
