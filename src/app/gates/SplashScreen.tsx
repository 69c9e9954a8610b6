import { useEffect } from 'react';
import { useRead, useWatch } from '../../core/scope/hooks';
import { AppInitProvider } from './AppInitProvider';
import { LoadingDots } from './LoadingDots';
import { QuorvelLogo } from '../../features/auth/presentation/QuorvelLogo';
import { useSystemPrefersDark } from '../theme/systemScheme';
import './gates.css';

const STATUS_BN: Record<string, string> = {
  'Initializing...': 'শুরু হচ্ছে...',
  'Loading assets...': 'সম্পদ লোড হচ্ছে...',
  'Initializing services...': 'সেবা শুরু হচ্ছে...',
  'Setting up theme...': 'থিম সেট করা হচ্ছে...',
  'Ready!': 'প্রস্তুত!',
};

// The sequence's failure status carries the error's own English words; the person is told only that start-up stopped.
const FAILED_BN = 'অ্যাপ চালু করা যায়নি';

/** The splash's line for a status text: every one in Bengali, a failure ("Error: …") and any text it has no word for included. */
export function splashStatusText(statusText: string): string {
  return STATUS_BN[statusText] ?? (statusText.startsWith('Error') ? FAILED_BN : STATUS_BN['Initializing...']);
}

export function SplashScreen() {
  const init = useWatch(AppInitProvider);
  const reader = useRead(AppInitProvider);
  // The page's own splash, which this one replaces, can only follow the phone's appearance; so does this one.
  const theme = useSystemPrefersDark() ? 'dark' : 'light';

  useEffect(() => {
    // Right after the first frame, so the splash is on screen before the timed steps begin; they are
    // timed from the app's opening (the page's clock), when the page's own splash went up.
    const frame = requestAnimationFrame(() => void reader.runAppInitialization(performance.now()));
    return () => cancelAnimationFrame(frame);
  }, [reader]);

  return (
    <div className="splash" data-theme={theme} role="status" aria-busy={init.isLoading}>
      <div className="splash__top">
        <span className="splash__logo">
          <QuorvelLogo size={80} />
        </span>
      </div>
      <div className="splash__bottom">
        <h1 className="splash__name">কোরভেল</h1>
        <div className="splash__tagline">জননিরাপত্তা</div>
        {init.isLoading && (
          <>
            <LoadingDots />
            <div className="splash__status" data-testid="splash-status">
              {splashStatusText(init.statusText)}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
