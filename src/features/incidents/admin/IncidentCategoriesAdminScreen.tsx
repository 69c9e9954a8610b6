import { useEffect, useRef } from 'react';
import { CircleAlert, LayoutGrid, LayoutList, Pencil, Plus, RefreshCw, Trash } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { formatNumberBn } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { CircularProgress } from '../../../ui/CircularProgress';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import type { IncidentCategory } from '../data/incidentRecords';
import { useIncidentCategoriesAdmin } from './useAdminIncidents';
import { IncidentCategoriesAdminProvider } from './IncidentCategoriesAdminProvider';
import { showAdminDialog } from './adminDialogs';
import { CardMenu } from '../../../ui/CardMenu';
import { showCategoryFormDialog } from '../../../ui/CategoryFormDialog';
import './adminIncidents.css';

export function openIncidentCategoriesAdmin(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'incident-categories-admin', build: adminOnly((route) => <IncidentCategoriesAdminScreen route={route} />) });
}

const NOTICE_DELAY_MS = 100;

/** A notice shortly after a dialog closed, only while the screen is still shown. */
function laterNotice(holder: IncidentCategoriesAdminProvider, show: () => void): void {
  setTimeout(() => {
    if (!holder.disposed) show();
  }, NOTICE_DELAY_MS);
}

/** "ঘটনা ক্যাটাগরি": the administrator lists, creates, edits and deletes incident categories. */
export function IncidentCategoriesAdminScreen({ route }: { route: ActiveRoute }) {
  const holder = useIncidentCategoriesAdmin();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void holder.loadIncidentCategoriesForAdmin();
  }, [holder]);

  const create = () => void openCategoryDialog(holder, null);

  let body;
  const empty = holder.categories.length === 0;
  if (empty && holder.loading) {
    body = (
      <div className="incidents-center" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={40} strokeWidth={3} color="#E53935" />
      </div>
    );
  } else if (empty && holder.error) {
    body = (
      <div className="incidents-center" role="alert">
        <CircleAlert size={64} color="var(--c-error)" aria-hidden />
        <p className="incidents-error__text incidents-error__text--large">{holder.error}</p>
        <button type="button" className="incidents-button incidents-button--red" onClick={() => void holder.loadIncidentCategoriesForAdmin()}>
          <RefreshCw size={18} aria-hidden />
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (empty) {
    body = (
      <div className="incidents-center">
        <LayoutList size={64} style={{ opacity: 0.5 }} aria-hidden />
        <h2 className="t-title-large incidents-error__title">কোন ক্যাটাগরি নেই</h2>
        <p className="incidents-error__text">প্রথম ক্যাটাগরি তৈরি করুন।</p>
        <button type="button" className="incidents-button incidents-button--red" onClick={create}>
          <Plus size={18} aria-hidden />
          ক্যাটাগরি তৈরি করুন
        </button>
      </div>
    );
  } else {
    body = (
      <AnimatedRefreshContainer className="incidents-refresh" onRefresh={() => holder.loadIncidentCategoriesForAdmin()}>
        <div className="admin-categories__list" data-testid="incident-category-list">
          {holder.categories.map((c) => (
            <CategoryCard key={c.id} category={c} onEdit={() => void openCategoryDialog(holder, c)} onDelete={() => void confirmDelete(holder, c)} />
          ))}
        </div>
      </AnimatedRefreshContainer>
    );
  }

  return (
    <div className="incident-page">
      <PageAppBar
        title="ঘটনা ক্যাটাগরি"
        backgroundColor="transparent"
        onBack={() => route.pop()}
        actions={
          <button
            type="button"
            className="admin-incidents__bar-button"
            aria-label="রিফ্রেশ"
            disabled={holder.loading}
            onClick={() => void holder.loadIncidentCategoriesForAdmin()}
          >
            {holder.loading ? <CircularProgress size={20} strokeWidth={2} /> : <RefreshCw size={22} aria-hidden />}
          </button>
        }
      />
      {body}
      <button type="button" className="admin-categories__fab" aria-label="নতুন ক্যাটাগরি" disabled={holder.loading} onClick={create}>
        {holder.loading ? <CircularProgress size={20} strokeWidth={2} color="#ffffff" /> : <Plus size={24} aria-hidden />}
      </button>
    </div>
  );
}

function CategoryCard({ category, onEdit, onDelete }: { category: IncidentCategory; onEdit: () => void; onDelete: () => void }) {
  return (
    <article className="admin-category-card" aria-label={category.name} data-category-id={category.id}>
      <span className="admin-category-card__icon">
        <LayoutGrid size={20} aria-hidden />
      </span>
      <div className="admin-category-card__texts">
        <h2 className="admin-category-card__name">{category.name}</h2>
        {category.description && <p className="admin-category-card__description">{category.description}</p>}
        <span className="admin-category-card__count">{formatNumberBn(category.incidentsCount)} টি ঘটনা</span>
      </div>
      <CardMenu
        entries={[
          { label: 'সম্পাদনা', icon: Pencil, onChoose: onEdit },
          // A category that still has incidents cannot be deleted from here.
          { label: 'মুছুন', icon: Trash, onChoose: onDelete, danger: true, disabled: category.incidentsCount !== 0 },
        ]}
      />
    </article>
  );
}

/** The create (no category) or edit dialog; it stays open with what was typed when the save fails. */
function openCategoryDialog(holder: IncidentCategoriesAdminProvider, category: IncidentCategory | null): Promise<unknown> {
  const editing = category !== null;
  return showCategoryFormDialog('incident-category-form', {
    title: editing ? 'ক্যাটাগরি সম্পাদনা' : 'নতুন ক্যাটাগরি',
    initialName: category?.name ?? '',
    initialDescription: category?.description ?? '',
    namePlaceholder: 'ক্যাটাগরির নাম লিখুন',
    descriptionPlaceholder: 'ক্যাটাগরির বিবরণ লিখুন',
    submitLabel: editing ? 'আপডেট করুন' : 'তৈরি করুন',
    submitColor: '#E53935',
    save: (name, description) => (editing ? holder.updateAdminIncidentCategory(category.id, name, description) : holder.createAdminIncidentCategory(name, description)),
    onSaved: () => laterNotice(holder, () => showSuccessMessage(editing ? 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে' : 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে', 'সফল')),
    onFailed: () => {
      if (!holder.disposed) showFailureText(holder.error ?? (editing ? 'ক্যাটাগরি আপডেট করতে সমস্যা হয়েছে' : 'ক্যাটাগরি তৈরি করতে সমস্যা হয়েছে'), 'ত্রুটি');
    },
  });
}

async function confirmDelete(holder: IncidentCategoriesAdminProvider, category: IncidentCategory): Promise<void> {
  const confirmed = await showAdminDialog<boolean>('incident-category-delete', (route) => <DeleteCategoryDialog route={route} holder={holder} category={category} />);
  if (confirmed !== true || holder.disposed) return;
  const done = await holder.deleteAdminIncidentCategory(category.id);
  laterNotice(holder, () => {
    if (done) showSuccessMessage('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে', 'সফল');
    else showErrorMessage(holder.error ?? 'ক্যাটাগরি মুছে ফেলতে সমস্যা হয়েছে', 'ত্রুটি');
  });
}

function DeleteCategoryDialog({ route, holder, category }: { route: ActiveRoute; holder: IncidentCategoriesAdminProvider; category: IncidentCategory }) {
  useNotifier(holder);
  return (
    <>
      <h2 className="dialog-title">ক্যাটাগরি মুছে ফেলুন</h2>
      <div className="dialog-content">
        <p className="admin-dialog__message">আপনি কি নিশ্চিত যে আপনি "{category.name}" ক্যাটাগরিটি মুছে ফেলতে চান?</p>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => route.pop(false)}>
          বাতিল
        </button>
        <button type="button" className="btn-filled" style={{ background: 'var(--c-fill-danger)' }} disabled={holder.loading} onClick={() => route.pop(true)}>
          {holder.loading ? <CircularProgress size={16} strokeWidth={2} color="#ffffff" /> : 'মুছে ফেলুন'}
        </button>
      </div>
    </>
  );
}
