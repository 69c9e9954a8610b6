/*
 * Shows the published alerts page by page, with quick filter chips, a filter sheet and pull to
 * refresh. One list provider is shared by all of these: chips and sheet change its filters, which
 * restarts it from page 1, and the body draws whatever it then holds. The "আমার এলাকা" chip also
 * needs the user's profile, from which it takes the home postcode.
 */
import { Layers, MapPin, SlidersHorizontal, TriangleAlert } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { textOrEmpty } from '../../../core/api/records';
import { PageAppBar } from '../../../ui/PageAppBar';
import { FilterChip } from '../../../ui/FilterChip';
import { showFilterSheet } from '../../../ui/FilterSheet';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ErrorStateView, ErrorType } from '../../../ui/ErrorStateView';
import { FilterOnMark, ListStateView } from '../../../ui/ListStateView';
import { callOpener } from '../../../ui/openers';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { AmberAlertsListProvider } from './AmberAlertsListProvider';
import { useAmberAlertsList } from './useAmberAlerts';
import { AmberAlertCard } from './AmberAlertCard';
import { AmberListEnd } from './AmberListEnd';
import { openAmberAlertDetail, openAmberAlertMap } from './amberNavigation';
import { AMBER } from './amberFormat';
import './missingPersons.css';

/** "আমার এলাকা": the profile's home postcode, or the profile form when there is none. */
async function applyMyArea(list: AmberAlertsListProvider, auth: EnhancedAuthProvider): Promise<void> {
  // Trimmed the same way as in the chips below. A profile value of " 1207 " is applied as "1207"
  // and compared as "1207", so the chip lights up after the tap.
  const home = textOrEmpty(auth.user?.home_postcode).trim();
  if (home) {
    const office = auth.user?.home_post_office;
    // A missing, non-text or blank office becomes null, which clears the office left by an earlier
    // choice. The age and gender filters are kept by the provider's applyMyArea.
    list.applyMyArea(home, typeof office === 'string' && office.trim() ? office : null);
    return;
  }
  // Without a home postcode no filter is applied; the form opens instead. The profile is refreshed
  // only after the opener has finished, so that the next tap can find a postcode entered there.
  await callOpener('profileEdit', { required: true });
  void auth.refreshUserProfile();
}

function AmberAlertFilterChips({ list }: { list: AmberAlertsListProvider }) {
  const auth = useWatch(EnhancedAuthProvider);
  // "আমার এলাকা" is lit only by the user's own area; another area from the sheet lights neither chip.
  const home = textOrEmpty(auth.user?.home_postcode).trim();
  const held = list.currentFilters.postcode;
  // Only the postcode is compared, so the chip stays lit when an age or gender filter is added.
  // The check for an empty home matters because the provider keeps an empty postcode as an empty
  // string, and two empty values would otherwise count as a match.
  const myArea = home !== '' && held === home;
  const anyFilter = list.filterActive;
  // Both ways of clearing pass an empty map, which works because applyAmberAlertFilters treats a
  // missing key as cleared; the list also reloads each time.
  return (
    <div className="amber-chips" role="group" aria-label="এলার্ট বাছাই">
      <FilterChip icon={Layers} label="সকল এলার্ট" selected={!anyFilter} onTap={() => list.applyAmberAlertFilters({})} />
      <FilterChip icon={MapPin} label="আমার এলাকা" selected={myArea} onTap={() => void applyMyArea(list, auth)} />
      {anyFilter && <FilterOnMark onClear={() => list.applyAmberAlertFilters({})} />}
    </div>
  );
}

function AmberAlertListBody({ list }: { list: AmberAlertsListProvider }) {
  const items = list.items;
  // The full-page states are considered only when nothing is held, so alerts already on screen
  // stay there during a refresh or after a failed page. Loading is tested before the error, so a
  // retry in progress shows the spinner.
  if (items.length === 0) {
    if (list.isLoading) {
      return (
        <div className="amber-fill">
          <CircularProgress size={40} strokeWidth={3} color={AMBER} label="এলার্ট লোড হচ্ছে" />
        </div>
      );
    }
    // With nothing held, retryAmberAlerts starts again from the first page; with alerts held, the
    // same call at the list's end repeats just the page that failed.
    if (list.error) {
      return <ErrorStateView title="ত্রুটি" message={list.error} errorType={ErrorType.unknown} onRetry={() => void list.retryAmberAlerts()} />;
    }
    if (list.filterActive) {
      // Nothing under the filter is not "no alerts": the view says so and offers to clear it.
      return (
        <ListStateView
          list={list.paged}
          empty={{ title: 'কোনও নিখোঁজ এলার্ট নেই', message: '' }}
          failedTitle="ত্রুটি"
          onRetry={() => void list.retryAmberAlerts()}
          onClearFilter={() => list.applyAmberAlertFilters({})}
        />
      );
    }
    return (
      <div className="amber-fill amber-empty">
        <TriangleAlert size={56} color={AMBER} aria-hidden />
        <h2 className="amber-empty__title">কোনও নিখোঁজ এলার্ট নেই</h2>
        <p className="amber-empty__text">বর্তমানে কোন সক্রিয় নিখোঁজ ব্যক্তির এলার্ট নেই।</p>
      </div>
    );
  }
  // The end marker exists only while more pages are left. It asks for the next page when reached,
  // and it also carries that page's spinner or its error with a retry, so a failure there does not
  // replace the alerts above.
  return (
    <div className="amber-list" data-testid="amber-list">
      {items.map((alert) => (
        <AmberAlertCard key={alert.id} alert={alert} onOpen={() => void openAmberAlertDetail(alert.id)} onMap={() => void openAmberAlertMap(alert)} />
      ))}
      {list.hasMore && (
        <AmberListEnd
          onReached={() => void list.loadAmberAlertsPage()}
          isLoading={list.isLoading}
          error={list.error}
          onRetry={() => void list.retryAmberAlerts()}
          itemCount={items.length}
        />
      )}
    </div>
  );
}

/** The published alerts with their filters, page by page. */
export function AmberAlertsListScreen() {
  const list = useAmberAlertsList();

  // The filters are read when the button is tapped, so the sheet opens on those now in force.
  const openFilters = () =>
    void showFilterSheet({
      title: 'এলার্ট ফিল্টার করুন',
      initialFilters: { ...list.currentFilters },
      // The sheet's answer replaces the whole set instead of adding to it: { age_min: 5 } also
      // clears area, gender and upper age. An age that arrives as a number must be whole, so 5.5
      // counts as no limit.
      onApply: (query) => list.applyAmberAlertFilters(query),
      showAge: true,
      showGender: true,
      // The alert list takes only area, age and gender and comes newest first: a sort or period
      // control here would change nothing.
      showSort: false,
      showPeriod: false,
    });

  // The chips stand outside the refresh container and the body, so a filter can be changed or
  // cleared while the list is loading, empty or failed. onRefresh returns the reload's promise,
  // which lets the container follow it to its end.
  return (
    <div className="amber-page">
      <PageAppBar
        title="নিখোঁজ এলার্ট"
        subtitle="সকল সক্রিয় এলার্ট"
        actions={
          <button type="button" className="amber-text-button" onClick={openFilters}>
            <SlidersHorizontal size={18} aria-hidden />
            ফিল্টার
          </button>
        }
      />
      <AmberAlertFilterChips list={list} />
      <div className="amber-page__body">
        <AnimatedRefreshContainer onRefresh={() => list.refreshAmberAlerts()} indicatorColor={AMBER}>
          <AmberAlertListBody list={list} />
        </AnimatedRefreshContainer>
      </div>
    </div>
  );
}

export async function pushAmberAlertsList(): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'amber-alerts-list', build: () => <AmberAlertsListScreen /> });
}
