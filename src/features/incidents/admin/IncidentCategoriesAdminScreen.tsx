/*
 * Describes the incident category screen to the shared CategoryAdminScreen, which does the
 * drawing. On each render the config is built anew from the holder, so the list and the
 * running-change flag are current, while the callbacks reach the holder for loading, saving and
 * deleting. A save answers true or false and leaves its error text in the holder; a delete answers
 * with an outcome. Notices check that the holder is not disposed, because they can come after the
 * administrator has left.
 */
import { LayoutGrid } from 'lucide-react';
import { formatNumberBn } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { CategoryAdminScreen, categoryDeleteNotices, categoryListOf, type CategoryAdminConfig } from '../../../ui/CategoryAdminScreen';
import { showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import type { IncidentCategory } from '../data/incidentRecords';
import { useIncidentCategoriesAdmin } from './useAdminIncidents';
import type { IncidentCategoriesAdminProvider } from './IncidentCategoriesAdminProvider';

export function openIncidentCategoriesAdmin(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'incident-categories-admin', build: adminOnly(() => <IncidentCategoriesAdminScreen />) });
}

/**
 * Long enough for the notice to come after the dialog's closing rather than together with it.
 */
const NOTICE_DELAY_MS = 100;

/** A notice shortly after a dialog closed, only while the screen is still shown. */
function laterNotice(holder: IncidentCategoriesAdminProvider, show: () => void): void {
  // The timer is not cancelled when the screen goes, so the check has to run when it fires, not
  // when it is set.
  setTimeout(() => {
    if (!holder.disposed) show();
  }, NOTICE_DELAY_MS);
}

function categoriesConfig(holder: IncidentCategoriesAdminProvider): CategoryAdminConfig<IncidentCategory> {
  // Opening the screen and reloading it are the same load; it goes to the ValueProvider directly
  // and leaves the holder's changing flag alone.
  const load = () => holder.categories.load();
  const deleteNotices = categoryDeleteNotices('ক্যাটাগরি মুছে ফেলতে সমস্যা হয়েছে');
  return {
    title: 'ঘটনা ক্যাটাগরি',
    list: categoryListOf(holder.categories, holder.changing),
    open: load,
    reload: load,
    listTestId: 'incident-category-list',
    menuLabel: (name) => `আরও বিকল্প: ${name}`,
    card: (c) => ({
      id: c.id,
      name: c.name,
      description: c.description,
      icon: LayoutGrid,
      color: '#E53935',
      meta: <span>{formatNumberBn(c.incidentsCount)} টি ঘটনা</span>,
    }),
    form: {
      dialog: 'incident-category-form',
      // A null category means the form creates one; otherwise the fields start with the values of
      // the category being edited.
      options: (category) => {
        const editing = category !== null;
        return {
          title: editing ? 'ক্যাটাগরি সম্পাদনা' : 'নতুন ক্যাটাগরি',
          initialName: category?.name ?? '',
          initialDescription: category?.description ?? '',
          namePlaceholder: 'ক্যাটাগরির নাম লিখুন',
          descriptionPlaceholder: 'ক্যাটাগরির বিবরণ লিখুন',
          submitLabel: editing ? 'আপডেট করুন' : 'তৈরি করুন',
          submitColor: '#E53935',
          // The form object is handed on as the identity of the dialog for the write intent. An
          // edit that changes nothing resolves to true without a request, so it ends in the
          // success notice like any other save.
          save: (name, description, form) => (editing ? holder.updateAdminIncidentCategory(category.id, name, description, form) : holder.createAdminIncidentCategory(name, description, form)),
          onSaved: () => laterNotice(holder, () => showSuccessMessage(editing ? 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে' : 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে', 'সফল')),
          onFailed: () => {
            // Shown at once, unlike the success notice. The holder sets changeError before the
            // save answers false, so the general text is only the fallback.
            if (!holder.disposed) showFailureText(holder.changeError ?? (editing ? 'ক্যাটাগরি আপডেট করতে সমস্যা হয়েছে' : 'ক্যাটাগরি তৈরি করতে সমস্যা হয়েছে'), 'ত্রুটি');
          },
        };
      },
    },
    remove: {
      dialog: 'incident-category-delete',
      // A category that still has incidents cannot be deleted from here.
      allowed: (c) => c.incidentsCount === 0,
      options: (c) => ({
        categoryName: c.name,
        title: 'ক্যাটাগরি মুছে ফেলুন',
        question: `আপনি কি নিশ্চিত যে আপনি "${c.name}" ক্যাটাগরিটি মুছে ফেলতে চান?`,
        confirmLabel: 'মুছে ফেলুন',
        remove: () => holder.deleteAdminIncidentCategory(c.id),
        // Both delete notices wait for the dialog to close, and the failure text is chosen from
        // the outcome rather than from changeError.
        onDeleted: () => laterNotice(holder, deleteNotices.onDeleted),
        onFailed: (outcome) => laterNotice(holder, () => deleteNotices.onFailed(outcome)),
      }),
    },
  };
}

/** "ঘটনা ক্যাটাগরি": the administrator lists, creates, edits and deletes incident categories. */
export function IncidentCategoriesAdminScreen() {
  const holder = useIncidentCategoriesAdmin();
  return <CategoryAdminScreen config={categoriesConfig(holder)} />;
}
