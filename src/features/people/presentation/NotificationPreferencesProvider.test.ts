/*
 * Tests the preference readers, the quiet-hours time helpers and the provider, with the real
 * service running over a fake client. Reads are answered at once, while each PATCH from `setup`
 * stays open until the test settles it. That lets a test look at the state between a change and
 * its answer, and answer several changes in an order of its choosing. The usual course is to load,
 * start a change without awaiting it, settle its entry in `patches`, and then await the change.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { NotificationPreferencesService, readNotificationPreferences, readNotificationTypes, type PreferencesPatch } from '../data/NotificationPreferencesService';
import { NotificationPreferencesProvider, formatQuietHoursTime, formatTimeOfDay, parseQuietHoursTime } from './NotificationPreferencesProvider';
import { deferred, settle, type Deferred } from './socialTestKit';

/**
 * Log output is captured for the whole file and released after the last test.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The end time has neither padding nor seconds, which checks that such a form is read as 7:05.
 * `map_marking` is missing from `types` on purpose: the load test uses it for the default of an
 * unset type.
 */
const PREFS = { global_enabled: true, types: { sos: true, community: false }, dnd: { enabled: false, start: '22:00:00', end: '7:5' } };
/**
 * The last entry has a number as its key and must be dropped, which leaves two supported types.
 */
const TYPES = { supported: [{ key: 'sos', label: 'SOS' }, { key: 'map_marking', label: 'ম্যাপ' }, { key: 5, label: 'x' }] };

/** A client of the service whose PATCHes wait for the test's answer. */
function setup(prefs: unknown = PREFS, at = '2025-03-05T14:15:00Z') {
  // Entries stand in the order of sending, so `patches[0]` is the first request and `patches[1]`
  // the second.
  const patches: { body: PreferencesPatch; answer: Deferred<unknown> }[] = [];
  const client = {
    // The path's ending decides between the list of types and the preferences, as both are read
    // through the same method.
    getJson: async (path: string) => ({ success: true, data: path.endsWith('/types') ? TYPES : prefs }),
    patchJson: (_: string, body?: Record<string, unknown> | null) => {
      const answer = deferred<unknown>();
      patches.push({ body: body ?? {}, answer });
      return answer.promise;
    },
  };
  // The clock is passed in and fixed, so tests that depend on the current time give the same
  // result on every run.
  const provider = new NotificationPreferencesProvider(new NotificationPreferencesService(client), () => new Date(at));
  return { provider, patches };
}

const refused = () => new ApiException(422, 'ভুল মান');

describe('notification preference readers', () => {
  it('drops values that are no truth values, and type entries without a text key or label', () => {
    // The text 'yes' and the numbers 1 and 22 are not converted but left out. `toEqual` treats an
    // undefined field like a missing one, so either form of leaving out passes.
    expect(readNotificationPreferences({ success: true, data: { global_enabled: 'yes', types: { sos: 1, amber: false }, dnd: { enabled: true, start: 22 } } })).toEqual({
      types: { amber: false },
      dnd: { enabled: true },
    });
    expect(readNotificationTypes({ success: true, data: TYPES }).map((t) => t.key)).toEqual(['sos', 'map_marking']);
  });

  // The rejected texts cover a missing colon, an hour past 23 and an hour that is no number. Each
  // gives null instead of throwing.
  it.each([
    ['22:00:00', { hour: 22, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['2200', null],
    ['24:00', null],
    ['ab:10', null],
  ])('reads the quiet-hours time %s', (text, time) => {
    expect(parseQuietHoursTime(text)).toEqual(time);
  });

  // The sent form is padded and ends in zero seconds; the shown form uses a 12-hour clock with
  // Bengali digits. Hour 0 is shown as 12, hour 12 stays 12, and 15 becomes 3.
  it.each([
    [{ hour: 22, minute: 0 }, '22:00:00', 'রাত ১০:০০'],
    [{ hour: 7, minute: 5 }, '07:05:00', 'সকাল ০৭:০৫'],
    [{ hour: 0, minute: 30 }, '00:30:00', 'রাত ১২:৩০'],
    [{ hour: 12, minute: 0 }, '12:00:00', 'বিকাল ১২:০০'],
    [{ hour: 15, minute: 46 }, '15:46:00', 'বিকাল ০৩:৪৬'],
  ])('writes %j as %s and shows it as %s', (time, sent, shown) => {
    expect([formatQuietHoursTime(time), formatTimeOfDay(time)]).toEqual([sent, shown]);
  });
});

describe('NotificationPreferencesProvider', () => {
  it('loads the preferences, the types and the quiet hours', async () => {
    const { provider } = setup();
    // Loading is already true before the first load is called, so a new provider does not pass for
    // one that has finished.
    expect(provider.loading).toBe(true);
    await provider.loadNotificationPreferences();
    expect([provider.loading, provider.supportedTypes.length, provider.quietHoursStart, provider.quietHoursEnd]).toEqual([
      false,
      2,
      { hour: 22, minute: 0 },
      { hour: 7, minute: 5 },
    ]);
    // The preferences say nothing about this type, and an unset type counts as on.
    expect(provider.typeEnabled('map_marking')).toBe(true);
  });

  it('counts a missing master switch as on everywhere', async () => {
    const { provider } = setup({ types: {} });
    await provider.loadNotificationPreferences();
    expect(provider.globalEnabled).toBe(true);
  });

  // The third argument tells which part of the preferences the key belongs to, and so how the body
  // is nested. Switching the quiet hours off takes one request; switching them on takes two, as
  // tested further down.
  it.each([
    ['the master switch', 'global_enabled', false, {}, { global_enabled: false }],
    ['a type', 'map_marking', false, { isType: true }, { types: { map_marking: false } }],
    ['the quiet hours off', 'enabled', false, { isDnd: true }, { dnd: { enabled: false } }],
  ])('sends only the changed part for %s', async (_, key, value, kind, body) => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    const change = provider.setNotificationPreference(key, value, kind);
    // The entry exists right after the call, before anything is awaited, so the request must be
    // sent synchronously.
    patches[0].answer.resolve({ success: true });
    await change;
    expect(patches.map((p) => p.body)).toEqual([body]);
  });

  it('rolls back only the refused switch, not a change made meanwhile', async () => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    const sos = provider.setNotificationPreference('sos', false, { isType: true });
    const community = provider.setNotificationPreference('community', true, { isType: true });
    // Both switches show their new value while neither request has been answered.
    expect([provider.typeEnabled('sos'), provider.typeEnabled('community')]).toEqual([false, true]);
    // The answers come in reverse order: the later change is accepted before the earlier one is
    // refused. Restoring a full copy taken before the first change would turn `community` off
    // again and fail the last check.
    patches[1].answer.resolve({ success: true });
    await community;
    patches[0].answer.reject(refused());
    await expect(sos).rejects.toBeInstanceOf(ApiException);
    expect([provider.typeEnabled('sos'), provider.typeEnabled('community')]).toEqual([true, true]);
  });

  it('does not undo a newer flip of the same switch when the older one is refused', async () => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    // Both flips of the same switch are open when the older one is refused; the switch has to keep
    // the value of the newer.
    const off = provider.setNotificationPreference('sos', false, { isType: true });
    const on = provider.setNotificationPreference('sos', true, { isType: true });
    patches[0].answer.reject(refused());
    await expect(off).rejects.toThrow();
    expect(provider.typeEnabled('sos')).toBe(true);
    patches[1].answer.resolve({ success: true });
    await on;
  });

  it('switching the quiet hours on sends the span from now (Bangladesh time) to eight hours later', async () => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    const on = provider.setNotificationPreference('enabled', true, { isDnd: true });
    patches[0].answer.resolve({ success: true });
    // The times are sent only after the first request has been accepted. Without this pause
    // `patches[1]` would not exist yet.
    await settle();
    patches[1].answer.resolve({ success: true });
    await on;
    // 14:15 UTC is 20:15 in Bangladesh, six hours ahead. Eight hours later is 28:15, which wraps
    // past midnight to 04:15.
    expect(patches.map((p) => p.body)).toEqual([{ dnd: { enabled: true } }, { dnd: { start: '20:15:00', end: '04:15:00' } }]);
    expect([formatTimeOfDay(provider.quietHoursStart), formatTimeOfDay(provider.quietHoursEnd)]).toEqual(['রাত ০৮:১৫', 'রাত ০৪:১৫']);
  });

  it('undoes the quiet-hours times when their save is refused, and passes the failure on', async () => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    const on = provider.setNotificationPreference('enabled', true, { isDnd: true });
    patches[0].answer.resolve({ success: true });
    await settle();
    patches[1].answer.reject(refused());
    await expect(on).rejects.toBeInstanceOf(ApiException);
    // The two requests stand apart: the accepted switch stays on, and only the times go back. The
    // stored text is checked as well as the parsed value, so both must be restored.
    expect([provider.quietHoursEnabled, provider.quietHoursStart, provider.preferences?.dnd?.start]).toEqual([true, { hour: 22, minute: 0 }, '22:00:00']);
  });

  it('undoes a picked time that is refused', async () => {
    const { provider, patches } = setup();
    await provider.loadNotificationPreferences();
    // False picks the end of the span and true would pick the start; the body then holds that one
    // time alone.
    const pick = provider.setQuietHoursTime(false, { hour: 6, minute: 30 });
    expect(provider.quietHoursEnd).toEqual({ hour: 6, minute: 30 });
    expect(patches[0].body).toEqual({ dnd: { end: '06:30:00' } });
    patches[0].answer.reject(refused());
    await expect(pick).rejects.toThrow();
    // The old end time returns in its parsed form, from the unpadded '7:5' of the test data.
    expect(provider.quietHoursEnd).toEqual({ hour: 7, minute: 5 });
  });

  it('fails a change before any preferences were read, sending nothing', async () => {
    // Nothing has been loaded, so there are no preferences to change. The promise rejects and no
    // request goes out.
    const { provider, patches } = setup();
    await expect(provider.setNotificationPreference('global_enabled', false)).rejects.toThrow();
    expect(patches).toHaveLength(0);
  });

  it('logs a failed load and leaves the held data', async () => {
    const provider = new NotificationPreferencesProvider(
      new NotificationPreferencesService({ getJson: async () => Promise.reject(new ApiException(500, 'boom')), patchJson: async () => null }),
    );
    // A capture of its own, opened just before the failing load, so the check sees the lines of
    // this load only.
    const lines = captureLog();
    await expect(provider.loadNotificationPreferences()).rejects.toThrow();
    lines.stop();
    expect(provider.loading).toBe(false);
    // Only the beginning of the line is fixed, which leaves the wording of the error itself free.
    expect(lines.lines.some((l) => l.startsWith('Error loading notification settings: '))).toBe(true);
  });

  it('marks a failed reload as failed even while earlier preferences are held, until a load succeeds', async () => {
    // The client reads this flag on each call, so one provider can succeed, fail and recover in
    // turn.
    let fail = false;
    const client = {
      getJson: async (path: string) => (fail ? Promise.reject(new ApiException(500, 'boom')) : { success: true, data: path.endsWith('/types') ? TYPES : PREFS }),
      patchJson: async () => null,
    };
    const provider = new NotificationPreferencesProvider(new NotificationPreferencesService(client));
    await provider.loadNotificationPreferences();
    expect(provider.loadFailed).toBe(false);
    fail = true;
    await expect(provider.loadNotificationPreferences()).rejects.toThrow();
    // Failure and held data are separate facts: after a failed reload the old preferences are
    // still there, and `loadFailed` is what tells that they may be out of date.
    expect([provider.loadFailed, provider.preferences !== null]).toEqual([true, true]);
    fail = false;
    await provider.loadNotificationPreferences();
    expect(provider.loadFailed).toBe(false);
  });
});
