import { useCallback, useState } from 'react';
import { Tag } from 'lucide-react';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { isObject, textOrEmpty, type JsonObject } from '../../../core/api/records';
import { useNotifier, useRead, useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { CategoryAdminScreen, CategoryStatusChip, categoryDeleteNotices, categorySaveNotices, type CategoryAdminConfig } from '../../../ui/CategoryAdminScreen';
import type { CategoryFormOptions } from '../../../ui/CategoryFormDialog';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { argbToCss, parseHexColor } from '../data/mapMarkingRecords';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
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

/** The colour and, when editing, the active flag: the form's own fields, under the description. */
function MarkingCategoryFields({ form, editing }: { form: MarkingCategoryFormProvider; editing: boolean }) {
  useNotifier(form);
  return (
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
  );
}

/** The create (none) or edit dialog's options; its colour and active flag live as long as the dialog. */
function categoryFormOptions(holder: AdminMapMarkingsProvider, category: CategoryItem | null): CategoryFormOptions {
  const editing = category !== null;
  const form = new MarkingCategoryFormProvider(category?.color ?? DEFAULT_CATEGORY_COLOR, typeof category?.activeValue === 'boolean' ? category.activeValue : true);
  return {
    title: editing ? 'ক্যাটাগরি সম্পাদনা' : 'নতুন ক্যাটাগরি',
    initialName: category?.nameText ?? '',
    initialDescription: category?.description ?? '',
    submitLabel: editing ? 'আপডেট' : 'তৈরি করুন',
    extraFields: () => <MarkingCategoryFields form={form} editing={editing} />,
    save: (name, description, dialog) =>
      editing
        ? holder.updateMarkingCategory(category.id, name, form.selectedColor, description, form.isActive, dialog)
        : holder.createMarkingCategory(name, form.selectedColor, description, dialog),
    ...categorySaveNotices(editing, () => holder.errorMessage),
  };
}

function categoriesConfig(holder: AdminMapMarkingsProvider, reload: () => Promise<unknown>): CategoryAdminConfig<CategoryItem> {
  return {
    title: 'ক্যাটাগরি',
    list: { items: (holder.categories.value ?? []).filter(isObject).map(categoryItemOf), loading: holder.categories.isLoading, error: holder.categories.errorText },
    open: reload,
    reload,
    card: (item) => ({
      id: item.id,
      name: item.name,
      description: item.description,
      icon: Tag,
      color: categoryCardColor(item),
      solidIcon: true,
      badge: <CategoryStatusChip active={item.isActive} />,
    }),
    form: { dialog: 'marking-category', options: (item) => categoryFormOptions(holder, item) },
    remove: {
      dialog: 'marking-category-delete',
      options: (item) => ({
        categoryName: item.name,
        remove: () => holder.deleteMarkingCategory(item.id),
        ...categoryDeleteNotices(),
      }),
    },
  };
}

/** The categories users choose for their markings: list, create, edit and delete. */
export function AdminMarkingCategoriesScreen() {
  const holder = useWatch(AdminMapMarkingsProvider);
  const reader = useRead(AdminMapMarkingsProvider);
  const reload = useCallback(() => reader.loadAdminMarkingCategories(), [reader]);
  return <CategoryAdminScreen config={categoriesConfig(holder, reload)} />;
}

/** Pushes the categories page behind the administrator gate; resolves once it is pushed. */
export function openAdminMarkingCategoriesScreen(): void {
  void appNavigator().push({ kind: 'page', name: 'admin-marking-categories', build: adminOnly(() => <AdminMarkingCategoriesScreen />) });
}
