/** The ten screens a notification click can open. */
export type PushTarget =
  | 'friendRequests' // FriendRequestsScreen
  | 'friendList' // FriendsListScreen
  | 'adminPendingAmberAlerts' // AdminPendingAmberAlertsScreen
  | 'amberDetail' // AmberAlertDetailScreen for the alert id
  | 'sosDetail' // SosDetailsScreen given the alert id only
  | 'adminPendingMarkings' // AdminPendingMapMarkingsScreen
  | 'mapScreen' // MapMarkingsMapScreen
  | 'incidentDetail' // IncidentDetailsScreen for the incident id
  | 'adminPendingPosts' // PendingCommunityPostsScreen
  | 'postDetail'; // CommunityPostDetailScreen for the post id, isAdminView false

export type PushTargetWithId = 'amberDetail' | 'sosDetail' | 'incidentDetail' | 'postDetail';

export const ADMIN_PUSH_TARGETS: ReadonlySet<PushTarget> = new Set<PushTarget>(['adminPendingAmberAlerts', 'adminPendingMarkings', 'adminPendingPosts']);

export type PushRoute = { target: PushTargetWithId; id: string } | { target: Exclude<PushTarget, PushTargetWithId>; id: null };

export type PushRefusal = 'noData' | 'notText' | 'malformedId' | 'notAdmin' | 'noRoute';

export type PushDecision = { route: PushRoute; refusal?: undefined } | { route: null; refusal: PushRefusal };

/** Ids of the backend's records: positive whole numbers written in digits. */
export function isBackendId(value: string): boolean {
  return /^[1-9][0-9]{0,15}$/.test(value) && Number.isSafeInteger(Number(value));
}

const SOS_TYPES = new Set(['sos_alert', 'friend_sos_alert', 'area_sos_alert', 'sos_approved', 'sos_rejected', 'admin_sos_pending']);
const AMBER_TYPES = new Set(['amber_alert_new', 'amber_alert_approved', 'amber_alert_rejected']);
const POST_TYPES = new Set(['community_post_new', 'community_post_approved', 'community_post_rejected']);

class NotText extends Error {}

function textField(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new NotText(key);
  return value;
}

function withId(target: PushTargetWithId, id: string): PushDecision {
  return isBackendId(id) ? { route: { target, id } } : { route: null, refusal: 'malformedId' };
}

function choose(type: string | undefined, data: Record<string, unknown>): PushDecision {
  const none: PushDecision = { route: null, refusal: 'noRoute' };
  if (type === 'friend_request_received') return { route: { target: 'friendRequests', id: null } };
  if (type === 'friend_request_accepted' || type === 'unfriend') return { route: { target: 'friendList', id: null } };

  const alertId = textField(data, 'alert_id');
  if (alertId !== undefined) {
    if (type === 'admin_amber_alert_pending') return { route: { target: 'adminPendingAmberAlerts', id: null } };
    if (type !== undefined && AMBER_TYPES.has(type)) return withId('amberDetail', alertId);
    if (type !== undefined && SOS_TYPES.has(type)) return withId('sosDetail', alertId);
  }

  const markingId = textField(data, 'marking_id');
  if (markingId !== undefined || type === 'map_marking_new') {
    return { route: { target: type === 'admin_map_marking_pending' ? 'adminPendingMarkings' : 'mapScreen', id: null } };
  }

  const incidentId = textField(data, 'incident_id');
  if (incidentId !== undefined && type === 'incident_new') return withId('incidentDetail', incidentId);

  const postId = textField(data, 'post_id');
  if (postId !== undefined) {
    if (type === 'admin_community_post_pending') return { route: { target: 'adminPendingPosts', id: null } };
    if (type !== undefined && POST_TYPES.has(type)) return withId('postDetail', postId);
  }
  return none;
}

/**
 * Which screen a clicked notification's data opens, and with which id. Ids must have the backend's
 * format; administrator screens open only for a signed-in administrator.
 */
export function decidePushTarget(data: Record<string, unknown> | null | undefined, state: { isAdmin: boolean }): PushDecision {
  if (!data || typeof data !== 'object') return { route: null, refusal: 'noData' };
  let decision: PushDecision;
  try {
    decision = choose(textField(data, 'type'), data);
  } catch (error) {
    if (error instanceof NotText) return { route: null, refusal: 'notText' };
    throw error;
  }
  if (decision.route && ADMIN_PUSH_TARGETS.has(decision.route.target) && !state.isAdmin) return { route: null, refusal: 'notAdmin' };
  return decision;
}

/** The memory of the last accepted click. */
export interface ClickMemory {
  lastId: string | null;
  /** Local time of that click, ms. */
  lastTime: number | null;
}

export const RAPID_CLICK_MS = 2000;

export type ClickVerdict = { accepted: true; memory: ClickMemory } | { accepted: false; reason: 'duplicate' | 'rapid' };

/** A repeat of the last accepted notification, or any click within 2 s of it, is ignored. */
export function acceptPushClick(notificationId: string, memory: ClickMemory, now: number): ClickVerdict {
  if (memory.lastId !== null && notificationId === memory.lastId) return { accepted: false, reason: 'duplicate' };
  if (memory.lastTime !== null && now - memory.lastTime < RAPID_CLICK_MS) return { accepted: false, reason: 'rapid' };
  return { accepted: true, memory: { lastId: notificationId, lastTime: now } };
}
