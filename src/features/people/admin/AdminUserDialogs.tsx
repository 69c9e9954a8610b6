/*
 * Draws the administrator's two sheets, one user's details and that user's score log, and pushes
 * them on the app's navigator. Both read the same AdminUsersProvider and redraw when it notifies,
 * so neither keeps a copy of the loaded data. The details sheet starts from the list record,
 * switches to the provider's record once that belongs to the same user, and loads it again after a
 * block or unblock that may have been stored. The log must be emptied before its sheet is pushed,
 * because that sheet asks for a first page only when it finds no entries.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  Ban,
  Calendar,
  CircleUser,
  Clock,
  Copy,
  Droplet,
  Fingerprint,
  History,
  LockOpen,
  Mail,
  MapPin,
  Phone,
  TrendingDown,
  TrendingUp,
  User,
  UserCog,
  X,
  type LucideIcon,
} from 'lucide-react';
import { platform } from '../../../core/platform/platform';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { CircularProgress } from '../../../ui/CircularProgress';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { decideWithReason } from '../../../ui/ReasonDialog';
import { showSuccessMessage } from '../../../ui/notices';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import type { WriteOutcome } from '../../../ui/writeOutcome';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { PersonAvatar } from '../presentation/PersonAvatar';
import { useIsShown } from '../../../ui/useIsShown';
import type { AdminUserRecord } from './AdminUsersRemoteDataSource';
import { BlockedBadge, ScorePill } from './AdminUserBadges';
import { userIdOf, type AdminUsersProvider } from './AdminUsersProvider';
import { isFullRecord, logEntryView, userDetailRows, userIsBlocked, userName, type DetailRowKey } from './adminUserView';

/**
 * Typed over every DetailRowKey, so a new kind of row does not compile until it has an icon here.
 */
const ROW_ICONS: Record<DetailRowKey, LucideIcon> = {
  id: Fingerprint,
  email: Mail,
  phone: Phone,
  role: UserCog,
  blood: Droplet,
  gender: User,
  postcode: MapPin,
  area: MapPin,
  joined: Calendar,
  blockedAt: Ban,
  blockedReason: Ban,
};

/** The header of both sheets: icon, title and the close button. */
function SheetHeader({ icon: Icon, title, onClose }: { icon: LucideIcon; title: string; onClose: () => void }) {
  return (
    <div className="admin-sheet__head">
      <Icon size={22} color="#2196F3" aria-hidden />
      <h2 className="admin-sheet__title">{title}</h2>
      <button type="button" className="admin-sheet__close" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={onClose}>
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Shared by the reason dialog and by the notice shown after the reload, so both word the same
 * outcome alike.
 */
const BLOCK_TEXTS = { done: 'ব্যবহারকারী সফলভাবে ব্লক করা হয়েছে', failed: 'ব্যবহারকারী ব্লক করতে সমস্যা হয়েছে' };

/** Blocks with an optional reason (null for none), taken in the dialog so that a failure keeps it; undefined when closed without it. */
function blockWithReason(block: (reason: string | null) => Promise<WriteOutcome>): Promise<WriteOutcome | undefined> {
  return decideWithReason(
    {
      name: 'block-reason',
      title: 'ব্যবহারকারী ব্লক করুন',
      icon: Ban,
      label: 'এই ব্যবহারকারীকে ব্লক করার কারণ লিখুন (ঐচ্ছিক):',
      hint: 'কারণ লিখুন...',
      submitLabel: 'ব্লক করুন',
      submitColor: '#F44336',
    },
    { run: block, texts: BLOCK_TEXTS },
  );
}

export interface AdminUserDetailsProps {
  route: ActiveRoute;
  provider: AdminUsersProvider;
  userId: string;
  /**
   * Remains the fallback for as long as the sheet is open: it is drawn whenever the provider's
   * selected record is missing or belongs to another user.
   */
  listRecord: AdminUserRecord;
}

/**
 * One user for the administrator: the list record at once, the full record once it arrives (asked for
 * once per opening, and once per retry), the block button and the way to the reputation log.
 */
export function AdminUserDetailsDialog({ route, provider, userId, listRecord }: AdminUserDetailsProps) {
  useNotifier(provider);
  const isShown = useIsShown();
  const { details } = provider;
  const selected = details.value;
  // The provider has a single details slot, which may hold someone else. With userId '12' and user
  // 7 in the slot this is false, so the list record is drawn and user 7's data stays out of this
  // sheet.
  const matches = selected !== null && userIdOf(selected) === userId;
  const record = matches ? selected : listRecord;
  // A matching record can still be the short one taken from the list. Until the full one is held,
  // the progress bar and the retry row may show; afterwards a reload or its failure leaves the
  // sheet's rows undisturbed.
  const full = matches && isFullRecord(selected);

  // Once per opening, after the first frame: the full record, unless it is held already.
  useEffect(() => {
    // Reads the provider when the frame comes, not the details of this render, so the effect need
    // not depend on them. If it did, a failed load would change the details, run the effect again
    // and send another request without anyone pressing retry.
    const frame = requestAnimationFrame(() => {
      const held = provider.details.value;
      if (held && userIdOf(held) === userId && isFullRecord(held)) return;
      void provider.loadAdminUserDetails(userId);
    });
    // Closing the sheet or changing the user before the frame means no request is sent. A request
    // already on its way is not cancelled by this.
    return () => cancelAnimationFrame(frame);
  }, [provider, userId]);

  // Taken from the record on display, so the badge, the colour and the button's action turn
  // together when the provider's record changes.
  const blocked = userIsBlocked(record);
  // The backend refuses to block the administrator's own account: it is not offered.
  const ownAccount = useRead(EnhancedAuthProvider).userId === userId;

  // Asks for the reason and blocks inside the dialog, then refreshes the sheet and reports. No
  // outcome means the dialog was closed without a decision, so nothing is reloaded or reported.
  const block = async () => {
    const outcome = await blockWithReason((reason) => provider.blockUser(userId, reason));
    if (!outcome) return;
    // An 'open' outcome leaves unsaid whether the block was stored, so it is reloaded just like
    // 'done'. The reload is awaited before the notice, so that the notice does not appear ahead of
    // the record it speaks of.
    if (outcome.kind === 'done' || outcome.kind === 'open') await provider.loadAdminUserDetails(userId);
    // Asked after the waits, since the administrator may have left the sheet meanwhile; the notice
    // is then skipped, while the block itself stands.
    if (isShown()) showWriteOutcome(outcome, BLOCK_TEXTS);
  };

  // Needs a plain confirmation instead of a reason, and the request goes out after the dialog has
  // closed. From there it follows the same order as block: write, reload if it may be stored, then
  // report.
  const unblock = async () => {
    const answer = await showConfirmDialog({
      title: 'ব্যবহারকারী আনব্লক করুন',
      message: 'আপনি কি নিশ্চিত যে আপনি এই ব্যবহারকারীকে আনব্লক করতে চান?',
      confirmLabel: 'আনব্লক করুন',
      cancelLabel: 'বাতিল',
      icon: LockOpen,
      iconColor: '#4CAF50',
      confirmColor: '#4CAF50',
    });
    // Compared with true itself, so a dialog dismissed without an answer counts as a no.
    if (answer !== true) return;
    const outcome = await provider.unblockUser(userId);
    if (outcome.kind === 'done' || outcome.kind === 'open') await provider.loadAdminUserDetails(userId);
    if (isShown()) showWriteOutcome(outcome, { done: 'ব্যবহারকারী সফলভাবে আনব্লক করা হয়েছে', failed: 'ব্যবহারকারী আনব্লক করতে সমস্যা হয়েছে' });
  };

  const copy = async (label: string, value: string) => {
    if (await platform('clipboard').writeText(value)) showSuccessMessage(`${label} ক্লিপবোর্ডে কপি করা হয়েছে`, 'কপি করা হয়েছে');
  };

  // The reset must come before the push. The provider holds one log for all users, and entries
  // left from another user would be listed here and also keep the first page of this user from
  // being asked for.
  const openLog = () => {
    provider.resetReputationLogs();
    void showReputationLog(provider, userId);
  };

  // The field is not known to be text, so anything but a string becomes null before it reaches the
  // avatar.
  const image = typeof record.profile_image === 'string' ? record.profile_image : null;

  // The rows are drawn from whichever record is at hand, so loading and failure appear above them
  // without replacing them. The block button is left out for the administrator's own account only
  // while that account is not blocked; if it is blocked, the unblock button still shows.
  return (
    <div className="admin-sheet" data-testid="admin-user-details">
      <span className="admin-sheet__handle" aria-hidden />
      <SheetHeader icon={CircleUser} title="ব্যবহারকারী বিবরণ" onClose={() => route.pop()} />
      <hr className="admin-sheet__divider" />
      <div className="admin-sheet__body">
        <div className={`admin-user-head${blocked ? ' is-blocked' : ''}`}>
          <PersonAvatar image={image} size={72} />
          <h3 className="admin-user-head__name">{userName(record)}</h3>
          {blocked && <BlockedBadge />}
          <ScorePill record={record} />
        </div>
        {details.isLoading && !full && <div className="admin-sheet__progress" role="progressbar" aria-label="লোড হচ্ছে" />}
        {details.errorText !== null && !full && (
          <div className="admin-sheet__retry" role="alert">
            <span>{details.errorText}</span>
            <button type="button" className="btn-text" onClick={() => void provider.loadAdminUserDetails(userId)}>
              আবার চেষ্টা করুন
            </button>
          </div>
        )}
        <h3 className="admin-sheet__section">ব্যক্তিগত তথ্য</h3>
        <div className="admin-info">
          {userDetailRows(userId, record).map((row) => {
            const Icon = ROW_ICONS[row.key];
            // What is copied may differ from what is shown: copyValue wins when the row has one,
            // otherwise the visible value is used. With ?? an empty copyValue would still count as
            // given.
            return (
              <div key={row.key} className={`admin-info__row${row.red ? ' is-red' : ''}`} data-row={row.key}>
                <Icon size={18} aria-hidden />
                <span className="admin-info__text">
                  <span className="admin-info__label">{row.label}</span>
                  <span className="admin-info__value">{row.value}</span>
                </span>
                {row.copyable && (
                  <button type="button" className="admin-info__copy" aria-label={`${row.label} কপি করুন`} onClick={() => void copy(row.label, row.copyValue ?? row.value)}>
                    <Copy size={16} aria-hidden />
                  </button>
                )}
              </div>
            );
          })}
        </div>
        {!(ownAccount && !blocked) && (
          <button type="button" className={`people-button people-button--filled people-button--full ${blocked ? 'people-button--green' : 'people-button--red'}`} onClick={() => void (blocked ? unblock() : block())}>
            {blocked ? <LockOpen size={18} aria-hidden /> : <Ban size={18} aria-hidden />}
            {blocked ? 'ব্যবহারকারী আনব্লক করুন' : 'ব্যবহারকারী ব্লক করুন'}
          </button>
        )}
        <button type="button" className="people-button people-button--outlined people-button--blue people-button--full" onClick={openLog}>
          <History size={18} aria-hidden />
          কোরভেল স্কোর লগ দেখুন
        </button>
      </div>
    </div>
  );
}

/** The user's score changes, page by page, from an empty log at every opening. */
export function ReputationLogDialog({ route, provider, userId }: { route: ActiveRoute; provider: AdminUsersProvider; userId: string }) {
  useNotifier(provider);
  const { reputationLogs: entries, logsLoading, logsHasMore, logsError } = provider;
  // Guards both automatic loads below. An error closes the gate, so a failed page is asked for
  // again through the retry button and not in an endless round of requests.
  const canLoad = logsHasMore && !logsLoading && logsError === null;

  // Loads the first page. Once entries exist, later pages are left to the end row's observer. An
  // empty answer that ends the log clears logsHasMore, which stops this effect from asking again.
  useEffect(() => {
    if (entries.length > 0 || !canLoad) return;
    const frame = requestAnimationFrame(() => void provider.loadReputationLogs(userId));
    return () => cancelAnimationFrame(frame);
  }, [entries.length, canLoad, provider, userId]);

  // Points at the list's last row, which is rendered while more pages remain or a page has failed;
  // otherwise it is null.
  const end = useRef<HTMLLIElement>(null);
  // Loads the next page when the end row comes into view. The observer is dropped while a page
  // loads, so one scroll cannot ask twice. It is built anew when the load is over, and a new
  // observer reports the row's present position at once: if a short page leaves the row visible,
  // the following page is requested without another scroll.
  useEffect(() => {
    const row = end.current;
    if (!row || !canLoad || entries.length === 0) return;
    const seen = new IntersectionObserver((items) => {
      if (items.some((i) => i.isIntersecting)) void provider.loadReputationLogs(userId);
    });
    seen.observe(row);
    return () => seen.disconnect();
  }, [canLoad, entries.length, provider, userId]);

  // The order matters: the loading, error and empty views apply only to a log without entries.
  // Once there is one entry the list stays, and a later load or failure shows in its last row.
  let body;
  if (entries.length === 0 && logsLoading) {
    body = (
      <div className="people-center">
        <CircularProgress size={32} color="#2196F3" label="লোড হচ্ছে" />
      </div>
    );
  } else if (entries.length === 0 && logsError !== null) {
    body = (
      <div className="admin-sheet__error" role="alert">
        <p>{logsError}</p>
        <button type="button" className="people-button people-button--filled people-button--blue" onClick={() => void provider.retryReputationLogs(userId)}>
          আবার চেষ্টা করুন
        </button>
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <div className="people-empty">
        <History size={40} aria-hidden />
        <p className="people-empty__text">কোন লগ নেই</p>
      </div>
    );
  } else {
    // The end row stays after a failure even if no more pages are expected, because it carries the
    // retry button.
    body = (
      <ul className="log-list" aria-label="কোরভেল স্কোর লগ">
        {entries.map((entry, i) => {
          const view = logEntryView(entry);
          const Icon = view.gain ? TrendingUp : TrendingDown;
          // The cast is needed because CSSProperties does not list custom properties such as
          // --log. The time is put on one line: a text 'A\nB' is shown as 'A · B', and only the
          // first line break is replaced.
          return (
            <li key={i} className="log-entry" style={{ '--log': view.gain ? '#4CAF50' : '#F44336' } as CSSProperties} data-testid="log-entry">
              <Icon size={20} aria-hidden />
              <span className="log-entry__text">
                <span className="log-entry__line">
                  <span className="log-entry__reason">{view.reason}</span>
                  <span className="log-entry__amount">{view.amount}</span>
                </span>
                {view.time && (
                  <span className="log-entry__time">
                    <Clock size={12} aria-hidden />
                    {view.time.replace('\n', ' · ')}
                  </span>
                )}
              </span>
            </li>
          );
        })}
        {(logsHasMore || logsError !== null) && (
          <li ref={end} className="people-list__more">
            {logsLoading && <CircularProgress size={20} strokeWidth={2} color="#2196F3" />}
            {logsError !== null && (
              <button type="button" className="people-button people-button--outlined people-button--blue" onClick={() => void provider.retryReputationLogs(userId)}>
                আবার চেষ্টা করুন
              </button>
            )}
          </li>
        )}
      </ul>
    );
  }

  return (
    <div className="admin-sheet" data-testid="reputation-log">
      <span className="admin-sheet__handle" aria-hidden />
      <SheetHeader icon={History} title="কোরভেল স্কোর লগ" onClose={() => route.pop()} />
      <hr className="admin-sheet__divider" />
      <div className="admin-sheet__body">{body}</div>
    </div>
  );
}

/** A sheet of at most 90 % of the screen, over the administrator's list. */
function pushSheet(name: string, build: (route: ActiveRoute) => ReactNode): Promise<unknown> {
  // The builder receives the route it is shown under, which is how each sheet's close button pops
  // its own route.
  return appNavigator().push({ kind: 'sheet', name, build: withoutFrame((route) => <div className="admin-sheet-frame">{build(route)}</div>) });
}

/**
 * The caller gets the navigator's promise for the push. The userId must be the text that userIdOf
 * gives for the record, or the loaded details will not be matched to this sheet.
 */
export function showAdminUserDetails(provider: AdminUsersProvider, userId: string, listRecord: AdminUserRecord): Promise<unknown> {
  return pushSheet('admin-user-details', (route) => <AdminUserDetailsDialog route={route} provider={provider} userId={userId} listRecord={listRecord} />);
}

/**
 * Kept private to this module because it relies on openLog having emptied the log first.
 */
function showReputationLog(provider: AdminUsersProvider, userId: string): Promise<unknown> {
  return pushSheet('reputation-log', (route) => <ReputationLogDialog route={route} provider={provider} userId={userId} />);
}
