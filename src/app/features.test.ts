import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FEATURES, declareFeatureEntries, registerFeatures } from './features';
import { hasOpener, type OpenerName } from '../ui/openers';
import { Navigator } from '../ui/navigation/Navigator';
import { navigatorKey } from '../ui/navigation/navigatorKey';
import { GlobalDialogManager } from '../core/session/GlobalDialogManager';
import { RootScope } from '../core/scope/RootScope';
import type { Feature } from '../ui/Feature';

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
  it('registers the openers of the features that have landed', () => {
    registerFeatures();
    const names: OpenerName[] = ['areaPicker', 'areaStatistics', 'profileEdit'];
    expect(names.filter((n) => !hasOpener(n))).toEqual([]);
  });

  it('gives the session its blocked-account dialog: a dialog back cannot close, once a view is on screen', () => {
    registerFeatures();
    const nav = navigatorKey.current;
    GlobalDialogManager.instance.showBlockedAccountDialog();
    expect(nav.depth).toBe(0);

    nav.addListener(() => {});
    GlobalDialogManager.instance.showBlockedAccountDialog();
    expect([nav.top?.kind, nav.top?.name, nav.top?.dismissible]).toEqual(['dialog', 'blocked-account', false]);
  });

  it('appends the features’ root entries after the ones already declared, in the list order', () => {
    class Core {}
    class A {}
    class B {}
    const features: Feature[] = [
      { name: 'a', rootEntries: (s) => s.value(A, () => new A()) },
      { name: 'none' },
      { name: 'b', rootEntries: (s) => s.value(B, () => new B()) },
    ];
    const scope = declareFeatureEntries(new RootScope().value(Core, () => new Core()), features);
    expect(scope.declared).toEqual([Core, A, B]);
    expect(new Set(FEATURES.map((f) => f.name)).size).toBe(FEATURES.length);
  });
});
