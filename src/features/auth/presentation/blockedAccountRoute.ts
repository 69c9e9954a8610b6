/** The blocked-account dialog's route: it outlives the session that it ends. */
export const BLOCKED_ACCOUNT_ROUTE = 'blocked-account';
