/*
 * Puts yes-or-no questions to the administrator as dialog routes: one before a tip is deleted, one
 * after a change to a tip did not go through. Each opener pushes a route and returns the promise
 * of that push, and a button settles it by popping the route with true or false. A dismissal
 * carries no answer, so a caller has to act on true alone and treat undefined like a refusal.
 * Nothing is deleted or sent again here; that is left to whoever awaits the answer.
 */
import { AlertTriangle, Trash2 } from 'lucide-react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { adminOnly } from '../../../ui/AdminGate';
import type { SafetyTip } from '../data/safetyTipRecords';
import './admin.css';

/** The question before a tip is deleted: true deletes, false cancels, undefined when dismissed. */
export function showDeleteSafetyTipDialog(tip: SafetyTip): Promise<boolean | undefined> {
  // The question is built behind the administrator gate. withoutFrame goes with a component that
  // draws its own root element with the dialog class, as DeleteSafetyTipDialog does.
  return appNavigator().push<boolean>({
    kind: 'dialog',
    name: 'delete-safety-tip',
    build: withoutFrame(adminOnly((route) => <DeleteSafetyTipDialog tip={tip} onClose={(answer) => route.pop(answer)} />)),
  });
}

/**
 * Knows nothing of routes: both buttons report through onClose, which the opener ties to
 * route.pop. The tip is read only for its title, so the administrator can see which one is about
 * to go.
 */
export function DeleteSafetyTipDialog({ tip, onClose }: { tip: SafetyTip; onClose: (answer: boolean) => void }) {
  return (
    <div className="dialog tip-dialog tip-delete-dialog">
      <div className="tip-delete-dialog__head">
        <Trash2 size={22} aria-hidden />
        <div>
          <h2 className="tip-delete-dialog__title">নিরাপত্তা টিপ মুছুন</h2>
          <p className="tip-delete-dialog__sub">এই কাজটি অপরিবর্তনীয়</p>
        </div>
      </div>
      <div className="tip-delete-dialog__body">
        <span className="tip-delete-dialog__warn">
          <AlertTriangle size={28} aria-hidden />
        </span>
        <p className="tip-delete-dialog__ask">আপনি কি নিশ্চিত?</p>
        <p className="tip-delete-dialog__text">এই নিরাপত্তা টিপটি স্থায়ীভাবে মুছে ফেলা হবে এবং এটি পুনরুদ্ধার করা যাবে না।</p>
        <div className="tip-delete-dialog__target">
          <span className="tip-delete-dialog__caption">মুছে ফেলার জন্য:</span>
          <span className="tip-delete-dialog__name">{tip.title}</span>
        </div>
        <div className="tip-dialog__buttons">
          <button type="button" className="btn-outlined tip-dialog__button" onClick={() => onClose(false)}>
            বাতিল
          </button>
          <button type="button" className="btn-filled tip-dialog__button tip-dialog__button--danger" onClick={() => onClose(true)}>
            মুছুন
          </button>
        </div>
      </div>
    </div>
  );
}

/** A failed tip change explained, with a second try: true tries again, false cancels, undefined when dismissed. */
export function showSafetyTipFailureDialog(title: string, message: string): Promise<boolean | undefined> {
  return appNavigator().push<boolean>({
    kind: 'dialog',
    name: 'safety-tip-failure',
    // Built without the administrator gate and without withoutFrame, unlike the delete question,
    // and its root leaves out the dialog class. Title and message appear exactly as passed, so the
    // caller decides whether this reads as a failure or as an outcome still open.
    build: (route) => (
      <div className="tip-failure-dialog">
        <h2 className="dialog-title">{title}</h2>
        <p className="dialog-content">{message}</p>
        <div className="dialog-actions tip-failure-dialog__actions">
          <button type="button" className="btn-text" onClick={() => route.pop(false)}>
            বাতিল
          </button>
          <button type="button" className="btn-filled" onClick={() => route.pop(true)}>
            আবার চেষ্টা করুন
          </button>
        </div>
      </div>
    ),
  });
}
