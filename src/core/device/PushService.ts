/*
 * Connects the platform's push SDK to the app: a clicked notification passes the click rules, is
 * turned into a route and opens the screen a feature has registered for it. Openers, the
 * administrator check, the click memory and the cached subscription id are module state shared by
 * all callers. The start attaches the SDK handlers once, while openers and the check can be set
 * before or after it, since they are looked up at each click. SDK failures are logged or turned
 * into a plain answer instead of reaching the caller.
 */
import { config } from '../config';
import { log, redactPersonal } from '../log';
import { platform } from '../platform/platform';
import type { PushNotification } from '../platform/push';
import { describeError } from './timeLimit';
import { acceptPushClick, decidePushTarget, type ClickMemory, type PushRoute, type PushTarget, type PushTargetWithId } from './pushRouting';
import { afterRootEntries } from '../scope/entriesReady';

export * from './pushRouting';

/**
 * Lets the compiler demand an opener that accepts an id just for the targets that carry one.
 */
type Opener<T extends PushTarget> = T extends PushTargetWithId ? (id: string) => void : () => void;

/**
 * Lines ending in a colon and a space get the id appended, as in "Navigating to Amber Detail: 7".
 * The Record type makes a new target fail to compile until it has a line.
 */
const NAVIGATION_LINES: Record<PushTarget, string> = {
  friendRequests: 'Navigating to Friend Requests',
  friendList: 'Navigating to Friend List',
  adminPendingAmberAlerts: 'Navigating to Admin Pending Amber Alerts',
  amberDetail: 'Navigating to Amber Detail: ',
  sosDetail: 'Navigating immediately to SOS Detail for ID: ',
  adminPendingMarkings: 'Navigating to Admin Pending Markings',
  mapScreen: 'Navigating to Map Screen',
  incidentDetail: 'Navigating to Incident Detail: ',
  adminPendingPosts: 'Navigating to Admin Pending Posts',
  postDetail: 'Navigating to Post Detail: ',
};

/**
 * Holds one opener per target; registering again replaces the earlier one.
 */
const openers = new Map<PushTarget, (id: string | null) => void>();
/**
 * Denies until the session sets a check, so an administrator notification clicked before then
 * opens nothing.
 */
let adminCheck: () => boolean = () => false;

let initialised = false;
/**
 * Keeps the last known id even if the SDK later reports none.
 */
let cachedSubscriptionId: string | null = null;
/**
 * Replaced only when a click is accepted, so refused clicks do not extend the rapid-click window.
 */
let clickMemory: ClickMemory = { lastId: null, lastTime: null };
const subscriptionListeners = new Set<(id: string) => void>();

/**
 * Each feature registers the screen a notification opens when that screen exists; the opener pushes
 * a page on `appNavigator()`. The id it gets has already been checked. Returns the unregister.
 */
export function registerPushTarget<T extends PushTarget>(target: T, open: Opener<T>): () => void {
  // The map needs one signature for both kinds of opener. Those without an id are called with
  // null, which they ignore.
  const opener = open as (id: string | null) => void;
  openers.set(target, opener);
  return () => {
    // If a second screen has since registered for the same target, the first one's late unregister
    // must not remove it.
    if (openers.get(target) === opener) openers.delete(target);
  };
}

/** Tells the router whether the signed-in user is an administrator (the session sets it). */
export function setPushAdminCheck(check: () => boolean): void {
  adminCheck = check;
}

/** Opens one of the ten targets: its log line, then its registered screen, if any. */
export function openPushTarget(route: PushRoute): void {
  const line = NAVIGATION_LINES[route.target];
  // The ids come from the notification's data, which stays out of production logs.
  if (route.id === null) log.line(line);
  else log.dev(line + route.id);
  const open = openers.get(route.target);
  if (!open) {
    log.line(`Push target "${route.target}" has no screen yet; nothing opened`);
    return;
  }
  // Shared by an opener that throws and by afterRootEntries, which takes it as its second
  // argument.
  const failed = (error: unknown) => log.line(`Push target "${route.target}" failed to open: ${describeError(error)}`);
  afterRootEntries(() => {
    try {
      open(route.id);
    } catch (error) {
      failed(error);
    }
  }, failed);
}

/**
 * The null id is what makes openPushTarget write the line to the production log; the variants with
 * an id write to the development log.
 */
export const openFriendRequests = (): void => openPushTarget({ target: 'friendRequests', id: null });
export const openFriendList = (): void => openPushTarget({ target: 'friendList', id: null });
export const openAdminPendingAmberAlerts = (): void => openPushTarget({ target: 'adminPendingAmberAlerts', id: null });
export const openAmberDetail = (id: string): void => openPushTarget({ target: 'amberDetail', id });
export const openSosDetail = (id: string): void => openPushTarget({ target: 'sosDetail', id });
export const openAdminPendingMarkings = (): void => openPushTarget({ target: 'adminPendingMarkings', id: null });
export const openMapScreen = (): void => openPushTarget({ target: 'mapScreen', id: null });
export const openIncidentDetail = (id: string): void => openPushTarget({ target: 'incidentDetail', id });
export const openAdminPendingPosts = (): void => openPushTarget({ target: 'adminPendingPosts', id: null });
/** The post as a reader sees it, not in the administrator's view. */
export const openPostDetail = (id: string): void => openPushTarget({ target: 'postDetail', id });

/**
 * JSON.stringify throws on circular data or a BigInt; the fallback then gives a short text such as
 * [object Object].
 */
function safeJson(data: unknown): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/**
 * A check that throws, or returns anything but true, counts as not being an administrator.
 */
function signedInAdmin(): boolean {
  try {
    return adminCheck() === true;
  } catch {
    return false;
  }
}

export function handleNotificationClick(notification: PushNotification, now: number = Date.now()): void {
  const id = String(notification.notificationId ?? '');
  const verdict = acceptPushClick(id, clickMemory, now);
  if (!verdict.accepted) {
    if (verdict.reason === 'duplicate') log.line(`Duplicate notification click ignored: ${id}`);
    else log.line('Rapid notification click ignored');
    return;
  }
  // Stored before the data is looked at, so a click that ends up opening nothing still counts for
  // the duplicate and rapid rules.
  clickMemory = verdict.memory;
  const data = notification.data;
  if (!data || typeof data !== 'object') return;
  // The arguments are built even when development logging is off, so an error while formatting
  // would stop the click before it is routed.
  log.dev(`Notification opened - Type: ${String(data.type)}, Data: ${safeJson(redactPersonal(data))}`);
  const decision = decidePushTarget(data, { isAdmin: signedInAdmin() });
  if (!decision.route) {
    // The refusals noRoute and noData end without a line of their own.
    if (decision.refusal === 'malformedId' || decision.refusal === 'notText') log.line('Notification click ignored: malformed data');
    else if (decision.refusal === 'notAdmin') log.line('Notification click ignored: administrator screen for a non-administrator');
    return;
  }
  openPushTarget(decision.route);
}

export function displayForegroundNotification(_notification: PushNotification, display: () => void): void {
  display();
}

/** Starts the push SDK once per process; never fails. */
export async function initPushService(): Promise<void> {
  if (initialised) return;
  try {
    const push = platform('push');
    // Not awaited, so app start-up does not wait for the SDK. A rejection needs its own catch
    // because the surrounding try sees only synchronous errors.
    push.initialize(config.pushAppId).catch((error: unknown) => log.line(`OneSignal initialization failed: ${describeError(error)}`));
    push.onClick((notification) => {
      // The SDK calls this later, when the outer try has long ended, so errors need catching here.
      try {
        handleNotificationClick(notification);
      } catch (error) {
        log.line(`Notification click failed: ${describeError(error)}`);
      }
    });
    push.onForeground((notification, display) => displayForegroundNotification(notification, display));
    push.onSubscriptionChange((changed) => {
      // A change reported without an id is checked against the SDK's current one; if that is
      // missing too, the cached id stays.
      const id = changed ?? push.subscriptionId();
      if (!id || id === cachedSubscriptionId) return;
      cachedSubscriptionId = id;
      log.dev(`OneSignal Player ID: ${id}`);
      // Loops over a copy, so a listener may add or remove listeners while being told.
      for (const l of [...subscriptionListeners]) l(id);
    });
    // Listeners are not told of this initial id; callers read it through
    // currentPushSubscriptionId.
    cachedSubscriptionId = push.subscriptionId() ?? cachedSubscriptionId;
    if (cachedSubscriptionId) log.dev(`OneSignal Initial Player ID: ${cachedSubscriptionId}`);
    // Set last, so that a start that threw on the way can be tried again by a later call.
    initialised = true;
    log.line('OneSignal initialized successfully');
  } catch (error) {
    log.line(`OneSignal initialization failed: ${describeError(error)}`);
  }
}

/** The cached subscription id, else the SDK's current one (may be none). */
export function currentPushSubscriptionId(): string | null {
  if (cachedSubscriptionId) return cachedSubscriptionId;
  try {
    return platform('push').subscriptionId();
  } catch {
    return null;
  }
}

/** Told each time the subscription id changes to a new id (for the session to send it on). */
export function onPushSubscriptionIdChange(listener: (id: string) => void): () => void {
  subscriptionListeners.add(listener);
  return () => subscriptionListeners.delete(listener);
}

/** The signed-in user's id as the SDK's external user id; none logs the user out of the SDK. */
export function setPushExternalUserId(userId: string | null): void {
  // Handles both a synchronous throw, such as from platform, and a later rejection of login or
  // logout, which are not awaited.
  const failed = (error: unknown) => log.line(`OneSignal setExternalUserId error: ${describeError(error)}`);
  try {
    const push = platform('push');
    if (userId === null || userId === '') {
      push.logout().catch(failed);
      log.line('OneSignal user logged out');
    } else {
      push.login(userId).catch(failed);
      log.dev(`OneSignal external user ID set: ${userId}`);
    }
  } catch (error) {
    failed(error);
  }
}

/**
 * A failed request gives the same answer as a refusal, so callers need no error handling of their
 * own.
 */
export async function requestPushPermission(): Promise<boolean> {
  try {
    return (await platform('push').requestPermission()) === true;
  } catch (error) {
    log.line(`Notification permission request failed: ${describeError(error)}`);
    return false;
  }
}

/** Forgets the process-wide push state, for tests. */
export function resetPushServiceForTests(): void {
  // Handlers already attached to an SDK object stay attached; a test that starts the service again
  // should use a new fake.
  initialised = false;
  cachedSubscriptionId = null;
  clickMemory = { lastId: null, lastTime: null };
  subscriptionListeners.clear();
  openers.clear();
  adminCheck = () => false;
}
