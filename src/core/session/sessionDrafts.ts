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
