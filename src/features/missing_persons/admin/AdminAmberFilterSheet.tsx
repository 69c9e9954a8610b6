/*
 * Lets an administrator pick a status and type a name to narrow the alert list. Each choice is
 * written to the holder's draft filters, which redraws the sheet but leaves the list alone; the
 * apply button turns the draft into the applied filters and reloads. Opening goes through
 * showAdminAmberFilterSheet, which first sets the draft back to what the list shows.
 */
import { BadgeCheck, Check, CircleDot, Clock, EyeOff, Funnel, List, RefreshCw, Search, X, type LucideIcon } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { showSuccessMessage } from '../../../ui/notices';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import type { AdminAmberAlertsProvider } from './AdminAmberAlertsProvider';

/**
 * Value sent as the filter, label, icon. Null is the choice for all: the holder then leaves status
 * out of the query.
 */
const STATUS_CHOICES: [string | null, string, LucideIcon][] = [
  [null, 'সকল', List],
  ['pending', 'অপেক্ষমাণ', Clock],
  ['approved', 'অনুমোদিত', Check],
  ['rejected', 'বাতিল', X],
  ['resolved', 'সমাধান', BadgeCheck],
  ['hidden', 'লুকানো', EyeOff],
];

/** Status and name search of the administrator's list; every choice goes into the list's holder at once. */
export function AdminAmberFilterSheet({ holder, route }: { holder: AdminAmberAlertsProvider; route: ActiveRoute }) {
  // Redraws the sheet when the holder notifies. The holder prop stays the same object, so without
  // this subscription the chips and the search text would not follow a choice.
  useNotifier(holder);
  const apply = () => {
    route.pop();
    // Copies the whole draft, not just the two fields shown here, because applyAdminAmberFilters
    // clears any key it is not given: a held postcode or age would otherwise be lost.
    holder.applyAdminAmberFilters({ ...holder.filters });
    // Appears as soon as the reload has started and says nothing about its success; a failed load
    // shows in the list.
    showSuccessMessage('ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে', 'ফিল্টার প্রয়োগ');
  };
  // Reset empties the draft only, so the list changes once the apply button is pressed. A cleared
  // search box is stored as null, not as an empty text.
  return (
    <div className="amber-filter-sheet">
      <header className="amber-filter-sheet__header">
        <span className="amber-filter-sheet__badge">
          <Funnel size={18} aria-hidden />
        </span>
        <h2 className="amber-filter-sheet__title">এলার্ট ফিল্টার করুন</h2>
        <button type="button" className="amber-text-button" onClick={() => holder.resetAdminAmberFilters()}>
          <RefreshCw size={16} aria-hidden />
          রিসেট
        </button>
      </header>
      <div className="amber-filter-sheet__scroll">
        <h3 className="amber-filter-sheet__section">
          <CircleDot size={16} aria-hidden />
          স্ট্যাটাস
        </h3>
        <div className="amber-filter-sheet__chips" role="radiogroup" aria-label="স্ট্যাটাস">
          {STATUS_CHOICES.map(([value, label, Icon]) => {
            // Strict comparison also covers null, so the chip for all is marked while no status is
            // chosen.
            const selected = holder.status === value;
            return (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`amber-status-chip${selected ? ' is-selected' : ''}`}
                onClick={() => holder.setAdminAmberFilter('status', value)}
              >
                <Icon size={16} aria-hidden />
                {label}
              </button>
            );
          })}
        </div>
        <h3 className="amber-filter-sheet__section">
          <Search size={16} aria-hidden />
          অনুসন্ধান
        </h3>
        <label className="amber-search-field">
          <Search size={18} aria-hidden />
          <input
            type="search"
            aria-label="নাম দিয়ে অনুসন্ধান"
            placeholder="নাম দিয়ে অনুসন্ধান করুন..."
            value={holder.search ?? ''}
            onChange={(e) => holder.setAdminAmberFilter('search', e.target.value === '' ? null : e.target.value)}
          />
        </label>
      </div>
      <div className="amber-filter-sheet__footer">
        <button type="button" className="amber-filled-button amber-filled-button--wide" onClick={apply}>
          <Check size={18} aria-hidden />
          ফিল্টার প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}

export function showAdminAmberFilterSheet(holder: AdminAmberAlertsProvider): Promise<unknown> {
  // Must come before the sheet is built. Someone who picked 'pending' and closed the sheet without
  // applying would otherwise find it marked while the list still shows every status.
  holder.restoreAppliedFilters();
  // The start height equals the maximum, so the sheet can be dragged down to 0.4 but not above
  // 0.7.
  return showModalSheet((route) => <AdminAmberFilterSheet holder={holder} route={route} />, { initialFraction: 0.7, minFraction: 0.4, maxFraction: 0.7, name: 'admin-amber-filter' });
}
