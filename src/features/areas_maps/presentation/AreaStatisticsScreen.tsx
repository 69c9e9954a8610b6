/*
 * Shows the searchable list of areas with pull-to-refresh and loading of further pages, and offers
 * functions that push this screen or one area's details onto the app navigator. The rows, paging,
 * errors and follow states live in the watched provider, while the screen itself holds just the
 * typed text, the debounce timer and the pull gesture. Typing, scrolling, pulling and the buttons
 * call the provider, and the next render picks one of four bodies from what it then holds.
 */
import { AlertCircle, MapPin, RefreshCw, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useWatch } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { StatsFrame } from '../../../ui/StatsFrame';
import { LoadingView } from '../../../ui/LoadingView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { inkColor } from '../../../ui/inkColor';
import { AreaProvider } from './AreaProvider';
import { AreaStatsCard } from './AreaStatsCard';
import { AreasSummaryCard } from './AreasSummaryCard';
import { AreaDetailsScreen } from './AreaDetailsScreen';
import { tint } from './areaStatsFormat';
import './areaStats.css';

export const AREA_SEARCH_DEBOUNCE_MS = 350;
/**
 * Distance from the bottom at which the next page is asked for: with 2000 px of content in an 800
 * px view, from scrollTop 1000 on.
 */
const LOAD_MORE_WITHIN_PX = 200;
/**
 * Compared with the halved drag distance, so the finger has to travel 128 px.
 */
const PULL_TO_REFRESH_PX = 64;

/**
 * The postcode is captured when the page is pushed, so a later re-sort of the list can't change
 * which area it shows.
 */
export function openAreaDetails(postcode: string): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'area-details', build: () => <AreaDetailsScreen postcode={postcode} /> });
}

/** "এলাকা পরিসংখ্যান": every area with its counts; search, follow, and open an area. */
export function AreaStatisticsScreen() {
  const areas = useWatch(AreaProvider);
  const [text, setText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number } | null>(null);
  const [pullPx, setPullPx] = useState(0);

  // Cancels a wait still running on unmount, so no search starts for a closed screen. The ref is
  // read at cleanup time, which gives the latest timer despite the empty dependency list.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  // Each call restarts the wait, so typing three letters within 350 ms of one another sends one
  // search, for the last text.
  const onAreaSearchChanged = (value: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Blanks count as text here: only an empty field shows the whole list again.
      if (value !== '') void areas.searchAreas(value);
      else void areas.loadAreaPage(1, true);
    }, AREA_SEARCH_DEBOUNCE_MS);
  };

  const clearAreaSearch = () => {
    // A wait still running would otherwise search the text that was just cleared.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    setText('');
    void areas.loadAreaPage(1, true);
  };

  // Scroll events fire many times near the bottom; the repeats rely on the provider ignoring calls
  // while a load runs or after the last page.
  const onAreaListScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) void areas.loadMoreAreas();
  };

  const onTouchStart = (e: TouchEvent) => {
    // A pull counts only if the touch began with the list at its very top; otherwise the ref stays
    // null and the moves are left to normal scrolling.
    pull.current = scroller.current?.scrollTop === 0 ? { startY: e.touches[0].clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!pull.current) return;
    // Half the finger's travel, kept within 0 to 96: a 100 px drag gives 50 and won't refresh, 130
    // px gives 65 and will, and an upward drag gives 0.
    setPullPx(Math.max(0, Math.min(96, (e.touches[0].clientY - pull.current.startY) / 2)));
  };
  const onTouchEnd = () => {
    // Has to be tested before the two resets below, which wipe the gesture.
    if (pull.current && pullPx >= PULL_TO_REFRESH_PX) void areas.loadAreaPage(1, true);
    pull.current = null;
    setPullPx(0);
  };

  const page = areas.areaPage;
  let body;
  // Loading and error views need no page to be held, so during a search the old rows stay visible
  // until the answer arrives.
  if (areas.isListLoading && !page) {
    body = <LoadingView message="এলাকার তথ্য লোড হচ্ছে..." />;
  } else if (areas.listError && !page) {
    body = (
      <div className="area-state" role="alert">
        <span className="area-state__badge" style={{ background: tint('#F44336', 0.1) }}>
          <AlertCircle size={48} color="#F44336" aria-hidden />
        </span>
        <h2 className="area-state__title" style={{ color: inkColor('#F44336') }}>
          ত্রুটি
        </h2>
        <p className="area-state__text">{areas.listError}</p>
        <button type="button" className="area-state__button" style={{ background: 'var(--c-fill-primary)' }} onClick={() => void areas.loadAreaPage(1, true)}>
          <RefreshCw size={18} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (page && page.data.length > 0) {
    body = (
      <div
        className="area-scroll"
        ref={scroller}
        onScroll={onAreaListScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="area-list"
      >
        <div className="area-pull" style={{ height: pullPx }} aria-hidden>
          {pullPx > 0 && <CircularProgress size={24} strokeWidth={2.5} color="var(--c-primary)" />}
        </div>
        {page.meta.summary.totalAreas > 0 && <AreasSummaryCard summary={page.meta.summary} followedAreaCount={areas.followedAreaCount} />}
        <div style={{ height: 16 }} />
        {page.data.map((item, i) => (
          <AreaStatsCard
            key={`${item.info.postcode}-${i}`}
            item={item}
            pending={areas.isActionPending(item.info.postcode)}
            unknown={areas.isFollowUnknown(item.info.postcode)}
            onTap={() => void openAreaDetails(item.info.postcode)}
            onFollow={() => void areas.toggleAreaFollow(item.info.postcode)}
          />
        ))}
        {areas.isLoadingMore && (
          <div className="area-spinner-row">
            <CircularProgress size={28} strokeWidth={3} label="আরও এলাকা লোড হচ্ছে" />
          </div>
        )}
      </div>
    );
  } else {
    // Reached with a held page of zero rows, or when there is no page, load or error. The button
    // drops the search text as well as reloading.
    body = (
      <div className="area-state">
        <MapPin size={64} color="var(--c-text-2)" aria-hidden />
        <h2 className="area-state__title">কোন এলাকা পাওয়া যায়নি</h2>
        <p className="area-state__text">অনুসন্ধানের শব্দ পরিবর্তন করে আবার চেষ্টা করুন</p>
        <button type="button" className="area-state__button" style={{ background: 'var(--c-fill-info)' }} onClick={clearAreaSearch}>
          <RefreshCw size={18} aria-hidden />
          সব এলাকা দেখুন
        </button>
      </div>
    );
  }

  // The search field sits in the toolbar, outside the body, so it keeps its text and focus while
  // the body switches views.
  return (
    <StatsFrame
      title="এলাকা পরিসংখ্যান"
      bodyClassName="area-screen__body"
      toolbar={
        <div className="area-search">
          <div className="area-search__box">
            <span className="area-search__icon">
              <Search size={18} aria-hidden />
            </span>
            <input
              className="area-search__input"
              type="search"
              enterKeyHint="search"
              aria-label="এলাকা অনুসন্ধান"
              placeholder="পোস্টকোড, এলাকা বা জেলা অনুসন্ধান করুন..."
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Takes the event's value because the state set just above is not readable until
                // the next render.
                onAreaSearchChanged(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  // Enter goes through the same debounce, so it restarts the wait with the current
                  // text.
                  onAreaSearchChanged(e.currentTarget.value);
                }
              }}
            />
            {text !== '' && (
              <button type="button" className="area-icon-button" aria-label="অনুসন্ধান মুছুন" onClick={clearAreaSearch}>
                <X size={18} aria-hidden />
              </button>
            )}
          </div>
        </div>
      }
    >
      {body}
    </StatsFrame>
  );
}

/** Pushes the area statistics page; resolves when it closes. */
export async function openAreaStatistics(): Promise<void> {
  // Awaiting without returning drops the page's result, so callers learn only that it closed.
  await appNavigator().push({ kind: 'page', name: 'area-statistics', build: () => <AreaStatisticsScreen /> });
}
