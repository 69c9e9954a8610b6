import { useWatch } from '../../core/scope/hooks';
import { AppInitProvider } from './AppInitProvider';
import { decideGate, type GateChoice } from './decideGate';
import { SplashScreen } from './SplashScreen';
import { RequiredProfileScreen } from '../../features/people/presentation/ProfileEditScreen';
import { EnhancedAuthProvider } from '../../core/session/EnhancedAuthProvider';
import { AuthState } from '../../core/session/AuthState';
import { LoginScreen } from '../../features/auth/presentation/LoginScreen';
import { MainShell } from '../shell/MainShell';
import { CircularProgress } from '../../ui/CircularProgress';
import './gates.css';

function AuthLoadingPage() {
  return (
    <div className="gate-page gate-page--center">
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
      return <RequiredProfileScreen />;
    case 'shell':
      return <MainShell />;
  }
}

/** The navigator's home: rebuilt on every change of the splash sequence and the session. */
export function AuthGate() {
  // Read in this order: the splash sequence's holder is created before the session's.
  const init = useWatch(AppInitProvider);
  const auth = useWatch(EnhancedAuthProvider);
  const choice = decideGate({
    appInitialized: init.isInitialized,
    authInitialized: auth.initialized,
    authenticated: auth.state === AuthState.authenticated,
    user: auth.user,
  });
  return (
    <div className="auth-gate" data-gate={choice}>
      {screenFor(choice)}
    </div>
  );
}
