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

/** As withUser, and the user's role must be administrator; otherwise 403. */
export function withAdmin(handler: UserHandler): Handler {
  return withUser((ctx) => {
    if (ctx.user.role !== 'admin') return fail(403, 'Forbidden: administrator only', { code: 'FORBIDDEN', message: 'Administrator role required' });
    return handler(ctx);
  });
}
