import { CircularProgress } from './CircularProgress';
import './StateView.css';

export interface LoadingViewProps {
  message: string;
  /** Edge of the progress ring's box; 40 unless given. */
  size?: number;
  /** The message is the page's h1 (a whole page that is still loading). */
  asHeading?: boolean;
}

/** The centred progress ring with a line of text under it. */
export function LoadingView({ message, size = 40, asHeading = false }: LoadingViewProps) {
  const Message = asHeading ? 'h1' : 'p';
  return (
    <div className="state-view loading-view" role="status" aria-live="polite">
      <CircularProgress size={size} strokeWidth={3} color="#2196F3" />
      <Message
        className="state-view__message"
        style={{ marginTop: 24, fontSize: 14, fontWeight: 400, letterSpacing: 0.25, lineHeight: 1.43, color: 'var(--c-text-2)' }}
      >
        {message}
      </Message>
    </div>
  );
}
