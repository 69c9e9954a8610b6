import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/log';
import { ADMIN_SCREEN_NAMES, isAdminScreenRegistered, openAdminScreen, registerAdminScreen, registeredAdminScreens } from './adminScreens';

let logs: ReturnType<typeof captureLog>;
const cleanups: (() => void)[] = [];
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  for (const undo of cleanups.splice(0)) undo();
});

describe('administrator screens', () => {
  it('names the nineteen screens once each', () => {
    expect(ADMIN_SCREEN_NAMES).toHaveLength(19);
    expect(new Set(ADMIN_SCREEN_NAMES).size).toBe(19);
  });

  it('offers only the registered ones, in the panel order, and loads one only when it is opened', async () => {
    const load = vi.fn(async () => {});
    cleanups.push(registerAdminScreen('CommunityCategoriesAdminScreen', load));
    cleanups.push(registerAdminScreen('AdminUsersScreen', async () => {}));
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
    if (load) cleanups.push(registerAdminScreen('AmberStatsScreen', load));
    await expect(openAdminScreen('AmberStatsScreen')).resolves.toBe(false);
    expect(logs.lines).toContain(line);
  });
});
