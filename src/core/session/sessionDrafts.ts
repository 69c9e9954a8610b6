// What a person typed, kept in memory across a session that ended by itself (an expired or revoked
// session), so the same user finds it after signing in again. Never on disk, never for another user.

interface Draft {
  userId: string;
  value: unknown;
}

const drafts = new Map<string, Draft>();

/** Keeps the form's draft for this user (replacing an earlier one); null drops it. */
export function keepDraft(form: string, userId: string | null, value: unknown): void {
  if (userId === null || value === null) drafts.delete(form);
  else drafts.set(form, { userId, value });
}

/** The form's draft if it was typed by this user; another user's is never given. */
export function draftFor<T>(form: string, userId: string | null): T | null {
  const draft = drafts.get(form);
  return draft && userId !== null && draft.userId === userId ? (draft.value as T) : null;
}

/** Drops every draft not typed by this user (all of them for none). */
export function keepDraftsOnlyFor(userId: string | null): void {
  for (const [form, draft] of drafts) if (draft.userId !== userId) drafts.delete(form);
}

/**
 * One form's draft for the user who opened it. Kept as they type while their session runs; if that
 * session ends by itself, it waits for the same user's next opening of the form (`restored`); left
 * while the session runs, or sent, it goes.
 */
export class FormDraft<T> {
  private owner: string | null;
  /** Sent: the form closes, and what it still shows is kept no more. */
  private sent = false;
  /** What this user typed in the form before their session ended; null when nothing waits. */
  readonly restored: T | null;

  /** `currentUser`: the signed-in user's id, null once the session has ended. */
  constructor(
    private readonly form: string,
    private readonly currentUser: () => string | null,
  ) {
    this.owner = currentUser();
    this.restored = draftFor<T>(form, this.owner);
  }

  /**
   * What the form holds now; null when it holds nothing typed. Nothing changes once the session has
   * ended: what was typed before it stays.
   */
  keep(value: T | null): void {
    const user = this.currentUser();
    if (user === null || this.sent) return;
    this.owner ??= user;
    if (user !== this.owner) return;
    if (value !== null) keepDraft(this.form, user, value);
    else this.drop();
  }

  /** Sent: nothing waits any more. */
  sentNow(): void {
    this.sent = true;
    this.drop();
  }

  /** The form closes: left by the person while the session runs, the draft goes; closed by the session's end, it waits. */
  leave(): void {
    if (this.currentUser() !== null) this.drop();
  }

  private drop(): void {
    if (draftFor(this.form, this.owner) !== null) keepDraft(this.form, null, null);
  }
}
