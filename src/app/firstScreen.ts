import type { ChangeNotifier } from '../core/scope/ChangeNotifier';
import type { RootScope } from '../core/scope/RootScope';
import { whenRootEntriesReady } from '../core/scope/entriesReady';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { describeError } from '../core/device/timeLimit';
import { log } from '../core/log';
import { preloadOpeners } from '../ui/openers';
import { AppInitProvider } from './gates/AppInitProvider';
import { decideGate } from './gates/decideGate';
import { MAIN_TABS, SosHomeTab } from './shell/mainTabs';

// An idle moment may never come on a busy phone: the rest is fetched after this long in any case.
const IDLE_TIMEOUT_MS = 3000;
// A person in danger presses SOS as soon as it shows: nothing else is taken in (fetched and run) while
// the send sheet opens.
const SOS_QUIET_MS = 1500;

/** Resolves once `test` holds, checked now and at each notification of the holder. */
function whenTrue(holder: ChangeNotifier, test: () => boolean): Promise<void> {
  if (test()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = holder.addListener(() => {
      if (!test()) return;
      stop();
      resolve();
    });
  });
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

const logged = (what: string) => (error: unknown) => log.line(`${what} could not be loaded ahead: ${describeError(error)}`);

export interface FirstScreenLoads {
  /** Settles once the home tab's code (with its send sheet and the helplines) has arrived or failed. */
  home: Promise<void>;
  /** Settles once everything else the first screen left for later has been asked for. */
  rest: Promise<void>;
}

/**
 * What loads beside the first screen, started right after the app's first frame. While the splash
 * shows: the home tab's code with the SOS feature's entries (one file), and, once the session is known
 * to open the shell, the SOS categories its send sheet opens with. Only once the first screen is up
 * (and, before the shell, a quiet moment in which the SOS button's sheet opens undisturbed), each
 * step when the browser idles: the offline screen's help, every other feature's entries (the
 * administrator's holders among them), and once the shell is there the other tabs, one at a time.
 */
export function startFirstScreenLoads(scope: RootScope): FirstScreenLoads {
  const init = scope.read(AppInitProvider);
  const auth = scope.read(EnhancedAuthProvider);
  const home = SosHomeTab.preload();
  const sessionKnown = whenTrue(auth, () => auth.initialized);

  // The shell shows for this person once the splash is over.
  const shellNext = () => decideGate({ appInitialized: true, authInitialized: true, authenticated: auth.isAuthenticated, user: auth.user }) === 'shell';

  void sessionKnown.then(async () => {
    if (!shellNext()) return;
    await home;
    try {
      await whenRootEntriesReady('sos');
      const sos = await import('../features/sos/firstScreen');
      await sos.prefetchSosHome(scope);
      // Then an idle moment builds the send sheet once unseen: on a slow phone its first build and
      // layout would otherwise cost most of the frame that answers the first press.
      await whenIdle();
      sos.warmUpSosHome(scope);
    } catch (error) {
      logged('The SOS categories')(error);
    }
  });

  const rest = (async () => {
    await Promise.all([whenTrue(init, () => init.isInitialized), sessionKnown, home]);
    if (shellNext()) await new Promise((resolve) => setTimeout(resolve, SOS_QUIET_MS));
    await whenIdle();
    // What the offline screen offers must be on the phone before the connection goes.
    await Promise.all([whenRootEntriesReady('safety_tips').catch(logged('The safety tips’ entries')), preloadOpeners('helplines', 'safetyTips')]);
    await whenIdle();
    await whenRootEntriesReady().catch(logged('The features’ entries'));
    // Someone who signs in only now gets them once the shell is theirs.
    await whenTrue(auth, () => auth.initialized && shellNext());
    for (const tab of MAIN_TABS) {
      if (tab.preloaded) continue;
      await whenIdle();
      await tab.preload();
    }
  })();
  return { home, rest };
}
