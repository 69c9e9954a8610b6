import { useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import type { ActiveRoute } from './navigation/Navigator';
import { fillColor } from './inkColor';
import { appNavigator } from './navigation/navigatorKey';
import { withoutFrame } from './navigation/NavigatorView';
import { showErrorMessage, showWarningMessage } from './notices';
import './formDialog.css';
import './ReasonDialog.css';
import { formatNumberBn } from './formatters';
import { CircularProgress } from './CircularProgress';
import { DecisionFailure, useDialogDecision, type DialogDecision } from './dialogDecision';
import type { WriteOutcome } from './writeOutcome';

export interface ReasonDialogOptions {
  /** The dialog's route name. */
  name: string;
  title: string;
  /** Shown before the title. */
  icon?: LucideIcon;
  /** Default red #F44336. */
  iconColor?: string;
  /** The line above the field. */
  prompt?: string;
  /** A visible label of the field; without one the field is named by `fieldName`, else by the title. */
  label?: string;
  fieldName?: string;
  /** The field's placeholder. */
  hint: string;
  maxLength?: number;
  /** Shows "typed/maxLength" under the field. */
  counter?: boolean;
  /** With it, an empty reason shows this notice and the dialog stays open. */
  required?: { message: string; title: string; tone: 'error' | 'warning' };
  submitLabel: string;
  /** The submit button's colour (darkened to hold its white label); default blue #2196F3. */
  submitColor?: string;
}

const RED = '#F44336';
const BLUE = '#2196F3';

function ReasonDialog<T>({ route, options, decision }: { route: ActiveRoute; options: ReasonDialogOptions; decision: DialogDecision<T> }) {
  const { title, icon: Icon, iconColor = RED, prompt, label, fieldName, hint, maxLength, counter, required, submitLabel, submitColor = BLUE } = options;
  const [text, setText] = useState('');
  const { sending, failure, decide } = useDialogDecision(route, decision);
  const submit = () => {
    const reason = text.trim();
    if (reason === '' && required) {
      (required.tone === 'warning' ? showWarningMessage : showErrorMessage)(required.message, required.title);
      return;
    }
    void decide(reason === '' ? null : reason);
  };
  const field = (
    <textarea
      className="form-dialog__input"
      rows={3}
      maxLength={maxLength}
      placeholder={hint}
      aria-label={label ? undefined : (fieldName ?? title)}
      value={text}
      readOnly={sending}
      onChange={(e) => setText(e.target.value)}
      autoFocus
    />
  );
  return (
    <div className="dialog form-dialog">
      <h2 className="form-dialog__title">
        {Icon && <Icon size={24} color={iconColor} aria-hidden />}
        <span>{title}</span>
      </h2>
      {prompt && <p className="reason-dialog__prompt">{prompt}</p>}
      {label ? (
        <label className="form-dialog__label">
          <span>{label}</span>
          {field}
        </label>
      ) : (
        field
      )}
      {counter && maxLength !== undefined && (
        <p className="reason-dialog__counter" aria-live="polite">
          {formatNumberBn(text.length)}/{formatNumberBn(maxLength)}
        </p>
      )}
      <DecisionFailure text={failure} />
      <div className="form-dialog__actions">
        <button type="button" className="btn-text form-dialog__cancel" disabled={sending} onClick={() => route.pop()}>
          বাতিল
        </button>
        <button
          type="button"
          className="btn-filled form-dialog__submit"
          style={{ background: fillColor(submitColor) }}
          disabled={sending}
          aria-busy={sending || undefined}
          onClick={submit}
        >
          {sending ? <CircularProgress size={16} strokeWidth={2} color="#ffffff" label="প্রক্রিয়াকরণ হচ্ছে" /> : submitLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a written reason (trimmed; null for an empty optional one) and takes the decision with it
 * while the dialog stays open: a failure keeps the dialog and its text, says why and lets the
 * administrator press again. Resolves with the outcome that
 * closed it (for the screen's notice), or undefined when cancelled or the decision was not taken.
 */
export function decideWithReason<T>(options: ReasonDialogOptions, decision: DialogDecision<T>): Promise<WriteOutcome<T> | undefined> {
  return appNavigator().push<WriteOutcome<T>>({
    kind: 'dialog',
    name: options.name,
    build: withoutFrame((route) => <ReasonDialog route={route} options={options} decision={decision} />),
  });
}
