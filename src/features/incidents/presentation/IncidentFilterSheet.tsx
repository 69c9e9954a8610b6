/*
 * Shows the tab's filter choices in a modal sheet and edits them directly in the
 * IncidentListProvider it is given. Area, sort order and category are read back from that holder
 * on each redraw, so a reset shows at once; the sheet itself keeps just the busy flag. Apply
 * awaits the holder's load and then pops the route. Closing the sheet in another way leaves the
 * choices in the holder, since nothing here undoes them.
 */
import { useState } from 'react';
import { ArrowDownWideNarrow, ArrowUpNarrowWide, Funnel, LayoutGrid, ListOrdered, MapPin, RefreshCw, RotateCcw } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { CircularProgress } from '../../../ui/CircularProgress';
import { callOpener } from '../../../ui/openers';
import type { IncidentListProvider } from './IncidentListProvider';
import { ApplyBar, AreaChoiceRow, ChoiceChips, SheetSection, SortRows, type SheetOption } from './incidentSheetParts';

/**
 * The values are the strings handed to setIncidentSort; newest is also the fallback when the rows
 * report null.
 */
const SORTS: SheetOption[] = [
  { value: 'newest', label: 'নতুনতম প্রথমে', icon: ArrowDownWideNarrow },
  { value: 'oldest', label: 'পুরাতন প্রথমে', icon: ArrowUpNarrowWide },
];

/** Opens the incident filter sheet over the tab; it applies the choice itself before it closes. */
export function showIncidentFilterSheet(list: IncidentListProvider): Promise<unknown> {
  // The initial fraction equals the maximum, so the sheet opens at its full height and can shrink
  // to 0.3 but not grow.
  return showModalSheet((route) => <IncidentFilterSheet route={route} list={list} />, {
    initialFraction: 0.75,
    minFraction: 0.3,
    maxFraction: 0.75,
    name: 'incident-filter-sheet',
  });
}

/** Stores the picked area's post office and postcode; a closed picker or one without a post office changes nothing. */
export async function pickIncidentFilterArea(list: IncidentListProvider): Promise<void> {
  const picked = await callOpener('areaPicker');
  if (!picked || picked.postOffice === null) return;
  // The post office is enough here: a postcode of 1207 is stored as the text "1207", while a
  // missing or non-integer one is stored as null beside the post office.
  list.setIncidentAreaFilter(picked.postOffice, Number.isInteger(picked.postcode) ? String(picked.postcode) : null);
}

/** "ঘটনা ফিল্টার": every choice goes straight into the list's holder; apply loads the filtered first page, then closes. */
export function IncidentFilterSheet({ route, list }: { route: ActiveRoute; list: IncidentListProvider }) {
  useNotifier(list);
  const [applying, setApplying] = useState(false);

  const apply = async () => {
    // A tap during a running load is ignored; the same flag tells ApplyBar to look busy.
    if (applying) return;
    setApplying(true);
    try {
      await list.applyIncidentFilters();
    } finally {
      setApplying(false);
    }
    // Reached once applyIncidentFilters has resolved. If it rejects, finally still clears the busy
    // flag but this line is skipped, so the sheet stays open.
    route.pop();
  };

  return (
    <div className="incident-sheet incident-sheet--public">
      <div className="incident-sheet__header">
        <Funnel size={22} className="incident-sheet__accent" aria-hidden />
        <h2 className="incident-sheet__title">ঘটনা ফিল্টার</h2>
        <button type="button" className="incident-sheet__reset" onClick={() => list.resetIncidentFilters()}>
          <RotateCcw size={16} aria-hidden />
          রিসেট
        </button>
      </div>
      <hr className="incident-sheet__divider" />
      <div className="incident-sheet__body">
        <SheetSection icon={MapPin} title="এলাকা নির্বাচন">
          <AreaChoiceRow area={list.selectedArea} onPick={() => void pickIncidentFilterArea(list)} onClear={() => list.setIncidentAreaFilter(null, null)} />
        </SheetSection>
        <SheetSection icon={ListOrdered} title="সাজানোর ক্রম">
          <SortRows options={SORTS} value={list.sortBy} onChoose={(v) => list.setIncidentSort(v ?? 'newest')} />
        </SheetSection>
        <SheetSection icon={LayoutGrid} title="বিভাগ">
          <CategoryChoices list={list} />
        </SheetSection>
      </div>
      <ApplyBar busy={applying} onApply={() => void apply()} />
    </div>
  );
}

function CategoryChoices({ list }: { list: IncidentListProvider }) {
  // A value not loaded yet is treated as an empty list, so the branches below need no null check.
  const categories = list.categories.value ?? [];
  if (list.categories.isLoading) {
    return (
      <div className="incident-sheet__loading">
        <CircularProgress size={28} strokeWidth={3} color="var(--c-primary)" label="বিভাগ লোড হচ্ছে" />
      </div>
    );
  }
  // The error is looked at when there are no categories to offer; categories already held are
  // shown even if an error text is set.
  if (categories.length === 0) {
    return (
      <div className="incident-sheet__none">
        {list.categories.errorText ? (
          <>
            <span>{list.categories.errorText}</span>
            <button type="button" className="incident-sheet__retry" onClick={() => void list.categories.retry()}>
              <RefreshCw size={14} aria-hidden />
              আবার চেষ্টা করুন
            </button>
          </>
        ) : (
          'কোন বিভাগ পাওয়া যায়নি'
        )}
      </div>
    );
  }
  // The null option comes first and lifts the category filter, so three categories give four
  // chips.
  return (
    <ChoiceChips
      options={[{ value: null, label: 'সব' }, ...categories.map((c) => ({ value: c.id, label: c.name }))]}
      value={list.selectedCategoryId}
      onChoose={(id) => list.setIncidentCategoryFilter(id)}
    />
  );
}
