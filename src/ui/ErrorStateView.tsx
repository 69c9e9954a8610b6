/*
 * Draws a failure as a badge, a heading, a message and, on request, a retry button. The kind of
 * failure selects one entry of the look table, and that entry's colour then drives the badge, the
 * heading and the button. The heading is worked out from both the message and the given title,
 * while the message is shown unchanged. The view holds no state: retrying is left to the caller's
 * callback. The error type helpers are exported again here, so callers can take them from the same
 * module as the view.
 */
import type { CSSProperties } from 'react';
import { RefreshCw } from 'lucide-react';
import { ERROR_LOOKS, type ErrorType } from './ErrorType';
import './StateView.css';
import { inkColor } from './inkColor';
import { failedLoadTitle } from '../core/api/userFacingMessage';

export { ErrorType, errorTypeFromName, errorTypeText } from './ErrorType';

export interface ErrorStateViewProps {
  /**
   * Not necessarily shown as given: it goes through `failedLoadTitle` together with the message.
   */
  title: string;
  message: string;
  errorType: ErrorType;
  onRetry?: () => void;
  retryLabel?: string;
  /** The button shows only when this is true and `onRetry` is given. */
  showRetry?: boolean;
  /** 1 when the view is a whole page's content and its title the page's heading; 2 otherwise. */
  titleLevel?: 1 | 2;
}

/** The failed-load view whose colour and icon follow the kind of failure. */
export function ErrorStateView({
  title,
  message,
  errorType,
  onRetry,
  retryLabel = 'আবার চেষ্টা করুন',
  showRetry = true,
  titleLevel = 2,
}: ErrorStateViewProps) {
  // The capital letter matters: JSX treats a lower-case name as a literal tag, not as this
  // variable.
  const Title = titleLevel === 1 ? 'h1' : 'h2';
  // The fallback covers a value outside the table at run time, which the type alone cannot stop.
  // `data-error-type` still carries the value that was passed.
  const { color, icon: Icon } = ERROR_LOOKS[errorType] ?? ERROR_LOOKS.unknown;
  const heading = failedLoadTitle(message, title);
  // The cast is needed because `CSSProperties` does not declare custom properties. Set on the
  // root, the colour is inherited by everything inside the view.
  const tint = { '--sv-color': color } as CSSProperties;
  return (
    <div className="state-view state-view--padded error-state-view" role="alert" data-error-type={errorType} style={tint}>
      <div className="state-view__badge" style={{ background: `color-mix(in srgb, ${color} 10%, transparent)` }}>
        <Icon size={40} color={color} aria-hidden />
      </div>
      <Title
        className="state-view__title"
        style={{ fontSize: 22, fontWeight: 600, letterSpacing: 0, lineHeight: 1.27, color: inkColor(color) }}
      >
        {heading}
      </Title>
      <p className="state-view__message" style={{ fontSize: 14, fontWeight: 400, letterSpacing: 0.25, lineHeight: 1.5, color: 'var(--c-text-2)' }}>
        {message}
      </p>
      {showRetry && onRetry && (
        <button type="button" className="state-view__action" style={{ background: `color-mix(in srgb, ${color} 60%, #000000)`, color: '#ffffff', borderRadius: 12 }} onClick={onRetry}>
          <RefreshCw size={18} aria-hidden /* 0xF480 */ />
          {retryLabel}
        </button>
      )}
    </div>
  );
}
