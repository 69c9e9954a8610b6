import { useEffect, type ReactNode } from 'react';
import { CircleAlert, FolderOpen, Pencil, Plus, RefreshCw, Tag, Trash2 } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { log } from '../../../core/log';
import { toBengaliDigits } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { CardMenu } from '../../../ui/CardMenu';
import { showCategoryDeleteDialog, showCategoryFormDialog } from '../../../ui/CategoryFormDialog';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { CircularProgress } from '../../../ui/CircularProgress';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { CommunityRepository } from '../data/CommunityRepository';
import type { CommunityCategory } from '../data/communityRecords';
import {
  CreateCommunityCategoryUseCase,
  DeleteCommunityCategoryUseCase,
  GetCommunityCategoriesUseCase,
  UpdateCommunityCategoryUseCase,
} from '../domain/communityUseCases';
import { CommunityCategoriesProvider } from './CommunityCategoriesProvider';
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

/** A holder over the root scope's repository; each change makes its use case when it runs. */
export function createCommunityCategoriesProvider(repository: CommunityRepository): CommunityCategoriesProvider {
  return new CommunityCategoriesProvider(new GetCommunityCategoriesUseCase(repository), {
    create: () => new CreateCommunityCategoryUseCase(repository),
    update: () => new UpdateCommunityCategoryUseCase(repository),
    remove: () => new DeleteCommunityCategoryUseCase(repository),
  });
}

/** "কমিউনিটি ক্যাটাগরি": list, create, rename and delete the categories posts are filed under. */
export function CommunityCategoriesAdminScreen(flags: AdminScreenFlags) {
  if (!flags.isAuthenticated || !flags.isAdmin) return <AdminAccessNotice title="কমিউনিটি ক্যাটাগরি" flags={flags} pageBarAlways />;
  return <CategoriesAdmin flags={flags} />;
}

function CategoriesAdmin({ flags }: { flags: AdminScreenFlags }) {
  const repository = useRead(CommunityRepository);
  const provider = useOwnedNotifier(() => {
    log.line(`🔧 ${TAG}: Initializing provider...`);
    log.line(`🔐 ${TAG}: the screen holds no token (jwtToken: null)`);
    log.line(`🔐 ${TAG}: isAuthenticated: ${flags.isAuthenticated}`);
    log.line(`🔐 ${TAG}: isAdmin: ${flags.isAdmin}`);
    return createCommunityCategoriesProvider(repository);
  });
  useNotifier(provider);
  useEffect(() => {
    log.line(`🔧 ${TAG}: Provider created, calling load()...`);
    void provider.loadCommunityCategories();
    log.line(`🔧 ${TAG}: Provider initialization complete`);
  }, [provider]);

  // Only a name: community categories carry nothing else.
  const nameOnly = { namePlaceholder: 'ক্যাটাগরির নাম লিখুন', submitOnEnter: true } as const;

  const create = () =>
    showCategoryFormDialog('community-category-create', {
      ...nameOnly,
      title: 'নতুন ক্যাটাগরি',
      initialName: '',
      submitLabel: 'তৈরি করুন',
      save: (name) => provider.addCommunityCategory(name),
      onSaved: () => showSuccessMessage('ক্যাটাগরি সফলভাবে তৈরি হয়েছে', 'সফল'),
      onFailed: () => showFailureText(provider.error ?? 'ক্যাটাগরি তৈরি ব্যর্থ হয়েছে', 'ব্যর্থ'),
    });

  const edit = (category: CommunityCategory) =>
    showCategoryFormDialog('community-category-edit', {
      ...nameOnly,
      title: 'ক্যাটাগরি সম্পাদনা',
      initialName: category.name,
      submitLabel: 'আপডেট',
      save: (name) => provider.renameCommunityCategory(category.id, name),
      onSaved: () => showSuccessMessage('ক্যাটাগরি সফলভাবে আপডেট হয়েছে', 'সফল'),
      onFailed: () => showFailureText(provider.error ?? 'ক্যাটাগরি আপডেট ব্যর্থ হয়েছে', 'ব্যর্থ'),
    });

  const remove = (category: CommunityCategory) =>
    showCategoryDeleteDialog('community-category-delete', {
      categoryName: category.name,
      remove: () => provider.deleteCommunityCategoryItem(category.id),
      onDeleted: () => showSuccessMessage('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে', 'সফল'),
      onFailed: () => showErrorMessage(provider.error ?? 'ক্যাটাগরি মুছা ব্যর্থ হয়েছে', 'ব্যর্থ'),
    });

  let body: ReactNode;
  if (provider.busy && provider.categories.length === 0) {
    body = (
      <div className="moderation-state" role="status" aria-label="লোড হচ্ছে">
        <CircularProgress size={40} strokeWidth={3} />
      </div>
    );
  } else if (provider.error && provider.categories.length === 0) {
    body = (
      <div className="moderation-state" role="alert">
        <CircleAlert size={64} color="var(--c-error)" aria-hidden />
        <p>{provider.error}</p>
        <button type="button" className="btn-filled" onClick={() => void provider.loadCommunityCategories()}>
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (provider.categories.length === 0) {
    body = (
      <div className="moderation-state" role="status">
        <FolderOpen size={64} className="moderation-state__faint" aria-hidden />
        <h2>কোন ক্যাটাগরি নেই</h2>
        <p>প্রথম ক্যাটাগরি তৈরি করুন।</p>
        <button type="button" className="btn-filled" onClick={() => void create()}>
          <Plus size={18} aria-hidden />
          ক্যাটাগরি তৈরি করুন
        </button>
      </div>
    );
  } else {
    body = (
      <AnimatedRefreshContainer onRefresh={() => provider.loadCommunityCategories()}>
        <ul className="category-admin-list" data-testid="community-category-list">
          {provider.categories.map((category) => (
            <li key={category.id || category.name} className="category-admin-row" data-category-id={category.id}>
              <span className="category-admin-row__icon" aria-hidden>
                <Tag size={20} />
              </span>
              <div className="category-admin-row__text">
                <span className="category-admin-row__name">{category.name}</span>
                <span className="category-admin-row__id">আইডি: {toBengaliDigits(category.id)}</span>
              </div>
              <CardMenu
                label={`${category.name}: আরও`}
                entries={[
                  { label: 'সম্পাদনা', icon: Pencil, onChoose: () => void edit(category) },
                  { label: 'মুছুন', icon: Trash2, danger: true, onChoose: () => void remove(category) },
                ]}
              />
            </li>
          ))}
        </ul>
      </AnimatedRefreshContainer>
    );
  }

  return (
    <div className="community-page">
      <PageAppBar
        title="কমিউনিটি ক্যাটাগরি"
        actions={
          <button type="button" className="community-icon-button" aria-label="রিফ্রেশ" title="রিফ্রেশ" onClick={() => void provider.loadCommunityCategories()}>
            <RefreshCw size={20} aria-hidden />
          </button>
        }
      />
      <div className="community-page__body">{body}</div>
      <button type="button" className="fab category-admin-fab" aria-label="নতুন ক্যাটাগরি" onClick={() => void create()}>
        <Plus size={24} color="#ffffff" aria-hidden />
      </button>
    </div>
  );
}
