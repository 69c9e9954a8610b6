import { useEffect, useRef, type ReactNode } from 'react';
import { FilterX, Inbox, ListFilter, RefreshCw, type LucideIcon } from 'lucide-react';
import { ApiException } from '../core/api/ApiException';
import { userFacingMessage } from '../core/api/userFacingMessage';
import { HttpNetworkError, HttpTimeoutError } from '../core/platform/http';
import { CircularProgress } from './CircularProgress';
import { EmptyStateView } from './EmptyStateView';
import { ErrorStateView } from './ErrorStateView';
import { ErrorType } from './ErrorType';
import { LoadingView } from './LoadingView';
import type { PagedListState } from './PagedListProvider';
import './StateView.css';

export const FILTERED_EMPTY_TITLE = 'এই ফিল্টারে কিছু পাওয়া যায়নি';
export const CLEAR_FILTER_LABEL = 'ফিল্টার মুছুন';
export const FILTER_ON_LABEL = 'ফিল্টার চালু';
const RETRY_LABEL = 'আবার চেষ্টা করুন';

/** The kind of failure, for the failed view's colour and icon. */
export function errorTypeOf(error: unknown): ErrorType {
  if (error instanceof HttpNetworkError || error instanceof HttpTimeoutError) return ErrorType.network;
  if (error instanceof ApiException) {
    if (error.statusCode === 401 || error.statusCode === 403) return ErrorType.unauthorized;
    if (error.statusCode === 404) return ErrorType.notFound;
    if (error.statusCode === 422) return ErrorType.validation;
    if (error.statusCode >= 500) return ErrorType.server;
  }
  return ErrorType.unknown;
}

export interface ListEmptyLook {
  title: string;
  message: string;
  icon?: LucideIcon;
  /** A way to make the first row (a list the user fills himself). */
  action?: { label: string; onAction: () => void };
}

export interface ListStateViewProps {
  list: PagedListState & { readonly error?: unknown };
  /** What an empty list under no filter says. */
  empty: ListEmptyLook;
  /** Title of the failed view; the message is the failure kit's text. */
  failedTitle: string;
  onRetry: () => void;
  /** Given for lists with filters: the filtered-empty view offers it. */
  onClearFilter?: () => void;
  loadingText?: string;
  /** The rows: shown once the list holds any. */
  children?: ReactNode;
}

/**
 * The one list placeholder: loading, failed with retry, empty, or empty under a filter with a way to
 * clear it. A list that holds rows shows them; a failed load never looks like an empty list.
 */
export function ListStateView({ list, empty, failedTitle, onRetry, onClearFilter, loadingText = 'লোড হচ্ছে...', children }: ListStateViewProps) {
  if (list.count > 0) return <>{children}</>;
  if (list.phase === 'failed') {
    return (
      <ErrorStateView
        title={failedTitle}
        message={list.errorText ?? userFacingMessage(list.error)}
        errorType={errorTypeOf(list.error)}
        onRetry={onRetry}
        retryLabel={RETRY_LABEL}
      />
    );
  }
  if (list.phase !== 'ready' || list.loadingMore) return <LoadingView message={loadingText} />;
  if (list.filterActive) {
    return (
      <EmptyStateView
        icon={ListFilter}
        title={FILTERED_EMPTY_TITLE}
        message="অন্য ফিল্টার বেছে নিন বা ফিল্টার মুছে সব দেখুন।"
        onAction={onClearFilter}
        showAction={onClearFilter !== undefined}
        actionLabel={CLEAR_FILTER_LABEL}
        actionIcon={FilterX}
      />
    );
  }
  return (
    <EmptyStateView
      icon={empty.icon ?? Inbox}
      title={empty.title}
      message={empty.message}
      onAction={empty.action?.onAction}
      actionLabel={empty.action?.label}
      showAction={empty.action !== undefined}
    />
  );
}

export interface ListFooterProps {
  list: PagedListState;
  onLoadMore: () => void;
  onRetry: () => void;
  /** Shown under the last row once every page is in; nothing unless given. */
  endText?: string;
  moreLabel?: string;
  /** Asks for the next page on its own whenever the footer nears the screen; the text shows by its spinner. */
  autoLoadText?: string;
  /** Something else of the screen loads and the next page must wait for it. */
  busy?: boolean;
}

/** The last row of a list that loads on as it is scrolled: near the screen and idle, it asks once. */
function AutoLoadRow({ list, onLoadMore, text, busy }: { list: PagedListState; onLoadMore: () => void; text: string; busy: boolean }) {
  const row = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const { loadingMore, count } = list;
  useEffect(() => {
    const el = row.current;
    if (!el || loadingMore || busy) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      loadMore.current();
      return undefined;
    }
    // A new observer after each page reports where the row is now, once the new rows are laid out;
    // an old "near" would ask for page after page.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          loadMore.current();
        }
      },
      { rootMargin: '300px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [loadingMore, count, busy]);
  return (
    <div ref={row} className="list-footer" role="status">
      <CircularProgress size={24} strokeWidth={2.5} color="#2196F3" />
      <span className="list-footer__text">{text}</span>
    </div>
  );
}

/** Under the rows: the next page loading, a failed next page with retry, more to load, or the end. */
export function ListFooter({ list, onLoadMore, onRetry, endText, moreLabel = 'আরও দেখুন', autoLoadText, busy = false }: ListFooterProps) {
  if (list.count === 0 || list.phase !== 'ready') return null;
  if (autoLoadText !== undefined && list.hasMore && list.nextPageErrorText === null) {
    return <AutoLoadRow list={list} onLoadMore={onLoadMore} text={autoLoadText} busy={busy} />;
  }
  if (list.loadingMore) {
    return (
      <div className="list-footer" role="status" aria-label="আরও লোড হচ্ছে">
        <CircularProgress size={24} strokeWidth={2} />
      </div>
    );
  }
  if (list.nextPageErrorText !== null) {
    return (
      <div className="list-footer list-footer--failed" role="alert" data-testid="list-next-page-failed">
        <span className="list-footer__text">{list.nextPageErrorText}</span>
        <button type="button" className="list-footer__button" onClick={onRetry}>
          <RefreshCw size={16} aria-hidden />
          {RETRY_LABEL}
        </button>
      </div>
    );
  }
  if (list.hasMore) {
    return (
      <div className="list-footer">
        <button type="button" className="list-footer__button" onClick={onLoadMore}>
          {moreLabel}
        </button>
      </div>
    );
  }
  return endText ? (
    <div className="list-footer list-footer__text" data-testid="list-end">
      {endText}
    </div>
  ) : null;
}

/** The mark of a list narrowed by a filter, with a way to clear it when given. */
export function FilterOnMark({ onClear }: { onClear?: () => void }) {
  return (
    <span className="filter-on-mark" data-testid="filter-on-mark">
      <ListFilter size={14} aria-hidden />
      {FILTER_ON_LABEL}
      {onClear && (
        <button type="button" className="filter-on-mark__clear" aria-label={CLEAR_FILTER_LABEL} title={CLEAR_FILTER_LABEL} onClick={onClear}>
          <FilterX size={14} aria-hidden />
        </button>
      )}
    </span>
  );
}

export const SECTION_FAILED_TITLE = 'পরিসংখ্যান লোড করা যায়নি';

export interface SectionFailedViewProps {
  /** A statistics section's unless given. */
  title?: string;
  error: unknown;
  onRetry: () => void;
  /** The failure's text when the holder keeps only that. */
  text?: string | null;
}

const sameWords = (a: string, b: string) => a.replace(/[\s।.]+$/u, '') === b.replace(/[\s।.]+$/u, '');

/** A failed section (a statistics block, a dashboard): the failed view with retry, never zeros. */
export function SectionFailedView({ title = SECTION_FAILED_TITLE, error, text, onRetry }: SectionFailedViewProps) {
  // A holder whose fallback text is the title says nothing new under it: the failure kit's text does.
  const message = text && !sameWords(text, title) ? text : userFacingMessage(error);
  return (
    <ErrorStateView title={title} message={message} errorType={errorTypeOf(error)} onRetry={onRetry} retryLabel={RETRY_LABEL} />
  );
}

export const GONE_DETAIL_TEXT = 'এটি মুছে ফেলা বা লুকানো হয়েছে, তাই আর দেখানো যাচ্ছে না।';

/**
 * The page of a record the server no longer gives (hidden or deleted elsewhere): its words, and no
 * retry, which could never bring it back.
 */
export function GoneStateView({ message }: { message: string }) {
  return <ErrorStateView title={message} message={GONE_DETAIL_TEXT} errorType={ErrorType.notFound} showRetry={false} />;
}
