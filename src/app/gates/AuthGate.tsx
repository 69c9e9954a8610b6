import { Activity } from 'react';
import { useWatch } from '../../core/scope/hooks';
import { AppInitProvider } from './AppInitProvider';
import { decideGate, shellAfterSplash, type GateChoice } from './decideGate';
import { SplashScreen } from './SplashScreen';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { AuthState } from '../../core/session/AuthState';
import { LoginScreen } from '../../features/auth/presentation/LoginScreen';
import { MainShell } from '../shell/MainShell';
import { CircularProgress } from '../../ui/CircularProgress';
import { LoadBoundary, lazyView } from '../../ui/LoadBoundary';
import { whenRootEntriesReady } from '../../core/scope/entriesReady';
import './gates.css';

// Only a new account sees the required profile: its form loads when it is needed (and says so when it cannot).
const RequiredProfileScreen = lazyView(() =>
  whenRootEntriesReady('people').then(() => import('../../features/people/presentation/ProfileEditScreen').then((m) => m.RequiredProfileScreen)),
);

function AuthLoadingPage() {
  return (
    <div className="gate-page gate-page--center">
      <h1 className="visually-hidden">কোরভেল</h1>
      <CircularProgress size={40} strokeWidth={4} color="var(--c-primary)" label="লোড হচ্ছে" />
    </div>
  );
}

function screenFor(choice: GateChoice) {
  switch (choice) {
    case 'splash':
      return <SplashScreen />;
    case 'authLoading':
      return <AuthLoadingPage />;
    case 'login':
      return <LoginScreen />;
    case 'requiredProfile':
      return (
        <LoadBoundary fallback={<AuthLoadingPage />}>
          <RequiredProfileScreen />
        </LoadBoundary>
      );
    case 'shell':
      // Built by the gate itself, ahead of its turn.
      return null;
  }
}

/** The navigator's home: rebuilt on every change of the splash sequence and the session. */
export function AuthGate() {
  // Read in this order: the splash sequence's holder is created before the session's.
  const init = useWatch(AppInitProvider);
  const auth = useWatch(EnhancedAuthProvider);
  const state = {
    appInitialized: init.isInitialized,
    authInitialized: auth.initialized,
    authenticated: auth.state === AuthState.authenticated,
    user: auth.user,
  };
  const choice = decideGate(state);
  // The shell the splash gives way to is built unseen while the splash still shows (its effects wait
  // until it shows), so that the SOS button is there as soon as the splash ends.
  const shellNext = shellAfterSplash(state);
  return (
    // The shell keeps its bottom bar out of its main; every other gate is main content as a whole.
    <div className="auth-gate" data-gate={choice} role={choice === 'shell' ? undefined : 'main'}>
      {(choice === 'shell' || shellNext) && (
        <Activity mode={shellNext ? 'hidden' : 'visible'}>
          <MainShell />
        </Activity>
      )}
      {choice !== 'shell' && screenFor(choice)}
    </div>
  );
}
