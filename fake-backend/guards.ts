import { fail } from './envelope';
import type { FakeUser } from './db';
import type { Handler, RequestContext } from './router';

/**
 * The reason a blocked account is given, always naming the block. The client knows the answer by its
 * code USER_BLOCKED (or the Bengali "অ্যাকাউন্ট ব্লক"), never by a bare "Forbidden".
 */
export function blockedReasonText(user: FakeUser): string {
  const reason = user.blocked_reason?.trim();
  if (!reason) return 'Account blocked';
  return /ব্লক|blocked|Forbidden/.test(reason) ? reason : `অ্যাকাউন্ট ব্লক করা হয়েছে: ${reason}`;
}

export type UserHandler = (ctx: RequestContext & { user: FakeUser }) => ReturnType<Handler>;

/** A bearer token this fake issued and that is still live; otherwise 401. */
export function withUser(handler: UserHandler): Handler {
  return (ctx) => {
    if (!ctx.user) return fail(401, 'Unauthenticated.', { code: 'UNAUTHENTICATED', message: 'Token expired or missing' });
    if (ctx.user.is_blocked) return fail(403, 'Your account has been blocked', { code: 'USER_BLOCKED', message: blockedReasonText(ctx.user) });
    return handler(ctx as RequestContext & { user: FakeUser });
  };
}

/**
 * As withUser, and the user's role must be administrator; otherwise 403, a refusal the client shows in
 * place (only USER_BLOCKED opens its blocked-account dialog).
 */
export function withAdmin(handler: UserHandler): Handler {
  return withUser((ctx) => {
    if (ctx.user.role !== 'admin') return fail(403, 'শুধু অ্যাডমিন এই কাজ করতে পারেন', { code: 'ADMIN_ONLY', message: 'এই কাজের জন্য অ্যাডমিন অধিকার প্রয়োজন' });
    return handler(ctx);
  });
}
