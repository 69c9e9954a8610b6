import { Map as MapIcon, MessageSquare, OctagonAlert, Search, ShieldCheck, Siren, Users, type LucideIcon } from 'lucide-react';
import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';
import { whenRootEntriesReady } from '../core/scope/entriesReady';
import { openWithRetry } from './LoadBoundary';

/** An administrator screen's name, as its feature registers it and the panel's tile opens it. */
export type AdminScreenName = string;

/** Loads the screen's code (a dynamic import) and pushes its page; resolves when the page is pushed. */
export type AdminScreenLoader = () => Promise<void>;

/** The panel's groups, in the panel's order. A group shows only once one of its tiles is registered. */
export const ADMIN_PANEL_GROUPS = {
  users: { title: 'ব্যবহারকারী পরিচালনা', icon: Users /* U+F574 */, colour: '#3F51B5' },
  sos: { title: 'SOS ম্যানেজমেন্ট', icon: OctagonAlert /* U+F10C */, colour: '#F44336' },
  missing: { title: 'নিখোঁজ এলার্ট', icon: Search /* U+F4AD */, colour: '#FF9800' },
  incidents: { title: 'ঘটনা ম্যানেজমেন্ট', icon: Siren /* U+F4D5 */, colour: '#FF5252' },
  community: { title: 'কমিউনিটি মডারেশন', icon: MessageSquare /* U+F3CE */, colour: '#009688' },
  mapMarkings: { title: 'ম্যাপ মার্কিং', icon: MapIcon /* U+F3BF */, colour: '#2196F3' },
  safetyTips: { title: 'নিরাপত্তা টিপস', icon: ShieldCheck /* U+F4C1 */, colour: '#4CAF50' },
} as const satisfies Record<string, { title: string; icon: LucideIcon; colour: string }>;

export type AdminPanelGroupId = keyof typeof ADMIN_PANEL_GROUPS;

/** The panel's tile of a screen. */
export interface AdminPanelTileSpec {
  readonly group: AdminPanelGroupId;
  readonly title: string;
  readonly subtitle: string;
  readonly icon?: LucideIcon;
  /** Place inside the group (lower first); tiles without one follow in registration order. */
  readonly order?: number;
}

/** A screen with its panel tile; a screen without `group` is opened from another screen, not from the panel. */
export type AdminScreenSpec = { readonly load: AdminScreenLoader } & (AdminPanelTileSpec | { readonly group?: undefined });

export interface AdminPanelTile {
  readonly screen: AdminScreenName;
  readonly title: string;
  readonly subtitle: string;
  readonly icon?: LucideIcon;
}

export interface AdminPanelGroup {
  readonly id: AdminPanelGroupId;
  readonly title: string;
  readonly icon: LucideIcon;
  readonly colour: string;
  readonly tiles: readonly AdminPanelTile[];
}

const registry = new Map<AdminScreenName, AdminScreenSpec>();

/**
 * A feature lists one of its administrator screens, with its panel tile. The screen itself wraps its
 * page in `AdminGate`, so a non-administrator who reaches it anyway sees nothing of it.
 */
export function registerAdminScreen(name: AdminScreenName, spec: AdminScreenSpec): () => void {
  registry.set(name, spec);
  return () => {
    if (registry.get(name) === spec) registry.delete(name);
  };
}

export function isAdminScreenRegistered(name: AdminScreenName): boolean {
  return registry.has(name);
}

/** The registered screens, in registration order. */
export function registeredAdminScreens(): AdminScreenName[] {
  return [...registry.keys()];
}

/** The panel as registered: its groups in their order, each with its tiles; a group without tiles is left out. */
export function adminPanelGroups(): AdminPanelGroup[] {
  const entries = [...registry.entries()].map(([screen, spec], index) => ({ screen, spec, index }));
  return (Object.keys(ADMIN_PANEL_GROUPS) as AdminPanelGroupId[]).flatMap((id) => {
    const tiles = entries
      .flatMap(({ screen, spec, index }) => (spec.group === id ? [{ screen, spec, index }] : []))
      .sort((a, b) => (a.spec.order ?? Infinity) - (b.spec.order ?? Infinity) || a.index - b.index)
      .map(({ screen, spec }): AdminPanelTile => ({ screen, title: spec.title, subtitle: spec.subtitle, ...(spec.icon ? { icon: spec.icon } : {}) }));
    return tiles.length > 0 ? [{ id, ...ADMIN_PANEL_GROUPS[id], tiles }] : [];
  });
}

/** Opens a registered administrator screen; an unregistered one, or one whose code fails to load, logs why. */
export async function openAdminScreen(name: AdminScreenName): Promise<boolean> {
  const spec = registry.get(name);
  if (!spec) {
    log.line(`Administrator screen "${name}" is not registered; nothing opened`);
    return false;
  }
  try {
    // Code that cannot be fetched gets a page that says so, with its retry.
    const opened = await openWithRetry(async () => {
      await whenRootEntriesReady();
      await spec.load();
      return true;
    });
    return opened === true;
  } catch (error) {
    log.line(`Administrator screen "${name}" failed to open: ${describeError(error)}`);
    return false;
  }
}
