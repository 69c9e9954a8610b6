/*
 * Checks the life of root entries: declared, created on first read, kept, then dropped by a
 * session reset or by disposing the scope. Small local classes serve as keys, with `B` needing `A`
 * to show creation along a dependency and `N` standing for a state holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { RootScope } from './RootScope';

class A {}
class B {
  constructor(readonly a: A) {}
}
/**
 * `notifyListeners` is protected, so a public method is needed to fire it from a test.
 */
class N extends ChangeNotifier {
  poke() {
    this.notifyListeners();
  }
}

describe('RootScope', () => {
  it('creates nothing until read, then once, back to front along the chain', () => {
    const created: string[] = [];
    const scope = new RootScope({ onCreate: (k) => created.push(k.name) })
      .value(A, () => new A())
      .value(B, (s) => new B(s.read(A)));
    expect(created).toEqual([]);
    const b = scope.read(B);
    expect(scope.read(B)).toBe(b);
    expect(b.a).toBe(scope.read(A));
    // Reading `B` runs its factory, which reads `A`; `A` is stored and reported before the factory
    // of `B` returns.
    expect(created).toEqual(['A', 'B']);
  });

  it('refuses an undeclared type and a second declaration', () => {
    const scope = new RootScope().value(A, () => new A());
    expect(() => scope.read(B)).toThrow(/No root entry declares B/);
    expect(() => scope.value(A, () => new A())).toThrow(/declared twice/);
  });

  it('disposes notifier entries only, and a disposed notifier stays silent', () => {
    const scope = new RootScope().value(A, () => new A()).notifier(N, () => new N());
    const n = scope.read(N);
    scope.read(A);
    const listener = vi.fn();
    n.addListener(listener);
    n.poke();
    scope.dispose();
    // The listener count must stay at 1 from the poke before the disposal.
    n.poke();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.disposed).toBe(true);
  });

  it('drops the session entries on a reset and builds them afresh; the entries before them stay', () => {
    class S extends ChangeNotifier {}
    // The session block starts at index 1, so `A` lies outside it while `S` and `B` lie inside.
    const scope = new RootScope().value(A, () => new A()).beginSessionEntries().notifier(S, () => new S()).value(B, (s) => new B(s.read(A)));
    const a = scope.read(A);
    const s1 = scope.read(S);
    const b1 = scope.read(B);
    scope.resetSessionEntries();
    expect(s1.disposed).toBe(true);
    expect(scope.read(A)).toBe(a);
    expect(scope.read(S)).not.toBe(s1);
    // A value entry has nothing to dispose, yet the reset forgets it too, so a new `B` is built
    // around the kept `A`.
    expect(scope.read(B)).not.toBe(b1);
    // The reset drops instances only; the declarations stay, which is what lets the next read
    // build again.
    expect(scope.declared).toEqual([A, S, B]);
  });
});
