import type { ReactNode } from 'react';
import { GoneStateView, SectionFailedView } from './ListStateView';
import { LoadingView } from './LoadingView';
import type { ValueState } from './ValueProvider';

export interface ValueStateViewProps<T> {
  holder: ValueState<T>;
  /** Title of the failed view (a statistics section's unless given); the message is the failure kit's text. */
  failedTitle?: string;
  onRetry: () => void;
  /** The screen's own loading look; a progress ring with `loadingText` unless given. */
  loading?: ReactNode;
  loadingText?: string;
  /** What the loading, failed and not-found views sit in (the screen's centring, its card); nothing unless given. */
  frame?: (placeholder: ReactNode) => ReactNode;
  /** The value, once held (a refresh, and its failure, keep it on screen). */
  children: (value: T) => ReactNode;
}

/**
 * The one placeholder of a single value: loading, failed with retry, or the not-found state of a
 * record the server no longer gives (no retry: it could never bring it back). A failed load never
 * shows zeros or an empty page.
 */
export function ValueStateView<T>({ holder, failedTitle, onRetry, loading, loadingText = 'লোড হচ্ছে...', frame, children }: ValueStateViewProps<T>) {
  if (holder.value !== null && holder.phase !== 'gone') return <>{children(holder.value)}</>;
  let placeholder: ReactNode;
  if (holder.phase === 'gone') placeholder = <GoneStateView message={holder.goneText ?? ''} />;
  else if (holder.phase === 'failed') placeholder = <SectionFailedView title={failedTitle} error={holder.error} text={holder.errorText} onRetry={onRetry} />;
  else placeholder = loading ?? <LoadingView message={loadingText} />;
  return <>{frame ? frame(placeholder) : placeholder}</>;
}
