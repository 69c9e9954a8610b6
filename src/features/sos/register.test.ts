/*
 * Checks that registering the SOS feature lets an SOS notification and the administration panel
 * open its pages, and that the two scope declarations create their entries lazily. The pages land
 * in a fresh Navigator placed in the shared `navigatorKey` before each test, where the tests read
 * the top page. Afterwards the push service is reset and the first navigator put back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator } from '../../ui/navigation/Navigator';
import { navigatorKey } from '../../ui/navigation/navigatorKey';
import { openAdminScreen } from '../../ui/adminScreens';
import { AdminGate } from '../../ui/AdminGate';
import type { SosDetailsTarget } from './presentation/sosScreens';
import { captureLog } from '../../core/log';
import { openSosDetail, resetPushServiceForTests } from '../../core/device/PushService';
import { RootScope, type EntryKey } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { GetMySosUseCase } from './domain/GetMySosUseCase';
import { GetSosCategoriesUseCase } from './domain/GetSosCategoriesUseCase';
import { ResolveMySosUseCase } from './domain/ResolveMySosUseCase';
import { SendSosUseCase } from './domain/SendSosUseCase';
import { GetSosAlertsUseCase } from './domain/GetSosAlertsUseCase';
import { GetSosAlertUseCase } from './domain/GetSosAlertUseCase';
import { AdminSosRepository } from './data/AdminSosRepository';
import { sosFeature } from './feature';
import { declareSosEntries } from './register';
import { declareSosAdminEntries } from './registerAdmin';

// The details screen brings the map code: loaded once here, so no test waits for a cold import.
beforeAll(() => import('./presentation/SosDetailsScreen'), 60_000);

const logs = captureLog();
afterAll(() => logs.stop());
const original = navigatorKey.current;
beforeEach(() => {
  navigatorKey.current = new Navigator();
});
afterEach(() => {
  resetPushServiceForTests();
  navigatorKey.current = original;
});

describe('the SOS feature', () => {
  it('opens the details of an SOS notification with its id alone', async () => {
    sosFeature.register!();
    // Truncated in place, so the last check judges only what is logged from the opening on, not
    // during registration.
    logs.lines.length = 0;
    openSosDetail('42');
    await vi.waitFor(() => expect(navigatorKey.current.top?.name).toBe('sos-details'));
    const page = navigatorKey.current.top!;
    // Builds the element without rendering it. `toEqual` treats a missing key like an undefined
    // one, so this fixes the id and the absence of an alert, not the presence of the `alert` key.
    expect((page.build(page) as ReactElement<SosDetailsTarget>).props).toEqual({ alert: undefined, alertId: '42' });
    expect(logs.lines.some((l) => l.includes('has no screen yet'))).toBe(false);
  });

  it.each([
    ['AdminPendingSosScreen', 'admin-pending-sos'],
    ['AdminAllSosScreen', 'admin-all-sos'],
    ['AdminSosStatsScreen', 'admin-sos-stats'],
    ['AdminSosCategoriesScreen', 'admin-sos-categories'],
  ] as const)('lists %s for the administration panel, behind the administrator gate', async (name, route) => {
    sosFeature.register!();
    await expect(openAdminScreen(name)).resolves.toBe(true);
    const page = navigatorKey.current.top!;
    expect(page.name).toBe(route);
    // Only the outermost element is compared; nothing is mounted, so the screen behind the gate
    // does not run.
    expect((page.build(page) as ReactElement).type).toBe(AdminGate);
  });

  it('declares its use cases over the shared client, each created on first read', () => {
    const scope = declareSosAdminEntries(declareSosEntries(new RootScope().value(EnhancedApiClient, () => new EnhancedApiClient())));
    const keys: EntryKey<object>[] = [GetSosCategoriesUseCase, SendSosUseCase, GetMySosUseCase, ResolveMySosUseCase, GetSosAlertsUseCase, GetSosAlertUseCase, AdminSosRepository];
    for (const key of keys) {
      // Must come before the read, which creates the entry. The order of keys matters too: reading
      // a use case also creates the SosRepository it is built on, so that repository would fail
      // here if listed after one.
      expect(scope.isCreated(key)).toBe(false);
      expect(scope.read(key)).toBeInstanceOf(key);
    }
  });
});
