/*
 * Checks registering administrator screens, grouping them into the panel and opening them. The
 * registry is one module-level map that outlives a test, so each registration hands its returned
 * undo function to onTestFinished, and the log is captured anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../core/log';
import { adminPanelGroups, isAdminScreenRegistered, openAdminScreen, registerAdminScreen, registeredAdminScreens } from './adminScreens';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
});

describe('administrator screens', () => {
  it('offers only the registered ones and loads one only when it is opened', async () => {
    const load = vi.fn(async () => {});
    onTestFinished(registerAdminScreen('CategoriesX', { group: 'community', title: 'ক', subtitle: 'খ', load }));
    expect(registeredAdminScreens()).toContain('CategoriesX');
    expect(isAdminScreenRegistered('NeverRegistered')).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await expect(openAdminScreen('CategoriesX')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds the panel in the groups’ order, tiles by their order then registration, without empty groups or untiled screens', () => {
    const load = async () => {};
    // Tips is registered first but expected last: groups follow ADMIN_PANEL_GROUPS, not
    // registration.
    onTestFinished(registerAdminScreen('Tips', { group: 'safetyTips', title: 'টিপস', subtitle: 'ক', load }));
    onTestFinished(registerAdminScreen('Later', { group: 'users', title: 'পরে', subtitle: 'খ', load }));
    // Registered after Later, yet ahead of it: order 1 sorts before a missing order, which counts
    // as Infinity.
    onTestFinished(registerAdminScreen('First', { group: 'users', title: 'আগে', subtitle: 'গ', order: 1, load }));
    onTestFinished(registerAdminScreen('Hidden', { load }));
    // The match is exact, so a screen left registered by another test would show up here and fail
    // it.
    expect(adminPanelGroups().map((g) => [g.title, g.tiles.map((t) => t.screen)])).toEqual([
      ['ব্যবহারকারী পরিচালনা', ['First', 'Later']],
      ['নিরাপত্তা টিপস', ['Tips']],
    ]);
  });

  it.each([
    ['not registered', null, 'Administrator screen "AmberStatsScreen" is not registered; nothing opened'],
    ['failing to load', () => Promise.reject(new Error('offline')), 'Administrator screen "AmberStatsScreen" failed to open: Error: offline'],
  ])('a screen %s opens nothing and logs why', async (_name, load, line) => {
    // A null loader stands for the unregistered case, so registration is skipped and
    // openAdminScreen finds no spec.
    if (load) onTestFinished(registerAdminScreen('AmberStatsScreen', { load }));
    await expect(openAdminScreen('AmberStatsScreen')).resolves.toBe(false);
    expect(logs.lines).toContain(line);
  });
});
