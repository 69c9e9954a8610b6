/*
 * Shows a failure message with an icon and a single retry button, announced to screen readers
 * through the alert role when it appears.
 */
import { CircleAlert, RefreshCw } from 'lucide-react';
import './StateView.css';

export interface RetryErrorViewProps {
  message: string;
  /**
   * Called on every press; the view keeps no busy state, so the caller decides what a repeated
   * press does.
   */
  onRetry: () => void;
}

/**
 * Colours the icon and, mixed at 10 % with transparent, the badge behind it.
 */
const RED = '#E53935';

/** A failed load with one fixed retry button. */
export function RetryErrorView({ message, onRetry }: RetryErrorViewProps) {
  return (
    <div className="state-view state-view--padded retry-error-view" role="alert">
      <div className="state-view__badge" style={{ background: `color-mix(in srgb, ${RED} 10%, transparent)` }}>
        <CircleAlert size={40} color={RED} aria-hidden /* 0xF10B */ />
      </div>
      <p
        className="state-view__message"
        style={{ marginTop: 24, fontSize: 16, fontWeight: 400, letterSpacing: 0.5, lineHeight: 1.5, color: 'var(--c-text)' }}
      >
        {message}
      </p>
      <button type="button" className="state-view__action" style={{ background: 'var(--c-fill-primary)', color: '#ffffff' }} onClick={onRetry}>
        <RefreshCw size={18} aria-hidden /* 0xF480 */ />
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}
