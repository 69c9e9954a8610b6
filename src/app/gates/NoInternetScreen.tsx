import { useEffect, useRef, useState } from 'react';
import { RefreshCw, WifiOff } from 'lucide-react';
import { useRead } from '../../core/scope/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import './gates.css';

const RETRY_PAUSE_MS = 1000;

export function NoInternetScreen() {
  const connectivity = useRead(ConnectivityProvider);
  const [isChecking, setChecking] = useState(false);
  const shown = useRef(true);
  const retryButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    shown.current = true;
    retryButton.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = async () => {
    setChecking(true);
    await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    if (!shown.current) return;
    await connectivity.recheckConnectivity();
    // When the internet is back the gate has removed this screen already.
    if (shown.current) setChecking(false);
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
      </div>
    </section>
  );
}
