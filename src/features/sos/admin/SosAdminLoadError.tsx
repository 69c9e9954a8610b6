import { RefreshCw } from 'lucide-react';
import './sosAdminLoadError.css';

/** A failed administrator load: its text in the error colour and a retry, centred by the screen's own box. */
export function SosAdminLoadError({ message, onRetry, className }: { message: string; onRetry: () => void; className: string }) {
  return (
    <div className={`${className} sos-admin-load-error`} role="alert">
      <p>{message}</p>
      <button type="button" className="btn-filled" onClick={onRetry}>
        <RefreshCw size={16} aria-hidden />
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}
