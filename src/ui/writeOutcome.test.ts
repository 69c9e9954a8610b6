/*
 * Checks how a thrown error is sorted into open, refused or failed, and what the runners, the
 * notice and the retry rule make of each outcome. The errors are built by hand, some nested as a
 * `cause`, and no request is made. The notice cases read what was shown from a `Messenger` placed
 * in the shared `appMessengerKey`. The log is captured for the whole file, since a runner writes a
 * line whenever its call fails.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, TokenRefreshException } from '../core/api/ApiException';
import { DataException } from '../core/api/DataException';
import { EnvelopeFailure, RecordFormatError } from '../core/api/records';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../core/api/userFacingMessage';
import { UnknownOutcomeException } from '../core/api/WriteIntent';
import { captureLog } from '../core/log';
import { HttpNetworkError } from '../core/platform/http';
import { appMessengerKey, Messenger } from './notices';
import { DECIDED_ELSEWHERE_TITLE, GONE_TITLE, showWriteOutcome } from './showWriteOutcome';
import { goneMessageOf, mayTryAgain, runDelete, runWrite, writeOutcomeOf, type WriteOutcome } from './writeOutcome';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * Builds the whole envelope, with the code nested under `error`. A null code leaves `error`
 * undefined, and `refusalReason` then looks for a code on the envelope itself.
 */
const refusal = (status: number, code: string | null, message: string) =>
  new ApiException(status, message, { success: false, message, error: code === null ? undefined : { code, message } });

describe('writeOutcomeOf', () => {
  // The cause chain is searched for an open outcome first, so a wrapped `UnknownOutcomeException`
  // is open whatever wraps it. After that the body's shape decides: the 502 with a text page is
  // open, as the write may have been stored, while the 500 with an object body is the backend's
  // own answer and so failed. A `status` key under `errors` makes a 422 decided even without a
  // code.
  it.each([
    ['no answer to the write', new UnknownOutcomeException(), 'open', null],
    ['no answer, under a feature wrapper', new DataException('approve failed', { cause: new UnknownOutcomeException() }), 'open', null],
    ['a 2xx whose record cannot be read', new DataException('bad answer', { cause: new RecordFormatError('data.id', 'missing') }), 'open', null],
    ["a gateway's page after the write", new ApiException(502, 'Bad Gateway', '<html>502</html>'), 'open', null],
    ['a decision another administrator took first', refusal(422, 'NOT_PENDING', 'এই এলার্টটি অপেক্ষমান নয়'), 'refused', 'decided'],
    ['the same, as the client keeps it', new ApiException(422, 'এই এলার্টটি অপেক্ষমান নয়', { code: 'NOT_PENDING', message: 'এই এলার্টটি অপেক্ষমান নয়' }), 'refused', 'decided'],
    ['a decision on a record in another state', refusal(422, 'INVALID_STATE', 'শুধু অপেক্ষমান পোস্ট অনুমোদন করা যায়'), 'refused', 'decided'],
    ['a refusal that names the status field', new ApiException(422, 'x', { success: false, message: 'x', errors: { status: ['শুধু অপেক্ষমান'] } }), 'refused', 'decided'],
    ['a record that is gone', refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি'), 'refused', 'gone'],
    ['another refusal of the backend', refusal(422, 'VALIDATION_ERROR', 'কারণ দিতে হবে'), 'refused', 'other'],
    ['a 2xx envelope saying no', new EnvelopeFailure(200, 'অনুমতি নেই', { success: false, message: 'অনুমতি নেই' }), 'refused', 'other'],
    ["the backend's own 500", new ApiException(500, 'Server error', { success: false, message: 'Server error' }), 'failed', null],
    ['a refused connection of a read', new HttpNetworkError('refused'), 'failed', null],
    ['a token replay', new TokenRefreshException('again'), 'failed', null],
  ])('tells %s', (_name, error, kind, reason) => {
    const outcome = writeOutcomeOf(error);
    // Only a refused outcome has a `reason`; the other kinds are compared as null, so that one
    // table can hold them all.
    expect([outcome.kind, outcome.kind === 'refused' ? outcome.reason : null]).toEqual([kind, reason]);
  });

  it('keeps the server’s Bengali words of a refusal', () => {
    const outcome = writeOutcomeOf(refusal(422, 'NOT_PENDING', 'এই এলার্টটি অপেক্ষমান নয়'));
    // For another kind the left side is `false`, so the case also fails when the refusal is sorted
    // wrongly.
    expect(outcome.kind === 'refused' && outcome.message).toBe('এই এলার্টটি অপেক্ষমান নয়');
  });

  it('gives a finished write as done with its value', async () => {
    expect(await runWrite('Test', () => Promise.resolve(7))).toEqual({ kind: 'done', value: 7 });
  });

  // A null failure stands for a call that resolves. Both 404 rows have the same status but
  // different bodies: the backend's object is refused as gone, which `runDelete` turns into done,
  // while the proxy's text is no backend refusal and stays failed.
  it.each([
    ['a delete that worked', null, 'done'],
    ['a delete answered "not found" by the backend: already gone', refusal(404, 'NOT_FOUND', 'ক্যাটাগরি পাওয়া যায়নি'), 'done'],
    ["a proxy's 404 page, which says nothing of the record", new ApiException(404, 'Not Found', '<html></html>'), 'failed'],
    ['a delete the backend refused', refusal(422, 'VALIDATION_ERROR', 'ক্যাটাগরিতে পোস্ট আছে'), 'refused'],
    ['a delete whose answer was lost', new UnknownOutcomeException(), 'open'],
  ])('runDelete gives %s as %s', async (_name, failure, kind) => {
    // The rejected promise is made inside the callback, so it exists only once `runWrite` is there
    // to catch it.
    expect((await runDelete('Test delete', () => (failure === null ? Promise.resolve() : Promise.reject(failure)))).kind).toBe(kind);
  });

  // Null needs only one condition to miss: the proxy page has the right status but a text body,
  // and the 500 has an object body but the wrong status. In the second row the envelope's Bengali
  // message is taken over the English one of its `error`.
  it.each([
    ['a 404 of the backend', refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি'), 'পোস্ট পাওয়া যায়নি'],
    ['a 404 whose words are English', new ApiException(404, 'Post not found', { success: false, message: 'পোস্ট পাওয়া যায়নি', error: { code: 'NOT_FOUND', message: 'Post not found' } }), 'পোস্ট পাওয়া যায়নি'],
    ["a proxy's 404 page", new ApiException(404, 'Not Found', '<html></html>'), null],
    ['a 500', refusal(500, null, 'x'), null],
  ])('reads the gone message of %s', (_name, error, message) => {
    expect(goneMessageOf(error)).toBe(message);
  });
});

describe('showWriteOutcome', () => {
  let messenger: Messenger;
  // A new messenger for each case keeps an earlier notice from showing up as `current`, which the
  // case expecting null relies on.
  beforeEach(() => {
    messenger = new Messenger();
    appMessengerKey.current = messenger;
  });
  afterEach(() => {
    // Cleared before the dispose, so that the shared key never points at a disposed messenger.
    appMessengerKey.current = null;
    messenger.dispose();
  });

  const texts = { done: 'অনুমোদিত হয়েছে', failed: 'অনুমোদন করতে ব্যর্থ' };
  // A refusal shows the server's words and leaves `texts.failed` unused. A failed outcome joins
  // `texts.failed` and the general error text with a colon, and the technical `boom` does not
  // appear.
  it.each<[string, WriteOutcome, string, string, string]>([
    ['done', { kind: 'done', value: undefined }, 'success', 'সফল', 'অনুমোদিত হয়েছে'],
    ['open, never as failed', { kind: 'open', error: new UnknownOutcomeException() }, 'warning', OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT],
    ['decided elsewhere', writeOutcomeOf(refusal(422, 'NOT_PENDING', 'এই এলার্টটি অপেক্ষমান নয়')), 'help', DECIDED_ELSEWHERE_TITLE, 'এই এলার্টটি অপেক্ষমান নয়'],
    ['gone', writeOutcomeOf(refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি')), 'help', GONE_TITLE, 'পোস্ট পাওয়া যায়নি'],
    ["the backend's refusal in its words", writeOutcomeOf(refusal(422, 'VALIDATION_ERROR', 'কারণ দিতে হবে')), 'failure', 'ব্যর্থ', 'কারণ দিতে হবে'],
    ["a failure with the screen's text and the kit's", { kind: 'failed', error: new ApiException(500, 'boom', { success: false }) }, 'failure', 'ব্যর্থ', 'অনুমোদন করতে ব্যর্থ: সার্ভার ত্রুটি'],
  ])('shows %s', (_name, outcome, kind, title, message) => {
    showWriteOutcome(outcome, texts);
    const shown = messenger.current!;
    expect([shown.kind.name, shown.title, shown.message]).toEqual([kind, title, message]);
  });

  it('shows nothing for a done write without a success text', () => {
    showWriteOutcome({ kind: 'done', value: undefined }, { failed: 'x' });
    expect(messenger.current).toBeNull();
  });
});

describe('mayTryAgain', () => {
  // A retry is allowed only while the record still waits for the write. Refusals therefore split
  // by reason: `other` gives true, `decided` and `gone` give false. An open write gives false
  // because sending it again could store it twice.
  it.each<[string, WriteOutcome, boolean]>([
    ['a failure', { kind: 'failed', error: new HttpNetworkError('offline') }, true],
    ["the backend's refusal of the reason", writeOutcomeOf(refusal(422, 'VALIDATION_ERROR', 'কারণ দিতে হবে')), true],
    ['an open write, which may have been stored', { kind: 'open', error: new UnknownOutcomeException() }, false],
    ['a record decided elsewhere', writeOutcomeOf(refusal(422, 'NOT_PENDING', 'অপেক্ষমান নয়')), false],
    ['a record gone', writeOutcomeOf(refusal(404, 'NOT_FOUND', 'পাওয়া যায়নি')), false],
    ['done', { kind: 'done', value: undefined }, false],
  ])('after %s, %s', (_name, outcome, expected) => {
    expect(mayTryAgain(outcome)).toBe(expected);
  });
});
