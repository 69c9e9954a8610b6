import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChevronDown, Pencil, Plus, RefreshCw, Tags, Trash2, type LucideIcon } from 'lucide-react';
import { AnimatedRefreshContainer } from './AnimatedRefreshContainer';
import { CardMenu, type CardMenuEntry } from './CardMenu';
import { showCategoryDeleteDialog, showCategoryFormDialog, type CategoryDeleteOptions, type CategoryFormOptions } from './CategoryFormDialog';
import { CircularProgress } from './CircularProgress';
import { ListFooter, ListStateView } from './ListStateView';
import { showSuccessMessage } from './notices';
import { showFailureText } from './showApiError';
import { showWriteOutcome } from './showWriteOutcome';
import { PageAppBar } from './PageAppBar';
import type { PagedListState } from './PagedListProvider';
import { useIsShown } from './useIsShown';
import type { ValueProvider } from './ValueProvider';
import './CategoryAdminScreen.css';

/** What the screen shows of a holder's list, read afresh at each render. */
export interface CategoryAdminList<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** Bengali text of the last failed load. */
  readonly error: string | null;
  /** A paged list with pages still to load. */
  readonly hasMore?: boolean;
  /** A further page is on its way. */
  readonly loadingMore?: boolean;
  /** Bengali text of a failed further page (the rows stay). */
  readonly nextPageError?: string | null;
}

/** Categories held in a one-value holder, as the screen reads them; `changing` while a change of one runs. */
export function categoryListOf<T>(categories: ValueProvider<readonly T[]>, changing = false): CategoryAdminList<T> {
  return { items: categories.value ?? [], loading: categories.isLoading || changing, error: categories.errorText };
}

/** How one category shows on its card. */
export interface CategoryCardLook {
  id: string;
  name: string;
  description?: string | null;
  icon: LucideIcon;
  /** The category's own colour, or the screen's. */
  color: string;
  /** The circle filled with the colour (a colour the administrator picks), not tinted by it. */
  solidIcon?: boolean;
  /** Under the name: a count, an id, a status. */
  meta?: ReactNode;
  /** At the card's end: a status chip. */
  badge?: ReactNode;
}

/** The add and edit form: the shared dialog's options, or a feature's own form. */
export type CategoryAdminForm<T> = { dialog: string; options: (item: T | null) => CategoryFormOptions } | { open: (item: T | null) => Promise<unknown> };

export interface CategoryAdminRemove<T> {
  dialog: string;
  options: (item: T) => CategoryDeleteOptions;
  /** A category that may not be deleted keeps its entry, greyed. */
  allowed?: (item: T) => boolean;
}

/** A card that opens: its head is the button, and the actions show as buttons inside it. */
export interface CategoryCardDetails<T> {
  render: (item: T) => ReactNode;
  onOpen?: (item: T) => void;
}

export interface CategoryAdminConfig<T> {
  title: string;
  list: CategoryAdminList<T>;
  /** Runs once as the screen opens; the list counts as loading until it settles. */
  open: () => Promise<unknown> | undefined;
  reload: () => Promise<unknown>;
  loadMore?: () => void;
  card: (item: T) => CategoryCardLook;
  form: CategoryAdminForm<T>;
  remove?: CategoryAdminRemove<T>;
  /** More entries of a card, after edit and delete. */
  actions?: (item: T) => readonly CardMenuEntry[];
  details?: CategoryCardDetails<T>;
  /** The name of a card's menu button. */
  menuLabel?: (name: string) => string;
  listTestId?: string;
  /** An extra class on every card. */
  cardClassName?: string;
}

export const CATEGORY_FAILED_TITLE = 'ক্যাটাগরি লোড করা যায়নি';
const NEW_CATEGORY = 'নতুন ক্যাটাগরি';
const EMPTY = { title: 'কোন ক্যাটাগরি নেই', message: 'প্রথম ক্যাটাগরি তৈরি করুন।', actionLabel: 'ক্যাটাগরি তৈরি করুন' };
const defaultMenuLabel = (name: string) => `${name}: আরও`;

/**
 * The list's state for the list-state view. Rows always show; without rows, a load that runs or has
 * not settled since the screen opened is loading (never an empty list), a failure is the failed view.
 */
export function categoryListState(list: CategoryAdminList<unknown>, opening: boolean): PagedListState & { error?: unknown } {
  const count = list.items.length;
  let phase: PagedListState['phase'] = 'ready';
  if (count === 0 && (list.loading || opening)) phase = 'loading';
  else if (count === 0 && list.error !== null) phase = 'failed';
  return { phase, count, hasMore: list.hasMore ?? false, loadingMore: list.loadingMore ?? false, errorText: list.error, nextPageErrorText: list.nextPageError ?? null, filterActive: false };
}

function openCategoryForm<T>(form: CategoryAdminForm<T>, item: T | null): Promise<unknown> {
  return 'open' in form ? form.open(item) : showCategoryFormDialog(form.dialog, form.options(item));
}

/** The entries of a card: edit, delete when the screen deletes, then the screen's own. */
export function categoryCardEntries<T>(config: Pick<CategoryAdminConfig<T>, 'form' | 'remove' | 'actions'>, item: T): CardMenuEntry[] {
  const { form, remove, actions } = config;
  const entries: CardMenuEntry[] = [{ label: 'সম্পাদনা', icon: Pencil, onChoose: () => void openCategoryForm(form, item) }];
  if (remove) {
    entries.push({
      label: 'মুছুন',
      icon: Trash2,
      danger: true,
      disabled: remove.allowed ? !remove.allowed(item) : false,
      onChoose: () => void showCategoryDeleteDialog(remove.dialog, remove.options(item)),
    });
  }
  return [...entries, ...(actions?.(item) ?? [])];
}

/** The notices after a save of the shared form: its success, or the holder's failure text. */
export function categorySaveNotices(editing: boolean, errorText: () => string | null): Pick<CategoryFormOptions, 'onSaved' | 'onFailed'> {
  return {
    onSaved: () => showSuccessMessage(editing ? 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে' : 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে', 'সফল'),
    onFailed: () => showFailureText(errorText() ?? (editing ? 'ক্যাটাগরি আপডেট ব্যর্থ হয়েছে' : 'ক্যাটাগরি তৈরি ব্যর্থ হয়েছে'), 'ব্যর্থ'),
  };
}

/** The notices after a delete: its success, or the shared outcome notice with the screen's failed text. */
export function categoryDeleteNotices(failed = 'ক্যাটাগরি মুছা ব্যর্থ হয়েছে'): Pick<CategoryDeleteOptions, 'onDeleted' | 'onFailed'> {
  return {
    onDeleted: () => showSuccessMessage('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে', 'সফল'),
    onFailed: (outcome) => showWriteOutcome(outcome, { failed }),
  };
}

/** A category's active or inactive mark. */
export function CategoryStatusChip({ active }: { active: boolean }) {
  return (
    <span className="category-status-chip" style={{ '--chip-c': active ? '#4CAF50' : '#F44336' } as CSSProperties}>
      <span className="category-status-chip__dot" />
      {active ? 'সক্রিয়' : 'নিষ্ক্রিয়'}
    </span>
  );
}

function CardIcon({ look }: { look: CategoryCardLook }) {
  const Icon = look.icon;
  return (
    <span className={`admin-category-card__icon${look.solidIcon ? ' is-solid' : ''}`} style={{ '--cat-c': look.color } as CSSProperties}>
      <Icon size={20} aria-hidden />
    </span>
  );
}

/** Icon, texts and badge; inside a button only phrasing content, the heading being around the button. */
function CardFace({ look, inButton = false }: { look: CategoryCardLook; inButton?: boolean }) {
  const Name = inButton ? 'span' : 'h2';
  const Block = inButton ? 'span' : 'p';
  const Box = inButton ? 'span' : 'div';
  return (
    <>
      <CardIcon look={look} />
      <Box className="admin-category-card__texts">
        <Name className="admin-category-card__name">{look.name}</Name>
        {look.description && <Block className="admin-category-card__description">{look.description}</Block>}
        {look.meta && <Box className="admin-category-card__meta">{look.meta}</Box>}
      </Box>
      {look.badge}
    </>
  );
}

export interface CategoryCardProps<T> {
  item: T;
  look: CategoryCardLook;
  entries: readonly CardMenuEntry[];
  details?: CategoryCardDetails<T>;
  menuLabel?: (name: string) => string;
  className?: string;
}

/** One category's card: a menu beside its texts, or, when it opens, a head that is its one button. */
export function CategoryCard<T>({ item, look, entries, details, menuLabel = defaultMenuLabel, className }: CategoryCardProps<T>) {
  const [open, setOpen] = useState(false);
  const classes = ['admin-category-card', className, details ? 'admin-category-card--opens' : null, open ? 'is-open' : null].filter(Boolean).join(' ');
  if (!details) {
    return (
      <article className={classes} aria-label={look.name} data-category-id={look.id}>
        <CardFace look={look} />
        {entries.length > 0 && <CardMenu label={menuLabel(look.name)} entries={entries} />}
      </article>
    );
  }
  // A button holds no other button: the head opens the card, its actions sit inside, under it.
  return (
    <article className={classes} aria-label={look.name} data-category-id={look.id}>
      <h2 className="admin-category-card__heading">
        <button
          type="button"
          className="admin-category-card__head"
          aria-expanded={open}
          onClick={() => {
            if (!open) details.onOpen?.(item);
            setOpen(!open);
          }}
        >
          <CardFace look={look} inButton />
          <ChevronDown size={20} aria-hidden className="admin-category-card__chevron" />
        </button>
      </h2>
      {open && (
        <div className="admin-category-card__details">
          {entries.length > 0 && (
            <div className="admin-category-card__actions">
              {entries.map(({ label, icon: Icon, onChoose, danger, disabled }) => (
                <button key={label} type="button" className={`admin-category-card__action${danger ? ' is-danger' : ''}`} disabled={disabled} onClick={onChoose}>
                  {Icon && <Icon size={18} aria-hidden />}
                  {label}
                </button>
              ))}
            </div>
          )}
          {details.render(item)}
        </div>
      )}
    </article>
  );
}

/**
 * An administrator's category list: page bar with refresh, loading, failed with retry, empty with a
 * way to make the first one, the cards (paged when the holder pages), the add button, and the add,
 * edit and delete dialogs. A feature gives the texts, the card's look and its holder's calls.
 */
export function CategoryAdminScreen<T>({ config }: { config: CategoryAdminConfig<T> }) {
  const { title, list, reload, loadMore, form, details, listTestId, cardClassName } = config;
  const menuLabel = config.menuLabel ?? defaultMenuLabel;
  const [opening, setOpening] = useState(true);
  const isShown = useIsShown();
  const openRef = useRef(config.open);
  openRef.current = config.open;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const load = openRef.current();
    if (!load) {
      setOpening(false);
      return;
    }
    const settled = () => {
      if (isShown()) setOpening(false);
    };
    void load.then(settled, settled);
  }, [isShown]);

  const create = () => void openCategoryForm(form, null);
  const state = categoryListState(list, opening);
  return (
    <div className="category-admin">
      <PageAppBar
        title={title}
        actions={
          <button type="button" className="category-admin__refresh" aria-label="রিফ্রেশ" title="রিফ্রেশ" disabled={list.loading} onClick={() => void reload()}>
            {list.loading ? <CircularProgress size={20} strokeWidth={2} /> : <RefreshCw size={20} aria-hidden />}
          </button>
        }
      />
      <div className="category-admin__body">
        <ListStateView
          list={state}
          empty={{ icon: Tags, title: EMPTY.title, message: EMPTY.message, action: { label: EMPTY.actionLabel, onAction: create } }}
          failedTitle={CATEGORY_FAILED_TITLE}
          onRetry={() => void reload()}
        >
          <AnimatedRefreshContainer className="category-admin__scroll" onRefresh={reload}>
            <div className="category-admin__rows">
              <ul className="category-admin__list" data-testid={listTestId}>
              {list.items.map((item, i) => {
                const look = config.card(item);
                return (
                  <li key={look.id || `row-${i}`}>
                    <CategoryCard item={item} look={look} entries={categoryCardEntries(config, item)} details={details} menuLabel={menuLabel} className={cardClassName} />
                  </li>
                );
              })}
            </ul>
              {loadMore && <ListFooter list={state} onLoadMore={loadMore} onRetry={loadMore} />}
            </div>
          </AnimatedRefreshContainer>
        </ListStateView>
      </div>
      <button type="button" className="category-admin__fab" onClick={create}>
        <Plus size={20} aria-hidden />
        {NEW_CATEGORY}
      </button>
    </div>
  );
}
