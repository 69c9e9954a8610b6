import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';

/** Every administrator screen the administration panel can offer, in the panel's order. */
export const ADMIN_SCREEN_NAMES = [
  'AdminUsersScreen',
  'AdminSafetyTipsScreen',
  'AdminPendingSosScreen',
  'AdminAllSosScreen',
  'AdminSosStatsScreen',
  'AdminSosCategoriesScreen',
  'AdminIncidentDashboardScreen',
  'AdminIncidentsScreen',
  'IncidentCategoriesAdminScreen',
  'AdminPendingAmberAlertsScreen',
  'AdminAmberAlertsScreen',
  'AmberStatsScreen',
  'AdminPendingMapMarkingsScreen',
  'AdminAllMapMarkingsScreen',
  'AdminMapMarkingsStatsScreen',
  'AdminMarkingCategoriesScreen',
  'PendingCommunityPostsScreen',
  'AdminCommunityPostsScreen',
  'RejectedCommunityPostsScreen',
  'CommunityCategoriesAdminScreen',
] as const;

export type AdminScreenName = (typeof ADMIN_SCREEN_NAMES)[number];

/** Loads the screen's code (a dynamic import) and pushes its page; resolves when the page is pushed. */
export type AdminScreenLoader = () => Promise<void>;

const registry = new Map<AdminScreenName, AdminScreenLoader>();

/**
 * A feature lists one of its administrator screens for the panel. The screen itself wraps its page
 * in `AdminGate`, so a non-administrator who reaches it anyway sees nothing of it.
 */
export function registerAdminScreen(name: AdminScreenName, load: AdminScreenLoader): () => void {
  registry.set(name, load);
  return () => {
    if (registry.get(name) === load) registry.delete(name);
  };
}

export function isAdminScreenRegistered(name: AdminScreenName): boolean {
  return registry.has(name);
}

/** The registered screens, in the panel's order: the panel offers only these. */
export function registeredAdminScreens(): AdminScreenName[] {
  return ADMIN_SCREEN_NAMES.filter((name) => registry.has(name));
}

/** Opens a registered administrator screen; an unregistered one, or one whose code fails to load, logs why. */
export async function openAdminScreen(name: AdminScreenName): Promise<boolean> {
  const load = registry.get(name);
  if (!load) {
    log.line(`Administrator screen "${name}" is not registered; nothing opened`);
    return false;
  }
  try {
    await load();
    return true;
  } catch (error) {
    log.line(`Administrator screen "${name}" failed to open: ${describeError(error)}`);
    return false;
  }
}
