/*
 * Calls the guards directly with seeded users, without a server, and checks the status and wording
 * of their answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeDb } from './db';
import { ok } from './envelope';
import { withAdmin, withUser } from './guards';
import type { RequestContext } from './router';

// The words that make the client open its blocked-account dialog for a 403.
const BLOCK_WORDS = ['ব্লক', 'blocked', 'Forbidden'];

const db = new FakeDb();
/**
 * The guards read nothing but the user from the context, so the rest is left out behind the cast.
 * User 1 is an ordinary user, 2 an administrator and 4 blocked.
 */
const ctxOf = (id: number) => ({ db, user: db.userById(id)! }) as unknown as RequestContext;
const answerText = (answer: { body?: unknown }) => JSON.stringify(answer.body);

describe('guards', () => {
  it('refuses a user who is no administrator with a 403 that names no block', async () => {
    const answer = await withAdmin(() => ok('secret'))(ctxOf(1));
    expect(answer.status).toBe(403);
    for (const word of BLOCK_WORDS) expect(answerText(answer)).not.toContain(word);
    expect(answerText(answer)).not.toContain('secret');
  });

  it('lets an administrator through', async () => {
    expect((await withAdmin(() => ok('secret'))(ctxOf(2))).status).toBe(200);
  });

  // User 4 is no administrator either, so the withAdmin case also proves that the block is checked
  // before the role.
  it.each([withUser, withAdmin])('refuses a blocked account with a 403 the client takes as a block', async (guard) => {
    const answer = await guard(() => ok(null))(ctxOf(4));
    expect(answer.status).toBe(403);
    expect(BLOCK_WORDS.some((w) => answerText(answer).includes(w))).toBe(true);
  });
});
