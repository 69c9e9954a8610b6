/*
 * Checks push notification routing from the data of a clicked notification to the screen that
 * opens, together with the start of the push SDK, subscription tracking and the session hooks.
 * Recording openers stand in for the screens, a fake replaces the platform's push SDK, and
 * captured log lines show what production would write. The service keeps its state at module
 * level, so it is reset around every test. Clicks handed straight to the handler carry an explicit
 * time, which lets the timing rules be tested without waiting or fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { FakePush } from '../platform/push.fake';
import { captureLog } from '../log';
import {
  currentPushSubscriptionId,
  decidePushTarget,
  handleNotificationClick,
  initPushService,
  onPushSubscriptionIdChange,
  openAdminPendingAmberAlerts,
  openAdminPendingMarkings,
  openAdminPendingPosts,
  openAmberDetail,
  openFriendList,
  openFriendRequests,
  openIncidentDetail,
  openMapScreen,
  openPostDetail,
  openSosDetail,
  registerPushTarget,
  requestPushPermission,
  resetPushServiceForTests,
  setPushAdminCheck,
  setPushExternalUserId,
  type PushTarget,
} from './PushService';

// Production logging: lines written with log.dev must not appear.
vi.hoisted(() => {
  // Hoisted code runs before the imports are evaluated, so the flag is already false when the log
  // module and the service load.
  vi.stubEnv('DEV', false);
});

/**
 * The type checks each name but not that the list is complete: a new target left out here still
 * compiles and simply gets no recording opener.
 */
const TARGETS: PushTarget[] = [
  'friendRequests',
  'friendList',
  'adminPendingAmberAlerts',
  'amberDetail',
  'sosDetail',
  'adminPendingMarkings',
  'mapScreen',
  'incidentDetail',
  'adminPendingPosts',
  'postDetail',
];

let opened: string[];
let push: FakePush;
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The reset comes first because it also clears the openers registered below. Without it, the
  // click memory of an earlier test could make a reused id such as n1 count as a duplicate.
  resetPushServiceForTests();
  opened = [];
  // One recorder serves both kinds of target. A target without an id is called with null and
  // leaves its bare name, such as friendList; one with an id leaves sosDetail:12.
  for (const target of TARGETS) registerPushTarget(target, ((id?: string) => opened.push(id ? `${target}:${id}` : target)) as never);
  push = new FakePush('player-1');
  overridePlatform({ push });
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  resetPlatform();
  resetPushServiceForTests();
});

describe('decidePushTarget', () => {
  // The id that is present matters as well as the type: sos_alert with just a marking_id goes to
  // the map, while alert_id wins when both are there. Screens listing pending items get a null id
  // even when the data has one, except admin_sos_pending, which opens the alert itself.
  it.each([
    [{ type: 'friend_request_received' }, 'friendRequests', null],
    [{ type: 'friend_request_accepted' }, 'friendList', null],
    [{ type: 'unfriend' }, 'friendList', null],
    [{ type: 'admin_amber_alert_pending', alert_id: '4' }, 'adminPendingAmberAlerts', null],
    [{ type: 'amber_alert_new', alert_id: '7' }, 'amberDetail', '7'],
    [{ type: 'amber_alert_approved', alert_id: '7' }, 'amberDetail', '7'],
    [{ type: 'amber_alert_rejected', alert_id: '7' }, 'amberDetail', '7'],
    [{ type: 'sos_alert', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'friend_sos_alert', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'area_sos_alert', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'sos_approved', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'sos_rejected', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'admin_sos_pending', alert_id: '12' }, 'sosDetail', '12'],
    [{ type: 'admin_map_marking_pending', marking_id: '3' }, 'adminPendingMarkings', null],
    [{ type: 'map_marking_new' }, 'mapScreen', null],
    [{ type: 'something_else', marking_id: '3' }, 'mapScreen', null],
    [{ type: 'sos_alert', marking_id: '3' }, 'mapScreen', null],
    [{ type: 'incident_new', incident_id: '21' }, 'incidentDetail', '21'],
    [{ type: 'admin_community_post_pending', post_id: '9' }, 'adminPendingPosts', null],
    [{ type: 'community_post_new', post_id: '9' }, 'postDetail', '9'],
    [{ type: 'community_post_approved', post_id: '9' }, 'postDetail', '9'],
    [{ type: 'community_post_rejected', post_id: '9' }, 'postDetail', '9'],
    [{ type: 'sos_alert', alert_id: '5', marking_id: '3' }, 'sosDetail', '5'],
  ])('%j opens %s with %s', (data, target, id) => {
    expect(decidePushTarget(data, { isAdmin: true }).route).toEqual({ target, id });
  });

  // A known type without its id has no route, whereas an id that is present but not a plain
  // positive number is malformed. That covers zero, path or query characters, a leading space and
  // a number above Number.MAX_SAFE_INTEGER. A number in place of text is refused as notText, even
  // when its value would be valid.
  it.each([
    [{ type: 'incident_new' }, 'noRoute'],
    [{ type: 'admin_map_marking_pending' }, 'noRoute'],
    [{ type: 'community_post_other', post_id: '9' }, 'noRoute'],
    [{ type: 'amber_alert_new', alert_id: '0' }, 'malformedId'],
    [{ type: 'sos_alert', alert_id: '../admin/users' }, 'malformedId'],
    [{ type: 'incident_new', incident_id: '12?x=1' }, 'malformedId'],
    [{ type: 'community_post_new', post_id: ' 9' }, 'malformedId'],
    [{ type: 'sos_alert', alert_id: '99999999999999999' }, 'malformedId'],
    [{ type: 'sos_alert', alert_id: 12 }, 'notText'],
    [{ type: 7 }, 'notText'],
    [{}, 'noRoute'],
    [null, 'noData'],
  ])('%j opens nothing (%s)', (data, refusal) => {
    expect(decidePushTarget(data as Record<string, unknown> | null, { isAdmin: true })).toEqual({ route: null, refusal });
  });

  // The data is valid and would open a screen for an administrator, so the refusal must be
  // notAdmin rather than noRoute; the click handler logs the two differently.
  it.each([
    { type: 'admin_amber_alert_pending', alert_id: '4' },
    { type: 'admin_map_marking_pending', marking_id: '3' },
    { type: 'admin_community_post_pending', post_id: '9' },
  ])('an administrator screen for a non-administrator opens nothing: %j', (data) => {
    expect(decidePushTarget(data, { isAdmin: false })).toEqual({ route: null, refusal: 'notAdmin' });
  });
});

describe('handleNotificationClick', () => {
  const sos = (notificationId: string, id = '12') => ({ notificationId, data: { type: 'sos_alert', alert_id: id } });

  // The duplicate rule has no time limit: ten seconds is well past the rapid-click window, yet the
  // same id is still refused.
  it('ignores the same notification clicked again, however late', () => {
    handleNotificationClick(sos('n1'), 0);
    handleNotificationClick(sos('n1'), 10_000);
    expect(opened).toEqual(['sosDetail:12']);
    expect(logs.lines).toContain('Duplicate notification click ignored: n1');
  });

  // The window is 2000 ms with its end outside it. The first click is at 1000, so a second at 2999
  // is refused and one at 3000 opens.
  it.each([
    [1500, ['sosDetail:1']],
    [1999, ['sosDetail:1']],
    [2000, ['sosDetail:1', 'sosDetail:2']],
  ])('a second notification %i ms later opens %j', (gap, expected) => {
    handleNotificationClick(sos('n1', '1'), 1000);
    handleNotificationClick(sos('n2', '2'), 1000 + gap);
    expect(opened).toEqual(expected);
  });

  // The click at 0 is remembered although it has no data, so n2 at 1000 is too soon. A refused
  // click does not replace the memory, which is why n1 is still the last id at 5000 and counts as
  // a duplicate.
  it('counts a notification without data for the click rules but opens nothing', () => {
    handleNotificationClick({ notificationId: 'n1' }, 0);
    handleNotificationClick(sos('n2'), 1000);
    handleNotificationClick(sos('n1'), 5000);
    expect(opened).toEqual([]);
    expect(logs.lines).toEqual(['Rapid notification click ignored', 'Duplicate notification click ignored: n1']);
  });

  it('opens administrator screens only for an administrator', () => {
    const pending = { notificationId: 'a', data: { type: 'admin_community_post_pending', post_id: '9' } };
    handleNotificationClick(pending, 0);
    expect(opened).toEqual([]);
    setPushAdminCheck(() => true);
    // A new id and a later time are needed here, because the first click passed the click rules
    // and was remembered even though its screen was refused.
    handleNotificationClick({ ...pending, notificationId: 'b' }, 5000);
    expect(opened).toEqual(['adminPendingPosts']);
    expect(logs.lines).toContain('Navigating to Admin Pending Posts');
  });

  it('logs and does nothing for a target without a screen yet', () => {
    // Clears the recording openers from beforeEach, so the route is found but nothing is
    // registered for it.
    resetPushServiceForTests();
    handleNotificationClick({ notificationId: 'x', data: { type: 'unfriend' } }, 0);
    expect(logs.lines).toEqual(['Navigating to Friend List', 'Push target "friendList" has no screen yet; nothing opened']);
  });

  it('keeps the data map and the ids out of production logs', () => {
    // The alert id would show up in two development lines, the one with the click's data and the
    // one announcing the screen, so this covers both.
    handleNotificationClick(sos('n1', '77'), 0);
    expect(logs.lines.join('\n')).not.toContain('77');
  });
});

describe('navigation targets', () => {
  // The opener has already run when the call returns, so the result can be checked without
  // waiting. Targets without an id write their line in production too.
  it.each([
    [() => openFriendRequests(), 'friendRequests', 'Navigating to Friend Requests'],
    [() => openFriendList(), 'friendList', 'Navigating to Friend List'],
    [() => openAdminPendingAmberAlerts(), 'adminPendingAmberAlerts', 'Navigating to Admin Pending Amber Alerts'],
    [() => openAdminPendingMarkings(), 'adminPendingMarkings', 'Navigating to Admin Pending Markings'],
    [() => openMapScreen(), 'mapScreen', 'Navigating to Map Screen'],
    [() => openAdminPendingPosts(), 'adminPendingPosts', 'Navigating to Admin Pending Posts'],
  ])('%#: opens %s after its log line', (open, target, line) => {
    open();
    expect(opened).toEqual([target]);
    expect(logs.lines).toEqual([line]);
  });

  // No log line is expected here, because lines that carry an id go to the development log.
  it.each([
    [openAmberDetail, 'amberDetail'],
    [openSosDetail, 'sosDetail'],
    [openIncidentDetail, 'incidentDetail'],
    [openPostDetail, 'postDetail'],
  ])('%#: opens %s with its id', (open, target) => {
    open('31');
    expect(opened).toEqual([`${target}:31`]);
  });
});

describe('initPushService', () => {
  it('starts once, routes clicks, displays every foreground notification and tracks the subscription id', async () => {
    const changes: string[] = [];
    // Registered before the start to show that the initial id, player-1, is cached without being
    // announced to listeners.
    onPushSubscriptionIdChange((id) => changes.push(id));
    await initPushService();
    await initPushService();
    expect(push.appId).toBe('');
    expect(logs.lines.filter((l) => l === 'OneSignal initialized successfully')).toHaveLength(1);
    expect(currentPushSubscriptionId()).toBe('player-1');

    push.click({ notificationId: 'c1', data: { type: 'friend_request_received' } });
    expect(opened).toEqual(['friendRequests']);

    // This data has no alert id and could not open a screen, yet the notification is displayed:
    // showing does not depend on routing.
    const shown = push.deliver({ data: { type: 'sos_alert' } });
    expect(push.displayed).toEqual([shown.notificationId]);

    // The first call is a real change, the second repeats the cached id, and the third reports
    // none. Listeners hear of player-2 once, and losing the subscription does not erase the cached
    // id.
    push.changeSubscription('player-2');
    push.changeSubscription('player-2');
    push.changeSubscription(null);
    expect(currentPushSubscriptionId()).toBe('player-2');
    expect(changes).toEqual(['player-2']);
    expect(logs.lines.join('\n')).not.toContain('player-');
  });

  it('logs a failed start and lets start-up go on', async () => {
    overridePlatform({
      push: {
        ...push,
        // Spreading an object copies its own properties but not the methods of its class, so
        // initialize is given here. It runs before onClick and has to succeed for the error to
        // come from onClick.
        initialize: () => Promise.resolve(),
        onClick: () => {
          throw new Error('sdk missing');
        },
      } as unknown as FakePush,
    });
    await expect(initPushService()).resolves.toBeUndefined();
    expect(logs.lines).toEqual(['OneSignal initialization failed: Error: sdk missing']);
  });

  it('logs an SDK start that fails later without failing start-up', async () => {
    push.failInitialize = new Error('bad app id');
    await initPushService();
    // The start is not awaited by the service, so its rejection may be logged after
    // initPushService has resolved; hence the polling.
    await vi.waitFor(() => expect(logs.lines).toContain('OneSignal initialization failed: Error: bad app id'));
  });
});

describe('session hooks', () => {
  it('logs the user in and out of the SDK', async () => {
    setPushExternalUserId('15');
    setPushExternalUserId(null);
    // The fake records a logout as null, so one list shows both calls and their order. The login
    // line holds the user id and therefore stays out of the production log.
    expect(push.logins).toEqual(['15', null]);
    expect(logs.lines).toEqual(['OneSignal user logged out']);
  });

  it('gives the permission answer and false on failure', async () => {
    expect(await requestPushPermission()).toBe(true);
    // Replaces the method on this test's own fake, which beforeEach creates anew, so the rejection
    // does not reach other tests.
    push.requestPermission = () => Promise.reject(new Error('blocked'));
    expect(await requestPushPermission()).toBe(false);
  });
});
