import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '../core/log';
import { ADMIN_SCREEN_NAMES, isAdminScreenRegistered, openAdminScreen, registerAdminScreen, registeredAdminScreens } from './adminScreens';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
});

describe('administrator screens', () => {
  it('names the twenty screens once each', () => {
    expect(ADMIN_SCREEN_NAMES).toHaveLength(20);
    expect(new Set(ADMIN_SCREEN_NAMES).size).toBe(20);
  });

  it('offers only the registered ones, in the panel order, and loads one only when it is opened', async () => {
    const load = vi.fn(async () => {});
    onTestFinished(registerAdminScreen('CommunityCategoriesAdminScreen', load));
    onTestFinished(registerAdminScreen('AdminUsersScreen', async () => {}));
    expect(registeredAdminScreens()).toEqual(['AdminUsersScreen', 'CommunityCategoriesAdminScreen']);
    expect(isAdminScreenRegistered('AdminAllSosScreen')).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await expect(openAdminScreen('CommunityCategoriesAdminScreen')).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not registered', null, 'Administrator screen "AmberStatsScreen" is not registered; nothing opened'],
    ['failing to load', () => Promise.reject(new Error('offline')), 'Administrator screen "AmberStatsScreen" failed to open: Error: offline'],
  ])('a screen %s opens nothing and logs why', async (_name, load, line) => {
    if (load) onTestFinished(registerAdminScreen('AmberStatsScreen', load));
    await expect(openAdminScreen('AmberStatsScreen')).resolves.toBe(false);
    expect(logs.lines).toContain(line);
  });
});
