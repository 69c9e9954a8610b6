import { useRef, useState, type ReactNode } from 'react';
import type { ActiveRoute } from './navigation/Navigator';
import { appNavigator } from './navigation/navigatorKey';
import { withoutFrame } from './navigation/NavigatorView';
import { CircularProgress } from './CircularProgress';
import { fillColor } from './inkColor';
import { showErrorMessage } from './notices';
import { useIsShown } from './useIsShown';
import type { UndoneOutcome, WriteOutcome } from './writeOutcome';
import './formDialog.css';
import './CategoryFormDialog.css';

export interface CategoryFormOptions {
  /** "নতুন ক্যাটাগরি" or "ক্যাটাগরি সম্পাদনা". */
  title: string;
  initialName: string;
  /** Without it the dialog has no description field. */
  initialDescription?: string | null;
  namePlaceholder?: string;
  descriptionPlaceholder?: string;
  submitLabel: string;
  /** The submit button's colour (darkened to hold its white label); default blue. */
  submitColor?: string;
  /** Enter in the name field saves. */
  submitOnEnter?: boolean;
  /** The feature's own fields (colour, active), under the description. */
  extraFields?: () => ReactNode;
  /**
   * Saves the trimmed name and description (null when empty); true when done. `form` stands for this
   * opening of the dialog, for the write's intent (`WriteIntent.send`).
   */
  save: (name: string, description: string | null, form: object) => Promise<boolean>;
  /** After a save that worked; the dialog is closed by then. */
  onSaved: () => void;
  /** After a save that did not; the dialog stays open with what was typed. */
  onFailed: () => void;
}

/** The dialog itself, for a feature that wraps it to own the state of its extra fields. */
export function CategoryFormDialog({ route, options }: { route: ActiveRoute; options: CategoryFormOptions }) {
  const { title, initialName, initialDescription, namePlaceholder, descriptionPlaceholder, submitLabel, submitColor, submitOnEnter, extraFields, save, onSaved, onFailed } = options;
  const withDescription = initialDescription !== undefined;
  const [name, setName] = useState(initialName);
  const [description, setDescription] = useState(initialDescription ?? '');
  const [busy, setBusy] = useState(false);
  const [form] = useState(() => ({}));
  // Set at once, not at the next render: a second tap while the call runs sends nothing more.
  const running = useRef(false);
  const isShown = useIsShown();

  const submit = async () => {
    if (running.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      showErrorMessage('নাম প্রয়োজন', 'ত্রুটি');
      return;
    }
    const text = description.trim() === '' ? null : description.trim();
    running.current = true;
    setBusy(true);
    const done = await save(trimmed, withDescription ? text : null, form);
    if (!isShown()) return;
    running.current = false;
    setBusy(false);
    if (done) {
      route.pop(true);
      onSaved();
    } else {
      onFailed();
    }
  };

  return (
    <div className="dialog form-dialog">
      <h2 className="form-dialog__title">{title}</h2>
      <div className="category-form__fields">
        <label className="form-dialog__label">
          <span>নাম</span>
          <input
            className="form-dialog__input"
            type="text"
            value={name}
            placeholder={namePlaceholder}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={
              submitOnEnter
                ? (e) => {
                    if (e.key === 'Enter') void submit();
                  }
                : undefined
            }
          />
        </label>
        {withDescription && (
          <label className="form-dialog__label">
            <span>বিবরণ (ঐচ্ছিক)</span>
            <textarea className="form-dialog__input" rows={3} value={description} placeholder={descriptionPlaceholder} onChange={(e) => setDescription(e.target.value)} />
          </label>
        )}
        {extraFields?.()}
      </div>
      <div className="form-dialog__actions">
        <button type="button" className="btn-text form-dialog__cancel" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button
          type="button"
          className="btn-filled form-dialog__submit"
          style={submitColor ? { background: fillColor(submitColor) } : undefined}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void submit()}
        >
          {busy ? <CircularProgress size={18} strokeWidth={2} color="#ffffff" label={submitLabel} /> : submitLabel}
        </button>
      </div>
    </div>
  );
}

/** The create or edit dialog of a category; resolves once it closes. */
export function showCategoryFormDialog(name: string, options: CategoryFormOptions): Promise<unknown> {
  return appNavigator().push({ kind: 'dialog', name, build: withoutFrame((route) => <CategoryFormDialog route={route} options={options} />) });
}

export interface CategoryDeleteOptions {
  categoryName: string;
  /** "ক্যাটাগরি মুছুন" unless given. */
  title?: string;
  /** The question under the title; asks about `categoryName` unless given. */
  question?: string;
  /** "মুছুন" unless given. */
  confirmLabel?: string;
  /** Deletes (see `runDelete`: one already gone is deleted). The dialog closes either way. */
  remove: () => Promise<WriteOutcome<unknown>>;
  onDeleted: () => void;
  onFailed: (outcome: UndoneOutcome) => void;
}

/** The delete question itself, for a feature that wraps it. */
export function CategoryDeleteDialog({ route, options }: { route: ActiveRoute; options: CategoryDeleteOptions }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isShown = useIsShown();
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await options.remove();
    if (!isShown()) return;
    route.pop(outcome.kind === 'done');
    if (outcome.kind === 'done') options.onDeleted();
    else options.onFailed(outcome);
  };
  const confirmLabel = options.confirmLabel ?? 'মুছুন';
  return (
    <div className="dialog form-dialog">
      <h2 className="form-dialog__title">{options.title ?? 'ক্যাটাগরি মুছুন'}</h2>
      <p className="category-form__message">{options.question ?? `আপনি কি নিশ্চিত যে আপনি "${options.categoryName}" ক্যাটাগরিটি মুছতে চান?`}</p>
      <div className="form-dialog__actions">
        <button type="button" className="btn-text form-dialog__cancel" disabled={busy} onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-filled form-dialog__submit" style={{ background: fillColor('#F44336') }} disabled={busy} aria-busy={busy || undefined} onClick={() => void remove()}>
          {busy ? <CircularProgress size={18} strokeWidth={2} color="#ffffff" label={confirmLabel} /> : confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks before deleting a category and deletes it from the dialog, which waits for the answer. */
export function showCategoryDeleteDialog(name: string, options: CategoryDeleteOptions): Promise<unknown> {
  return appNavigator().push({ kind: 'dialog', name, build: withoutFrame((route) => <CategoryDeleteDialog route={route} options={options} />) });
}
