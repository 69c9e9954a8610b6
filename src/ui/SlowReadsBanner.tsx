import { WifiLow } from 'lucide-react';
import { useNotifier, useWatch } from '../core/scope/hooks';
import { SlowReads } from '../core/api/SlowReads';
import { ConnectivityProvider } from '../core/device/ConnectivityProvider';
import './SlowReadsBanner.css';

/**
 * Over every screen while a load is trying again after a failed attempt: the wait is said, not
 * spent in silence, and the person can give it up and see the screen's own retry. Not while the
 * offline screen covers those screens: it says why already.
 */
export function SlowReadsBanner({ reads = SlowReads.instance }: { reads?: SlowReads }) {
  useNotifier(reads);
  const connectivity = useWatch(ConnectivityProvider);
  if (!reads.active || (connectivity.isInitialized && !connectivity.isConnected)) return null;
  return (
    <div className="slow-reads" role="status" aria-live="polite">
      <WifiLow size={20} aria-hidden="true" />
      <p className="slow-reads__text">সংযোগ ধীর, আবার চেষ্টা করা হচ্ছে…</p>
      <button type="button" className="slow-reads__cancel" onClick={() => reads.cancelAll()}>
        বাতিল করুন
      </button>
    </div>
  );
}
