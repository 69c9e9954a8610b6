/*
 * Checks that registering the incidents feature makes its administrator screens known and lets a
 * notification open the incident details. A new Navigator is put into the shared key before the
 * test and the previous one is put back afterwards, so other tests do not inherit it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openIncidentDetail } from '../../core/device/PushService';
import { captureLog } from '../../core/log';
import { Navigator } from '../../ui/navigation/Navigator';
import { navigatorKey } from '../../ui/navigation/navigatorKey';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { incidentsFeature } from './feature';

const original = navigatorKey.current;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  navigatorKey.current = new Navigator();
  logs = captureLog();
});
afterEach(() => {
  navigatorKey.current = original;
  logs.stop();
});

describe('incidents feature', () => {
  // The wait inside gives up after 15 seconds, before the 20-second limit of the test, so a
  // failure reports the route name that was found.
  it('opens the details of a clicked incident notification, and lists its administrator screens', async () => {
    incidentsFeature.register!();
    expect(['AdminIncidentDashboardScreen', 'AdminIncidentsScreen', 'IncidentCategoriesAdminScreen'].every((n) => isAdminScreenRegistered(n as never))).toBe(true);
    openIncidentDetail('7');
    // The screen's code loads on first open, which can take a while on a busy machine.
    await vi.waitFor(() => expect(navigatorKey.current.top?.name).toBe('incident-details'), { timeout: 15_000 });
  }, 20_000);
});
