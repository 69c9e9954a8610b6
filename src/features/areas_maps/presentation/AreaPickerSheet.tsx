/*
 * Lets the user search for a postcode in a modal sheet and hands the choice to whoever opened it.
 * Typed text goes to a `PostcodeSearchProvider` that belongs to this one sheet, and the results
 * list draws that provider's state and asks it for further pages near the end. Picking a row pops
 * the route with its result, while the close button pops it without one.
 */
import { AlertCircle, MapPin, RefreshCw, Search, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { useNotifier } from '../../../core/scope/hooks';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ListFooter } from '../../../ui/ListStateView';
import { PostcodeSearchProvider } from './PostcodeSearchProvider';
import { pickerResultOf, postcodeOptionPlace, type AreaPickerResult, type PostcodeOption } from './PostcodeOption';
import './AreaPickerSheet.css';

export type { AreaPickerResult } from './PostcodeOption';

/**
 * Distance from the bottom at which the next page is requested, so that it can arrive before the
 * user reaches the end.
 */
const LOAD_MORE_WITHIN_PX = 200;

/**
 * Opens the postcode picker over the current screen. Resolves with the chosen area's postcode and
 * post office, or undefined when the sheet is closed without a choice.
 */
export function showAreaPicker(): Promise<AreaPickerResult | undefined> {
  return showModalSheet<AreaPickerResult>((route) => <AreaPickerSheet route={route} />, {
    initialFraction: 0.8,
    minFraction: 0.35,
    maxFraction: 0.95,
    name: 'area-picker',
  });
}

/** One search per open sheet: the notifier is born with the sheet and ends with it. */
function usePostcodeSearch(): PostcodeSearchProvider {
  // The initializer is passed as a function, so later renders do not construct further providers.
  const [provider, setProvider] = useState(() => new PostcodeSearchProvider());
  useEffect(() => {
    // A remount (development double effects) finds the first one already ended.
    if (provider.disposed) {
      // The new provider is a changed dependency, so the effect runs again and that pass registers
      // the disposal. This pass returns without a cleanup because its provider has already ended.
      setProvider(new PostcodeSearchProvider());
      return;
    }
    // Ends the provider when the sheet unmounts or when another provider takes its place.
    return () => provider.dispose();
  }, [provider]);
  return useNotifier(provider);
}

export function AreaPickerSheet({ route }: { route: ActiveRoute }) {
  const search = usePostcodeSearch();
  // The input shows this local text, so a keystroke appears without waiting for the provider; the
  // clear button follows the provider's `query` instead.
  const [text, setText] = useState('');

  // Typing and the clear button share this path, which keeps the input and the search from
  // drifting apart.
  const change = (value: string) => {
    setText(value);
    search.onPostcodeQueryChanged(value);
  };

  return (
    <div className="area-picker">
      <div className="area-picker__header">
        <MapPin size={22} color="var(--c-primary)" aria-hidden />
        <h2 className="area-picker__title">এলাকা নির্বাচন করুন</h2>
        <button type="button" className="area-picker__icon-button" aria-label="বন্ধ করুন" onClick={() => route.pop()}>
          <X size={22} aria-hidden />
        </button>
      </div>
      <hr className="area-picker__divider" />
      <div className="area-picker__search">
        <Search size={20} className="area-picker__search-icon" aria-hidden />
        <input
          className="area-picker__input"
          type="text"
          enterKeyHint="search"
          aria-label="এলাকা অনুসন্ধান"
          placeholder="এলাকা, পোস্ট অফিস বা পোস্টকোড সার্চ..."
          value={text}
          onChange={(e) => change(e.target.value)}
        />
        {search.query !== '' && (
          <button type="button" className="area-picker__icon-button" aria-label="অনুসন্ধান মুছুন" onClick={() => change('')}>
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
      <PostcodeResultsList search={search} onPick={(result) => route.pop(result)} />
    </div>
  );
}

function PostcodeRow({ option, onPick }: { option: PostcodeOption; onPick: (r: AreaPickerResult) => void }) {
  // Without a result the option cannot be chosen: the row stays visible but disabled. The check
  // inside `onClick` also narrows the type for `onPick`.
  const result = pickerResultOf(option);
  return (
    <li>
      <button type="button" className="postcode-row" disabled={!result} onClick={() => result && onPick(result)}>
        <MapPin size={20} className="postcode-row__icon" aria-hidden />
        <span className="postcode-row__text">
          <span className="postcode-row__title">
            {option.postOffice} - <b>{option.postcode}</b>
          </span>
          <span className="postcode-row__place">{postcodeOptionPlace(option)}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The states are tested in a fixed order: first page loading, error, rows, then the empty message.
 * An `errorText` therefore takes the place of the rows, while a failed further page is shown below
 * them.
 */
export function PostcodeResultsList({ search, onPick }: { search: PostcodeSearchProvider; onPick: (r: AreaPickerResult) => void }) {
  const list = useRef<HTMLUListElement>(null);

  const maybeLoadMore = () => {
    const el = list.current;
    // One scroll gesture fires many events; the `loading` test keeps them from asking for more
    // while a page is on its way.
    if (!el || !search.hasMore || search.loading) return;
    // With 1000 px of content in a 400 px view the limit is 1000 - 400 - 200, so loading starts at
    // a `scrollTop` of 400.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) void search.loadMorePostcodes();
  };

  // A first page too short to scroll could never reach the end by scrolling.
  useLayoutEffect(() => {
    // The effect has no dependency list, so the height is measured again after each render and
    // pages keep coming until the list overflows or nothing more is left. While no list is drawn
    // the ref is null and nothing is asked.
    const el = list.current;
    if (el && el.scrollHeight <= el.clientHeight && search.hasMore && !search.loading) void search.loadMorePostcodes();
  });

  // The early returns come after the hooks, because React needs the same hooks to run on each
  // render.
  if (search.firstPageLoading) {
    return (
      <div className="area-picker__state" role="status">
        <CircularProgress size={36} label="লোড হচ্ছে" />
      </div>
    );
  }
  if (search.errorText) {
    return (
      <div className="area-picker__state" role="alert">
        <AlertCircle size={40} color="var(--c-error)" aria-hidden />
        <p className="area-picker__state-text">{search.errorText}</p>
        <button type="button" className="area-picker__retry" onClick={() => void search.refreshPostcodes()}>
          <RefreshCw size={18} aria-hidden />
          পুনরায় চেষ্টা করুন
        </button>
      </div>
    );
  }
  if (search.results.length > 0) {
    // The last item is either the failure footer or the spinner; the footer wins, and the rows
    // already loaded stay above it.
    return (
      <ul className="area-picker__results" ref={list} onScroll={maybeLoadMore} data-testid="postcode-results">
        {search.results.map((option, i) => (
          <PostcodeRow key={i} option={option} onPick={onPick} />
        ))}
        {search.paged.nextPageErrorText !== null ? (
          <li>
            <ListFooter list={search.paged} onLoadMore={() => void search.loadMorePostcodes()} onRetry={() => void search.retryPostcodesPage()} />
          </li>
        ) : (
          search.loading && (
            <li className="area-picker__more" aria-hidden>
              <CircularProgress size={20} strokeWidth={2} />
            </li>
          )
        )}
      </ul>
    );
  }
  return (
    <div className="area-picker__state">
      <MapPin size={48} color="var(--c-text-2)" aria-hidden />
      <p className="area-picker__state-text">কোনো এলাকা পাওয়া যায়নি</p>
    </div>
  );
}
