import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircleAlert, EllipsisVertical, FolderOpen, Pencil, Plus, RefreshCw, Tag, Trash2 } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { log } from '../../../core/log';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { toBengaliDigits } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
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

interface NameDialogOptions {
  title: string;
  initial: string;
  confirmLabel: string;
  /** Runs the change; true closes the dialog. */
  submit: (name: string) => Promise<boolean>;
  success: string;
  fallbackFailure: string;
  failureText: () => string | null;
}

/** The name dialog of a new or renamed category; it stays open, with the name, when the change fails. */
function CommunityCategoryNameDialog({ route, options }: { route: ActiveRoute; options: NameDialogOptions }) {
  const [name, setName] = useState(options.initial);
  const [busy, setBusy] = useState(false);
  // Set at once, not at the next render: a second tap while the call runs sends nothing more.
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      showErrorMessage('নাম প্রয়োজন', 'ত্রুটি');
      return;
    }
    running.current = true;
    setBusy(true);
    const ok = await options.submit(trimmed);
    if (ok) {
      route.pop(true);
      showSuccessMessage(options.success, 'সফল');
      return;
    }
    running.current = false;
    setBusy(false);
    showFailureText(options.failureText() ?? options.fallbackFailure, 'ব্যর্থ');
  };
  return (
    <div className="community-dialog">
      <h2 className="dialog-title">{options.title}</h2>
      <div className="dialog-content">
        <label className="community-dialog__field">
          <span className="community-dialog__label">নাম</span>
          <input
            type="text"
            value={name}
            placeholder="ক্যাটাগরির নাম লিখুন"
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void confirm();
            }}
          />
        </label>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-text" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-filled" aria-busy={busy || undefined} disabled={busy} onClick={() => void confirm()}>
          {busy ? <CircularProgress size={18} strokeWidth={2} color="currentColor" /> : options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

function DeleteCommunityCategoryDialog({ route, category, provider }: { route: ActiveRoute; category: CommunityCategory; provider: CommunityCategoriesProvider }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const ok = await provider.deleteCommunityCategoryItem(category.id);
    route.pop(ok);
    if (ok) showSuccessMessage('ক্যাটাগরি সফলভাবে মুছে ফেলা হয়েছে', 'সফল');
    else showErrorMessage(provider.error ?? 'ক্যাটাগরি মুছা ব্যর্থ হয়েছে', 'ব্যর্থ');
  };
  return (
    <div className="community-dialog">
      <h2 className="dialog-title">ক্যাটাগরি মুছুন</h2>
      <p className="dialog-content">আপনি কি নিশ্চিত যে আপনি &quot;{category.name}&quot; ক্যাটাগরিটি মুছতে চান?</p>
      <div className="dialog-actions">
        <button type="button" className="btn-text" disabled={busy} onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-filled" style={{ background: '#F44336', color: '#ffffff' }} disabled={busy} onClick={() => void remove()}>
          {busy ? <CircularProgress size={18} strokeWidth={2} color="#ffffff" /> : 'মুছুন'}
        </button>
      </div>
    </div>
  );
}

function openDialog(name: string, build: (route: ActiveRoute) => ReactNode): Promise<unknown> {
  return appNavigator().push({ kind: 'dialog', name, build });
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
  const [menuFor, setMenuFor] = useState<string | null>(null);

  // A tap anywhere else closes an open row menu.
  useEffect(() => {
    if (menuFor === null) return undefined;
    const close = (e: PointerEvent) => {
      if (!(e.target instanceof Element) || !e.target.closest('.category-admin-row__menu')) setMenuFor(null);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [menuFor]);

  useEffect(() => {
    log.line(`🔧 ${TAG}: Provider created, calling load()...`);
    void provider.loadCommunityCategories();
    log.line(`🔧 ${TAG}: Provider initialization complete`);
  }, [provider]);

  const create = () =>
    openDialog('community-category-create', (route) => (
      <CommunityCategoryNameDialog
        route={route}
        options={{
          title: 'নতুন ক্যাটাগরি',
          initial: '',
          confirmLabel: 'তৈরি করুন',
          submit: (name) => provider.addCommunityCategory(name),
          success: 'ক্যাটাগরি সফলভাবে তৈরি হয়েছে',
          fallbackFailure: 'ক্যাটাগরি তৈরি ব্যর্থ হয়েছে',
          failureText: () => provider.error,
        }}
      />
    ));

  const edit = (category: CommunityCategory) =>
    openDialog('community-category-edit', (route) => (
      <CommunityCategoryNameDialog
        route={route}
        options={{
          title: 'ক্যাটাগরি সম্পাদনা',
          initial: category.name,
          confirmLabel: 'আপডেট',
          submit: (name) => provider.renameCommunityCategory(category.id, name),
          success: 'ক্যাটাগরি সফলভাবে আপডেট হয়েছে',
          fallbackFailure: 'ক্যাটাগরি আপডেট ব্যর্থ হয়েছে',
          failureText: () => provider.error,
        }}
      />
    ));

  const remove = (category: CommunityCategory) =>
    openDialog('community-category-delete', (route) => <DeleteCommunityCategoryDialog route={route} category={category} provider={provider} />);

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
              <div className="category-admin-row__menu">
                <button
                  type="button"
                  className="community-icon-button"
                  aria-label={`${category.name}: আরও`}
                  aria-haspopup="menu"
                  aria-expanded={menuFor === category.id}
                  onClick={() => setMenuFor(menuFor === category.id ? null : category.id)}
                >
                  <EllipsisVertical size={20} aria-hidden />
                </button>
                {menuFor === category.id && (
                  <div className="category-admin-menu" role="menu">
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        setMenuFor(null);
                        void edit(category);
                      }}
                    >
                      <Pencil size={16} aria-hidden />
                      সম্পাদনা
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      className="is-danger"
                      onClick={() => {
                        setMenuFor(null);
                        void remove(category);
                      }}
                    >
                      <Trash2 size={16} aria-hidden />
                      মুছুন
                    </button>
                  </div>
                )}
              </div>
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
