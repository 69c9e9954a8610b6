import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { CircleCheck, CircleX, Info, TriangleAlert, X } from 'lucide-react';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import './notices.css';

/** The four kinds of notice; compared by identity. */
export interface StatusNoticeKind {
  readonly name: 'success' | 'failure' | 'warning' | 'help';
}

export const StatusNoticeKind = {
  success: Object.freeze({ name: 'success' }) as StatusNoticeKind,
  failure: Object.freeze({ name: 'failure' }) as StatusNoticeKind,
  warning: Object.freeze({ name: 'warning' }) as StatusNoticeKind,
  help: Object.freeze({ name: 'help' }) as StatusNoticeKind,
} as const;

/** How long a notice stays on screen. */
export const NOTICE_DURATION_MS = 4000;

export interface NoticeOptions {
  /**
   * An outcome the person must not miss once its screen has gone (a post sent for approval): it stays
   * until closed or replaced by the next notice, not for 4 s. A notice over a form that is still open
   * does not stay, or it would cover the form's own buttons.
   */
  stay?: boolean;
}

export interface StatusNotice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly kind: StatusNoticeKind;
  readonly stay?: boolean;
}

let nextNoticeId = 1;

/** Queues bottom banners and shows one at a time, each for 4 s (held while focus is in it) unless it stays. */
export class Messenger extends ChangeNotifier {
  private queue: StatusNotice[] = [];
  private shown: StatusNotice | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): StatusNotice | null {
    return this.shown;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** Queues a banner; it shows once those before it have gone. */
  show(notice: Omit<StatusNotice, 'id'>): StatusNotice {
    const queued: StatusNotice = { ...notice, id: nextNoticeId++ };
    this.queue.push(queued);
    if (!this.shown) this.showNext();
    return queued;
  }

  /** Takes away the banner on screen and every one waiting. */
  clear(): void {
    this.queue = [];
    if (!this.shown) return;
    this.clearTimer();
    this.shown = null;
    this.notifyListeners();
  }

  /** Takes the banner on screen away at once; the next in line follows. */
  hideCurrent(): void {
    if (!this.shown) return;
    this.clearTimer();
    this.shown = null;
    this.showNext();
  }

  /** The banner is being read (focus is in it): its time stands still. */
  pause(): void {
    this.clearTimer();
  }

  /** Its time starts again, in full. */
  resume(): void {
    this.clearTimer();
    this.startTimer();
  }

  private showNext(): void {
    if (this.disposed) return;
    this.shown = this.queue.shift() ?? null;
    this.startTimer();
    this.notifyListeners();
  }

  private startTimer(): void {
    if (this.shown && !this.shown.stay) this.timer = setTimeout(() => this.hideCurrent(), NOTICE_DURATION_MS);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.clearTimer();
    this.queue = [];
    this.shown = null;
    super.dispose();
  }
}

/** One action a pinned state offers with it (a lighter send, a new one). */
export interface PinnedAction {
  readonly label: string;
  readonly run: () => void;
}

/** A state that stays on screen until its owner clears it, unlike a notice's 4 s. */
export interface PinnedStatus {
  readonly key: string;
  readonly kind: StatusNoticeKind;
  readonly title: string;
  readonly message: string;
  /** What the person can do about it, in this order. */
  readonly actions?: readonly PinnedAction[];
  /** Told of one session's work only: it goes when the next session begins. */
  readonly sessionBound?: boolean;
}

/**
 * The states pinned above every page, sheet and the offline screen, one per key. The person may put
 * one away with its close mark; it comes back when its words change.
 */
export class PinnedStatuses extends ChangeNotifier {
  private pins: PinnedStatus[] = [];
  private closed = new Map<string, string>();
  private visible: readonly PinnedStatus[] = [];

  get shown(): readonly PinnedStatus[] {
    return this.visible;
  }

  pin(status: PinnedStatus): void {
    const at = this.pins.findIndex((p) => p.key === status.key);
    const before = at >= 0 ? this.pins[at] : null;
    if (before && wordsOf(before) === wordsOf(status) && labelsOf(before) === labelsOf(status)) {
      // Same words: only the actions' functions are new.
      this.pins[at] = status;
      this.visible = this.pins.filter((p) => this.closed.get(p.key) !== wordsOf(p));
      return;
    }
    if (at >= 0) this.pins[at] = status;
    else this.pins.push(status);
    this.changed();
  }

  unpin(key: string): void {
    if (!this.pins.some((p) => p.key === key)) return;
    this.pins = this.pins.filter((p) => p.key !== key);
    this.closed.delete(key);
    this.changed();
  }

  /** Takes away every state of the session that ended. */
  unpinSessionBound(): void {
    if (!this.pins.some((p) => p.sessionBound)) return;
    for (const pin of this.pins) if (pin.sessionBound) this.closed.delete(pin.key);
    this.pins = this.pins.filter((p) => !p.sessionBound);
    this.changed();
  }

  /** The close mark: put away until the state's words change. */
  close(key: string): void {
    const pin = this.pins.find((p) => p.key === key);
    if (!pin) return;
    this.closed.set(key, wordsOf(pin));
    this.changed();
  }

  private changed(): void {
    this.visible = this.pins.filter((p) => this.closed.get(p.key) !== wordsOf(p));
    this.notifyListeners();
  }
}

function wordsOf(status: PinnedStatus): string {
  return `${status.kind.name}\n${status.title}\n${status.message}`;
}

function labelsOf(status: PinnedStatus): string {
  return (status.actions ?? []).map((a) => a.label).join('\n');
}

/** The app's pinned states, shown by `MessengerView`. */
export const pinnedStatuses = new PinnedStatuses();

/** The process-wide messenger key: `MessengerView` installs its messenger here. */
export const appMessengerKey: { current: Messenger | null } = { current: null };

/**
 * A session begins: the banners and session-bound states of the one before (its sign-out notice, a
 * failure of its last send) never reach the next account's screens.
 */
export function clearSessionNotices(messenger: Messenger | null = appMessengerKey.current, pins: PinnedStatuses = pinnedStatuses): void {
  messenger?.clear();
  pins.unpinSessionBound();
}

/** Where a caller can offer a messenger of its own, used when none is installed under the key. */
export type NoticeContext = { messenger?: Messenger | null } | null | undefined;

const afterNextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

/**
 * Shows one banner. Through the app's messenger a new notice replaces the one on screen at once;
 * without it, the context's messenger queues it; failing both, one retry after the next frame.
 * Never throws.
 */
export function showStatusSnackBar(context: NoticeContext, kind: StatusNoticeKind, message: string, title: string, options: NoticeOptions = {}): void {
  const notice = { title, message, kind, stay: options.stay === true || undefined };
  try {
    const global = appMessengerKey.current;
    if (global) {
      global.hideCurrent();
      global.show(notice);
      return;
    }
    const local = context?.messenger;
    if (!local) throw new Error('no messenger');
    local.show(notice);
  } catch {
    afterNextFrame(() => {
      try {
        appMessengerKey.current?.show(notice);
      } catch {
        // Dropped: there is nowhere to show it.
      }
    });
  }
}

type NoticeArgs = [message: string, title: string, options?: NoticeOptions] | [context: NoticeContext, message: string, title: string, options?: NoticeOptions];

function noticeOf(kind: StatusNoticeKind, args: NoticeArgs): void {
  const [context, message, title, options] = typeof args[0] === 'string' ? [undefined, ...(args as [string, string, NoticeOptions?])] : (args as [NoticeContext, string, string, NoticeOptions?]);
  showStatusSnackBar(context, kind, extractErrorMessage(String(message ?? '')), String(title ?? ''), options);
}

export function showSuccessMessage(...args: NoticeArgs): void {
  noticeOf(StatusNoticeKind.success, args);
}

export function showErrorMessage(...args: NoticeArgs): void {
  noticeOf(StatusNoticeKind.failure, args);
}

export function showWarningMessage(...args: NoticeArgs): void {
  noticeOf(StatusNoticeKind.warning, args);
}

export function showInfoMessage(...args: NoticeArgs): void {
  noticeOf(StatusNoticeKind.help, args);
}

/** Told when a form opens with what the same user typed in it before their session ended. */
export const DRAFT_RESTORED_TEXT = 'আগে লেখা তথ্য ফিরিয়ে আনা হয়েছে';

export function showDraftRestored(): void {
  showInfoMessage(DRAFT_RESTORED_TEXT, '');
}

const MESSAGE_ENDS = [', body:', ', details:', ')', '}'];

/** The bare server message inside the text of a failed call; other texts come back trimmed. */
export function extractErrorMessage(text: string): string {
  const whole = text.trim();
  if (!whole.includes('ApiException')) return whole;
  const at = whole.indexOf('message:');
  if (at < 0) return whole;
  const rest = whole.slice(at + 'message:'.length).trim();
  const cut = MESSAGE_ENDS.map((end) => rest.indexOf(end))
    .filter((i) => i >= 0)
    .reduce((a, b) => Math.min(a, b), rest.length);
  let message = rest.slice(0, cut).trim();
  if (message.length >= 2 && message.startsWith('"') && message.endsWith('"')) message = message.slice(1, -1);
  return message || whole;
}

interface KindLook {
  className: string;
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
}

function lookOf(kind: StatusNoticeKind): KindLook {
  if (kind === StatusNoticeKind.success) return { className: 'notice-success', Icon: CircleCheck };
  if (kind === StatusNoticeKind.failure) return { className: 'notice-failure', Icon: CircleX };
  if (kind === StatusNoticeKind.warning) return { className: 'notice-warning', Icon: TriangleAlert };
  return { className: 'notice-help', Icon: Info };
}

/** The banner's content: icon, bold title, message and a close mark. */
export function StatusSnackContent({ notice, onClose, onHold }: { notice: StatusNotice; onClose: () => void; onHold?: (held: boolean) => void }) {
  const { className, Icon } = lookOf(notice.kind);
  return (
    <div
      className={`notice ${className}`}
      role={notice.kind === StatusNoticeKind.failure ? 'alert' : 'status'}
      data-kind={notice.kind.name}
      data-stay={notice.stay || undefined}
      // Focus in it (the close mark, reached by keyboard or a screen reader) holds its time.
      onFocus={() => onHold?.(true)}
      onBlur={() => onHold?.(false)}
    >
      <Icon size={24} aria-hidden />
      <div className="notice-text">
        <div className="notice-title">{notice.title}</div>
        <div className="notice-message">{notice.message}</div>
      </div>
      <button type="button" className="notice-close" aria-label="বন্ধ করুন" onClick={onClose}>
        <X size={16} aria-hidden />
      </button>
    </div>
  );
}

/** A pinned state: icon, title, message, its actions and a close mark. */
function PinnedStatusContent({ status, onClose }: { status: PinnedStatus; onClose: () => void }) {
  const { className, Icon } = lookOf(status.kind);
  return (
    <div className={`notice notice--pinned ${className}`} data-kind={status.kind.name} data-pin={status.key}>
      <Icon size={22} aria-hidden />
      <div className="notice-text">
        <div className="notice-title">{status.title}</div>
        {status.message && <div className="notice-message">{status.message}</div>}
      </div>
      <button type="button" className="notice-close" aria-label="বন্ধ করুন" onClick={onClose}>
        <X size={16} aria-hidden />
      </button>
      {/* A row of their own, the whole width: the state stays a line and its actions. */}
      {status.actions && status.actions.length > 0 && (
        <div className="notice-actions">
          {status.actions.map((action) => (
            <button key={action.label} type="button" className="notice-action" onClick={action.run}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The room the states at the top edge take, published on the document while any shows: the page
 * stack and the offline screen start below it, so these states never cover a page's controls.
 */
export const TOP_NOTICES_ROOM = '--top-notices-room';
/** Between the top edge and the states, and between them and the page below. */
const TOP_GAP_PX = 8;

/** Publishes the height of the top states (with their gaps) as `TOP_NOTICES_ROOM` while they show. */
function usePublishedRoom(ref: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const root = document.documentElement;
    const publish = () => {
      const height = el.getBoundingClientRect().height;
      root.style.setProperty(TOP_NOTICES_ROOM, height > 0 ? `${Math.ceil(height) + 2 * TOP_GAP_PX}px` : '0px');
    };
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    watch?.observe(el);
    publish();
    return () => {
      watch?.disconnect();
      root.style.removeProperty(TOP_NOTICES_ROOM);
    };
  }, [ref]);
}

/**
 * The app's one messenger, mounted once by the application object: the notices at the bottom edge,
 * and at the top the pinned states and `top` (the slow-reads banner), all above every page, sheet
 * and the offline screen. The top ones take room of their own, so they cover nothing.
 */
export function MessengerView({ pins = pinnedStatuses, top }: { pins?: PinnedStatuses; top?: ReactNode }) {
  const [messenger] = useState(() => new Messenger());
  useLayoutEffect(() => {
    appMessengerKey.current = messenger;
    return () => {
      if (appMessengerKey.current === messenger) appMessengerKey.current = null;
    };
  }, [messenger]);
  const subscribe = useCallback((onChange: () => void) => messenger.addListener(onChange), [messenger]);
  const notice = useSyncExternalStore(subscribe, () => messenger.current);
  const subscribePins = useCallback((onChange: () => void) => pins.addListener(onChange), [pins]);
  const pinned = useSyncExternalStore(subscribePins, () => pins.shown);
  const topEdge = useRef<HTMLDivElement>(null);
  usePublishedRoom(topEdge);
  return (
    <>
      <div className="notice-top" ref={topEdge}>
        <div className="notice-pins" role="status">
          {pinned.map((status) => (
            <PinnedStatusContent key={status.key} status={status} onClose={() => pins.close(status.key)} />
          ))}
        </div>
        {top}
      </div>
      <div className="notice-host" aria-live="polite">
        {notice && (
          <StatusSnackContent key={notice.id} notice={notice} onClose={() => messenger.hideCurrent()} onHold={(held) => (held ? messenger.pause() : messenger.resume())} />
        )}
      </div>
    </>
  );
}
