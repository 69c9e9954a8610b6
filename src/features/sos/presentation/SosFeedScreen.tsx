/*
 * Shows earlier SOS alerts in a masonry grid, with a switch between nearby and the user's feed, a
 * row of filter chips and loading of further pages on scroll. The screen creates one
 * SosFeedProvider, starts it before the first paint and subscribes to it once; the parts below
 * take it as a prop and are drawn again with the screen. A chip opens an option sheet, or toggles
 * the sort, and hands the choice to a provider setter, which restarts the list. The results area
 * then picks one view from the provider's error, loading, position and row count.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  ArrowUpDown,
  CircleAlert,
  CircleX,
  Clock,
  FilterX,
  Layers,
  ListTree,
  MapPin,
  Navigation,
  RefreshCw,
  Search,
  Tag,
  User,
  type LucideIcon,
} from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { getCurrentLocation } from '../../../core/device/LocationService';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { formatNumberBn } from '../../../ui/formatters';
import { CircularProgress } from '../../../ui/CircularProgress';
import { FilterChip } from '../../../ui/FilterChip';
import { ListFooter, ListStateView } from '../../../ui/ListStateView';
import { PageAppBar } from '../../../ui/PageAppBar';
import { VirtualMasonryGrid } from '../../../ui/VirtualMasonryGrid';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { GetSosAlertsUseCase } from '../domain/GetSosAlertsUseCase';
import { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import { SosAlertCard } from './SosAlertCard';
import { DEFAULT_FEED_RADIUS, FEED_DAY_CHOICES, FEED_RADIUS_CHOICES, SosFeedProvider } from './SosFeedProvider';
import { showSosOptionSheet, type SosOption } from './SosOptionSheet';
import { openMySos } from './sosScreens';
import { useSosGridColumns } from './useSosGridColumns';
import './SosFeedScreen.css';

/**
 * Drops whatever the navigator's push resolves with, so callers can wait on it but get no value.
 */
export function pushSosFeedScreen(): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'sos-feed', build: () => <SosFeedScreen /> })
    .then(() => undefined);
}

/** The label of a time range: the four choices by name, any other number of days as it is. */
export function feedDayLabel(days: number): string {
  // Zero stands for no limit and has its own name here, so it is not shown as a number of days. A
  // value outside the table, such as 14, becomes the formatted number followed by the word for
  // days.
  const named: Record<number, string> = { 0: 'সব সময়', 1: 'আজ', 7: 'গত সপ্তাহ', 30: 'গত মাস' };
  return named[days] ?? `${formatNumberBn(days)} দিন`;
}

/** The radius chip: whole kilometres. */
export function feedRadiusLabel(metres: number): string {
  // Rounds down: 1500 metres reads as 1 kilometre and anything below 1000 as 0. The radii on offer
  // are whole thousands, so they lose nothing.
  return `${formatNumberBn(Math.floor(metres / 1000))} কিমি`;
}

/**
 * Built with the chip's own label function, so the sheet and the chip name a range alike.
 */
const DAY_OPTIONS: SosOption<number>[] = FEED_DAY_CHOICES.map((d) => ({ value: d, label: feedDayLabel(d) }));
/**
 * Must hold an entry for every value of FEED_RADIUS_CHOICES, since the options below look their
 * labels up here; a choice without one would have an undefined label.
 */
const RADIUS_LABELS: Record<number, string> = { 1000: '১ কিমি', 2000: '২ কিমি', 5000: '৫ কিমি', 10000: '১০ কিমি', 20000: '২০ কিমি' };
const RADIUS_OPTIONS: SosOption<number>[] = FEED_RADIUS_CHOICES.map((m) => ({ value: m, label: RADIUS_LABELS[m] }));

/**
 * The highlight sets both the look and aria-pressed, so a filter that differs from its default is
 * announced as well as coloured.
 */
function FeedChip({ icon: Icon, label, highlighted = false, onTap }: { icon: LucideIcon; label: string; highlighted?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`sos-feed-chip${highlighted ? ' is-highlighted' : ''}`} aria-pressed={highlighted} onClick={onTap}>
      <Icon size={16} aria-hidden />
      <span>{label}</span>
    </button>
  );
}

async function chooseDays(provider: SosFeedProvider) {
  const chosen = await showSosOptionSheet('সময় সীমা নির্বাচন করুন', DAY_OPTIONS, provider.days);
  // The sheet hands back the option object, not its bare value. That matters here: the choice "all
  // time" has the value 0, which a check on the value itself would take for no choice.
  if (chosen) provider.setSosFeedDays(chosen.value);
}

async function chooseRadius(provider: SosFeedProvider) {
  const chosen = await showSosOptionSheet('দূরত্ব সীমা নির্বাচন করুন', RADIUS_OPTIONS, provider.radius);
  // The setter does not compare with the current radius, so picking the same one again also
  // restarts the list from page 1.
  if (chosen) provider.setSosFeedRadius(chosen.value);
}

async function chooseCategory(provider: SosFeedProvider) {
  // The null option comes first and means no category filter. While the categories are loading or
  // have failed it is the only one, so the sheet still opens. Its value is null but the option is
  // an object, so it passes the check below and clears the filter.
  const options: SosOption<string | null>[] = [{ value: null, label: 'সব বিভাগ' }, ...(provider.categories.value ?? []).map((c) => ({ value: c.id, label: c.name }))];
  const chosen = await showSosOptionSheet('বিভাগ নির্বাচন করুন', options, provider.category);
  if (chosen) provider.setSosFeedCategory(chosen.value);
}

async function chooseSubcategory(provider: SosFeedProvider) {
  // Looked up by id when the chip is tapped, so the sheet offers the subcategories of the category
  // chosen at that moment. If the id matches nothing, only the "all" option remains.
  const category = provider.categories.value?.find((c) => c.id === provider.category);
  const options: SosOption<string | null>[] = [{ value: null, label: 'সব উপবিভাগ' }, ...(category?.subcategories ?? []).map((s) => ({ value: s.id, label: s.name }))];
  const chosen = await showSosOptionSheet('উপবিভাগ নির্বাচন করুন', options, provider.subcategory);
  if (chosen) provider.setSosFeedSubcategory(chosen.value);
}

function FilterBar({ provider }: { provider: SosFeedProvider }) {
  const nearby = provider.mode === 'nearby';
  // Nearby without a position sends no request, so there is nothing to filter yet. Feed mode needs
  // no position and shows the bar at once.
  if (nearby && !provider.located) return null;
  // The provider holds ids only; the names come from the loaded categories. An id without a match
  // falls back to the "all" label, while its chip stays highlighted because the highlight looks at
  // the id.
  const category = provider.categories.value?.find((c) => c.id === provider.category) ?? null;
  const subcategory = category?.subcategories.find((s) => s.id === provider.subcategory) ?? null;
  return (
    <div className="sos-feed__filters" role="toolbar" aria-label="ফিল্টার">
      {provider.hasActiveSosFeedFilters && (
        <button type="button" className="sos-feed__clear" onClick={() => provider.resetSosFeedFilters()}>
          <FilterX size={16} aria-hidden />
          <span>ফিল্টার মুছুন</span>
        </button>
      )}
      {nearby && (
        <button type="button" className="sos-feed__relocate" onClick={() => void provider.locateAndRefreshSosFeed()}>
          <RefreshCw size={16} aria-hidden />
          <span>লোকেশন রিফ্রেশ</span>
        </button>
      )}
      {nearby && <FeedChip icon={Navigation} label={feedRadiusLabel(provider.radius)} highlighted={provider.radius !== DEFAULT_FEED_RADIUS} onTap={() => void chooseRadius(provider)} />}
      <FeedChip icon={Clock} label={feedDayLabel(provider.days)} highlighted={provider.days >= 1} onTap={() => void chooseDays(provider)} />
      <FeedChip icon={Tag} label={category?.name ?? 'সব বিভাগ'} highlighted={provider.category !== null} onTap={() => void chooseCategory(provider)} />
      {provider.category !== null && (
        <FeedChip icon={ListTree} label={subcategory?.name ?? 'সব উপবিভাগ'} highlighted={provider.subcategory !== null} onTap={() => void chooseSubcategory(provider)} />
      )}
      <FeedChip
        icon={ArrowUpDown}
        label={provider.sort === 'time' ? 'সময়' : 'দূরত্ব'}
        highlighted={provider.sort !== 'time'}
        onTap={() => provider.setSosFeedSort(provider.sort === 'time' ? 'distance' : 'time')}
      />
    </div>
  );
}

/** Follows the last alert while another page can be loaded; coming into view asks for it. */
function LoadingCell({ provider }: { provider: SosFeedProvider }) {
  const ref = useRef<HTMLDivElement>(null);
  // The count is a dependency of the effect below, so a new observer is set up whenever rows are
  // added. An observer reports once on starting to watch, so if 20 more alerts still leave this
  // cell in view, the next page is requested without another scroll.
  const count = provider.alertCount;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Checks the provider when the cell is seen, not when the effect ran. A page under way blocks
    // a second request, and a failed next page blocks automatic ones, so a broken connection is
    // not asked over and over; the footer's retry takes over.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && provider.canLoadMore && !provider.loading && provider.list.nextPageError === null) void provider.loadMoreSosAlerts();
    });
    observer.observe(el);
    // Runs before each new observer and on unmount, so one cell never has two observers asking for
    // pages.
    return () => observer.disconnect();
  }, [provider, count]);
  return (
    <div ref={ref} className="sos-feed__more" role="status" aria-label="আরও লোড হচ্ছে">
      <CircularProgress size={28} color="var(--c-primary)" />
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="sos-feed__centre">{children}</div>;
}

/**
 * The order of the cases matters. Error, loading and the position prompt each apply only while
 * there are no rows, so alerts already listed stay visible through a refresh, a failure or a lost
 * position.
 */
function Results({ provider }: { provider: SosFeedProvider }) {
  const columns = useSosGridColumns();
  // The provider stays the same object while its list changes, so the callbacks below need this
  // value to get a new identity.
  const version = provider.version;
  // Keys follow the list; a fresh list (another filter) measures its cards anew.
  const itemKey = useCallback((i: number) => `${i}:${provider.alertAt(i)?.id ?? ''}`, [provider, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const renderItem = useCallback((i: number) => {
    // An index past the end of a list that has just shrunk gives undefined and draws nothing.
    const alert = provider.alertAt(i);
    return alert ? <SosAlertCard alert={alert} /> : null;
  }, [provider, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const count = provider.alertCount;

  // With rows present, an error falls through to the grid, whose footer shows a failed next page.
  if (provider.error !== null && count === 0) {
    return (
      <Centered>
        <div className="sos-feed__error" role="alert">
          <CircleAlert size={48} aria-hidden />
          <h2>ত্রুটি</h2>
          <p>{provider.error}</p>
          <button
            type="button"
            className="sos-feed__button"
            onClick={() => {
              provider.clearSosFeedError();
              void provider.refreshSosFeed();
            }}
          >
            <RefreshCw size={18} aria-hidden />
            আবার চেষ্টা করুন
          </button>
        </div>
      </Centered>
    );
  }
  if (provider.loading && count === 0) {
    return (
      <Centered>
        <CircularProgress size={40} color="var(--c-primary)" label="লোড হচ্ছে" />
      </Centered>
    );
  }
  // A failed search lands here too, since only a successful result counts as a position. The
  // button is disabled while a search runs.
  if (provider.mode === 'nearby' && !provider.located && count === 0) {
    return (
      <Centered>
        <div className="sos-feed__prompt">
          <span className="sos-feed__prompt-badge">
            <MapPin size={36} aria-hidden />
          </span>
          <h2>কাছাকাছি SOS খুঁজুন</h2>
          <p>আপনার বর্তমান অবস্থানের আশেপাশে থাকা SOS এলার্টগুলো দেখতে নিচের বাটনে ক্লিক করুন</p>
          <button
            type="button"
            className="sos-feed__button"
            disabled={provider.locating}
            aria-busy={provider.locating || undefined}
            onClick={() => void provider.locateAndRefreshSosFeed()}
          >
            {provider.locating ? <CircularProgress size={18} strokeWidth={2} color="#ffffff" /> : <Search size={18} aria-hidden />}
            {provider.locating ? 'খোঁজা হচ্ছে...' : 'এখনই খুঁজুন'}
          </button>
        </div>
      </Centered>
    );
  }
  // The footer has three states: retry after a failed page, the loading cell while another page
  // can be requested, or nothing. With a position lost in nearby mode it is nothing, even if the
  // list has more pages.
  if (count > 0) {
    return (
      <VirtualMasonryGrid
        className="sos-feed__grid"
        count={count}
        columns={columns}
        gap={12}
        itemKey={itemKey}
        renderItem={renderItem}
        estimatedHeight={360}
        footer={
          provider.list.nextPageErrorText !== null ? (
            // A failed next page keeps the alerts and waits for its retry.
            <ListFooter list={provider.list} onLoadMore={() => void provider.loadMoreSosAlerts()} onRetry={() => void provider.loadMoreSosAlerts()} />
          ) : provider.canLoadMore ? (
            <LoadingCell provider={provider} />
          ) : null
        }
      />
    );
  }
  // Needs a finished load, so an empty list is blamed on the filters only once an answer has come.
  // A sort by distance also counts as an active filter here.
  if (provider.hasActiveSosFeedFilters && provider.list.phase === 'ready') {
    // Nothing under the filters is not "no SOS here": the view says so and offers to clear them.
    return (
      <Centered>
        <ListStateView
          list={provider.list}
          empty={{ title: 'কোনও SOS পাওয়া যায়নি', message: '' }}
          failedTitle="ত্রুটি"
          onRetry={() => void provider.refreshSosFeed()}
          onClearFilter={() => provider.resetSosFeedFilters()}
        />
      </Centered>
    );
  }
  // What remains is an empty list with no error and no load running and, in nearby mode, a known
  // position.
  return (
    <Centered>
      <div className="sos-feed__empty">
        <CircleX size={48} aria-hidden />
        <h2>কোনও SOS পাওয়া যায়নি</h2>
        <p>{provider.mode === 'feed' ? 'আপনার ফিডে কোনো এলার্ট নেই' : 'এই এলাকায় কোনো জরুরি কোরভেল নেই'}</p>
      </div>
    </Centered>
  );
}

/** "পূর্বের SOS এলার্ট": alerts around the user or from their feed, filtered and paged. */
export function SosFeedScreen() {
  const getSosAlerts = useRead(GetSosAlertsUseCase);
  const getSosCategories = useRead(GetSosCategoriesUseCase);
  const provider = useOwnedNotifier(() => new SosFeedProvider({ getSosAlerts, getSosCategories, getCurrentLocation }));
  // The one subscription of the screen. The filter bar and the results do not subscribe
  // themselves, so wrapping them in memo would freeze them: their provider prop never changes
  // identity.
  useNotifier(provider);
  // The provider ignores a second start, so running this effect again repeats neither the category
  // load nor the first refresh.
  useLayoutEffect(() => provider.start(), [provider]);

  // Tapping the selected mode does nothing, because the setter returns early on the same value. A
  // pull in nearby mode without a position ends at once, with no request.
  return (
    <div className="sos-feed">
      <PageAppBar
        title="পূর্বের SOS এলার্ট"
        actions={
          <button type="button" className="sos-feed__mine" onClick={() => void openMySos()}>
            <User size={16} aria-hidden />
            আমার SOS
          </button>
        }
      />
      <AnimatedRefreshContainer className="sos-feed__body" onRefresh={() => provider.refreshSosFeed()}>
        <div className="sos-feed__content">
          <div className="sos-feed__modes" role="group" aria-label="মোড">
            <FilterChip icon={MapPin} label="আশেপাশে" selected={provider.mode === 'nearby'} onTap={() => provider.setSosFeedMode('nearby')} />
            <FilterChip icon={Layers} label="আমার ফিড" selected={provider.mode === 'feed'} onTap={() => provider.setSosFeedMode('feed')} />
          </div>
          <FilterBar provider={provider} />
          <Results provider={provider} />
        </div>
      </AnimatedRefreshContainer>
    </div>
  );
}
