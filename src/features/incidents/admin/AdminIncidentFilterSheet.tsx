/*
 * Lets the administrator choose status, category, area and sort order for the incident list. The
 * choices are kept in the holder passed in, not in the sheet, so controls read from admin.filters
 * and write back through setAdminIncidentFilter. Closing the sheet without applying does not undo
 * them here. Applying closes the sheet first, then waits for the holder to load and reports
 * success only if no error remains.
 */
import { ArrowDownAZ, ArrowDownWideNarrow, ArrowUpDown, ArrowUpNarrowWide, Eye, EyeOff, Filter, LayoutGrid, ListChecks, Loader, MapPin, MapPinned, RefreshCw, RotateCcw, ToggleLeft } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { showSuccessMessage } from '../../../ui/notices';
import { callOpener } from '../../../ui/openers';
import { ApplyBar, AreaChoiceRow, ChoiceChips, SheetSection, SortRows, type SheetOption } from '../presentation/incidentSheetParts';
import type { AdminIncidentsProvider } from './AdminIncidentsProvider';

/**
 * The value is what gets written to the status filter and the label is only shown, so changing a
 * value changes the data. No restriction is the explicit 'all' here, whereas category and area use
 * null.
 */
const STATUSES: SheetOption[] = [
  { value: 'all', label: 'সকল', icon: ListChecks },
  { value: 'active', label: 'সক্রিয়', icon: Eye },
  { value: 'hidden', label: 'লুকানো', icon: EyeOff },
];

/**
 * One value stands for a complete ordering, so choosing a row replaces the previous order and
 * never combines with it.
 */
const SORTS: SheetOption[] = [
  { value: 'newest', label: 'নতুনতম প্রথমে', icon: ArrowDownWideNarrow },
  { value: 'oldest', label: 'পুরাতন প্রথমে', icon: ArrowUpNarrowWide },
  { value: 'title', label: 'শিরোনাম অনুযায়ী', icon: ArrowDownAZ },
  { value: 'area', label: 'এলাকা অনুযায়ী', icon: MapPin },
];

/**
 * Takes the holder as an argument so that the sheet edits the same filters its opener works with.
 * It opens at its largest size, 0.85, so dragging can only shrink it, down to 0.3.
 */
export function showAdminIncidentFilterSheet(admin: AdminIncidentsProvider): Promise<unknown> {
  return showModalSheet((route) => <AdminIncidentFilterSheet route={route} admin={admin} />, {
    initialFraction: 0.85,
    minFraction: 0.3,
    maxFraction: 0.85,
    name: 'admin-incident-filter-sheet',
  });
}

/** "ফিল্টার ও সর্ট": each tap writes one filter of the list's holder at once; only apply reloads. */
export function AdminIncidentFilterSheet({ route, admin }: { route: ActiveRoute; admin: AdminIncidentsProvider }) {
  // The holder comes in as a plain prop and stays the same object when a filter changes. Without
  // this subscription a tap would be stored but the chips would not show it.
  useNotifier(admin);
  const f = admin.filters;
  // Null before a successful load becomes an empty list, so a single length check leads to the
  // error text with its retry or to the loading line.
  const categories = admin.filterCategories.value ?? [];

  const pickArea = async () => {
    const picked = await callOpener('areaPicker');
    // The picker's answer is checked at run time, and only a string postOffice is written.
    // Dismissing the picker keeps the area chosen before; removing it is a separate action that
    // writes null.
    if (picked && typeof picked.postOffice === 'string') admin.setAdminIncidentFilter('area', picked.postOffice);
  };

  const apply = async () => {
    // Closed before the load starts, so the list is in view while it reloads. The rest of the
    // function runs after the sheet has gone and therefore uses only the holder.
    route.pop();
    // Hands over a shallow copy, so the applied set is a different object from the holder's
    // current filters. The await is needed because error can be judged only once the load has
    // ended.
    await admin.applyAdminIncidentFilters({ ...admin.filters });
    // Said only once the filtered list is here; a failed load shows the list's error view instead.
    if (!admin.disposed && admin.error === null) showSuccessMessage('ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে', 'ফিল্টার প্রয়োগ');
  };

  // The category chips get an extra first option with value null, which is how a chosen category
  // is taken back. Reset calls the holder and leaves the sheet open, so the cleared choices can be
  // seen and adjusted before applying.
  return (
    <div className="incident-sheet incident-sheet--admin">
      <div className="incident-sheet__header">
        <span className="incident-sheet__header-icon">
          <Filter size={20} aria-hidden />
        </span>
        <div className="incident-sheet__titles">
          <h2 className="incident-sheet__title">ফিল্টার ও সর্ট</h2>
          <p className="incident-sheet__subtitle">অ্যাডমিন প্যানেল ফিল্টার</p>
        </div>
        <button type="button" className="incident-sheet__reset" onClick={() => admin.resetAdminIncidentFilters()}>
          <RotateCcw size={16} aria-hidden />
          রিসেট
        </button>
      </div>
      <hr className="incident-sheet__divider" />
      <div className="incident-sheet__body">
        <SheetSection icon={ToggleLeft} title="স্ট্যাটাস">
          <ChoiceChips options={STATUSES} value={f.status} onChoose={(v) => admin.setAdminIncidentFilter('status', v)} />
        </SheetSection>
        <SheetSection icon={LayoutGrid} title="বিভাগ">
          {categories.length === 0 ? (
            <div className="incident-sheet__none">
              {admin.filterCategories.errorText ? (
                <>
                  <span>{admin.filterCategories.errorText}</span>
                  <button type="button" className="incident-sheet__retry" onClick={() => void admin.filterCategories.retry()}>
                    <RefreshCw size={14} aria-hidden />
                    আবার চেষ্টা করুন
                  </button>
                </>
              ) : (
                <>
                  <Loader size={16} aria-hidden />
                  বিভাগ লোড হচ্ছে...
                </>
              )}
            </div>
          ) : (
            <ChoiceChips
              options={[{ value: null, label: 'সব' }, ...categories.map((c) => ({ value: c.id, label: c.name }))]}
              value={f.category_id}
              onChoose={(id) => admin.setAdminIncidentFilter('category_id', id)}
            />
          )}
        </SheetSection>
        <SheetSection icon={MapPin} title="এলাকা নির্বাচন">
          <AreaChoiceRow area={f.area} icon={MapPinned} onPick={() => void pickArea()} onClear={() => admin.setAdminIncidentFilter('area', null)} />
        </SheetSection>
        <SheetSection icon={ArrowUpDown} title="সাজানোর ক্রম">
          <SortRows options={SORTS} value={f.sort} onChoose={(v) => admin.setAdminIncidentFilter('sort', v)} />
        </SheetSection>
      </div>
      <ApplyBar onApply={() => void apply()} />
    </div>
  );
}
