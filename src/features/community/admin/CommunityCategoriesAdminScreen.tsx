/*
 * Opens the administrator's page for community categories and feeds it from the provider. Flags
 * that fail the check end in an access notice; otherwise the provider is obtained and turned into
 * a configuration object for the shared category screen. That object carries the list, the form
 * and delete callbacks and the texts, so a press in a dialog runs through it into a provider
 * write. The provider's list and its changing flag are read again whenever the configuration is
 * built.
 */
import { Tag } from 'lucide-react';
import { log } from '../../../core/log';
import { toBengaliDigits } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { CategoryAdminScreen, categoryDeleteNotices, categoryListOf, categorySaveNotices, type CategoryAdminConfig } from '../../../ui/CategoryAdminScreen';
import type { CommunityCategory } from '../data/communityRecords';
import type { CommunityCategoriesProvider } from './CommunityCategoriesProvider';
import { useCommunityCategoriesAdmin } from './useCommunityCategoriesAdmin';
import { AdminAccessNotice, type AdminScreenFlags } from './AdminCommunityPostsScreen';
import './communityAdmin.css';

const TAG = 'CommunityCategoriesAdminScreen';

export function openCommunityCategoriesAdmin(flags: AdminScreenFlags): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'community-categories-admin',
    build: adminOnly(() => <CommunityCategoriesAdminScreen {...flags} />),
  });
}

/** "কমিউনিটি ক্যাটাগরি": list, create, rename and delete the categories posts are filed under. */
export function CommunityCategoriesAdminScreen(flags: AdminScreenFlags) {
  // Both flags must be true: signed in without admin rights still gives the notice. The check sits
  // outside CategoriesAdmin so that the provider hook there does not run for a visitor who is
  // turned away.
  if (!flags.isAuthenticated || !flags.isAdmin) return <AdminAccessNotice title="কমিউনিটি ক্যাটাগরি" flags={flags} pageBarAlways />;
  return <CategoriesAdmin flags={flags} />;
}

function categoriesConfig(provider: CommunityCategoriesProvider): CategoryAdminConfig<CommunityCategory> {
  // Passed as a function because the text does not exist yet when the configuration is built: a
  // change first sets changeError to null and fills it in just before it resolves to false.
  const errorText = () => provider.changeError;
  return {
    title: 'কমিউনিটি ক্যাটাগরি',
    list: categoryListOf(provider.categories, provider.changing),
    open: () => {
      log.line(`🔧 ${TAG}: Provider created, calling load()...`);
      // The promise is kept so that the second log line is written while the load may still be
      // running; the caller receives the same promise to wait on.
      const load = provider.categories.load();
      log.line(`🔧 ${TAG}: Provider initialization complete`);
      return load;
    },
    reload: () => provider.categories.load(),
    listTestId: 'community-category-list',
    cardClassName: 'category-admin-row',
    card: (c) => ({ id: c.id, name: c.name, icon: Tag, color: '#2196F3', meta: <span>আইডি: {toBengaliDigits(c.id)}</span> }),
    form: {
      dialog: 'community-category-form',
      // Only a name: community categories carry nothing else.
      options: (category) =>
        category === null
          ? {
              title: 'নতুন ক্যাটাগরি',
              initialName: '',
              namePlaceholder: 'ক্যাটাগরির নাম লিখুন',
              submitOnEnter: true,
              submitLabel: 'তৈরি করুন',
              save: (name, _description, form) => provider.addCommunityCategory(name, form),
              ...categorySaveNotices(false, errorText),
            }
          : {
              title: 'ক্যাটাগরি সম্পাদনা',
              initialName: category.name,
              namePlaceholder: 'ক্যাটাগরির নাম লিখুন',
              submitOnEnter: true,
              submitLabel: 'আপডেট',
              // The id comes from the category the dialog was opened for, while the name is what
              // was typed. The form object goes on to the write intent, and the description is
              // dropped.
              save: (name, _description, form) => provider.renameCommunityCategory(category.id, name, form),
              ...categorySaveNotices(true, errorText),
            },
    },
    remove: {
      dialog: 'community-category-delete',
      options: (c) => ({
        categoryName: c.name,
        // Resolves to a WriteOutcome where the two saves resolve to a boolean, so its notices are
        // built without errorText.
        remove: () => provider.deleteCommunityCategoryItem(c.id),
        ...categoryDeleteNotices(),
      }),
    },
  };
}

function CategoriesAdmin({ flags }: { flags: AdminScreenFlags }) {
  const provider = useCommunityCategoriesAdmin(flags);
  return <CategoryAdminScreen config={categoriesConfig(provider)} />;
}
