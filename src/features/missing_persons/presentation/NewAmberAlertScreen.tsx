/*
 * Draws the page for reporting a missing person and carries its result back to whoever opened it.
 * The provider from the hook holds the values; fields and pickers write to it through its setters
 * and its photo and location draft, and the header reads the progress from it. Submitting passes
 * the AppForm handle to the provider, which saves and validates the fields before it sends. A
 * created alert closes the page as the route's result, and the opening function then shows the
 * success notice. Pickers and the send wait for answers, so they check that the form still exists
 * before touching it or the route.
 */
import type { ReactNode } from 'react';
import {
  Calendar,
  Camera,
  ChevronDown,
  FileText,
  MapPin,
  Phone,
  Send,
  TriangleAlert,
  User,
  type LucideIcon,
} from 'lucide-react';
import { isLocationServiceEnabled } from '../../../core/device/LocationService';
import { PageAppBar } from '../../../ui/PageAppBar';
import { formatNumberBn } from '../../../ui/formatters';
import { useLeaveGuardOnChange } from '../../../ui/navigation/useLeaveGuard';
import { AppForm, useAppForm } from '../../../ui/AppForm';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { AppTextFormField } from '../../../ui/AppTextFormField';
import { AgeField } from '../../../ui/AgeField';
import { PhoneNumberField } from '../../../ui/PhoneNumberField';
import { ModernButton } from '../../../ui/ModernButton';
import { showSuccessMessage } from '../../../ui/notices';
import { showGpsDisabledDialog } from '../../../ui/GpsDisabledDialog';
import { pickMapLocation } from '../../../ui/maps/MapLocationPickerScreen';
import { callOpener } from '../../../ui/openers';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import type { AmberAlert } from '../data/amberRecords';
import { OUTSIDE_BANGLADESH_TEXT, type AlertGender, type NewAmberAlertFormProvider } from './NewAmberAlertFormProvider';
import { useNewAmberAlertForm } from './useAmberAlerts';
import { AMBER } from './amberFormat';
import './missingPersons.css';
import { PhotoPickerField } from '../../../ui/PhotoPickerField';
import { ExactLocationField } from '../../../ui/ExactLocationField';

/**
 * The icon prop is renamed with a capital because JSX treats a lower-case tag as an HTML element.
 */
function FormSectionHeader({ icon: Icon, title, subtitle }: { icon: LucideIcon; title: string; subtitle: string }) {
  return (
    <div className="amber-form-section__header">
      <span className="amber-form-section__icon">
        <Icon size={20} aria-hidden />
      </span>
      <span className="amber-card__names">
        <span className="amber-form-section__title">{title}</span>
        <span className="amber-form-section__subtitle">{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * The title also names the section for screen readers, so it should differ from section to
 * section.
 */
function FormSection({ icon, title, subtitle, children }: { icon: LucideIcon; title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="amber-form-section" aria-label={title}>
      <FormSectionHeader icon={icon} title={title} subtitle={subtitle} />
      {children}
    </section>
  );
}

/**
 * The number is cut to a whole percent while the bar uses the exact fraction: with 2 of 6 filled
 * it reads 33 and the bar is 33.33% wide. A fresh form already shows 16, since the preset gender
 * counts.
 */
function AmberAlertFormHeader({ form }: { form: NewAmberAlertFormProvider }) {
  const percent = form.completionPercent;
  return (
    <header className="amber-form-header">
      <span className="amber-form-header__icon">
        <TriangleAlert size={28} color={AMBER} aria-hidden />
      </span>
      <h2 className="amber-form-header__title">নিখোঁজ ব্যক্তি রিপোর্ট</h2>
      <p className="amber-form-header__subtitle">সময়মত রিপোর্ট করলে নিখোঁজ ব্যক্তিকে খুঁজে পাওয়ার সম্ভাবনা বাড়ে</p>
      <div className="amber-form-header__progress">
        <span className="amber-progress" role="progressbar" aria-label="ফর্ম পূরণ" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
          <span className="amber-progress__bar" style={{ width: `${form.formCompletion * 100}%` }} />
        </span>
        <span className="amber-form-header__percent">{formatNumberBn(percent)}%</span>
      </div>
    </header>
  );
}

/**
 * The first of each pair is what the form holds and the request carries, the second what the user
 * reads; changing a label is harmless to the data, changing a value is not.
 */
const GENDERS: [AlertGender, string][] = [
  ['Male', 'পুরুষ'],
  ['Female', 'মহিলা'],
  ['Other', 'অন্যান্য'],
];

/**
 * Plain buttons take the radio roles, so aria-checked has to follow the form's gender just as the
 * selected class does. No option can be switched off again: a press sets a gender and never clears
 * it.
 */
function GenderSelector({ form }: { form: NewAmberAlertFormProvider }) {
  return (
    <div className="amber-field">
      <span className="amber-field__label" id="amber-gender-label">
        লিঙ্গ
      </span>
      <div className="amber-gender" role="radiogroup" aria-labelledby="amber-gender-label">
        {GENDERS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={form.gender === value}
            className={`amber-gender__option${form.gender === value ? ' is-selected' : ''}`}
            onClick={() => form.setAlertGender(value)}
          >
            <User size={20} aria-hidden />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function LastSeenAreaSelector({ form }: { form: NewAmberAlertFormProvider }) {
  // The page may be closed while the picker is open, hence the disposed check after the wait. A
  // picker left without a choice keeps the earlier area.
  const pick = async () => {
    const area = await callOpener('areaPicker');
    if (area && !form.disposed) form.setLastSeenArea(area.postcode, area.postOffice);
  };
  // The form holds 0 until an area is picked, so a postcode above 0 means chosen; the submit check
  // uses the same rule.
  const chosen = form.lastSeenArea > 0;
  // With the name Mohammadpur Housing and 1207 this reads "Mohammadpur Housing - 1207"; without a
  // name just "1207". Null means nothing chosen and brings the placeholder and its style.
  const text = !chosen ? null : form.postOfficeName ? `${form.postOfficeName} - ${form.lastSeenArea}` : String(form.lastSeenArea);
  return (
    <div className="amber-field">
      <span className="amber-field__label">এলাকা নির্বাচন করুন</span>
      <button type="button" className="amber-picker-box" onClick={() => void pick()} aria-label={text ? `এলাকা: ${text}` : 'এলাকা নির্বাচন করুন'}>
        <MapPin size={20} aria-hidden />
        <span className={text ? 'amber-picker-box__text' : 'amber-picker-box__text is-placeholder'}>{text ?? 'এলাকা নির্বাচন করুন'}</span>
        <ChevronDown size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The exact point is optional and separate from the area above: setting or clearing it leaves the
 * postcode alone. A point outside the country is reported here as soon as it is set, with the same
 * text that submitting would give.
 */
function ExactLocationSelector({ form }: { form: NewAmberAlertFormProvider }) {
  // Asks whether the device's location service is on before looking up, so a switched-off service
  // gets a dialog and the draft is not touched.
  const locate = async () => {
    if (await isLocationServiceEnabled()) await form.draft.fillPointFromGps();
    else await showGpsDisabledDialog();
  };
  // The current point is passed to the map, both coordinates being null when there is none.
  // Leaving the map without a point keeps what was set, and a closed page is left alone.
  const onMap = async () => {
    const point = await pickMapLocation({ latitude: form.draft.latitude, longitude: form.draft.longitude });
    if (point && !form.disposed) form.draft.setPoint(point.latitude, point.longitude);
  };
  return (
    <div className="amber-field">
      <ExactLocationField
        latitude={form.draft.latitude}
        longitude={form.draft.longitude}
        locating={form.draft.locating}
        onLocate={() => void locate()}
        onPickOnMap={() => void onMap()}
        onClear={() => form.draft.clearPoint()}
        problem={form.draft.pointOutsideBangladesh ? OUTSIDE_BANGLADESH_TEXT : null}
        accent={AMBER}
        testIds={{ box: 'amber-exact-location' }}
      />
    </div>
  );
}

/**
 * The draft does the picking, the size check and the error text; this passes its state on. Photo
 * and error can show together, because a refused photo does not replace the earlier one.
 */
function AlertPhotoPicker({ form }: { form: NewAmberAlertFormProvider }) {
  return (
    <div className="amber-field">
      <PhotoPickerField
        photo={form.draft.photo?.blob}
        error={form.draft.photoError}
        onPick={() => void form.draft.pickPhoto()}
        onRemove={() => form.draft.removePhoto()}
        changeable
        icon={Camera}
        pickHint="গ্যালারি থেকে নির্বাচন করুন বা ক্যামেরা দিয়ে তুলুন"
        accent={AMBER}
      />
    </div>
  );
}

/** The page on which a signed-in user reports a missing person. */
export function NewAmberAlertScreen({ route }: { route: ActiveRoute }) {
  // Keeps the values outside the fields, so the header, the pickers and the leave guard see the
  // same state.
  const form = useNewAmberAlertForm();
  // The list names what counts as a change when the user leaves, so a new input of the form has to
  // be added here too. Texts are read from the controllers, which hold what is typed. The
  // maybeSent callback tells the guard about a send that is running or whose answer never came.
  useLeaveGuardOnChange(() => [form.nameController.text, form.ageController.text, form.gender, form.draft.photo, form.lastSeenArea, form.draft.latitude, form.draft.longitude, form.contactController.text, form.briefController.text], true, { maybeSent: () => form.outcomeOpen });
  // The same handle goes to AppForm and to submit; through it the provider reaches the save and
  // validate of the fields below.
  const fields = useAppForm();

  const submit = async () => {
    // Null means a check or the call failed. The provider has then shown what it has to say, and
    // the page stays open with its values.
    const created = await form.submitNewAmberAlert(fields);
    // The user may have left during the send, so the route is popped only while the form still
    // lives; otherwise the pop would come after its page was gone.
    if (created && !form.disposed) route.pop(created);
  };

  // Text fields report twice: onChanged stores the raw text on typing, so progress and the kept
  // draft follow, and onSaved stores the trimmed text when submit saves. The age is passed as it
  // is, since the provider parses it. The validators of name and description repeat the provider's
  // blank checks, which puts the message at the field while the provider shows the notice.
  return (
    <div className="amber-page">
      <PageAppBar title="নতুন নিখোঁজ এলার্ট" />
      <AppForm form={fields} className="amber-scroll amber-form">
        <AmberAlertFormHeader form={form} />
        <FormSection icon={User} title="ব্যক্তিগত তথ্য" subtitle="নিখোঁজ ব্যক্তির মূল তথ্য দিন">
          <LabeledTextField
            label="নাম"
            hint="নিখোঁজ ব্যক্তির নাম লিখুন"
            prefixIcon={User}
            required
            controller={form.nameController}
            onChanged={(t) => form.setAlertName(t)}
            onSaved={(t) => form.setAlertName(t.trim())}
            validator={(t) => (t.trim() === '' ? 'নাম প্রয়োজন' : undefined)}
          />
          <AgeField label="বয়স" hint="বয়স লিখুন" prefixIcon={Calendar} min={0} max={120} controller={form.ageController} onChanged={(t) => form.setAlertAge(t)} onSaved={(t) => form.setAlertAge(t)} />
          <GenderSelector form={form} />
        </FormSection>
        <FormSection icon={Camera} title="ছবি" subtitle="নিখোঁজ ব্যক্তির ছবি যোগ করুন (ঐচ্ছিক)">
          <AlertPhotoPicker form={form} />
        </FormSection>
        <FormSection icon={MapPin} title="অবস্থান" subtitle="নিখোঁজ ব্যক্তির শেষ দেখা যায় এমন এলাকা">
          <LastSeenAreaSelector form={form} />
          <ExactLocationSelector form={form} />
        </FormSection>
        <FormSection icon={Phone} title="যোগাযোগ" subtitle="আপনার যোগাযোগের তথ্য">
          <PhoneNumberField label="ফোন নম্বর" controller={form.contactController} onChanged={(t) => form.setAlertContact(t)} onSaved={(t) => form.setAlertContact(t.trim())} />
        </FormSection>
        <FormSection icon={FileText} title="বিস্তারিত বিবরণ" subtitle="নিখোঁজ ব্যক্তির সম্পর্কে অতিরিক্ত তথ্য দিন">
          <AppTextFormField
            label="বিস্তারিত বিবরণ"
            hint="নিখোঁজ ব্যক্তি সম্পর্কে বিস্তারিত লিখুন (পোশাক, বিশেষ চিহ্ন, শেষ দেখা যায় এমন সময় ইত্যাদি)"
            prefixIcon={FileText}
            maxLines={4}
            required
            controller={form.briefController}
            onChanged={(t) => form.setAlertBrief(t)}
            onSaved={(t) => form.setAlertBrief(t.trim())}
            validator={(t) => (t.trim() === '' ? 'বিস্তারিত বিবরণ প্রয়োজন' : undefined)}
            helpText="যত বেশি তথ্য দিবেন, তত সহজে নিখোঁজ ব্যক্তিকে খুঁজে পাওয়া যাবে"
          />
        </FormSection>
        <ModernButton label="এলার্ট তৈরি করুন" icon={Send} fullWidth variant="warning" size="large" isLoading={form.isSubmitting} onPressed={() => void submit()} />
      </AppForm>
    </div>
  );
}

/** Opens the form; once the backend has taken the alert, tells the reporter it waits for approval. */
export async function pushNewAmberAlert(): Promise<void> {
  // Waits for the page to close. The result is the alert given to route.pop, and leaving the form
  // without a created alert gives nothing to announce.
  const created = await appNavigator().push<AmberAlert>({ kind: 'page', name: 'new-amber-alert', build: (route) => <NewAmberAlertScreen route={route} /> });
  // Shown after the page has closed, so the notice appears over the screen the reporter came from.
  if (created) showSuccessMessage('এলার্টটি জমা হয়েছে। অ্যাডমিনের অনুমোদনের পর এটি সবার কাছে প্রকাশিত হবে।', 'অনুমোদনের অপেক্ষায়', { stay: true });
}
