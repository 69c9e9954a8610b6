/*
 * Follows one key through setting and clearing: its text joins the question after a blank line,
 * and null brings back the bare question.
 */
import { describe, expect, it } from 'vitest';
import { UnfinishedWork } from './unfinishedWork';

describe('UnfinishedWork', () => {
  it('adds what is under way to the sign-out question, until its owner says it is done', () => {
    const work = new UnfinishedWork();
    expect([work.any, work.warned('লগআউট করবেন?')]).toEqual([false, 'লগআউট করবেন?']);
    work.set('sos', 'SOS এখনো নিশ্চিত হয়নি।');
    expect([work.any, work.warned('লগআউট করবেন?')]).toEqual([true, 'লগআউট করবেন?\n\nSOS এখনো নিশ্চিত হয়নি।']);
    work.set('sos', null);
    expect(work.warned('লগআউট করবেন?')).toBe('লগআউট করবেন?');
  });
});
