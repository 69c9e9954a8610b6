/*
 * Lets the user edit a list's filters in a modal sheet and hands back a query map. The caller's
 * map is loaded into a provider that belongs to the open sheet; the controls write to that
 * provider, and each change redraws the sheet from it. Applying first checks the typed ages, then
 * builds the query, gives it to the callback and pops the route with it, which resolves the
 * promise of the opening call. Typed age texts are held beside the provider, because the provider
 * can store only parsed bounds. Closing in another way discards the edits.
 */
import { useState, type ReactNode } from 'react';
import { ChevronDown, Funnel, MapPin, Search, X } from 'lucide-react';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import type { ActiveRoute } from './navigation/Navigator';
import { useNotifier } from '../core/scope/hooks';
import { showModalSheet } from './DraggableSheet';
import { useOwnedNotifier } from './useOwnedNotifier';
import { callOpener } from './openers';
import { toAsciiDigits } from '../core/text/digits';
import { formatNumberBn } from './formatters';
import './FilterSheet.css';

/**
 * `id` is text because it is compared with the provider's `categoryId`, which is stored as text
 * too.
 */
export interface FilterCategoryOption {
  id: string;
  name: string;
}

/**
 * Null is not a possible value: a filter that is not set is expressed by leaving its key out.
 */
export type FilterQuery = Record<string, string | number | boolean>;

/**
 * Shared by the provider's initial values and by its reset, so the two cannot drift apart. `all`
 * and 0 mean "no filter" and are not sent, whereas the sorting and page size are sent even at
 * their defaults.
 */
const DEFAULTS = {
  type: 'all',
  sortBy: 'created_at',
  sortOrder: 'desc',
  days: 0,
  perPage: 20,
};

/**
 * Does not convert: a number or a boolean gives null, not its text.
 */
function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function wholeOf(v: unknown): number | null {
  // Objects are unwrapped through `valueOf`, which admits wrapped numbers. Text is not parsed, so
  // "7" gives NaN and then null, and 20.5 is refused as not whole.
  const n = typeof v === 'number' ? v : typeof v === 'object' && v !== null ? Number(v.valueOf()) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

/** The filter sheet's own state, filled from the caller's map and turned back into a query map. */
export class FilterSheetProvider extends ChangeNotifier {
  /**
   * Has no control in the sheet, like `perPage` and `friendsOnly`: the caller's value passes
   * through to the query unless the user resets.
   */
  type = DEFAULTS.type;
  sortBy = DEFAULTS.sortBy;
  sortOrder = DEFAULTS.sortOrder;
  days = DEFAULTS.days;
  /**
   * Null when never chosen or after a reset, empty text when "all categories" was picked; the
   * query leaves out both.
   */
  categoryId: string | null = null;
  perPage = DEFAULTS.perPage;
  search: string | null = null;
  postcode: string | null = null;
  /**
   * Unlike the postcode, an empty text here counts as a value and is sent; only null leaves it
   * out.
   */
  postOffice: string | null = null;
  /**
   * Null means no bound, while 0 is a real bound and is sent.
   */
  ageMin: number | null = null;
  ageMax: number | null = null;
  gender: string | null = null;
  friendsOnly = false;

  /** Applies the caller's filters on top of the defaults; unknown keys and nulls are ignored. */
  loadFilters(initial: Record<string, unknown>): void {
    const has = (key: string) => initial[key] !== undefined && initial[key] !== null;
    // For the type, sorting, days and page size, a value of the wrong kind keeps the current one,
    // as these fields must hold something. The nullable filters below become null instead.
    if (has('type')) this.type = textOf(initial.type) ?? this.type;
    if (has('sort_by')) this.sortBy = textOf(initial.sort_by) ?? this.sortBy;
    if (has('sort_order')) this.sortOrder = textOf(initial.sort_order) ?? this.sortOrder;
    if (has('days')) this.days = wholeOf(initial.days) ?? this.days;
    // Converted rather than checked, because the id may arrive as a number: 5 becomes "5" and can
    // then match an option's id.
    if (has('category_id')) this.categoryId = String(initial.category_id);
    if (has('per_page')) this.perPage = wholeOf(initial.per_page) ?? this.perPage;
    if (has('search')) this.search = textOf(initial.search);
    if (has('postcode')) this.postcode = textOf(initial.postcode);
    if (has('post_office')) this.postOffice = textOf(initial.post_office);
    if (has('age_min')) this.ageMin = wholeOf(initial.age_min);
    if (has('age_max')) this.ageMax = wholeOf(initial.age_max);
    if (has('gender')) this.gender = textOf(initial.gender);
    // Set even when the key is absent, and only the boolean true switches it on; the text "true"
    // does not.
    this.friendsOnly = initial.friends_only === true;
    // A single notification after all fields are in place, so listeners do not see a half-loaded
    // state.
    this.notifyListeners();
  }

  setValueAndNotify(text: string): void {
    // Empty text is stored as it is, which keeps the input in step; the query leaves it out later.
    this.search = text;
    this.notifyListeners();
  }

  setFilterArea(postcode: string | null, postOffice: string | null): void {
    // Postcode and post office change together before listeners are told, so no one sees the new
    // code beside the old office. Passing null for both clears the area.
    this.postcode = postcode;
    this.postOffice = postOffice;
    this.notifyListeners();
  }

  setFilterCategory(id: string | null): void {
    // Null is stored as empty text, which is falsy, so the query drops the category just as it
    // does for null.
    this.categoryId = id ?? '';
    this.notifyListeners();
  }

  setFilterDays(days: number): void {
    // 0 stands for all time and sends no `days` key.
    this.days = days;
    this.notifyListeners();
  }

  setFilterSortBy(sortBy: string): void {
    this.sortBy = sortBy;
    this.notifyListeners();
  }

  setFilterSortOrder(sortOrder: string): void {
    this.sortOrder = sortOrder;
    this.notifyListeners();
  }

  setFilterGender(gender: string | null): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setFilterAgeRange(min: number | null, max: number | null): void {
    // Both bounds are replaced, so a caller that changes one must pass the other's current value.
    // A reversed range is accepted here; `ageRangeProblem` is what reports it.
    this.ageMin = min;
    this.ageMax = max;
    this.notifyListeners();
  }

  resetFilters(): void {
    // Returns to the defaults, not to the filters the sheet was opened with. That includes values
    // without a control: a caller's page size of 50 becomes 20, and `friendsOnly` is switched off.
    this.type = DEFAULTS.type;
    this.sortBy = DEFAULTS.sortBy;
    this.sortOrder = DEFAULTS.sortOrder;
    this.days = DEFAULTS.days;
    this.categoryId = null;
    this.perPage = DEFAULTS.perPage;
    this.search = null;
    this.postcode = null;
    this.postOffice = null;
    this.ageMin = null;
    this.ageMax = null;
    this.gender = null;
    this.friendsOnly = false;
    this.notifyListeners();
  }

  /** The query map, keys in a fixed order; empty texts and defaults are left out as the list expects. */
  buildFilterQuery(): FilterQuery {
    // Property order follows insertion, so the order of the statements below is the key order of
    // the result. Moving one changes what callers that compare or serialise the map see.
    const query: FilterQuery = { per_page: this.perPage, sort_by: this.sortBy, sort_order: this.sortOrder };
    if (this.type !== 'all') query.type = this.type;
    if (this.days > 0) query.days = this.days;
    // The truthiness test drops both null and empty text, as it does for the search and the
    // postcode.
    if (this.categoryId) query.category_id = this.categoryId;
    if (this.search) query.search = this.search;
    if (this.postcode) query.postcode = this.postcode;
    // Tested against null on purpose: an empty post office still goes into the query.
    if (this.postOffice !== null) query.post_office = this.postOffice;
    // A truthiness test would lose a bound of 0.
    if (this.ageMin !== null) query.age_min = this.ageMin;
    if (this.ageMax !== null) query.age_max = this.ageMax;
    if (this.gender !== null) query.gender = this.gender;
    if (this.friendsOnly) query.friends_only = true;
    return query;
  }
}

/** The largest age the server takes as a bound. */
export const AGE_BOUND_MAX = 150;

/**
 * A typed age bound in either script, blanks allowed ("২ ০"): a whole number from 0 to 150, or null
 * when empty or anything else ("2a", "-5", "1.5", "200"; "১০-২০" is no bound, not 1020).
 */
export function parseAgeBound(text: string): number | null {
  // Digits are converted first, as `\d` matches ASCII digits only. Blanks go next, inside the text
  // too: " 2 0 " becomes "20".
  const compact = toAsciiDigits(text).replace(/\s/g, '');
  // Signs, points, letters and dashes fail here, before `parseInt` could read "2a" as 2. Leading
  // zeros pass, so "007" reads as 7.
  if (!/^\d{1,3}$/.test(compact)) return null;
  const age = Number.parseInt(compact, 10);
  // Three digits still allow 151 to 999, which are refused here.
  return age <= AGE_BOUND_MAX ? age : null;
}

/** What is wrong with a typed age bound, or null when it is empty or a whole number from 0 to 150. */
export function ageBoundProblem(text: string, which: 'min' | 'max'): string | null {
  // The parser returns null for blank text as well as for bad text, so blank has to be ruled out
  // separately.
  if (text.trim() === '' || parseAgeBound(text) !== null) return null;
  // The limit in the message comes from the same constant that the parser checks.
  return `${which === 'min' ? 'সর্বনিম্ন' : 'সর্বোচ্চ'} বয়স ${formatNumberBn(0)} থেকে ${formatNumberBn(AGE_BOUND_MAX)} এর মধ্যে একটি পূর্ণ সংখ্যা হতে হবে`;
}

/**
 * The `show…` switches decide which controls appear, not what is sent: a loaded gender, for
 * example, stays in the query even when its control is hidden.
 */
export interface FilterSheetProps {
  title: string;
  /**
   * Read once, when the sheet's provider is created; a later change of this map does not reach the
   * open sheet.
   */
  initialFilters: Record<string, unknown>;
  /** Receives the query map when the user applies; the sheet does not wait for it. */
  onApply?: (query: FilterQuery) => void;
  /**
   * Used only when `showCategory` is on. A chosen id missing from this list is still offered,
   * under the id itself.
   */
  categoryOptions?: readonly FilterCategoryOption[];
  showCategory?: boolean;
  showSearch?: boolean;
  showAge?: boolean;
  showGender?: boolean;
  /** Off for a list whose server takes no sort order, so the sheet offers no control that does nothing. */
  showSort?: boolean;
  /** Off for a list whose server takes no period. */
  showPeriod?: boolean;
}

export const AGE_RANGE_REVERSED_TEXT = 'সর্বনিম্ন বয়স সর্বোচ্চ বয়সের চেয়ে বেশি হতে পারবে না';

/** The age-range problem of the sheet's values, or null when the range can be applied. */
export function ageRangeProblem(ageMin: number | null, ageMax: number | null): string | null {
  // Equal bounds pass, so 10 to 10 selects a single age, and a missing bound means there is
  // nothing to compare.
  return ageMin !== null && ageMax !== null && ageMin > ageMax ? AGE_RANGE_REVERSED_TEXT : null;
}

/**
 * Pairs of the value sent in the query and the label shown; the same layout serves the three
 * tables below.
 */
const SORT_BY: readonly [string, string][] = [
  ['created_at', 'তারিখ'],
  ['votes_up', 'ভোট'],
  ['title', 'শিরোনাম'],
];
const SORT_ORDER: readonly [string, string][] = [
  ['desc', 'নতুন থেকে পুরাতন'],
  ['asc', 'পুরাতন থেকে নতুন'],
];
/**
 * The numbers are days and go into the query as they are, except 0, which is left out.
 */
const PERIODS: readonly [number, string][] = [
  [0, 'সব সময়'],
  [1, 'গত ২৪ ঘণ্টা'],
  [7, 'গত ৭ দিন'],
  [30, 'গত ৩০ দিন'],
  [90, 'গত ৯০ দিন'],
];
/**
 * The null entry matches a gender that was never set, so its pill is selected from the start.
 */
const GENDER_PILLS: readonly [string | null, string][] = [
  [null, 'সব'],
  ['Male', 'পুরুষ'],
  ['Female', 'মহিলা'],
  ['Other', 'অন্যান্য'],
];

/**
 * Opens the filter sheet. Resolves with the query map when applied (after calling `onApply`), or
 * undefined when closed any other way; the caller's filters then stay as they were.
 */
export function showFilterSheet(props: FilterSheetProps): Promise<FilterQuery | undefined> {
  // Opens at 0.85 of the screen height. With no snap heights, a released drag stays where it was
  // let go between 0.4 and 0.95, while one ending below 0.36 closes the sheet.
  return showModalSheet<FilterQuery>((route) => <FilterSheet route={route} {...props} />, {
    initialFraction: 0.85,
    minFraction: 0.4,
    maxFraction: 0.95,
    name: 'filter-sheet',
  });
}

function Section({ label, children, wide }: { label: string; children: ReactNode; wide?: boolean }) {
  return (
    <section className={`filter-sheet__section${wide ? ' filter-sheet__section--wide' : ''}`}>
      <h3 className="filter-sheet__label">{label}</h3>
      {children}
    </section>
  );
}

export function FilterSheet({
  route,
  title,
  initialFilters,
  onApply,
  categoryOptions = [],
  showCategory = false,
  showSearch = false,
  showAge = false,
  showGender = false,
  showSort = true,
  showPeriod = true,
}: FilterSheetProps & { route: ActiveRoute }) {
  // Lives as long as the open sheet: edits are dropped unless applied.
  const provider = useOwnedNotifier(() => {
    // The filters are loaded before the provider is handed over, because the age texts below take
    // their initial values from it during the first render.
    const p = new FilterSheetProvider();
    p.loadFilters(initialFilters);
    return p;
  });
  // The provider's fields are plain mutable properties that React does not watch, so the sheet
  // depends on its notifications to redraw.
  useNotifier(provider);
  // Typed age texts stay as typed ("2a") until a reset empties them; applied ones reopen in Bengali digits.
  const [ageText, setAgeText] = useState(() => ({
    min: provider.ageMin !== null ? formatNumberBn(provider.ageMin) : '',
    max: provider.ageMax !== null ? formatNumberBn(provider.ageMax) : '',
  }));
  // Shown after an apply was refused; follows the typed ages from then on.
  const [ageChecked, setAgeChecked] = useState(false);
  // Checks the typed texts first, since a bad text is merely null in the provider. With "2a" and
  // "200", both messages are joined into one. When neither has a problem, the joined text is empty
  // and therefore falsy, and the range check decides: 40 and 10 give the reversed-range message. A
  // usable pair gives null.
  const agesProblem = () =>
    [ageBoundProblem(ageText.min, 'min'), ageBoundProblem(ageText.max, 'max')].filter((p) => p !== null).join('। ') || ageRangeProblem(provider.ageMin, provider.ageMax);
  // Stays null until an apply has been refused, so nobody is shown an error while still typing the
  // first time. After that it is worked out again on each render and disappears once the ages are
  // right.
  const ageProblem = showAge && ageChecked ? agesProblem() : null;

  // Empties the form without applying it: the sheet stays open, and the caller hears nothing until
  // the user applies.
  const reset = () => {
    provider.resetFilters();
    // The age texts live outside the provider, so its reset alone would leave the old digits in
    // the inputs.
    setAgeText({ min: '', max: '' });
    setAgeChecked(false);
  };

  const pickArea = async () => {
    const area = await callOpener('areaPicker');
    // The sheet may have been closed while the picker was open, in which case its provider is
    // already disposed and must not be changed. An empty result leaves the present area alone.
    if (!area || provider.disposed) return;
    // A missing post office becomes null, which also removes the one that belonged to the earlier
    // area.
    provider.setFilterArea(String(area.postcode), area.postOffice ?? null);
  };

  const apply = () => {
    // Ages are checked only when their inputs are shown; otherwise the user would be held up by
    // something that cannot be corrected here.
    if (showAge && agesProblem()) {
      setAgeChecked(true);
      return;
    }
    // Built once, so the callback and the opener's promise receive the same object; a change made
    // to it by `onApply` would show in both.
    const query = provider.buildFilterQuery();
    // Runs before the pop, and its result is not awaited. If it throws at once, the pop is not
    // reached and the sheet stays open.
    onApply?.(query);
    route.pop(query);
  };

  // The postcode alone decides whether an area shows as set, which controls the highlight and the
  // clear button.
  const areaSet = Boolean(provider.postcode);
  // Three outcomes: a hint without a postcode, "office - 1207" with both parts, and the bare
  // postcode when the office is null or empty.
  const areaText = !provider.postcode
    ? 'কোনো এলাকা নির্বাচন করা হয়নি'
    : provider.postOffice
      ? `${provider.postOffice} - ${provider.postcode}`
      : provider.postcode;

  // Each select adds an option for a current value that its table lacks, such as 14 days from the
  // caller. Without a matching option, a controlled select could not display the value that the
  // query will carry.
  return (
    <div className="filter-sheet">
      <header className="filter-sheet__header">
        <Funnel size={24} className="filter-sheet__header-icon" aria-hidden />
        <h2 className="filter-sheet__title">{title}</h2>
        <button type="button" className="filter-sheet__reset" onClick={reset}>
          মুছুন
        </button>
      </header>
      <div className="filter-sheet__scroll">
        {showSearch && (
          <Section label="সার্চ">
            <label className="filter-sheet__box filter-sheet__search">
              <Search size={20} aria-hidden />
              <input
                type="search"
                aria-label="সার্চ"
                placeholder="পোস্টে সার্চ করুন..."
                value={provider.search ?? ''}
                onChange={(e) => provider.setValueAndNotify(e.target.value)}
              />
            </label>
          </Section>
        )}
        <Section label="এলাকা">
          <div className="filter-sheet__box filter-sheet__area">
            <button type="button" className="filter-sheet__area-pick" onClick={() => void pickArea()}>
              <MapPin size={20} aria-hidden className={areaSet ? 'filter-sheet__accent' : undefined} />
              <span className={areaSet ? 'filter-sheet__area-text is-set' : 'filter-sheet__area-text'}>{areaText}</span>
              {!areaSet && <ChevronDown size={18} aria-hidden />}
            </button>
            {areaSet && (
              <button type="button" className="filter-sheet__area-clear" aria-label="এলাকা মুছুন" onClick={() => provider.setFilterArea(null, null)}>
                <X size={18} aria-hidden />
              </button>
            )}
          </div>
        </Section>
        {showAge && (
          <Section label="বয়স সীমা (বছর)" wide>
            <div className="filter-sheet__age">
              <input
                className="filter-sheet__box"
                inputMode="numeric"
                aria-label="সর্বনিম্ন"
                aria-invalid={ageProblem ? true : undefined}
                aria-describedby={ageProblem ? 'filter-sheet-age-error' : undefined}
                placeholder="সর্বনিম্ন"
                value={ageText.min}
                onChange={(e) => {
                  // The raw text is kept apart from the bound: typing "2a" leaves "2a" in the
                  // input while the provider's minimum becomes null.
                  setAgeText((t) => ({ ...t, min: e.target.value }));
                  // Passes on the current maximum, because the setter replaces both bounds.
                  provider.setFilterAgeRange(parseAgeBound(e.target.value), provider.ageMax);
                }}
              />
              <span className="filter-sheet__dash" aria-hidden>
                -
              </span>
              <input
                className="filter-sheet__box"
                inputMode="numeric"
                aria-label="সর্বোচ্চ"
                aria-invalid={ageProblem ? true : undefined}
                aria-describedby={ageProblem ? 'filter-sheet-age-error' : undefined}
                placeholder="সর্বোচ্চ"
                value={ageText.max}
                onChange={(e) => {
                  setAgeText((t) => ({ ...t, max: e.target.value }));
                  // The mirror of the minimum's handler: here the stored minimum is passed on
                  // unchanged.
                  provider.setFilterAgeRange(provider.ageMin, parseAgeBound(e.target.value));
                }}
              />
            </div>
            {ageProblem && (
              <p id="filter-sheet-age-error" className="filter-sheet__error" role="alert">
                {ageProblem}
              </p>
            )}
          </Section>
        )}
        {showGender && (
          <Section label="লিঙ্গ" wide>
            <div className="filter-sheet__pills" role="radiogroup" aria-label="লিঙ্গ">
              {GENDER_PILLS.map(([value, label]) => (
                <button
                  key={label}
                  type="button"
                  role="radio"
                  aria-checked={provider.gender === value}
                  className={`filter-sheet__pill${provider.gender === value ? ' is-selected' : ''}`}
                  onClick={() => provider.setFilterGender(value)}
                >
                  {label}
                </button>
              ))}
            </div>
          </Section>
        )}
        {showSort && (
          <Section label="সাজানো">
            <div className="filter-sheet__row">
              <select className="filter-sheet__box filter-sheet__select" aria-label="সাজানোর ভিত্তি" value={provider.sortBy} onChange={(e) => provider.setFilterSortBy(e.target.value)}>
                {!SORT_BY.some(([v]) => v === provider.sortBy) && <option value={provider.sortBy}>{provider.sortBy}</option>}
                {SORT_BY.map(([v, label]) => (
                  <option key={v} value={v}>
                    {label}
                  </option>
                ))}
              </select>
              <select className="filter-sheet__box filter-sheet__select" aria-label="সাজানোর ক্রম" value={provider.sortOrder} onChange={(e) => provider.setFilterSortOrder(e.target.value)}>
                {!SORT_ORDER.some(([v]) => v === provider.sortOrder) && <option value={provider.sortOrder}>{provider.sortOrder}</option>}
                {SORT_ORDER.map(([v, label]) => (
                  <option key={v} value={v}>
                    {label}
                  </option>
                ))}
              </select>
            </div>
          </Section>
        )}
        {showPeriod && (
          <Section label="সময়কাল">
            <select className="filter-sheet__box filter-sheet__select" aria-label="সময়কাল" value={provider.days} onChange={(e) => provider.setFilterDays(Number(e.target.value))}>
              {!PERIODS.some(([v]) => v === provider.days) && <option value={provider.days}>{provider.days}</option>}
              {PERIODS.map(([v, label]) => (
                <option key={v} value={v}>
                  {label}
                </option>
              ))}
            </select>
          </Section>
        )}
        {showCategory && (
          <Section label="বিভাগ">
            <select
              className="filter-sheet__box filter-sheet__select"
              aria-label="বিভাগ"
              value={provider.categoryId ?? ''}
              onChange={(e) => provider.setFilterCategory(e.target.value === '' ? null : e.target.value)}
            >
              <option value="">সব বিভাগ</option>
              {provider.categoryId && !categoryOptions.some((c) => c.id === provider.categoryId) && (
                <option value={provider.categoryId}>{provider.categoryId}</option>
              )}
              {categoryOptions.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </Section>
        )}
      </div>
      <div className="filter-sheet__footer">
        <button type="button" className="filter-sheet__apply" onClick={apply}>
          ফিল্টার প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}
