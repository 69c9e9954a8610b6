import { useState } from 'react';
import { ArrowDownWideNarrow, ArrowUpNarrowWide, Check, ChevronRight, Funnel, LayoutGrid, ListOrdered, MapPin, RefreshCw, RotateCcw, X, type LucideIcon } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { CircularProgress } from '../../../ui/CircularProgress';
import { callOpener } from '../../../ui/openers';
import type { IncidentListProvider } from './IncidentListProvider';

const SORTS: { value: string; label: string; icon: LucideIcon }[] = [
  { value: 'newest', label: 'নতুনতম প্রথমে', icon: ArrowDownWideNarrow },
  { value: 'oldest', label: 'পুরাতন প্রথমে', icon: ArrowUpNarrowWide },
];

/** Opens the incident filter sheet over the tab; it applies the choice itself before it closes. */
export function showIncidentFilterSheet(list: IncidentListProvider): Promise<unknown> {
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
  list.setIncidentAreaFilter(picked.postOffice, Number.isInteger(picked.postcode) ? String(picked.postcode) : null);
}

function SectionTitle({ icon: Icon, title }: { icon: LucideIcon; title: string }) {
  return (
    <h3 className="incident-filter__section-title">
      <Icon size={18} color="var(--c-primary)" aria-hidden />
      {title}
    </h3>
  );
}

export function IncidentFilterSheet({ route, list }: { route: ActiveRoute; list: IncidentListProvider }) {
  useNotifier(list);
  const [applying, setApplying] = useState(false);

  const apply = async () => {
    if (applying) return;
    setApplying(true);
    try {
      await list.applyIncidentFilters();
    } finally {
      setApplying(false);
    }
    route.pop();
  };

  return (
    <div className="incident-filter">
      <div className="incident-filter__header">
        <Funnel size={22} color="var(--c-primary)" aria-hidden />
        <h2 className="incident-filter__title">ঘটনা ফিল্টার</h2>
        <button type="button" className="incident-filter__reset" onClick={() => list.resetIncidentFilters()}>
          <RotateCcw size={16} aria-hidden />
          রিসেট
        </button>
      </div>
      <hr className="incident-filter__divider" />
      <div className="incident-filter__body">
        <section>
          <SectionTitle icon={MapPin} title="এলাকা নির্বাচন" />
          <div className={`incident-filter__area${list.selectedArea ? ' is-chosen' : ''}`}>
            <button type="button" className="incident-filter__area-pick" onClick={() => void pickIncidentFilterArea(list)}>
              <MapPin size={20} aria-hidden />
              <span className="incident-filter__area-text">{list.selectedArea ?? 'এলাকা নির্বাচন করুন'}</span>
              {!list.selectedArea && <ChevronRight size={20} aria-hidden />}
            </button>
            {list.selectedArea && (
              <button type="button" className="incident-filter__area-clear" aria-label="এলাকা মুছুন" onClick={() => list.setIncidentAreaFilter(null, null)}>
                <X size={18} aria-hidden />
              </button>
            )}
          </div>
        </section>
        <section>
          <SectionTitle icon={ListOrdered} title="সাজানোর ক্রম" />
          <div className="incident-filter__sorts" role="radiogroup" aria-label="সাজানোর ক্রম">
            {SORTS.map(({ value, label, icon: Icon }) => {
              const chosen = list.sortBy === value;
              return (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={`incident-filter__sort${chosen ? ' is-chosen' : ''}`}
                  onClick={() => list.setIncidentSort(value)}
                >
                  <Icon size={18} aria-hidden />
                  <span>{label}</span>
                  {chosen && <Check size={18} className="incident-filter__check" aria-hidden />}
                </button>
              );
            })}
          </div>
        </section>
        <section className="incident-filter__last">
          <SectionTitle icon={LayoutGrid} title="বিভাগ" />
          <CategoryChips list={list} />
        </section>
      </div>
      <div className="incident-filter__bar">
        <button type="button" className="incident-filter__apply" aria-busy={applying || undefined} onClick={() => void apply()}>
          {applying ? <CircularProgress size={20} strokeWidth={2} /> : <Check size={20} aria-hidden />}
          ফিল্টার প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}

function CategoryChips({ list }: { list: IncidentListProvider }) {
  if (list.isLoadingCategories) {
    return (
      <div className="incident-filter__loading">
        <CircularProgress size={28} strokeWidth={3} color="var(--c-primary)" label="বিভাগ লোড হচ্ছে" />
      </div>
    );
  }
  if (list.categories.length === 0) {
    return (
      <div className="incident-filter__none">
        {list.categoriesError ? (
          <>
            <span>{list.categoriesError}</span>
            <button type="button" className="incident-filter__retry" onClick={() => void list.loadIncidentCategories()}>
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
  const chip = (id: string | null, label: string) => {
    const chosen = list.selectedCategoryId === id;
    return (
      <button
        key={id ?? ''}
        type="button"
        aria-pressed={chosen}
        className={`incident-filter__chip${chosen ? ' is-chosen' : ''}`}
        onClick={() => list.setIncidentCategoryFilter(id)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="incident-filter__chips">
      {chip(null, 'সব')}
      {list.categories.map((c) => chip(c.id, c.name))}
    </div>
  );
}
