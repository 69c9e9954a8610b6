/*
 * Shows the form for a new community post and decides when it may be sent. The values, the
 * progress and the sending belong to the object from useCreateCommunityPost, whose draft holds the
 * photo and the point; the screen reads them while rendering and writes picked values back through
 * that object. AppForm ties the field checks together, so submit first lets the fields report,
 * then tests completeness and the point, and only then sends. Results of pickers and of the send
 * arrive after an await, so they are used only if the form or screen is still there.
 */
import { useId, useRef, type ReactNode } from 'react';
import {
  ChevronRight,
  FileText,
  Heading,
  ImagePlus,
  LayoutGrid,
  MapPin,
  Send,
  ShieldCheck,
  Tag,
  type LucideIcon,
} from 'lucide-react';
import { useNotifier, useWatch } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { isLocationServiceEnabled } from '../../../core/device/LocationService';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { formatNumberBn } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { PageAppBar } from '../../../ui/PageAppBar';
import { useLeaveGuardOnChange } from '../../../ui/navigation/useLeaveGuard';
import { AppForm, useAppForm, useFormFieldCheck } from '../../../ui/AppForm';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { LabeledTextArea } from '../../../ui/LabeledTextArea';
import { ModernButton } from '../../../ui/ModernButton';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showFailureText } from '../../../ui/showApiError';
import { showGpsDisabledDialog } from '../../../ui/GpsDisabledDialog';
import { callOpener } from '../../../ui/openers';
import { pickMapLocation } from '../../../ui/maps/MapLocationPickerScreen';
import { useCreateCommunityPost } from './CreateCommunityPostProvider';
import { createdPostNotice } from './postFormat';
import { showCategoryPickerSheet } from './CategoryPickerSheet';
import './community.css';
import { useIsShown } from '../../../ui/useIsShown';
import { PhotoPickerField } from '../../../ui/PhotoPickerField';
import { ExactLocationField } from '../../../ui/ExactLocationField';
import { OUTSIDE_BANGLADESH_TEXT } from '../../../ui/PhotoLocationDraft';

/**
 * Compared with the string's length, which counts UTF-16 units: a Bengali letter with a vowel sign
 * counts as two. The error text in validatePostTitle spells the number out, so both must change
 * together.
 */
export const TITLE_MAX = 255;
/**
 * Also spelled out in the error text of validatePostDescription.
 */
export const DESCRIPTION_MAX = 2000;

/**
 * Undefined means the title passes. Blankness is judged on the trimmed text but length on the raw
 * text, so 254 letters followed by two spaces make 256 and are refused, while exactly 255 pass.
 */
export function validatePostTitle(text: string): string | undefined {
  if (text.trim() === '') return 'শিরোনাম প্রয়োজন';
  if (text.length > TITLE_MAX) return 'শিরোনাম ২৫৫ অক্ষরের বেশি হতে পারবে না';
  return undefined;
}

/**
 * Follows the same scheme as the title check: spaces alone count as missing, and surrounding
 * spaces count towards the 2000.
 */
export function validatePostDescription(text: string): string | undefined {
  if (text.trim() === '') return 'বিস্তারিত বিবরণ প্রয়োজন';
  if (text.length > DESCRIPTION_MAX) return 'বিস্তারিত বিবরণ ২০০০ অক্ষরের বেশি হতে পারবে না';
  return undefined;
}

/**
 * The build callback hands the route to the screen, which needs it to close itself after a
 * successful send.
 */
export function openCreateCommunityPost(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'create-community-post', build: (route) => <CreateCommunityPostScreen route={route} /> });
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lowercase tag for an HTML
 * element. The icon is hidden from screen readers, as the title beside it carries the meaning.
 */
function SectionHeader({ icon: Icon, title, subtitle }: { icon: typeof Tag; title: string; subtitle: string }) {
  return (
    <div className="post-form__section-head">
      <span className="post-form__section-icon" aria-hidden>
        <Icon size={18} />
      </span>
      <div>
        <h2 className="post-form__section-title">{title}</h2>
        <p className="post-form__section-subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

/** A picker button that is a field of the form: on a send without a choice it says so and takes focus. */
function PickerField({ name, chosen, missing, icon: Icon, onPick }: { name: string; chosen: string | null; missing: string; icon: LucideIcon; onPick: () => void }) {
  const label = `${name} নির্বাচন করুন`;
  const button = useRef<HTMLButtonElement>(null);
  // A separate id for each picker keeps the category and area buttons pointing at their own error
  // text through aria-describedby.
  const messageId = useId();
  // Only null counts as no choice, so callers must pass null, not an empty string, while nothing
  // is picked. The last argument is how the form moves focus to this button.
  const error = useFormFieldCheck(chosen, () => (chosen === null ? missing : undefined), () => button.current?.focus());
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`post-form__picker${chosen !== null ? ' is-set' : ''}${error ? ' has-error' : ''}`}
        aria-label={chosen === null ? label : `${name}: ${chosen}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? messageId : undefined}
        onClick={onPick}
      >
        <Icon size={20} aria-hidden />
        <span className="post-form__picker-text">{chosen ?? label}</span>
        <ChevronRight size={18} aria-hidden />
      </button>
      {error && (
        <p id={messageId} className="field-error post-form__picker-error">
          {error}
        </p>
      )}
    </>
  );
}

function RequiredLabel({ children }: { children: ReactNode }) {
  return (
    <p className="post-form__label">
      {children}
      <span className="post-form__required"> *</span>
    </p>
  );
}

/** "নতুন কমিউনিটি পোস্ট": title, description, category, photo, area and point, then "পোস্ট করুন". */
export function CreateCommunityPostScreen({ route }: { route: ActiveRoute }) {
  useWatch(EnhancedAuthProvider);
  const form = useCreateCommunityPost();
  // Both text controllers are watched besides the form, so that typing renders the screen again
  // and values read during render, such as the progress, are read afresh.
  useNotifier(form.titleController);
  useNotifier(form.descriptionController);
  // These values are what counts as the user's input when leaving. The area and category names are
  // left out because the postcode and category id stand for them; a new input needs its value
  // added here, or changing it would not be noticed. The maybeSent option reports a send whose
  // outcome is still open.
  useLeaveGuardOnChange(() => [form.titleController.text, form.descriptionController.text, form.selectedCategoryId, form.selectedPostcode, form.draft.latitude, form.draft.longitude, form.draft.photo], true, { maybeSent: () => form.outcomeOpen });
  const appForm = useAppForm();
  const isShown = useIsShown();

  const submit = async () => {
    // Both the form's onSubmit and the button lead here, so a second call during a running send is
    // dropped.
    if (form.submitting) return;
    // Every field says what it lacks, and the first of them takes focus.
    const valid = appForm.validate();
    // This comes after validate so that the fields already show their errors when the general
    // notice appears. A form that counts as complete but fails a field check stops at the next
    // test without a notice, since the field shows its own text.
    if (!form.isPostFormComplete()) {
      showErrorMessage('অনুগ্রহ করে সব প্রয়োজনীয় তথ্য পূরণ করুন', 'ত্রুটি');
      return;
    }
    if (!valid) return;
    // The same text is handed to ExactLocationField as its problem; here it stops the send.
    if (form.draft.pointOutsideBangladesh) {
      showErrorMessage(OUTSIDE_BANGLADESH_TEXT, 'অবস্থান সীমার বাইরে');
      return;
    }
    // Failure arrives in two ways: a false result with its text in submitError, or a thrown error
    // handled in the catch.
    try {
      const ok = await form.submitCommunityPostForm();
      // The user may have left while the request ran; a late result then neither pops the route
      // nor shows a notice.
      if (!isShown()) return;
      if (ok) {
        route.pop();
        // The wording depends on the returned post: approved and not hidden reads as published,
        // while any other status, or null, reads as waiting for approval.
        showSuccessMessage(createdPostNotice(form.createdPost), 'সফল', { stay: true });
      } else if (form.submitError) {
        showFailureText(form.submitError, 'ত্রুটি');
      }
    } catch (error) {
      if (isShown()) showErrorMessage(`পোস্ট তৈরি করতে সমস্যা হয়েছে: ${userFacingMessage(error)}`, 'ত্রুটি');
    }
  };

  // An empty result, as when nothing was chosen, leaves the earlier area in place. The disposed
  // test matters because the form can end while the picker is open. The postcode is turned into a
  // string, the shape areaText shows.
  const pickArea = async () => {
    const area = await callOpener('areaPicker');
    if (area && !form.disposed) form.setPostArea(area.postOffice, String(area.postcode));
  };

  // Only the check of the location service is awaited. The GPS reading runs on by itself, and its
  // progress shows through draft.locating, which also blocks a repeated request.
  const locateMe = async () => {
    if (form.draft.locating) return;
    if (await isLocationServiceEnabled()) void form.draft.fillPointFromGps();
    else await showGpsDisabledDialog();
  };

  // The map receives the current point, so a second visit can start from it. The test is on the
  // returned object and not on its numbers, so a coordinate of 0 would still be accepted.
  const pickOnMap = async () => {
    const point = await pickMapLocation({ latitude: form.draft.latitude, longitude: form.draft.longitude });
    if (point && !form.disposed) form.draft.setPoint(point.latitude, point.longitude);
  };

  // Progress is a fraction, matching max={1} on the bar: 0.666 becomes 67 for the text, while the
  // bar keeps the unrounded value.
  const percent = Math.round(form.progress * 100);
  const categoryName = form.selectedCategoryName;
  // The postcode alone decides whether an area is chosen. Null stays null so that PickerField
  // reports it missing; name "X" with postcode "1216" gives "X (1216)", and without a name the
  // postcode stands alone.
  const areaText = form.selectedPostcode === null ? null : form.selectedAreaName ? `${form.selectedAreaName} (${form.selectedPostcode})` : form.selectedPostcode;

  return (
    <div className="community-page">
      <PageAppBar title="নতুন কমিউনিটি পোস্ট" subtitle="কমিউনিটি নিরাপত্তা পোস্ট তৈরি করুন" backgroundColor="transparent" />
      <div className="community-page__scroll">
        <AppForm form={appForm} className="post-form" onSubmit={() => void submit()}>
          <div className="post-form__progress">
            <div className="post-form__progress-head">
              <span className="post-form__progress-badge" aria-hidden>
                <ShieldCheck size={20} />
              </span>
              <div>
                <p className="post-form__progress-title">কমিউনিটি সুরক্ষা</p>
                <p className="post-form__progress-text">আপনার এলাকার নিরাপত্তা সম্পর্কে জানান</p>
              </div>
            </div>
            <div className="post-form__progress-row">
              <progress className="post-form__bar" value={form.progress} max={1} aria-label="পূরণের অগ্রগতি" />
              <span className="post-form__percent" data-testid="post-form-percent">
                {formatNumberBn(percent)}%
              </span>
            </div>
          </div>

          <div className="post-form__column">
            <SectionHeader icon={Heading} title="শিরোনাম" subtitle="পোস্টের মূল বিষয় লিখুন" />
            <LabeledTextField label="শিরোনাম" hint="পোস্টের শিরোনাম লিখুন" required controller={form.titleController} validator={validatePostTitle} />

            <SectionHeader icon={FileText} title="বিস্তারিত বিবরণ" subtitle="বিস্তারিত তথ্য প্রদান করুন" />
            <LabeledTextArea
              label="বিস্তারিত বিবরণ"
              hint="আপনার নিরাপত্তা সংক্রান্ত তথ্য বা প্রশ্ন লিখুন"
              required
              maxLines={5}
              controller={form.descriptionController}
              validator={validatePostDescription}
            />

            <SectionHeader icon={LayoutGrid} title="বিভাগ" subtitle="পোস্টের ধরন নির্বাচন করুন" />
            {categoryName === null && <RequiredLabel>বিভাগ নির্বাচন করুন</RequiredLabel>}
            <PickerField name="বিভাগ" chosen={categoryName} missing="বিভাগ প্রয়োজন" icon={Tag} onPick={() => void showCategoryPickerSheet(form)} />

            <SectionHeader icon={ImagePlus} title="ছবি" subtitle="প্রাসঙ্গিক ছবি যুক্ত করুন (ঐচ্ছিক)" />
            <PhotoPickerField photo={form.draft.photo?.blob} error={form.draft.photoError} onPick={() => void form.draft.pickPhoto()} onRemove={() => form.draft.removePhoto()} />

            <SectionHeader icon={MapPin} title="এলাকা" subtitle="পোস্টের এলাকা নির্বাচন করুন" />
            <RequiredLabel>এলাকা নির্বাচন করুন</RequiredLabel>
            <PickerField name="এলাকা" chosen={areaText} missing="এলাকা প্রয়োজন" icon={MapPin} onPick={() => void pickArea()} />

            <ExactLocationField
              latitude={form.draft.latitude}
              longitude={form.draft.longitude}
              locating={form.draft.locating}
              onLocate={() => void locateMe()}
              onPickOnMap={() => void pickOnMap()}
              onClear={() => form.draft.clearPoint()}
              problem={form.draft.pointOutsideBangladesh ? OUTSIDE_BANGLADESH_TEXT : null}
              testIds={{ latitude: 'post-latitude', longitude: 'post-longitude' }}
            />

            <ModernButton label="পোস্ট করুন" icon={Send} variant="primary" size="large" fullWidth isLoading={form.submitting} onPressed={() => void submit()} />
          </div>
        </AppForm>
      </div>
    </div>
  );
}
