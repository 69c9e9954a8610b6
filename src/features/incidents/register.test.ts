import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { openIncidentDetail } from '../../core/device/PushService';
import { captureLog } from '../../core/log';
import { Navigator } from '../../ui/navigation/Navigator';
import { navigatorKey } from '../../ui/navigation/navigatorKey';
import { isAdminScreenRegistered } from '../../ui/adminScreens';
import { readIncident } from './data/incidentRecords';
import { IncidentListProvider } from './presentation/IncidentListProvider';
import { declareIncidentEntries, incidentsFeature } from './register';

class FakeAuth extends ChangeNotifier {
  userId: string | null = '1';
  signInAs(id: string | null): void {
    this.userId = id;
    this.notifyListeners();
  }
}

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
  it('clears the tab\'s list when another account signs in, and not on a profile change of the same one', () => {
    const auth = new FakeAuth();
    const scope = declareIncidentEntries(
      new RootScope().value(EnhancedApiClient, () => ({}) as EnhancedApiClient).notifier(EnhancedAuthProvider, () => auth as unknown as EnhancedAuthProvider),
    );
    const list = scope.read(IncidentListProvider);
    list.list.items = [readIncident({ id: 1 })];
    list.list.phase = 'ready';
    list.setIncidentCategoryFilter('3');
    auth.signInAs('1');
    expect(list.incidents).toHaveLength(1);
    auth.signInAs('2');
    expect([list.incidents, list.hasLoaded, list.selectedCategoryId]).toEqual([[], false, null]);
  });

  it('opens the details of a clicked incident notification, and lists its administrator screens', async () => {
    incidentsFeature.register!();
    expect(['AdminIncidentDashboardScreen', 'AdminIncidentsScreen', 'IncidentCategoriesAdminScreen'].every((n) => isAdminScreenRegistered(n as never))).toBe(true);
    openIncidentDetail('7');
    // The screen's code loads on first open, which can take a while on a busy machine.
    await vi.waitFor(() => expect(navigatorKey.current.top?.name).toBe('incident-details'), { timeout: 15_000 });
  }, 20_000);
});
