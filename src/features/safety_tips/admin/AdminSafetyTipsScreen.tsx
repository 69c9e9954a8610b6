import { useEffect, useState, type UIEvent } from 'react';
import { ClipboardList, Plus, ShieldPlus } from 'lucide-react';
import { useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { LoadingView } from '../../../ui/LoadingView';
import { RetryErrorView } from '../../../ui/RetryErrorView';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import { showInfoMessage, showSuccessMessage } from '../../../ui/notices';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { isOpenOutcomeText } from '../../../ui/showApiError';
import { GENERIC_FAILURE_TEXT, OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';
import type { SafetyTip } from '../data/safetyTipRecords';
import type { SafetyTipsProvider } from '../presentation/SafetyTipsProvider';
import { useOwnSafetyTips } from '../presentation/useOwnSafetyTips';
import { LoadMoreRow, NoResultView, OfflineNotice, TipsSearchField, nearEnd } from '../presentation/tipsListParts';
import { AdminSafetyTipCard } from './AdminSafetyTipCard';
import { openCreateSafetyTip } from './CreateSafetyTipScreen';
import { showEditSafetyTipDialog } from './EditSafetyTipDialog';
import { tipChanges, type EditTipValues } from './EditSafetyTipFormProvider';
import { showDeleteSafetyTipDialog, showSafetyTipFailureDialog } from './safetyTipDialogs';
import { useIsShown } from '../../../ui/useIsShown';
import { formatNumberBn } from '../../../ui/formatters';
import '../presentation/safetyTips.css';
import './admin.css';

/** Pushes the administrator's tips page; resolves once it is on the stack. */
export function openAdminSafetyTips(): Promise<void> {
  void appNavigator().push({ kind: 'page', name: 'admin-safety-tips', build: adminOnly((route) => <AdminSafetyTipsScreen route={route} /> ) });
  return Promise.resolve();
}

/** Asks, deletes, and tells the outcome through the shared notice (a second press is a new question). */
export async function deleteSafetyTipFlow(tips: SafetyTipsProvider, tip: SafetyTip, isShown: () => boolean): Promise<void> {
  if ((await showDeleteSafetyTipDialog(tip)) !== true) return;
  const outcome = await tips.removeSafetyTip(tip.id);
  if (isShown()) showWriteOutcome(outcome, { done: 'নিরাপত্তা টিপ মুছে ফেলা হয়েছে', failed: 'নিরাপত্তা টিপ মুছতে ব্যর্থ' });
}

/**
 * Explains a failed change and asks whether to try again. A change whose answer never came may have
 * been made: it is not called failed, and when the person lets it be the list is read again, so it
 * shows what the server holds.
 */
async function showChangeFailure(tips: SafetyTipsProvider, failedTitle: string, isShown: () => boolean): Promise<boolean> {
  const open = isOpenOutcomeText(tips.errorMessage);
  const again = await showSafetyTipFailureDialog(open ? OPEN_OUTCOME_TITLE : failedTitle, open ? UNKNOWN_OUTCOME_TEXT : (tips.errorMessage ?? GENERIC_FAILURE_TEXT));
  if (!isShown()) return false;
  if (again === true) return true;
  if (open) void tips.loadSafetyTips();
  return false;
}

/** Edits through the dialog; after a failure a second try starts from the values just entered. */
export async function editSafetyTipFlow(tips: SafetyTipsProvider, tip: SafetyTip, isShown: () => boolean): Promise<void> {
  let entered: EditTipValues | undefined;
  // One form across the dialog's reopenings: an edit after an unconfirmed update settles that one first.
  const form = {};
  for (;;) {
    const values = await showEditSafetyTipDialog(tip, entered, () => tips.updateOutcomeOpen(form));
    if (!values) return;
    // Only what the administrator changed goes. Nothing changed is no update, unless one whose answer was
    // lost waits: then the press settles it (the intent asks again with its key).
    const changes = tipChanges(tip, values);
    if (!tips.updateOutcomeOpen(form) && changes.title === null && changes.description === null && changes.image === null) {
      if (isShown()) showInfoMessage('কোনো পরিবর্তন করা হয়নি', 'তথ্য');
      return;
    }
    const updated = await tips.editSafetyTip(tip.id, changes.title, changes.description, changes.image, form);
    if (!isShown()) return;
    if (updated) {
      showSuccessMessage('নিরাপত্তা টিপ আপডেট করা হয়েছে', 'সফল');
      return;
    }
    entered = values;
    if (!(await showChangeFailure(tips, 'নিরাপত্তা টিপ আপডেট করতে ব্যর্থ', isShown))) return;
  }
}

/** "নিরাপত্তা টিপস পরিচালনা". Its list is its own, made afresh for each signed-in administrator. */
export function AdminSafetyTipsScreen({ route }: { route: ActiveRoute }) {
  const auth = useWatch(EnhancedAuthProvider);
  return <AdminSafetyTipsPage key={auth.userId ?? ''} route={route} />;
}

function AdminSafetyTipsPage({ route }: { route: ActiveRoute }) {
  const tips = useOwnSafetyTips();
  const isShown = useIsShown(route);
  const [text, setText] = useState('');

  useEffect(() => {
    void tips.loadSafetyTips();
  }, [tips]);

  const search = (value: string) => {
    setText(value);
    tips.searchSafetyTips(value);
  };
  const openCreate = () => void openCreateSafetyTip(tips);
  const onScroll = (e: UIEvent) => {
    const el = e.target;
    if (el instanceof HTMLElement && nearEnd(el) && !tips.loadMoreFailed) void tips.loadMoreSafetyTips();
  };

  let body;
  if (tips.isLoading) {
    body = <LoadingView message="নিরাপত্তা টিপস লোড হচ্ছে..." />;
  } else if (tips.errorText !== null && tips.tips.length === 0) {
    body = <RetryErrorView message={tips.errorMessage ?? ''} onRetry={() => void tips.loadSafetyTips()} />;
  } else if (tips.tips.length > 0) {
    body = (
      <div className="admin-tips-body" onScrollCapture={onScroll}>
        <AnimatedRefreshContainer onRefresh={() => tips.loadSafetyTips()}>
          <div className="admin-tips-column">
            <div className="admin-tips-summary" data-testid="admin-tips-total">
              <div>
                <p className="admin-tips-summary__label">মোট টিপস</p>
                <p className="admin-tips-summary__value">{formatNumberBn(tips.tipsTotal)}</p>
              </div>
              <ClipboardList size={32} aria-hidden />
            </div>
            {tips.tips.map((tip, i) => (
              <AdminSafetyTipCard
                key={`${tip.id}-${i}`}
                tip={tip}
                onEdit={() => void editSafetyTipFlow(tips, tip, isShown)}
                onDelete={() => void deleteSafetyTipFlow(tips, tip, isShown)}
              />
            ))}
            <LoadMoreRow tips={tips} />
          </div>
        </AnimatedRefreshContainer>
      </div>
    );
  } else if (tips.searchQuery) {
    body = (
      <NoResultView query={tips.searchQuery} onShowAll={() => search('')} />
    );
  } else {
    body = (
      <div className="state-view state-view--padded admin-tips-empty">
        <ShieldPlus size={72} color="var(--c-text-2)" aria-hidden />
        <h2 className="state-view__title">কোন নিরাপত্তা টিপ নেই</h2>
        <p className="state-view__message">নতুন নিরাপত্তা টিপ তৈরি করুন</p>
        <button type="button" className="state-view__action" style={{ background: 'var(--c-primary)', color: 'var(--c-on-primary)' }} onClick={openCreate}>
          <Plus size={18} aria-hidden />
          নতুন টিপ তৈরি করুন
        </button>
      </div>
    );
  }

  return (
    <div className="tips-screen admin-tips-screen">
      <PageAppBar title="নিরাপত্তা টিপস পরিচালনা" />
      {tips.isOffline && <OfflineNotice />}
      <div className="admin-tips-search">
        <TipsSearchField value={text} searching={tips.isSearching} onChange={search} />
      </div>
      <div className="admin-tips-main">{body}</div>
      <button type="button" className="admin-tips-fab" onClick={openCreate}>
        <Plus size={20} aria-hidden />
        নতুন টিপ
      </button>
    </div>
  );
}
