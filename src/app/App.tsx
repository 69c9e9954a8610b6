import { useCallback, useEffect, useLayoutEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useRead } from '../core/scope/hooks';
import { ThemeProvider } from './theme/ThemeProvider';
import { applyTheme, themeFor } from './theme/themes';
import { useSystemPrefersDark } from './theme/systemScheme';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { navigatorKey } from '../ui/navigation/navigatorKey';
import { MessengerView } from '../ui/notices';
import { setAppName } from '../ui/navigation/documentTitle';
import { SlowReadsBanner } from '../ui/SlowReadsBanner';
import { AuthGate } from './gates/AuthGate';
import { OfflineGate } from './gates/OfflineGate';

export const APP_TITLE = 'Quorvel';

export type PageWrapper = ComponentType<{ children: ReactNode }>;

// The offline gate wraps every page: it shows the offline screen over the navigator while offline.
const DefaultPageWrapper: PageWrapper = OfflineGate;

export interface AppProps {
  /** The wrapper of every page (the offline gate). */
  pageWrapper?: PageWrapper;
  /** The navigator's home (the sign-in gate). */
  home?: ReactNode;
}

/** The application object: title, themes, the navigator with its home and page wrapper, the messenger. */
export function App({ pageWrapper: Wrapper = DefaultPageWrapper, home }: AppProps) {
  // The first lookup of the first frame: the theme is read before any gate.
  const themeProvider = useRead(ThemeProvider);
  // The mode itself is the snapshot, so a change that lands before the first commit is not lost.
  const subscribe = useCallback((onChange: () => void) => themeProvider.addListener(onChange), [themeProvider]);
  const mode = useSyncExternalStore(subscribe, () => themeProvider.mode);
  const prefersDark = useSystemPrefersDark();
  useLayoutEffect(() => applyTheme(themeFor(mode, prefersDark)), [mode, prefersDark]);
  useEffect(() => setAppName(APP_TITLE), []);

  return (
    <>
      <Wrapper>
        <NavigatorView navigator={navigatorKey.current} home={home ?? <AuthGate />} />
      </Wrapper>
      <MessengerView top={<SlowReadsBanner />} />
    </>
  );
}
