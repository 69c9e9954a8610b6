import { RefreshCw, RouteOff } from 'lucide-react';
import './RouteLocationMap.css';

export const ROUTE_FAILED_TEXT = 'রুট লোড করা যায়নি';

/** Said when the route asked for could not be loaded, with a retry: the route button alone would only turn back. */
export function RouteFailedNote({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="route-failed" role="alert">
      <RouteOff size={20} aria-hidden />
      <p className="route-failed__text">{ROUTE_FAILED_TEXT}। সংযোগ দেখে আবার চেষ্টা করুন।</p>
      <button type="button" className="route-failed__retry" onClick={onRetry}>
        <RefreshCw size={16} aria-hidden />
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}
