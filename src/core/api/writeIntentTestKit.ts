// The shared table for a form holder's Idempotency-Key: one user intent keeps its key until a definite answer.
import { expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { HttpNetworkError } from '../platform/http';
import { UNKNOWN_OUTCOME_TEXT } from './userFacingMessage';
import { UnknownOutcomeException } from './WriteIntent';

/** What one press's write does: no readable answer, a success, or the backend's own refusal. */
export type WriteAnswer = 'open' | 'ok' | 'refused';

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

const CASES: [string, WriteAnswer, boolean, boolean][] = [
  ['an open outcome keeps the key for the same draft', 'open', false, true],
  ['an open outcome and a changed draft give a new key', 'open', true, false],
  ['a success lets the key go', 'ok', false, false],
  ["the backend's own refusal lets the key go", 'refused', false, false],
];

/** One table per holder: make a form whose send goes through `write.call` with the key it was given. */
export function itKeepsOneKeyPerIntent<T>(success: () => T, make: (write: ScriptedWrite<T>) => IntentForm): void {
  it.each(CASES)('%s', async (_name, first, changed, same) => {
    const write = new ScriptedWrite(success);
    const form = make(write);
    write.answer(first);
    await form.press();
    if (first === 'open' && form.failureText) expect(form.failureText()).toBe(UNKNOWN_OUTCOME_TEXT);
    if (changed) form.change();
    await form.press();
    expect(write.keys).toHaveLength(2);
    expect(write.keys[0]).toEqual(expect.any(String));
    expect(write.keys[0] === write.keys[1]).toBe(same);
  });
}
