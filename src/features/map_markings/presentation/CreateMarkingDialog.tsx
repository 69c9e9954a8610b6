/*
 * Shows the dialog that describes a new map marking at a point already picked, and opens it on the
 * app navigator. The texts and chosen category live in a CreateMarkingFormProvider the dialog
 * owns, while the category list comes from the watched MapMarkingsProvider and is requested one
 * frame after mounting. Submitting hands the point to the form provider, which validates, sends
 * and runs onCreated; only a true result makes the dialog pop its route. The category picker
 * registers with the surrounding form, so one validation covers it and the text fields.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { ChevronDown, CircleAlert, CircleCheck } from 'lucide-react';
import { log } from '../../../core/log';
import { useNotifier, useRead, useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { showDraftRestored } from '../../../ui/notices';
import { AppForm, useFormController } from '../../../ui/AppForm';
import { AppTextFormField } from '../../../ui/AppTextFormField';
import { CircularProgress } from '../../../ui/CircularProgress';
import { formatFixedBn } from '../../../ui/formatters';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useLeaveGuardOnChange } from '../../../ui/navigation/useLeaveGuard';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { argbToCss, parseHexColor, type MarkingCategoryModel } from '../data/mapMarkingRecords';
import { isInsideBangladesh } from '../../../core/geo/bangladesh';
import { CATEGORY_REQUIRED, CreateMarkingFormProvider, requiredText } from './CreateMarkingFormProvider';
import { MapMarkingsProvider, OUTSIDE_BANGLADESH_TEXT } from './MapMarkingsProvider';
import './CreateMarkingDialog.css';

/**
 * ARGB order: the leading ff is the alpha (opaque) and ff5722 is the colour itself.
 */
const DOT_FALLBACK = 0xffff5722;

/** The category drop-down; it answers to the form's validation like a text field. */
function CategoryPicker({ categories, value, onChange }: { categories: readonly MarkingCategoryModel[]; value: string | null; onChange: (id: string) => void }) {
  // The picker keeps only its open state and error text; the chosen id belongs to the parent and
  // comes back through `value`.
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const form = useFormController();
  // The validator below is registered once per form, so it would otherwise close over the value of
  // that render. If the picker mounts with null and the user then picks 'c1', reading the ref
  // gives 'c1', where the captured prop would still be null.
  const latest = useRef(value);
  latest.current = value;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const id = useId();

  // What register returns becomes the effect's cleanup. Outside a form the controller is missing
  // and nothing is registered.
  useEffect(
    () =>
      form?.register({
        validate: () => {
          // An empty id counts as no choice, just like null, which matches the `!categoryId` check
          // in submitCreateMarking.
          const message = latest.current ? undefined : CATEGORY_REQUIRED;
          setError(message);
          return message === undefined;
        },
        // Nothing to save: each choice has already reached the parent through onChange.
        save: () => {},
        resetValidation: () => setError(undefined),
        focus: () => buttonRef.current?.focus(),
      }),
    [form],
  );

  // Stays undefined while the list lacks the chosen id, for example when a restored draft sets the
  // category before the categories have loaded. The button then shows the hint, though validation
  // passes because it looks at the id alone.
  const chosen = categories.find((c) => c.id === value);
  // The error is cleared at once instead of waiting for the next validation. Focus goes back to
  // the button because closing the list removes the option that held it.
  const choose = (category: MarkingCategoryModel) => {
    onChange(category.id);
    setError(undefined);
    setOpen(false);
    buttonRef.current?.focus();
  };
  const onOptionKey = (e: KeyboardEvent, category: MarkingCategoryModel) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the list or page; a list item gets no click from the keyboard
      // by itself, hence the direct call to choose.
      e.preventDefault();
      choose(category);
    }
  };
  // The colour travels as a CSS custom property, which CSSProperties does not declare, so the cast
  // is needed.
  const dot = (c: MarkingCategoryModel) => <span className="create-marking__dot" style={{ '--dot-color': argbToCss(parseHexColor(c.color, DOT_FALLBACK)) } as CSSProperties} aria-hidden />;

  return (
    <div className={`create-marking__picker${error ? ' has-error' : ''}`}>
      <span className="create-marking__label" id={`${id}-label`}>
        ক্যাটাগরি <span className="create-marking__required" aria-hidden>*</span>
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="create-marking__picker-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => setOpen((o) => !o)}
      >
        <span id={`${id}-value`} className={`create-marking__picker-value${chosen ? '' : ' is-hint'}`}>
          {chosen ? (
            <>
              {dot(chosen)}
              {chosen.name}
            </>
          ) : (
            'ক্যাটাগরি নির্বাচন করুন'
          )}
        </span>
        <ChevronDown size={20} aria-hidden />
      </button>
      {open && (
        <ul className="create-marking__options" role="listbox" aria-labelledby={`${id}-label`}>
          {categories.map((c) => (
            <li key={c.id} role="option" tabIndex={0} aria-selected={c.id === value} className="create-marking__option" onClick={() => choose(c)} onKeyDown={(e) => onOptionKey(e, c)}>
              {dot(c)}
              {c.name}
            </li>
          ))}
        </ul>
      )}
      {error && <div className="create-marking__error">{error}</div>}
    </div>
  );
}

export interface CreateMarkingDialogProps {
  /**
   * This dialog's own navigator entry: cancel asks it to leave, success pops it with true.
   */
  route: ActiveRoute;
  latitude: number;
  longitude: number;
  onCreated: () => void;
}

/** The new marking's title, description and category, at the point picked on the map. */
export function CreateMarkingDialog({ route, latitude, longitude, onCreated }: CreateMarkingDialogProps) {
  const markings = useWatch(MapMarkingsProvider);
  const auth = useRead(EnhancedAuthProvider);
  // The user id is passed as a function so that the draft asks for it when needed and sees null
  // once the session has ended. useNotifier redraws the dialog when the form provider notifies,
  // for instance when isSubmitting flips.
  const form = useNotifier(
    useOwnedNotifier(
      () => new CreateMarkingFormProvider(markings, () => auth.userId),
      (holder) => {
        if (holder.restoredDraft) showDraftRestored();
      },
    ),
  );
  // These three values are what the guard watches for change. outcomeOpen is passed as a function,
  // so it is read when the guard asks and not frozen at render.
  useLeaveGuardOnChange(() => [form.titleController.text, form.descriptionController.text, form.selectedCategoryId], true, { maybeSent: () => form.outcomeOpen });
  const inside = isInsideBangladesh({ latitude, longitude });

  // Loading waits for the next animation frame. Closing the dialog before that frame cancels the
  // request for it, so no load starts; a load already running is not stopped here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      log.line('🔍 [DEBUG] Create marking dialog opened, loading categories...');
      void markings.categories.load();
    });
    return () => cancelAnimationFrame(frame);
  }, [markings]);

  const submit = async () => {
    // Covers a second press or an Enter in the form while a submission runs; submitCreateMarking
    // repeats the check itself.
    if (form.isSubmitting) return;
    if (await form.submitCreateMarking(onCreated, latitude, longitude)) {
      // The dialog may have been closed while the answer was awaited. Popping only a route that is
      // still in the stack and not already closing avoids closing it twice.
      if (!route.closing && appNavigator().stack.includes(route)) route.pop(true);
    }
  };

  return (
    <div className="dialog create-marking">
      <h2 className="create-marking__title">নতুন চিহ্ন তৈরি করুন</h2>
      <p className="create-marking__place">
        {inside ? <CircleCheck size={18} color="#4CAF50" aria-hidden /> : <CircleAlert size={18} color="#F44336" aria-hidden />}
        স্থান: {formatFixedBn(latitude, 4)}, {formatFixedBn(longitude, 4)}
      </p>
      <p className={`create-marking__where${inside ? '' : ' is-outside'}`}>
        {inside ? 'এই অবস্থান বাংলাদেশের ভিতরে। আপনি এখানে চিহ্ন তৈরি করতে পারেন।' : OUTSIDE_BANGLADESH_TEXT}
      </p>
      <AppForm form={form.form} className="create-marking__form" onSubmit={() => void submit()}>
        <AppTextFormField label="শিরোনাম" required hint="চিহ্নের শিরোনাম লিখুন" controller={form.titleController} validator={requiredText('শিরোনাম প্রয়োজন')} />
        <AppTextFormField
          label="বিবরণ"
          required
          hint="বিস্তারিত বিবরণ লিখুন"
          maxLines={3}
          controller={form.descriptionController}
          validator={requiredText('বিবরণ প্রয়োজন')}
        />
        <CategoryPicker categories={markings.categories.value ?? []} value={form.selectedCategoryId} onChange={(id) => form.setSelectedCategory(id)} />
      </AppForm>
      <div className="create-marking__actions">
        <button type="button" className="create-marking__cancel" disabled={form.isSubmitting} onClick={() => void route.leave()}>
          বাতিল
        </button>
        <button
          type="button"
          className={`create-marking__submit${inside ? '' : ' is-outside'}`}
          disabled={form.isSubmitting || !inside}
          aria-busy={form.isSubmitting || undefined}
          onClick={() => void submit()}
        >
          {form.isSubmitting ? <CircularProgress size={20} strokeWidth={2} color="#ffffff" label="তৈরি হচ্ছে" /> : inside ? 'তৈরি করুন' : 'বাংলাদেশের বাইরে'}
        </button>
      </div>
    </div>
  );
}

/** Opens the create dialog at the point; `onCreated` runs after a successful creation, before it closes. */
export function openCreateMarkingDialog(latitude: number, longitude: number, onCreated: () => void): Promise<unknown> {
  // The coordinates are captured when the dialog opens, so clearing or moving the picked point
  // afterwards does not change where this marking goes.
  return appNavigator().push({
    kind: 'dialog',
    name: 'create-marking',
    build: withoutFrame((route) => <CreateMarkingDialog route={route} latitude={latitude} longitude={longitude} onCreated={onCreated} />),
  });
}
