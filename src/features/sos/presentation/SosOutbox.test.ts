/*
 * Drives a real SosOutbox on fake time, with a scripted backend, connectivity and app lifecycle
 * built by setup(). A test queues answers, presses or moves the clock, then reads which bodies and
 * keys were asked with, what was reported as settled and what is still followed. Queue an answer
 * before the ask that should take it, because write() takes the next one when it is called. The
 * thread through the tests is that one SOS keeps one key, whatever is lost, refused, cut or
 * replaced, and that its outcome is told once.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, AuthException, SESSION_NOT_RENEWED } from '../../../core/api/ApiException';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { captureLog } from '../../../core/log';
import { HttpCancelledError, HttpNetworkError, HttpTimeoutError } from '../../../core/platform/http';
import { FakeAppLifecycle } from '../../../core/platform/appLifecycle.fake';
import { fakePhoto } from '../../../core/platform/photos.fake';
import { deferred, type Deferred } from '../../../core/deferred';
import { SosSendType, type SosSendRequest } from '../data/SosSendRequest';
import { FIRST_REASK_MS, REASK_INTERVAL_MS, SosOutbox, type AskOutcome, type OpenSos } from './SosOutbox';

const logs = captureLog();
afterAll(() => logs.stop());
beforeEach(() => vi.useFakeTimers());
// Many tests leave an outbox with a timer pending; dropping the fake clock keeps those asks from
// firing in a later test.
afterEach(() => vi.useRealTimers());

/**
 * Notifies on every set, changed or not; the outbox itself compares with the last state and asks
 * again only on a change from offline to online.
 */
class FakeConnectivity extends ChangeNotifier {
  isConnected = true;
  set(connected: boolean) {
    this.isConnected = connected;
    this.notifyListeners();
  }
}

type Answer = 'ok' | 'lost' | 'late' | 'reset' | 'refused' | 'reused' | 'gateway' | 'held' | 'forbidden' | 'limited' | 'busy' | 'notRenewed' | 'uploading';

const request = (over: Partial<SosSendRequest> = {}): SosSendRequest => ({
  categoryId: '1',
  subcategoryId: '101',
  latitude: 23.8103,
  longitude: 90.4125,
  description: null,
  photo: null,
  sendType: SosSendType.publicAndFriends,
  ...over,
});
const place = { latitude: 23.8103, longitude: 90.4125, address: null, takenAt: null };
/**
 * The position is left out, so an SOS pressed again from another place still counts as the same
 * draft. A new object is built per call, so matching has to go by content.
 */
const draftOf = (r: SosSendRequest) => ({ c: r.categoryId, s: r.subcategoryId, d: r.description, p: r.photo, t: r.sendType });

function setup() {
  const asked: { request: SosSendRequest; options: WriteOptions }[] = [];
  const answers: Answer[] = [];
  const settled: [OpenSos, AskOutcome][] = [];
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeAppLifecycle();
  let changes = 0;
  let release: (() => void) | null = null;
  let held: Deferred<boolean> | null = null;
  let cut = 0;
  const outbox = new SosOutbox({
    async write(body, options) {
      asked.push({ request: body, options });
      // An ask with nothing queued ends open, so the outbox keeps asking until a test queues a
      // definite answer.
      const answer = answers.shift() ?? 'lost';
      if (answer === 'uploading') {
        // An upload on its way until it is cut, as the client gives a cut one.
        return new Promise<boolean>((_, reject) =>
          options.signal?.addEventListener('abort', () => {
            cut++;
            reject(new UnknownOutcomeException('cut', { cause: new HttpCancelledError('cut') }));
          }),
        );
      }
      if (answer === 'forbidden') throw new ApiException(403, 'HTTP 403', { message: 'Forbidden' });
      // The backend's own limits, as the client reads them: given before it looks at the key.
      if (answer === 'limited') throw new ApiException(429, 'অনেক বেশি অনুরোধ', { code: 'TOO_MANY_REQUESTS', message: 'অনেক বেশি অনুরোধ' });
      if (answer === 'busy') throw new ApiException(503, 'সার্ভার এখন ব্যস্ত', { code: 'SERVER_BUSY', message: 'সার্ভার এখন ব্যস্ত' });
      if (answer === 'notRenewed') throw new AuthException(SESSION_NOT_RENEWED, { statusCode: 401 });
      // Ignores the abort signal, unlike an upload: a held ask that was cut can still be answered
      // later, which is how the tests let a superseded ask turn out stored or refused.
      if (answer === 'held') {
        held = deferred<boolean>();
        release = () => held!.resolve(true);
        return held.promise;
      }
      if (answer === 'ok') return true;
      if (answer === 'refused') throw new ApiException(422, 'তথ্য সঠিক নয়', { success: false });
      // The backend's refusal of a key that comes back with another body, as the client reads it.
      if (answer === 'reused') throw new ApiException(422, 'এই অনুরোধ-চাবিটি আগে অন্য তথ্যের সঙ্গে ব্যবহার হয়েছে', { idempotency_key: ['এই অনুরোধ-চাবিটি আগে অন্য তথ্যের সঙ্গে ব্যবহার হয়েছে'] });
      // A gateway's error page leaves the outcome unknown, since the write may have passed through
      // before the gateway failed.
      if (answer === 'gateway') throw new UnknownOutcomeException('gateway', { cause: new ApiException(502, 'HTTP 502', '<html>') });
      // Lost, late and reset all end open; only the cause differs, and a timeout as the cause is
      // what marks a photo as timed out.
      throw new UnknownOutcomeException('no answer', { cause: answer === 'late' ? new HttpTimeoutError('late') : new HttpNetworkError('reset') });
    },
    connectivity,
    lifecycle,
    onSettled: (sos, outcome) => settled.push([sos, outcome]),
    onChange: () => changes++,
  });
  const press = (r: SosSendRequest, fresh = false) => outbox.press(draftOf(r), r, place, { budgetMs: 30_000, fresh });
  // These are functions because the deferred and the count change after setup() returns; held()
  // and release() act on the latest held ask.
  return { outbox, asked, answers, settled, connectivity, lifecycle, press, release: () => release?.(), held: () => held!, cut: () => cut };
}

const keys = (s: ReturnType<typeof setup>) => s.asked.map((a) => a.options.idempotencyKey);

describe('SosOutbox', () => {
  it('asks an open SOS again by itself, under its key and with its body: after short waits, then every 20 s, when the internet is back and when the app returns', async () => {
    const s = setup();
    const first = request();
    expect((await s.press(first)).outcome).toEqual({ kind: 'open' });
    expect(s.outbox.open).toHaveLength(1);
    for (const wait of FIRST_REASK_MS) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      // Counted one millisecond before the wait ends, so an ask that went early would already be
      // included and the expected increase would fail.
      const before = s.asked.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(s.asked).toHaveLength(before + 1);
    }
    await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS);
    // One press, three asks after the short waits of 2, 5 and 10 s, and one after the first full
    // interval make five.
    expect(s.asked).toHaveLength(5);
    s.connectivity.set(false);
    // The timer keeps firing while offline, but each run only sets the next one, so the count
    // stays at five.
    await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
    expect(s.asked).toHaveLength(5);
    s.connectivity.set(true);
    // Moves no time; it only lets the promises started by the listener finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.asked).toHaveLength(6);
    s.answers.push('ok');
    s.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.asked).toHaveLength(7);
    expect(new Set(keys(s)).size).toBe(1);
    expect(s.asked.every((a) => a.request === first)).toBe(true);
    expect(s.settled.map(([sos, outcome]) => [sos.request, outcome])).toEqual([[first, { kind: 'sent' }]]);
    expect(s.outbox.open).toHaveLength(0);
    // Settling removes the entry and clears its timer, so two more intervals bring no eighth ask.
    await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 2);
    expect(s.asked).toHaveLength(7);
  });

  it('sends the body that went out when pressed again, a newer position given or not, and a new SOS only when asked for', async () => {
    const s = setup();
    await s.press(request());
    const moved = request({ latitude: 23.8203 });
    await s.press(moved);
    // The second press carries a new latitude, but its draft matches the open SOS, so the body
    // already sent goes again. Another body under the same key would be refused as a reuse.
    expect(s.asked.map((a) => a.request.latitude)).toEqual([23.8103, 23.8103]);
    await s.press(moved, true);
    expect(s.asked[2].request.latitude).toBe(23.8203);
    expect(keys(s)[2]).not.toBe(keys(s)[0]);
    expect(s.outbox.open.map((o) => o.request.latitude)).toEqual([23.8103, 23.8203]);
    // Both open SOS match this draft; the search runs from the newest back, so the fresh one is
    // found.
    expect(s.outbox.openFor(draftOf(moved))?.request.latitude).toBe(23.8203);
  });

  it('lets a press wait for the ask on its way, and leaves the telling to the press', async () => {
    const s = setup();
    await s.press(request());
    s.answers.push('held');
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    expect(s.outbox.open[0].asking).toBe(true);
    // Not awaited yet, because the ask it joins ends only on release. The call runs up to its
    // first await, so the ask is already marked as pressed when the answer comes, and onSettled
    // stays silent.
    const pressed = s.press(request());
    s.release();
    expect((await pressed).outcome).toEqual({ kind: 'sent' });
    expect(s.asked).toHaveLength(2);
    expect(s.settled).toHaveLength(0);
  });

  it.each<[string, Answer, boolean, AskOutcome['kind']]>([
    ['cut at its time limit with a photo', 'late', true, 'open'],
    ['with a dropped link', 'reset', false, 'open'],
    ["answered with a gateway's page", 'gateway', false, 'open'],
    ['refused by the backend', 'refused', false, 'failed'],
  ])('takes an SOS %s as %s', async (_name, answer, photoTimedOut, kind) => {
    const s = setup();
    s.answers.push(answer);
    // The returned SOS is the live entry, not a snapshot, so later reads of its flags show the
    // current state.
    const { sos, outcome } = await s.press(request({ photo: fakePhoto(90_000) }));
    expect(outcome.kind).toBe(kind);
    expect(sos.photoTimedOut).toBe(photoTimedOut);
    expect(s.outbox.open).toHaveLength(kind === 'open' ? 1 : 0);
  });

  describe('sent again without the photo that held it back', () => {
    const photo = fakePhoto(90_000);
    const withPhoto = request({ photo });
    const lighter = request({ photo: null });

    // The press with the photo ran out of time; an ask with it is on its way when the lighter one goes.
    async function photoHeldBack() {
      const s = setup();
      s.answers.push('late');
      const { sos } = await s.press(withPhoto);
      expect(sos.photoTimedOut).toBe(true);
      // This second ask is the automatic one 2 s after the first ended open, so no press waits for
      // it. That matters below: its outcome would go to onSettled.
      s.answers.push('held');
      await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
      expect(sos.asking).toBe(true);
      return { s, sos };
    }

    it.each<[string, Answer, 'stored' | 'refused' | 'lost']>([
      ['stored without the photo', 'ok', 'refused'],
      ['refused as the reuse of its key: the one with the photo was stored', 'reused', 'lost'],
      ['stored without the photo, the one with the photo stored neither', 'ok', 'lost'],
    ])('goes at once under the same key; %s, it is sent, and said once', async (_name, lighterAnswer, photoAsk) => {
      const { s, sos } = await photoHeldBack();
      s.answers.push(lighterAnswer);
      const { outcome } = await s.outbox.pressLighter(sos, draftOf(lighter), lighter, { budgetMs: 30_000 });
      expect(outcome).toEqual({ kind: 'sent' });
      // The answer to the photo's ask arrives after the SOS was settled and removed. Whether it
      // reads as a reused key or as no answer, it is not the one that settled it, so nothing is
      // reported a second time.
      if (photoAsk === 'refused') s.held().reject(new ApiException(422, 'reused', { idempotency_key: ['x'] }));
      else s.held().reject(new UnknownOutcomeException('no answer', { cause: new HttpTimeoutError('late') }));
      await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
      expect(s.asked.map((a) => a.request.photo)).toEqual([photo, photo, null]);
      expect(new Set(keys(s)).size).toBe(1);
      expect(s.settled).toHaveLength(0);
      expect(s.outbox.open).toHaveLength(0);
    });

    it('is settled as sent when the ask with the photo turns out stored while the lighter one is open', async () => {
      const { s, sos } = await photoHeldBack();
      s.answers.push('lost');
      expect((await s.outbox.pressLighter(sos, draftOf(lighter), lighter, { budgetMs: 30_000 })).outcome).toEqual({ kind: 'open' });
      expect(s.outbox.open.map((o) => [o.request.photo, o.photoTimedOut])).toEqual([[null, false]]);
      s.release();
      // The lighter ask had set a timer for its next try. Success of the older ask removes the
      // entry and that timer with it, so the count stays at three.
      await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
      expect(s.settled.map(([, outcome]) => outcome)).toEqual([{ kind: 'sent' }]);
      expect(s.asked).toHaveLength(3);
      expect(s.outbox.open).toHaveLength(0);
    });

    it('is followed under its key with the lighter body when the ask with the photo is refused', async () => {
      const { s, sos } = await photoHeldBack();
      s.answers.push('lost');
      await s.outbox.pressLighter(sos, draftOf(lighter), lighter, { budgetMs: 30_000 });
      s.held().reject(new ApiException(413, 'ছবিটি অনেক বড়', { success: false }));
      await vi.advanceTimersByTimeAsync(0);
      // A refusal of the superseded body says nothing about the lighter one, so it is neither
      // reported nor allowed to end the SOS.
      expect(s.settled).toHaveLength(0);
      expect(s.outbox.openFor(draftOf(lighter))).toBe(sos);
      s.answers.push('ok');
      // Two asks have ended open, the first press and the lighter one; the superseded ask does not
      // count. The next wait is therefore the second, 5 s.
      await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[1]);
      expect(s.asked.map((a) => a.request.photo)).toEqual([photo, photo, null, null]);
      expect(new Set(keys(s)).size).toBe(1);
      expect(s.settled.map(([, outcome]) => outcome)).toEqual([{ kind: 'sent' }]);
    });
  });

  describe('an upload with the photo too slow to finish in its time', () => {
    const photo = fakePhoto(90_000);
    const withPhoto = request({ photo });
    const lighter = request({ photo: null });

    it('is said so within seconds while it runs, not at its end; a fast one never is', async () => {
      const s = setup();
      s.answers.push('uploading', 'uploading');
      void s.press(withPhoto);
      // Read from followed, since open lists an SOS only after its first ask has ended.
      const sos = s.outbox.followed[0];
      const progress = s.asked[0].options.onUploadProgress!;
      // A first burst into the phone's buffers, then nothing.
      await vi.advanceTimersByTimeAsync(100);
      progress(16_384, 90_000);
      await vi.advanceTimersByTimeAsync(2_900);
      expect(sos.photoSlow).toBe(false);
      // No progress is reported after the burst, so only the outbox's own one-second check can
      // notice the stall. At 3 s it still holds back; at 4 s the SOS is marked slow while its ask
      // runs on.
      await vi.advanceTimersByTimeAsync(1_000);
      expect([sos.photoSlow, sos.asking]).toEqual([true, true]);

      const fast = s.press(request({ photo: fakePhoto(90_000, 'other.jpg'), description: 'অন্য' }));
      const second = s.outbox.followed[1];
      // 10,000 bytes every half second bring all 90,000 in after 4 s, far within the 30 s limit,
      // and the loop runs past the moment at which the stalled upload was marked.
      for (let t = 1; t <= 9; t++) {
        s.asked[1].options.onUploadProgress!(t * 10_000, 90_000);
        await vi.advanceTimersByTimeAsync(500);
      }
      expect(second.photoSlow).toBe(false);
      // Left unawaited: nothing aborts this upload, so its promise does not settle.
      void fast;
    });

    it('is cut when the lighter body is chosen, and the press waiting for it gets the lighter one\'s answer, under the same key', async () => {
      const s = setup();
      s.answers.push('uploading');
      const pressed = s.press(withPhoto);
      const sos = s.outbox.followed[0];
      await vi.advanceTimersByTimeAsync(4_000);
      expect(sos.photoSlow).toBe(true);
      s.answers.push('ok');
      const lighterSent = await s.outbox.pressLighter(sos, draftOf(lighter), lighter, { budgetMs: 30_000 });
      expect([lighterSent.outcome, lighterSent.pressWaits, s.cut()]).toEqual([{ kind: 'sent' }, true, 1]);
      // The first press was waiting on the upload that was cut. It moves on to the ask that took
      // its place and returns that answer instead of reporting the SOS as open.
      expect((await pressed).outcome).toEqual({ kind: 'sent' });
      await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
      expect(s.asked.map((a) => a.request.photo)).toEqual([photo, null]);
      expect(new Set(keys(s)).size).toBe(1);
      expect([s.settled.length, s.outbox.followed.length]).toEqual([0, 0]);
    });

    it('stays one SOS when the cut upload had arrived whole: the lighter body is refused as the reuse of its key', async () => {
      const s = setup();
      s.answers.push('uploading');
      const pressed = s.press(withPhoto);
      await vi.advanceTimersByTimeAsync(4_000);
      s.answers.push('reused');
      await s.outbox.pressLighter(s.outbox.followed[0], draftOf(lighter), lighter, { budgetMs: 30_000 });
      // Only two bodies went out under this key, so a refusal for reuse means the one with the
      // photo is stored, and both presses report it as sent.
      expect((await pressed).outcome).toEqual({ kind: 'sent' });
      expect(s.outbox.followed).toHaveLength(0);
    });
  });

  it.each<[string, Answer[], AskOutcome['kind']]>([
    ["a gateway's refusal of a first ask, nothing before it under its key", ['forbidden'], 'failed'],
    ["a gateway's refusal of an ask after one without an answer", ['lost', 'forbidden'], 'open'],
    ["the backend's rate limit on a first ask", ['limited'], 'failed'],
    ["the backend's rate limit on an ask after one without an answer", ['lost', 'limited'], 'open'],
    ['a busy backend after an ask without an answer', ['lost', 'busy'], 'open'],
    ['a token that could not be renewed after an ask without an answer', ['lost', 'notRenewed'], 'open'],
  ])('takes %s (answers %s) as %s, and an open one keeps its key', async (_name, answers, kind) => {
    const s = setup();
    s.answers.push(...answers);
    let outcome = (await s.press(request())).outcome;
    // The same draft joins the open SOS, so this ask goes under a key that may already have
    // reached the backend. That is why the same refusal counts as failed on a first ask and as
    // open here.
    if (answers.length > 1) outcome = (await s.press(request())).outcome;
    expect(outcome.kind).toBe(kind);
    if (kind !== 'open') return;
    s.answers.push('ok');
    // Two asks ended open, so the next automatic one comes after the second wait, 5 s.
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[1]);
    // When a refusal leaves the intent without its key, the outbox hands the used one back. With a
    // new key, an earlier ask that did arrive could end up stored twice.
    expect(new Set(keys(s)).size).toBe(1);
    expect(s.settled.map(([, o]) => o)).toEqual([{ kind: 'sent' }]);
  });

  it('gives what it follows to be kept, and takes it up again: asked at once under the same key with the same body', async () => {
    const s = setup();
    s.answers.push('late');
    await s.press(request({ photo: fakePhoto(90_000) }));
    await s.press(request({ description: 'দ্বিতীয়' }));
    const kept = s.outbox.kept();
    expect(kept.map((k) => [k.request.description, k.replaced])).toEqual([
      [null, false],
      ['দ্বিতীয়', false],
    ]);
    // Stops the first outbox before the second takes over, as a restart would, so only one of them
    // asks under these keys.
    s.outbox.dispose();

    const after = setup();
    after.answers.push('ok', 'ok');
    // Kept items hold no draft, so the caller builds it again from the request; without it a later
    // press could not find the resumed SOS.
    after.outbox.resume([
      { ...kept[0], draft: draftOf(kept[0].request), awaitingChoice: true },
      { ...kept[1], draft: draftOf(kept[1].request), awaitingChoice: false },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // The older SOS waits for a choice and is passed over; the other goes without any wait.
    expect(after.asked.map((a) => [a.request, a.options.idempotencyKey])).toEqual([[kept[1].request, kept[1].key]]);
    expect(after.outbox.open.map((o) => o.awaitingChoice)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
    expect(after.asked).toHaveLength(1);
    // The one waiting for the person's choice goes only when chosen, under its key.
    const lighter = { ...kept[0].request, photo: null };
    expect((await after.outbox.pressLighter(after.outbox.open[0], draftOf(lighter), lighter, { budgetMs: 30_000 })).outcome).toEqual({ kind: 'sent' });
    expect(after.asked[1].options.idempotencyKey).toBe(kept[0].key);
  });

  it('tells a refusal that came to an ask nobody pressed for, and lets the SOS go', async () => {
    const s = setup();
    await s.press(request());
    s.answers.push('refused');
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    // A refusal from the backend itself ends the SOS even after an unanswered ask, unlike the 403
    // and 429 cases above. With no press to return it to, it goes to onSettled.
    expect(s.settled.map(([, outcome]) => outcome.kind)).toEqual(['failed']);
    expect(s.outbox.open).toHaveLength(0);
  });

  it('asks nothing more once let go or disposed', async () => {
    const s = setup();
    const { sos } = await s.press(request());
    await s.press(request({ description: 'অন্য' }));
    s.outbox.drop(sos);
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    // Both SOS were due at 2 s, but dropping the first cleared its timer, so only the second is
    // asked about again.
    expect(s.asked.map((a) => a.request.description)).toEqual([null, 'অন্য', 'অন্য']);
    s.outbox.dispose();
    s.lifecycle.resume();
    // Going offline first makes the return a real change; setting true alone would trigger nothing
    // even in a live outbox.
    s.connectivity.set(false);
    s.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(REASK_INTERVAL_MS * 3);
    expect(s.asked).toHaveLength(3);
  });

  it('cuts the ask on its way when disposed: no attempt of it goes out after the session ended', async () => {
    const s = setup();
    await s.press(request());
    s.answers.push('uploading');
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    expect(s.asked).toHaveLength(2);
    // The entry is forgotten and its ask aborted together; the ask then ends without setting
    // another timer or reporting an outcome.
    s.outbox.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cut()).toBe(1);
    expect(s.asked[1].options.signal?.aborted).toBe(true);
  });
});
