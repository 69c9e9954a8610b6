/*
 * Checks how features plug into the app: which feature brings which opener, when the root entries
 * are declared, and how failed loads are repeated. Openers, the navigator and the dialog manager
 * are shared by the tests; the hooks renew the last two but leave registered openers in place, so
 * the order of the tests matters. The loader test uses small made-up features and its own scope to
 * control when each module arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEATURES, featureEntriesLoader, loadFeatureEntries, registerFeatures } from './features';
import { hasOpener, type OpenerName } from '../ui/openers';
import { Navigator } from '../ui/navigation/Navigator';
import { navigatorKey } from '../ui/navigation/navigatorKey';
import { GlobalDialogManager } from '../core/session/GlobalDialogManager';
import { RootScope } from '../core/scope/RootScope';
import type { Feature } from '../ui/Feature';
import { declareRootEntries } from './rootEntries';
import { MapMarkingsProvider } from '../features/map_markings/presentation/MapMarkingsProvider';

const original = navigatorKey.current;
beforeEach(() => {
  navigatorKey.current = new Navigator();
  GlobalDialogManager.resetForTests();
});
afterEach(() => {
  navigatorKey.current = original;
  GlobalDialogManager.resetForTests();
});

describe('feature registration', () => {
  it('registers every opener, each by the feature that owns its screen', () => {
    // A record, so a new opener does not compile until it is listed here (or in the test below).
    const owners: Record<Exclude<OpenerName, 'reloadMarkingCategories'>, string> = {
      areaPicker: 'areas_maps',
      areaStatistics: 'areas_maps',
      profileEdit: 'people',
      friendsList: 'people',
      friendRequests: 'people',
      safetyTips: 'safety_tips',
      helplines: 'sos',
      pendingCommunityPosts: 'community',
    };
    const names = Object.keys(owners) as (keyof typeof owners)[];
    // Nothing may be registered yet. The hooks do not clear openers, so this test has to run
    // before the ones that call registerFeatures() for all features.
    expect(names.filter(hasOpener)).toEqual([]);
    for (const feature of FEATURES) {
      registerFeatures([feature]);
      const landed = FEATURES.slice(0, FEATURES.indexOf(feature) + 1).map((f) => f.name);
      // Both sides filter the same names list, so their order agrees. Once areas_maps has landed,
      // areaPicker and areaStatistics are expected and friendsList is not; an opener that comes
      // too early fails like one that comes too late.
      expect(names.filter(hasOpener), feature.name).toEqual(names.filter((n) => landed.includes(owners[n])));
    }
    expect(names.filter((n) => !hasOpener(n))).toEqual([]);
  });

  it('registers the safe map’s category reload once its holder exists: before, there is nothing to reload', async () => {
    const scope = declareRootEntries(new RootScope());
    await loadFeatureEntries(scope);
    expect(hasOpener('reloadMarkingCategories')).toBe(false);
    // Loading the entries only declared the holder; this first read creates it, and the opener
    // appears with it.
    scope.read(MapMarkingsProvider);
    expect(hasOpener('reloadMarkingCategories')).toBe(true);
    scope.dispose();
  });

  it('gives the session its blocked-account dialog: a dialog back cannot close, once a view is on screen', () => {
    registerFeatures();
    const nav = navigatorKey.current;
    GlobalDialogManager.instance.showBlockedAccountDialog();
    expect(nav.depth).toBe(0);

    // The listener stands in for a mounted view. Without one, the request above left the depth at
    // 0, so the dialog is asked for again.
    nav.addListener(() => {});
    GlobalDialogManager.instance.showBlockedAccountDialog();
    expect([nav.top?.kind, nav.top?.name, nav.top?.dismissible]).toEqual(['dialog', 'blocked-account', false]);
  });

  it('declares one feature’s entries alone when only its screen needs them, and every feature’s with their administrator holders later', async () => {
    class Core {}
    class A {}
    class B {}
    class BAdmin {}
    class C {}
    // Set inside loadB's promise, which load('b') starts synchronously, so it is callable as soon
    // as that call returns.
    let finishB!: () => void;
    const loadB = vi.fn(() => new Promise<(s: RootScope) => RootScope>((resolve) => (finishB = () => resolve((s) => s.value(B, () => new B())))));
    // Fails on the first call and delivers on later ones, like a module fetch that a lost
    // connection interrupts.
    const loadC = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue((s: RootScope) => s.value(C, () => new C()));
    const features: Feature[] = [
      { name: 'a', rootEntries: (s) => s.value(A, () => new A()) },
      { name: 'none' },
      { name: 'b', loadRootEntries: loadB, loadAdminEntries: async () => (s) => s.value(BAdmin, () => new BAdmin()) },
      { name: 'c', loadRootEntries: loadC },
    ];
    const scope = new RootScope().value(Core, () => new Core());
    const load = featureEntriesLoader(scope, features);
    const b = load('b');
    // Lets pending promise steps run, so a declaration made before b's module arrived would show
    // up in the next check.
    await Promise.resolve();
    expect(scope.declared).toEqual([Core]);
    finishB();
    await b;
    // Only b's own block: its administrator holders wait for the load of every feature.
    expect(scope.declared).toEqual([Core, B]);
    // The rejection comes from c alone. A, and BAdmin after its own B, are still declared in this
    // round, and the failed loads of c are dropped from the loader's map so that they can run
    // again.
    await expect(load()).rejects.toThrow('Failed to fetch');
    // A module that did not arrive is asked for again; none that did is loaded twice.
    await load();
    // Order of arrival, not of the features list: B was asked for first, A and BAdmin came with
    // the failed round, C with the repeat.
    expect(scope.declared).toEqual([Core, B, A, BAdmin, C]);
    expect([loadB.mock.calls.length, loadC.mock.calls.length]).toEqual([1, 2]);
    // The loader keys its loads by feature name: two features sharing one would share a load, and
    // the second one's entries would never be declared.
    expect(new Set(FEATURES.map((f) => f.name)).size).toBe(FEATURES.length);
  });
});
