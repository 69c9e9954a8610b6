import { fail } from './envelope';
import type { FakeUser } from './db';
import type { Handler, RequestContext } from './router';

export type UserHandler = (ctx: RequestContext & { user: FakeUser }) => ReturnType<Handler>;

/** A bearer token this fake issued and that is still live; otherwise 401. */
export function withUser(handler: UserHandler): Handler {
  return (ctx) => {
    if (!ctx.user) return fail(401, 'Unauthenticated.', { code: 'UNAUTHENTICATED', message: 'Token expired or missing' });
    if (ctx.user.is_blocked) return fail(403, 'Your account has been blocked', { code: 'USER_BLOCKED', message: ctx.user.blocked_reason ?? 'Account blocked' });
    return handler(ctx as RequestContext & { user: FakeUser });
  };
}

/**
 * As withUser, and the user's role must be administrator; otherwise 403. The client opens its
 * blocked-account dialog for a 403 whose reason holds "ব্লক", "blocked" or "Forbidden", so a role
 * refusal uses none of them.
 */
export function withAdmin(handler: UserHandler): Handler {
  return withUser((ctx) => {
    if (ctx.user.role !== 'admin') return fail(403, 'শুধু অ্যাডমিন এই কাজ করতে পারেন', { code: 'ADMIN_ONLY', message: 'এই কাজের জন্য অ্যাডমিন অধিকার প্রয়োজন' });
    return handler(ctx);
  });
}
