import type { LucideIcon } from 'lucide-react';
import { appNavigator } from './navigation/navigatorKey';
import { fillColor } from './inkColor';
import { withoutFrame } from './navigation/NavigatorView';
import './showConfirmDialog.css';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Default "বাতিল". */
  cancelLabel?: string;
  /** Shown before the title. */
  icon?: LucideIcon;
  /** Default red #F44336. */
  iconColor?: string;
  /** The confirm button's colour (darkened to hold its white label); default red #F44336. */
  confirmColor?: string;
  /** Closes the question unanswered (undefined) once aborted: what it asked about no longer stands. */
  closeOn?: AbortSignal;
}

const RED = '#F44336';

/**
 * The app's yes-or-no question. True for confirm, false for cancel, undefined when dismissed
 * (scrim, back); callers go on only on true.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  const { title, message, confirmLabel, cancelLabel = 'বাতিল', icon: Icon, iconColor = RED, confirmColor = RED, closeOn } = options;
  if (closeOn?.aborted) return Promise.resolve(undefined);
  const navigator = appNavigator();
  const answer = navigator.push<boolean>({
    kind: 'dialog',
    name: 'confirm-dialog',
    build: withoutFrame((route) => (
      <div className="dialog confirm-dialog">
        <h2 className="confirm-title">
          {Icon && <Icon className="confirm-icon" size={24} color={iconColor} aria-hidden />}
          <span className="confirm-title-text">{title}</span>
        </h2>
        <p className="confirm-message">{message}</p>
        <div className="confirm-actions">
          <button type="button" className="btn-text confirm-cancel" onClick={() => route.pop(false)}>
            {cancelLabel}
          </button>
          <button type="button" className="btn-filled confirm-ok" style={{ background: fillColor(confirmColor) }} onClick={() => route.pop(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    )),
  });
  // The route is on the stack once pushed.
  const route = navigator.top;
  closeOn?.addEventListener('abort', () => {
    if (route && navigator.stack.includes(route)) route.pop();
  }, { once: true });
  return answer;
}
