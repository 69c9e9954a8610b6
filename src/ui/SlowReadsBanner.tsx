import { WifiLow } from 'lucide-react';
import { useNotifier } from '../core/scope/hooks';
import { SlowReads } from '../core/api/SlowReads';
import './SlowReadsBanner.css';

/**
 * Over every screen while a load is trying again after a failed attempt: the wait is said, not
 * spent in silence, and the person can give it up and see the screen's own retry.
 */
export function SlowReadsBanner({ reads = SlowReads.instance }: { reads?: SlowReads }) {
  useNotifier(reads);
  if (!reads.active) return null;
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
