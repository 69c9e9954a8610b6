/*
 * Shows a modal notice that there is no connection, with a retry button and two buttons that open
 * help on the navigator passed in. A retry waits out a fixed pause and then asks the provider to
 * check again, while one state flag disables the button and swaps its icon and label. The screen
 * does not close itself: OfflineGate unmounts it once the provider reports a connection.
 */
import { useEffect, useRef, useState } from 'react';
import { PhoneCall, RefreshCw, ShieldCheck, WifiOff } from 'lucide-react';
import { useRead } from '../../core/scope/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ModernButton } from '../../ui/ModernButton';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import type { Navigator } from '../../ui/navigation/Navigator';
import { callOpener, type OpenerName } from '../../ui/openers';
import './gates.css';
import { useIsShown } from '../../ui/useIsShown';

const RETRY_PAUSE_MS = 1000;

/** `navigator`: the screen's own stack, where the help it offers without a connection opens. */
export function NoInternetScreen({ navigator }: { navigator: Navigator }) {
  const connectivity = useRead(ConnectivityProvider);
  const [isChecking, setChecking] = useState(false);
  const isShown = useIsShown();
  const retryButton = useRef<HTMLButtonElement>(null);
  // One help view at a time: a second tap while one opens or is open does nothing.
  const helpOpen = useRef(false);

  // Being a passive effect, this runs after OfflineGate's layout effect has saved the element that
  // had focus before. As a layout effect it would run first, children before parents, and the gate
  // would save this button as the place to return to.
  useEffect(() => {
    retryButton.current?.focus();
  }, []);

  const retry = async () => {
    setChecking(true);
    await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    // The connection can return during the pause and unmount the screen; the recheck is then
    // skipped.
    if (!isShown()) return;
    await connectivity.recheckConnectivity();
    // When the internet is back the gate has removed this screen already.
    if (isShown()) setChecking(false);
  };

  const openHelp = async (name: Extract<OpenerName, 'helplines' | 'safetyTips'>) => {
    if (helpOpen.current) return;
    helpOpen.current = true;
    try {
      await callOpener(name, navigator);
    } finally {
      // Released on failure too: both buttons share this flag, so one rejected opener would
      // otherwise leave them dead while the screen stays mounted.
      helpOpen.current = false;
    }
  };

  return (
    <section className="no-internet" role="alertdialog" aria-modal="true" aria-labelledby="no-internet-title" aria-describedby="no-internet-text">
      <div className="no-internet__content">
        <div className="no-internet__icon">
          <WifiOff size={64} aria-hidden="true" />
        </div>
        <h1 id="no-internet-title" className="no-internet__title">
          ইন্টারনেট সংযোগ নেই
        </h1>
        <p id="no-internet-text" className="no-internet__text">
          এই অ্যাপটি ব্যবহার করার জন্য ইন্টারনেট সংযোগ প্রয়োজন। আপনার ওয়াইফাই বা মোবাইল ডেটা চেক করুন।
        </p>
        <button ref={retryButton} type="button" className="no-internet__retry" disabled={isChecking} onClick={() => void retry()}>
          {isChecking ? <CircularProgress size={20} strokeWidth={2} color="#ffffff" /> : <RefreshCw size={20} aria-hidden="true" />}
          <span>{isChecking ? 'চেক করা হচ্ছে...' : 'পুনরায় চেষ্টা করুন'}</span>
        </button>
        {/* A call needs no data, and the tips are kept on the phone. */}
        <div className="no-internet__help">
          <ModernButton label="জরুরি হেল্পলাইন" icon={PhoneCall} variant="outlined" fullWidth onPressed={() => void openHelp('helplines')} />
          <ModernButton label="নিরাপত্তা টিপস" icon={ShieldCheck} variant="outlined" fullWidth onPressed={() => void openHelp('safetyTips')} />
        </div>
      </div>
    </section>
  );
}
