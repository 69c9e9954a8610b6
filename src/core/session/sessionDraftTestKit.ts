// The shared table for a form that keeps what was typed across a session that ended by itself.
import { beforeEach, expect, it } from 'vitest';
import { keepDraftsOnlyFor } from './sessionDrafts';

/** Who is signed in as the form sees it; null once the session has ended. */
export class DraftSession {
  user: string | null = '7';
  readonly currentUser = (): string | null => this.user;
}

export interface DraftForm {
  /** The form opened with what this user typed before their session ended. */
  readonly restoredDraft: boolean;
  /** Closed, as its page or dialog closes. */
  dispose(): void;
}

export interface DraftFormCase<F extends DraftForm> {
  /** Opens the form for whoever the session says is signed in. */
  open(session: DraftSession): F;
  /** Types into every field the form keeps, and makes every choice. */
  type(form: F): void | Promise<void>;
  /** What the form holds, in a form to compare. */
  read(form: F): unknown;
  /** Sends the form; the backend takes it. */
  send(form: F): Promise<unknown>;
}

/**
 * The same user finds what they typed after signing in again; another user never does; a sign-out of
 * one's own (all drafts dropped), leaving the form while the session runs, or sending it drops it.
 */
export function itKeepsTheDraftAcrossAnEndedSession<F extends DraftForm>(c: DraftFormCase<F>): void {
  beforeEach(() => keepDraftsOnlyFor(null));

  async function typedThenEnded(session: DraftSession): Promise<unknown> {
    const form = c.open(session);
    const empty = c.read(form);
    await c.type(form);
    const typed = c.read(form);
    expect(typed).not.toEqual(empty);
    session.user = null;
    form.dispose();
    return typed;
  }

  it('gives what was typed back to the same user after a session that ended by itself, never to another', async () => {
    const session = new DraftSession();
    const empty = c.read(c.open(new DraftSession()));
    const typed = await typedThenEnded(session);

    session.user = '8';
    const other = c.open(session);
    expect([other.restoredDraft, c.read(other)]).toEqual([false, empty]);
    session.user = '7';
    const again = c.open(session);
    expect([again.restoredDraft, c.read(again)]).toEqual([true, typed]);
  });

  it.each([
    ['the person signs out', (session: DraftSession) => ((session.user = null), keepDraftsOnlyFor(null))],
    ['the form is left while the session runs', () => {}],
  ])('drops what was typed when %s', async (_name, end) => {
    const session = new DraftSession();
    const form = c.open(session);
    const empty = c.read(form);
    await c.type(form);
    end(session);
    form.dispose();
    session.user = '7';
    const again = c.open(session);
    expect([again.restoredDraft, c.read(again)]).toEqual([false, empty]);
  });

  it('drops what was typed once it is sent', async () => {
    const session = new DraftSession();
    const form = c.open(session);
    const empty = c.read(c.open(new DraftSession()));
    await c.type(form);
    await c.send(form);
    session.user = null;
    form.dispose();
    session.user = '7';
    expect(c.read(c.open(session))).toEqual(empty);
  });

  it('keeps nothing of a form left untouched', () => {
    const session = new DraftSession();
    const form = c.open(session);
    session.user = null;
    form.dispose();
    session.user = '7';
    expect(c.open(session).restoredDraft).toBe(false);
  });
}
