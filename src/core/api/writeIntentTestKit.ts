// The shared table for a form holder's Idempotency-Key: one user intent keeps its key until a definite answer.
import { afterEach, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { HttpNetworkError } from '../platform/http';
import { UNKNOWN_OUTCOME_TEXT } from './userFacingMessage';
import { UnknownOutcomeException, setEarlierVersionNotice } from './WriteIntent';

/** What one press's write does: no readable answer, a success, the backend's own refusal, or its own failure. */
export type WriteAnswer = 'open' | 'ok' | 'refused' | 'failed';

/** A write that records the key of every call and answers as told (a success by default). */
export class ScriptedWrite<T> {
  readonly keys: (string | undefined)[] = [];
  private answers: WriteAnswer[] = [];

  constructor(private readonly success: () => T) {}

  answer(...answers: WriteAnswer[]): void {
    this.answers.push(...answers);
  }

  readonly call = async (idempotencyKey: string | undefined): Promise<T> => {
    this.keys.push(idempotencyKey);
    const answer = this.answers.shift() ?? 'ok';
    // As the client raises it: the dropped connection under it.
    if (answer === 'open') throw new UnknownOutcomeException('No answer to a write', { cause: new HttpNetworkError('connection reset') });
    if (answer === 'refused') throw new ApiException(422, 'তথ্য সঠিক নয়', { success: false, message: 'তথ্য সঠিক নয়' });
    if (answer === 'failed') throw new ApiException(500, 'সার্ভার ত্রুটি', { success: false, message: 'সার্ভার ত্রুটি' });
    return this.success();
  };
}

export interface IntentForm {
  /** Presses send on the form as it stands. */
  press(): Promise<unknown>;
  /** Changes one field of the draft. */
  change(): void;
  /** The failure text the form keeps for its screen, when it keeps one. */
  failureText?(): string | null | undefined;
}

// First press's answer, then the answers of the second press's asks; whether the draft is edited in
// between; the keys of every ask by first use (A, B); whether the person is told the edits are not in it.
const CASES: [string, WriteAnswer[], boolean, string, boolean][] = [
  ['an open outcome keeps the key for the same draft', ['open', 'ok'], false, 'AA', false],
  ['an edited draft after an open outcome settles it first: stored, that record stands', ['open', 'ok'], true, 'AA', true],
  ["an edited draft after an open outcome goes under a new key once the backend refuses the old one", ['open', 'refused', 'ok'], true, 'AAB', false],
  ['an edited draft whose earlier send is still open stays under its key', ['open', 'open'], true, 'AA', false],
  ['a success lets the key go', ['ok', 'ok'], false, 'AB', false],
  ["the backend's own refusal lets the key go", ['refused', 'ok'], false, 'AB', false],
  ["the backend's own failure keeps the key for the same draft", ['failed', 'ok'], false, 'AA', false],
  ["an edited draft after the backend's own failure goes under a new key", ['failed', 'ok'], true, 'AB', false],
];

/**
 * One table per holder: make a form whose send goes through `write.call` with the key it was given.
 * `eachPressOwnForm` for a holder whose every press comes from a dialog of its own (closed before
 * the send): an edited draft is then another intent.
 */
export function itKeepsOneKeyPerIntent<T>(success: () => T, make: (write: ScriptedWrite<T>) => IntentForm, options: { eachPressOwnForm?: boolean } = {}): void {
  afterEach(() => setEarlierVersionNotice(null));
  it.each(CASES)('%s', async (_name, answers, changed, keys, told) => {
    let notices = 0;
    setEarlierVersionNotice(() => notices++);
    const write = new ScriptedWrite(success);
    const form = make(write);
    write.answer(...answers);
    await form.press();
    if (answers[0] === 'open' && form.failureText) expect(form.failureText()).toBe(UNKNOWN_OUTCOME_TEXT);
    if (changed) form.change();
    await form.press();
    if (answers.at(-1) === 'open' && !options.eachPressOwnForm && form.failureText) expect(form.failureText()).toBe(UNKNOWN_OUTCOME_TEXT);
    expect(write.keys[0]).toEqual(expect.any(String));
    const letters = write.keys.map((key) => 'AB'[[...new Set(write.keys)].indexOf(key)]).join('');
    const ownForm = changed && options.eachPressOwnForm === true;
    expect({ keys: letters, told: notices > 0 }).toEqual(ownForm ? { keys: 'AB', told: false } : { keys, told });
  });
}
