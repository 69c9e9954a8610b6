import { useCallback, useState, type CSSProperties } from 'react';
import { Pencil, Plus, Tag, Tags, Trash2 } from 'lucide-react';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { isObject, textOrEmpty, type JsonObject } from '../../../core/api/records';
import { useNotifier, useRead, useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { EmptyStateView } from '../../../ui/EmptyStateView';
import { CardMenu } from '../../../ui/CardMenu';
import { CategoryDeleteDialog, CategoryFormDialog } from '../../../ui/CategoryFormDialog';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import { RetryErrorView } from '../../../ui/RetryErrorView';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { argbToCss, parseHexColor } from '../data/mapMarkingRecords';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { AdminCentredProgress, AdminScreenFrame, useLoadAfterFirstFrame } from './AdminScreenFrame';
import './adminMarkings.css';

/** The ten colours a category can take, in the chooser's order. */
export const CATEGORY_PALETTE: readonly { name: string; color: string }[] = [
  { name: 'লাল', color: '#FF5722' },
  { name: 'নীল', color: '#2196F3' },
  { name: 'সবুজ', color: '#4CAF50' },
  { name: 'কমলা', color: '#FF9800' },
  { name: 'বেগুনি', color: '#9C27B0' },
  { name: 'ধূসর', color: '#607D8B' },
  { name: 'বাদামী', color: '#795548' },
  { name: 'গাঢ় লাল', color: '#F44336' },
  { name: 'গোলাপি', color: '#E91E63' },
  { name: 'সায়ান', color: '#00BCD4' },
];
export const DEFAULT_CATEGORY_COLOR = '#FF5722';
const CARD_FALLBACK = 0xff9e9e9e;

/** A category map as the screens read it; the map itself stays as the server sent it. */
export interface CategoryItem {
  id: string;
  /** For showing: "অজানা" when the map has no name. */
  name: string;
  /** The name as sent, or empty. */
  nameText: string;
  description: string | null;
  /** null when the map has none. */
  color: string | null;
  isActive: boolean;
  /** `is_active` as sent, for the edit dialog's start. */
  activeValue: unknown;
}

export function categoryItemOf(map: JsonObject): CategoryItem {
  return {
    id: textOrEmpty(map.id),
    name: typeof map.name === 'string' ? map.name : 'অজানা',
    nameText: typeof map.name === 'string' ? map.name : '',
    description: typeof map.description === 'string' && map.description !== '' ? map.description : null,
    color: typeof map.color === 'string' ? map.color : null,
    isActive: map.is_active === true,
    activeValue: map.is_active,
  };
}

/** The colour shown on a category's card: black without a colour, grey for one that cannot be read. */
export function categoryCardColor(item: CategoryItem): string {
  return argbToCss(parseHexColor(item.color ?? '#000000', CARD_FALLBACK));
}

/** The colour and active flag of an open category dialog; each setter tells only of a real change. */
export class MarkingCategoryFormProvider extends ChangeNotifier {
  constructor(
    public selectedColor: string,
    public isActive: boolean,
  ) {
    super();
  }

  setSelectedColor(color: string): void {
    if (color === this.selectedColor) return;
    this.selectedColor = color;
    this.notifyListeners();
  }

  setIsActive(active: boolean): void {
    if (active === this.isActive) return;
    this.isActive = active;
    this.notifyListeners();
  }
}

/** The palette entry of a colour (its letters in either case), or null for one outside the palette. */
export function paletteColorOf(color: string): string | null {
  return CATEGORY_PALETTE.find((p) => p.color.toLowerCase() === color.toLowerCase())?.color ?? null;
}

/**
 * The ten colours, ticked at the form's own. A stored colour outside them is shown first as it is,
 * ticked, and stays the form's value until another is picked.
 */
function ColourChooser({ value, onChange }: { value: string; onChange: (color: string) => void }) {
  const ticked = paletteColorOf(value);
  const [stored] = useState(() => (ticked === null ? value : null));
  return (
    <div className="admin-colours" role="radiogroup" aria-label="রং">
      {stored !== null && (
        <button type="button" role="radio" aria-checked={ticked === null} className="admin-colours__row admin-colours__row--stored" onClick={() => onChange(stored)}>
          <span className="admin-colours__swatch" style={{ background: argbToCss(parseHexColor(stored, CARD_FALLBACK)) }} aria-hidden />
          বর্তমান রং {stored}
        </button>
      )}
      {CATEGORY_PALETTE.map((p) => (
        <button
          key={p.color}
          type="button"
          role="radio"
          aria-checked={p.color === ticked}
          className="admin-colours__row"
          onClick={() => onChange(p.color)}
        >
          <span className="admin-colours__swatch" style={{ background: p.color }} aria-hidden />
          {p.name}
        </button>
      ))}
    </div>
  );
}

interface CategoryDialogProps {
  route: ActiveRoute;
  /** None: the create dialog. */
  category?: CategoryItem;
}

function CategoryDialog({ route, category }: CategoryDialogProps) {
  const holder = useRead(AdminMapMarkingsProvider);
  const editing = category !== undefined;
  const form = useNotifier(
    useOwnedNotifier(() => new MarkingCategoryFormProvider(category?.color ?? DEFAULT_CATEGORY_COLOR, typeof category?.activeValue === 'boolean' ? category.activeValue : true)),
  );
  return (
    <CategoryFormDialog
      route={route}
      options={{
        title: editing ? 'ক্যাটাগরি সম্পাদনা' : 'নতুন ক্যাটাগরি',
        initialName: category?.nameText ?? '',
        initialDescription: category?.description ?? '',
        submitLabel: editing ? 'আপডেট' : 'তৈরি করুন',
        extraFields: () => (
          <>
            <div className="admin-dialog__colour-row">
              <span>রং: </span>
              <ColourChooser value={form.selectedColor} onChange={(c) => form.setSelectedColor(c)} />
            </div>
            {editing && (
              <label className="admin-dialog__check">
                <input type="checkbox" checked={form.isActive} onChange={(e) => form.setIsActive(e.target.checked)} />
                সক্রিয়
              </label>
            )}
          </>
        ),
        save: (name, description) =>
          editing ? holder.updateMarkingCategory(category.id, name, form.selectedColor, description, form.isActive) : holder.createMarkingCategory(name, form.selectedColor, description),
        onSaved: () => showSuccessMessage(editing ? 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে' : 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে', 'সফল'),
        onFailed: () => showFailureText(holder.errorMessage ?? (editing ? 'ক্যাটাগরি আপডেট ব্যর্থ হয়েছে' : 'ক্যাটাগরি তৈরি ব্যর্থ হয়েছে'), 'ব্যর্থ'),
      }}
    />
  );
}

function DeleteCategoryDialog({ route, category }: { route: ActiveRoute; category: CategoryItem }) {
  const holder = useRead(AdminMapMarkingsProvider);
  return (
    <CategoryDeleteDialog
      route={route}
      options={{
        categoryName: category.name,
        remove: () => holder.deleteMarkingCategory(category.id),
        onDeleted: () => showSuccessMessage('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে', 'সফল'),
        onFailed: () => showErrorMessage(holder.errorMessage ?? 'ক্যাটাগরি মুছা ব্যর্থ হয়েছে', 'ব্যর্থ'),
      }}
    />
  );
}

function openCategoryDialog(category?: CategoryItem): Promise<unknown> {
  return appNavigator().push({ kind: 'dialog', name: 'marking-category', build: withoutFrame((route) => <CategoryDialog route={route} category={category} />) });
}

function openDeleteDialog(category: CategoryItem): Promise<unknown> {
  return appNavigator().push({ kind: 'dialog', name: 'marking-category-delete', build: withoutFrame((route) => <DeleteCategoryDialog route={route} category={category} />) });
}

function CategoryMenu({ category }: { category: CategoryItem }) {
  return (
    <CardMenu
      label={`${category.name}: আরও`}
      entries={[
        { label: 'সম্পাদনা', icon: Pencil, onChoose: () => void openCategoryDialog(category) },
        { label: 'মুছুন', icon: Trash2, danger: true, onChoose: () => void openDeleteDialog(category) },
      ]}
    />
  );
}

function CategoryCard({ item }: { item: CategoryItem }) {
  const activeColor = item.isActive ? '#4CAF50' : '#9E9E9E';
  return (
    <article className="admin-category-card" aria-label={item.name}>
      <span className="admin-category-card__circle" style={{ background: categoryCardColor(item) }}>
        <Tag size={20} color="#ffffff" aria-hidden />
      </span>
      <div className="admin-category-card__texts">
        <h2 className="admin-category-card__name">{item.name}</h2>
        {item.description && <p className="admin-category-card__description">{item.description}</p>}
      </div>
      <span className="admin-marking-chip" style={{ '--chip-color': activeColor } as CSSProperties}>
        {item.isActive ? 'সক্রিয়' : 'নিষ্ক্রিয়'}
      </span>
      <CategoryMenu category={item} />
    </article>
  );
}

/** The categories users choose for their markings: list, create, edit and delete. */
export function AdminMarkingCategoriesScreen({ route }: { route: ActiveRoute }) {
  const holder = useWatch(AdminMapMarkingsProvider);
  const reader = useRead(AdminMapMarkingsProvider);
  const reload = useCallback(() => reader.loadAdminMarkingCategories(), [reader]);
  useLoadAfterFirstFrame(reload);

  const items = holder.markingCategories.filter(isObject).map(categoryItemOf);
  let body;
  if (items.length > 0) {
    body = (
      <AnimatedRefreshContainer onRefresh={reload} className="admin-list__refresh">
        <div className="admin-list">
          {items.map((item, i) => (
            <CategoryCard key={item.id || `row-${i}`} item={item} />
          ))}
        </div>
      </AnimatedRefreshContainer>
    );
  } else if (holder.isLoading) {
    body = <AdminCentredProgress />;
  } else if (holder.errorMessage) {
    body = <RetryErrorView message={holder.errorMessage} onRetry={() => void reload()} />;
  } else {
    body = (
      <EmptyStateView
        icon={Tags}
        title="কোন ক্যাটাগরি নেই"
        message="প্রথম ক্যাটাগরি তৈরি করুন।"
        actionLabel="ক্যাটাগরি তৈরি করুন"
        onAction={() => void openCategoryDialog()}
      />
    );
  }

  return (
    <AdminScreenFrame
      route={route}
      title="ক্যাটাগরি"
      onRefresh={reload}
      overlay={
        <button type="button" className="admin-fab" aria-label="নতুন ক্যাটাগরি" title="নতুন ক্যাটাগরি" onClick={() => void openCategoryDialog()}>
          <Plus size={26} aria-hidden />
        </button>
      }
    >
      {body}
    </AdminScreenFrame>
  );
}

/** Pushes the categories page behind the administrator gate; resolves once it is pushed. */
export function openAdminMarkingCategoriesScreen(): void {
  void appNavigator().push({ kind: 'page', name: 'admin-marking-categories', build: adminOnly((route) => <AdminMarkingCategoriesScreen route={route} />) });
}
