/*
 * Runs the administrator's SOS category screen: it opens the page, turns the provider's state into
 * the configuration a shared category screen draws, and carries each press back to the provider.
 * Dialogs are pushed on the app navigator and answer through the value they are popped with, where
 * undefined means nothing was saved. The provider answers a failed change with null instead of
 * throwing, so each handler branches on the result and reads the provider's error text for the
 * notice. Because handlers wait on dialogs and the backend, they call isShown after the wait and
 * stay silent once the screen is no longer shown.
 */
import { useState } from 'react';
import { EllipsisVertical, Plus, Power, PowerOff, Siren, Tag } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { toBengaliDigits } from '../../../ui/formatters';
import { AppForm, useAppForm } from '../../../ui/AppForm';
import { CategoryAdminScreen, CategoryStatusChip, type CategoryAdminConfig } from '../../../ui/CategoryAdminScreen';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { ModernButton } from '../../../ui/ModernButton';
import { parseHexColorOrNull } from '../../../ui/chartFormat';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { showInfoMessage, showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import { callOpener, hasOpener } from '../../../ui/openers';
import { sosCategoryChanges, type AdminSosCategory, type AdminSosCategoryDetail, type AdminSosSubcategory, type SosCategoryRequest } from '../data/adminSosCategoryRecords';
import { useIsShown } from '../../../ui/useIsShown';
import { AdminSosCategoriesProvider } from './AdminSosCategoriesProvider';
import { CardMenu } from '../../../ui/CardMenu';
import './adminSosCategories.css';

/**
 * The push settles when the page is popped; its result is dropped so callers get a plain
 * Promise<void>.
 */
export function openAdminSosCategoriesScreen(): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name: 'admin-sos-categories', build: adminOnly(() => <AdminSosCategoriesScreen />) })
    .then(() => undefined);
}

/**
 * Used only for a category that has no detail yet; an edit keeps the colour the category already
 * has, since the form offers no colour field.
 */
const NEW_CATEGORY_COLOR = '#EF4444';
const NAME_REQUIRED = 'নাম প্রয়োজন';
/**
 * Trims only for the check: "  " is refused, while " Fire " passes and is later sent with its
 * spaces. Undefined means the text is valid.
 */
const requiredName = (text: string) => (text.trim() === '' ? NAME_REQUIRED : undefined);

/** A category's colour for drawing: its hexadecimal text, or grey when it is none. */
export function categoryColor(text: string): string {
  return parseHexColorOrNull(text) ?? '#999999';
}

/** The short id under a tile: "#" and at most six characters. */
export function shortCategoryId(id: string): string {
  // Cutting comes before the digit change, so the limit counts characters of the raw id:
  // "12345678" gives "#১২৩৪৫৬" and "42" gives "#৪২".
  return `#${toBengaliDigits(id.slice(0, 6))}`;
}

/**
 * The safe map may show the same categories: ask it to reload them, then say so. A map never opened
 * has none loaded yet and reads them fresh when it opens.
 */
async function refreshSafeMapCategories(): Promise<void> {
  // The reload is awaited first, so the notice appears only after it has finished. With no opener
  // registered the notice comes straight away.
  if (hasOpener('reloadMarkingCategories')) await callOpener('reloadMarkingCategories');
  showInfoMessage('ক্যাটাগরি রিফ্রেশ করা হয়েছে', 'রিফ্রেশ');
}

/**
 * Call it right after a change returned null, because the next category change or load clears the
 * provider's error. The general text covers a null result with no recorded error, which can happen
 * when a subcategory is no longer in the provider's list.
 */
function failureNotice(provider: AdminSosCategoriesProvider): void {
  showFailureText(provider.error ?? 'কিছু ভুল হয়েছে, পরে আবার চেষ্টা করুন', 'ত্রুটি');
}

/**
 * The category form. It stays open while the change is sent, so a refused change keeps what was typed;
 * it closes with the saved detail.
 */
function CategoryFormDialog({ provider, detail, onDone }: { provider: AdminSosCategoriesProvider; detail: AdminSosCategoryDetail | null; onDone: (saved?: AdminSosCategoryDetail) => void }) {
  // These states take their starting values from the detail at mount only. A later change of the
  // provider's selection does not overwrite what is being typed.
  const form = useAppForm();
  const [name, setName] = useState(detail?.name ?? '');
  // Null is kept apart from empty text. A category without a description is sent back with null if
  // the field is untouched, but with "" once something was typed and erased again.
  const [description, setDescription] = useState<string | null>(detail?.description ?? null);
  const [active, setActive] = useState(detail?.isActive ?? true);
  const [saving, setSaving] = useState(false);
  // The lazy initialiser makes one object per mounted dialog. Its identity goes to the provider as
  // the form argument, so repeated saves here count as the same form and a reopened dialog as
  // another one. Building it inline in save would give each press a new identity.
  const [dialog] = useState(() => ({}));
  const save = async () => {
    // Both the form's own submit and the button lead here, so the flag drops a second press while
    // the first request is still running.
    if (saving || !form.validate()) return;
    const request: SosCategoryRequest = { name, description, color: detail?.color ?? NEW_CATEGORY_COLOR, isActive: active };
    // An edit sends only what changed: another administrator's change of the rest stays.
    const changes = detail ? sosCategoryChanges(detail, request) : null;
    // With nothing changed no request is sent. Closing without a value makes openSosCategoryForm
    // skip its success notice and the map reload.
    if (detail && changes && Object.keys(changes).length === 0) {
      showInfoMessage('কোনো পরিবর্তন করা হয়নি', 'তথ্য');
      onDone();
      return;
    }
    // No try/finally is needed around the call: the provider catches a failed request and resolves
    // with null, so the flag is cleared on that path too.
    setSaving(true);
    const saved = detail && changes ? await provider.updateSosCategory(detail.id, changes, dialog) : await provider.createSosCategory(request, dialog);
    setSaving(false);
    if (saved) onDone(saved);
    else failureNotice(provider);
  };
  // Cancel closes without a value even while a save is running. That request is not cancelled, and
  // the provider still applies its answer to the list.
  return (
    <div className="dialog sos-cat-dialog">
      <h2 className="dialog-title">{detail ? 'ক্যাটাগরি সম্পাদনা' : 'নতুন ক্যাটাগরি'}</h2>
      <div className="dialog-content">
        <AppForm form={form} onSubmit={() => void save()} className="sos-cat-dialog__form">
          <LabeledTextField label="নাম" value={name} onChanged={setName} validator={requiredName} />
          <LabeledTextField label="বর্ণনা (ঐচ্ছিক)" value={description ?? ''} onChanged={setDescription} />
          <label className="sos-cat-switch">
            <span>সক্রিয়</span>
            <input type="checkbox" role="switch" checked={active} onChange={(e) => setActive(e.target.checked)} />
          </label>
        </AppForm>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => onDone()}>
          বাতিল
        </button>
        <ModernButton label="সংরক্ষণ" size="small" isLoading={saving} onPressed={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Opens the form for a new category when detail is null, otherwise for an edit, and waits until it
 * is popped. Only a saved detail leads to the notices below; cancelling and an edit without
 * changes both resolve with undefined.
 */
export async function openSosCategoryForm(provider: AdminSosCategoriesProvider, detail: AdminSosCategoryDetail | null, isShown: () => boolean): Promise<void> {
  const saved = await appNavigator().push<AdminSosCategoryDetail>({
    kind: 'dialog',
    name: 'sos-category-form',
    build: withoutFrame((route) => <CategoryFormDialog provider={provider} detail={detail} onDone={(value) => route.pop(value)} />),
  });
  if (!saved || !isShown()) return;
  if (detail) showSuccessMessage('SOS ক্যাটাগরি আপডেট হয়েছে', 'আপডেট সফল');
  else showSuccessMessage('SOS ক্যাটাগরি তৈরি হয়েছে', 'সফল');
  // Runs after the success notice, so the administrator sees the result of the save without
  // waiting for the map's reload.
  await refreshSafeMapCategories();
}

/**
 * Unlike the category form this dialog sends nothing itself: it hands the text back and closes at
 * once. The request runs afterwards, so a refusal shows as a notice and the typed name is not
 * kept.
 */
function SubcategoryNameDialog({ title, initial, onDone }: { title: string; initial: string; onDone: (name?: string) => void }) {
  const form = useAppForm();
  const [name, setName] = useState(initial);
  const save = () => {
    if (form.validate()) onDone(name);
  };
  return (
    <div className="dialog sos-cat-dialog sos-cat-dialog--narrow">
      <h2 className="dialog-title">{title}</h2>
      <div className="dialog-content">
        <AppForm form={form} onSubmit={save}>
          <LabeledTextField label="নাম" value={name} onChanged={setName} validator={requiredName} />
        </AppForm>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => onDone()}>
          বাতিল
        </button>
        <ModernButton label="সংরক্ষণ" size="small" onPressed={save} />
      </div>
    </div>
  );
}

/** A one-field dialog for a subcategory's name; resolves with the text as typed, or nothing. */
function showSubcategoryNameDialog(title: string, initial: string): Promise<string | undefined> {
  return appNavigator().push<string>({
    kind: 'dialog',
    name: 'sos-subcategory-name',
    build: withoutFrame((route) => <SubcategoryNameDialog title={title} initial={initial} onDone={(name) => route.pop(name)} />),
  });
}

/**
 * While the request runs, the provider already shows a temporary row at the top of the list. By
 * the time the result arrives here that row has been replaced by the saved one or removed again.
 */
async function saveNewSosSubcategory(provider: AdminSosCategoriesProvider, categoryId: string, isShown: () => boolean): Promise<void> {
  const name = await showSubcategoryNameDialog('নতুন সাব-ক্যাটাগরি', '');
  if (name === undefined) return;
  const saved = await provider.addSosSubcategory(categoryId, { name });
  if (!isShown()) return;
  if (saved) await refreshSafeMapCategories();
  else failureNotice(provider);
}

/**
 * Handles both menu choices for one subcategory. The provider changes the row before the request
 * is answered and puts the old row back on failure, so this function only asks for the name and
 * reports the outcome.
 */
async function onSosSubcategoryMenu(provider: AdminSosCategoriesProvider, row: AdminSosSubcategory, choice: 'edit' | 'toggle_status', isShown: () => boolean): Promise<void> {
  if (choice === 'edit') {
    const name = await showSubcategoryNameDialog('সাব-ক্যাটাগরি সম্পাদনা', row.name);
    if (name === undefined) return;
    const saved = await provider.renameSosSubcategory(row.id, row.categoryId, { name });
    if (!isShown()) return;
    if (saved) await refreshSafeMapCategories();
    else failureNotice(provider);
    return;
  }
  // The notice reads isActive from the backend's row, not from the row that was pressed, so it
  // tells the state that was really stored.
  const toggled = await provider.toggleSosSubcategoryStatus(row.id, row.categoryId);
  if (!isShown()) return;
  if (toggled) showInfoMessage(toggled.isActive ? 'সাব-ক্যাটাগরি সক্রিয় করা হয়েছে' : 'সাব-ক্যাটাগরি নিষ্ক্রিয় করা হয়েছে', 'স্ট্যাটাস বদলানো হয়েছে');
  else failureNotice(provider);
}

/**
 * The card holds only a list row, so the full detail is loaded first. The form compares against
 * that fresh copy when it works out the changes to send; starting from an old one could miss or
 * invent a difference.
 */
async function editSosCategoryFromCard(provider: AdminSosCategoriesProvider, id: string, isShown: () => boolean): Promise<void> {
  const detail = await provider.loadSosCategoryDetail(id);
  if (!isShown()) return;
  if (detail) await openSosCategoryForm(provider, detail, isShown);
  else failureNotice(provider);
}

/**
 * Category switches wait for the backend, so the card keeps its old status until the answer
 * arrives, and the notice follows the status in that answer.
 */
async function toggleSosCategoryFromCard(provider: AdminSosCategoriesProvider, id: string, isShown: () => boolean): Promise<void> {
  const detail = await provider.toggleSosCategoryStatus(id);
  if (!isShown()) return;
  if (detail) showSuccessMessage(detail.isActive ? 'ক্যাটাগরি এখন সক্রিয়' : 'ক্যাটাগরি এখন নিষ্ক্রিয়', 'স্ট্যাটাস পরিবর্তন');
  else failureNotice(provider);
}

/**
 * The const assertion keeps each value as a literal type, which lets it be passed as the choice of
 * onSosSubcategoryMenu without a cast.
 */
const SUBCATEGORY_MENU = [
  { value: 'edit', label: 'সম্পাদনা' },
  { value: 'toggle_status', label: 'স্ট্যাটাস বদলান' },
] as const;

/** The subcategories of an opened category: each with its menu, and a way to add one. */
function SosSubcategories({ provider, category, isShown }: { provider: AdminSosCategoriesProvider; category: AdminSosCategory; isShown: () => boolean }) {
  // Empty until the first read has been answered, so the add button can appear before any rows do.
  const rows = provider.subcategoriesOf(category.id);
  return (
    <>
      <ul className="sos-cat-subs" aria-label="সাব-ক্যাটাগরি">
        {rows.map((row) => (
          <li key={row.id} className="sos-cat-sub">
            <Tag size={16} aria-hidden />
            <span className="sos-cat-sub__name">{row.name}</span>
            <CategoryStatusChip active={row.isActive} />
            <CardMenu
              label={`${row.name}: আরও`}
              icon={<EllipsisVertical size={18} aria-hidden />}
              entries={SUBCATEGORY_MENU.map(({ value, label }) => ({ label, onChoose: () => void onSosSubcategoryMenu(provider, row, value, isShown) }))}
            />
          </li>
        ))}
      </ul>
      <button type="button" className="sos-cat-add" onClick={() => void saveNewSosSubcategory(provider, category.id, isShown)}>
        <Plus size={16} aria-hidden />
        নতুন সাব-ক্যাটাগরি
      </button>
    </>
  );
}

/**
 * Built anew on each render, because its list part is a snapshot of the provider's getters. The
 * load error and the next-page error are passed separately, while failed changes are reported by
 * notices and do not appear in the list.
 */
function categoriesConfig(provider: AdminSosCategoriesProvider, isShown: () => boolean): CategoryAdminConfig<AdminSosCategory> {
  const refresh = () => provider.refreshSosCategories();
  return {
    title: 'SOS ক্যাটাগরি',
    list: { items: provider.categories, loading: provider.loading, error: provider.list.errorText, hasMore: provider.hasMore, loadingMore: provider.list.loadingMore, nextPageError: provider.list.nextPageErrorText },
    // The list outlives the screen: only an empty one is loaded on opening.
    open: () => (provider.categories.length === 0 && !provider.loading ? refresh() : undefined),
    reload: refresh,
    loadMore: () => void provider.loadMoreSosCategories(),
    card: (c) => ({
      id: c.id,
      name: c.name,
      icon: Siren,
      color: categoryColor(c.color),
      meta: (
        <>
          <CategoryStatusChip active={c.isActive} />
          <span>{shortCategoryId(c.id)}</span>
        </>
      ),
    }),
    form: { open: (c) => (c ? editSosCategoryFromCard(provider, c.id, isShown) : openSosCategoryForm(provider, null, isShown)) },
    // The label, icon and danger flag describe what the press will do, not the present state: an
    // active category offers switching off, marked as dangerous.
    actions: (c) => [
      {
        label: c.isActive ? 'নিষ্ক্রিয় করুন' : 'সক্রিয় করুন',
        icon: c.isActive ? PowerOff : Power,
        danger: c.isActive,
        onChoose: () => void toggleSosCategoryFromCard(provider, c.id, isShown),
      },
    ],
    details: {
      // Starts the read and does not wait. Rendering draws what the provider holds for this
      // category meanwhile, and the provider's notification brings in the answer.
      onOpen: (c) => void provider.loadSosSubcategories(c.id),
      render: (c) => <SosSubcategories provider={provider} category={c} isShown={isShown} />,
    },
  };
}

/** "SOS ক্যাটাগরি": the categories page by page, each with its subcategories; create, edit and switch them. */
export function AdminSosCategoriesScreen() {
  // Watching the provider redraws the screen on its notifications. isShown is handed down as a
  // function, not a value, so handlers can ask again after each wait.
  const provider = useWatch(AdminSosCategoriesProvider);
  const isShown = useIsShown();
  return <CategoryAdminScreen config={categoriesConfig(provider, isShown)} />;
}
