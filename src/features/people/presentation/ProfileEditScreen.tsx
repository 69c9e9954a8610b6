/*
 * Renders the profile form in an optional or a required mode, either pushed as a page or placed
 * without a route. Values, field errors and the save live in a ProfileEditProvider made for the
 * screen: fields write through setField, pickers resolve to a value or undefined, and save turns
 * the boolean of submitProfile into a message, an opened section or a closed page. The form's own
 * validate is attached to the provider, so one save runs both sets of rules. The save and the
 * pickers check isShown after waiting, since the screen may have gone meanwhile.
 */
import { useEffect, useState } from 'react';
import { Calendar, ChevronDown, Droplet, House, LogOut, Mail, MapPin, ShieldCheck, User, UserRoundCheck, X } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { AuthService } from '../../../core/session/AuthService';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { AppForm, useAppForm } from '../../../ui/AppForm';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { LabeledTextArea } from '../../../ui/LabeledTextArea';
import { PhoneNumberField } from '../../../ui/PhoneNumberField';
import { ModernButton } from '../../../ui/ModernButton';
import { PageAppBar } from '../../../ui/PageAppBar';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showFailureText } from '../../../ui/showApiError';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { callOpener, type ProfileEditOptions } from '../../../ui/openers';
import {
  BLOOD_GROUPS,
  GENDERS,
  ProfileEditProvider,
  formatDateOfBirth,
  validateAddress,
  validateArea,
  validateBloodGroup,
  validateDateOfBirth,
  validateName,
  validatePhone,
  type ProfileField,
  type ProfileSession,
} from './ProfileEditProvider';
import { useProfileLeaveGuard } from './useProfileLeaveGuard';
import { performLogout } from './logoutFlow';
import './ProfileEditScreen.css';
import { useIsShown } from '../../../ui/useIsShown';
import { BENGALI_MONTHS, formatCalendarDateBn, formatNumberBn } from '../../../ui/formatters';

/** The session service as the form sees it. */
export function authServiceSession(service: AuthService = AuthService.instance): ProfileSession {
  return {
    // A function rather than a stored value, so the provider sees the profile held at the moment
    // it asks. Its save relies on this: after a failed update it asks again, and null then means
    // that the session ended.
    currentProfile: () => service.userProfile,
    getCurrentUser: () => service.getCurrentUser(),
    // The spread gives the service a shallow copy of the body, while the idempotency key passes
    // through unchanged. The key comes from the provider's write intent, so dropping it here would
    // leave a repeated save without it.
    updateProfile: (body, idempotencyKey) => service.updateProfile({ ...body }, idempotencyKey),
  };
}

/**
 * The fields inside the collapsible section. A failed save opens that section when one of these
 * has an error, so a validated field added there must be listed here too, or its message stays
 * hidden. Gender has no rule in the provider and so never triggers this.
 */
const ADDITIONAL_FIELDS: readonly ProfileField[] = ['bloodGroup', 'dateOfBirth', 'gender', 'address'];
/**
 * Equals 18 × 365 and serves only as the date dialog's starting point, not as an age limit. Leap
 * days are not counted: opened on 2025-06-10, the dialog starts at 2007-06-15, five days short of
 * eighteen full years.
 */
const DAYS_BEFORE_TODAY = 6570;

/**
 * Resolves to the tapped group, or to undefined when the sheet is closed by its button, which the
 * caller takes as no change. The current value is trimmed before comparing, so stray spaces around
 * a stored group do not hide the selection.
 */
function pickBloodGroup(current: string): Promise<string | undefined> {
  return showModalSheet<string>(
    (route) => (
      <div className="blood-sheet">
        <div className="blood-sheet__head">
          <h2 className="blood-sheet__title">রক্তের গ্রুপ নির্বাচন করুন</h2>
          <button type="button" className="blood-sheet__close" aria-label="বন্ধ করুন" onClick={() => route.pop()}>
            <X size={20} aria-hidden />
          </button>
        </div>
        <div className="blood-sheet__grid" role="listbox" aria-label="রক্তের গ্রুপ">
          {BLOOD_GROUPS.map((group) => (
            <button
              key={group}
              type="button"
              role="option"
              aria-selected={group === current.trim()}
              className={`blood-sheet__group${group === current.trim() ? ' is-selected' : ''}`}
              onClick={() => route.pop(group)}
            >
              {group}
            </button>
          ))}
        </div>
        <p className="blood-sheet__note">আপনার রক্তের গ্রুপ জরুরি পরিস্থিতিতে সাহায্য করতে পারে</p>
      </div>
    ),
    { initialFraction: 0.5, minFraction: 0.3, maxFraction: 0.7, name: 'blood-group-sheet' },
  );
}

const FIRST_BIRTH_YEAR = 1900;
/**
 * Pads to two digits, so 5 becomes "05". Both the comparison with today's date and the pattern in
 * dateOfBirthShown depend on this fixed width.
 */
const two = (n: number) => String(n).padStart(2, '0');

// The browser's own date field orders and writes the date as the phone's language does (01/05/2009):
// day, Bengali month and year lists instead, as the app writes dates.
function DateOfBirthDialog({ route }: { route: ActiveRoute }) {
  const today = new Date();
  // Today's date in Bangladesh rather than in the device's time zone, recomputed on each render.
  // It caps both the year list and the date that can be confirmed.
  const max = formatDateOfBirth(today);
  // The initializer runs on the first render only, so later renders keep what the user picked. The
  // formatted text is split into numbers, for example "2007-06-15" into y 2007, m 6, d 15; the
  // month therefore counts from 1 throughout this dialog.
  const [picked, setPicked] = useState(() => {
    const [y, m, d] = formatDateOfBirth(new Date(today.getTime() - DAYS_BEFORE_TODAY * 86_400_000)).split('-').map(Number);
    return { y, m, d };
  });
  // Year first and zero-padded, so comparing it with max as plain text gives calendar order:
  // "2025-06-09" sorts before "2025-06-10". Without the padding, "2025-6-9" would sort after it.
  // This same text is what the dialog returns and the form stores.
  const value = `${picked.y}-${two(picked.m)}-${two(picked.d)}`;
  // Newest year first, down to and including FIRST_BIRTH_YEAR. With a current year of 2025 the
  // length is 2025 − 1900 + 1 = 126, and the last entry is 2025 − 125 = 1900.
  const years = Array.from({ length: Number(max.slice(0, 4)) - FIRST_BIRTH_YEAR + 1 }, (_, i) => Number(max.slice(0, 4)) - i);
  // Date.UTC counts months from 0, so the 1-based m points at the following month, and day 0 steps
  // back to the last day of the month meant: daysIn(2024, 2) gives 29 and daysIn(2023, 2) gives
  // 28. Building and reading in UTC keeps the device's time zone from shifting the day.
  const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
  const daysInMonth = daysIn(picked.y, picked.m);
  // A day the new month lacks (the 31st, then February) becomes its last day rather than a silent dead end.
  const set = (change: Partial<typeof picked>) =>
    setPicked((p) => {
      // The change is merged before the day is clamped, so the limit belongs to the new month and
      // year. From 31 January 2023, choosing February gives min(31, 28) = 28; moving on to March
      // keeps 28, as the earlier 31 is not remembered. Changing the year clamps too, turning 29
      // February 2024 into 28 February 2023.
      const next = { ...p, ...change };
      return { ...next, d: Math.min(next.d, daysIn(next.y, next.m)) };
    });
  // The day list keeps 31 entries and disables those the month lacks. Later months of the current
  // year can still be chosen, so a future date is stopped at the confirm button, by value > max.
  // Cancelling pops without a value.
  return (
    <div className="dob-dialog">
      <h2 className="dob-dialog__title">জন্মতারিখ</h2>
      <div className="dob-dialog__fields" role="group" aria-label="জন্মতারিখ">
        <select className="dob-dialog__input" aria-label="দিন" value={picked.d} onChange={(e) => set({ d: Number(e.target.value) })}>
          {Array.from({ length: 31 }, (_, i) => i + 1).map((d) => (
            <option key={d} value={d} disabled={d > daysInMonth}>
              {formatNumberBn(d)}
            </option>
          ))}
        </select>
        <select className="dob-dialog__input dob-dialog__input--month" aria-label="মাস" value={picked.m} onChange={(e) => set({ m: Number(e.target.value) })}>
          {BENGALI_MONTHS.map((name, i) => (
            <option key={name} value={i + 1}>
              {name}
            </option>
          ))}
        </select>
        <select className="dob-dialog__input" aria-label="বছর" value={picked.y} onChange={(e) => set({ y: Number(e.target.value) })}>
          {years.map((y) => (
            <option key={y} value={y}>
              {formatNumberBn(y)}
            </option>
          ))}
        </select>
      </div>
      <div className="dob-dialog__actions">
        <button type="button" className="btn-text" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button
          type="button"
          className="btn-filled"
          disabled={picked.d > daysInMonth || value > max}
          onClick={() => route.pop(value)}
        >
          ঠিক আছে
        </button>
      </div>
    </div>
  );
}

/** The stored date of birth ("1995-04-21") as the app writes dates; a text that is no such date as it is. */
function dateOfBirthShown(value: string): string {
  // Changes only what is displayed; the provider keeps the stored text. The pattern needs the full
  // width: "1995-04-21" yields 1995, 4 and 21, while "1995-4-21" does not match and is returned
  // untouched, so the user still sees what is held.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  return m ? formatCalendarDateBn(Number(m[1]), Number(m[2]), Number(m[3])) : value;
}

/**
 * Resolves to a padded year-month-day text, or to undefined on cancel, so callers must test the
 * result before storing it.
 */
function pickDateOfBirth(): Promise<string | undefined> {
  return appNavigator().push<string>({ kind: 'dialog', name: 'date-of-birth', build: (route) => <DateOfBirthDialog route={route} /> });
}

export interface ProfileEditScreenProps {
  /** The gate's form that must be completed: no back button, a completion card, no closing on save. */
  required: boolean;
  /** The page route when pushed; an optional-mode save closes it with true. */
  route?: ActiveRoute;
}

/** The profile form, in its required mode (the gate) or its optional mode (from the profile tab). */
export function ProfileEditScreen({ required, route }: ProfileEditScreenProps) {
  const auth = useRead(EnhancedAuthProvider);
  // The provider's constructor fills the form from the held profile and then lays any restored
  // draft over it, so there are values to show before the reload answers. The reload then
  // overwrites only fields the user has not changed. Its promise can be dropped because
  // refreshProfileForm catches its own failures.
  const provider = useNotifier(
    useOwnedNotifier(
      () => new ProfileEditProvider(authServiceSession()),
      (p) => void p.refreshProfileForm(),
    ),
  );
  const form = useAppForm();
  useProfileLeaveGuard(provider, authServiceSession());
  const isShown = useIsShown();

  // Lets the provider's validateForm also run the on-screen fields, which then show their
  // messages. attachForm returns the detach function, which the effect hands back as its cleanup;
  // it detaches only if this same callback is still attached, so a late cleanup cannot remove a
  // newer one.
  useEffect(() => provider.attachForm(() => form.validate()), [provider, form]);

  // The provider changes this object in place, so its identity stays the same from one edit to the
  // next. It must not be used as a dependency to detect changes; re-rendering relies on the
  // provider's notifications.
  const v = provider.values;
  const set = (field: ProfileField) => (text: string) => provider.setField(field, text);

  const pickArea = async () => {
    const area = await callOpener('areaPicker');
    // applyArea ignores an empty choice, so leaving the picker without one changes nothing. The
    // postcode is the part that gets saved; the area text is only shown and checked for being
    // filled.
    if (isShown()) provider.applyArea(area);
  };

  const save = async () => {
    const ok = await provider.submitProfile();
    // The user may have left while the request ran. Going on would show messages for a form that
    // is gone, and the pop without a route below could close some other page.
    if (!isShown()) return;
    if (!ok) {
      // The session ended under the save: the sign-in card tells why, and the draft waits for this user.
      if (provider.sessionEnded) return;
      // A message under a closed section's field must be seen.
      if (ADDITIONAL_FIELDS.some((f) => provider.fieldErrors[f]) && !provider.additionalInfoOpen) provider.toggleAdditionalInfo();
      // errorText holds the missing-field message, the request to correct the form, or the cleaned
      // text of a failed request. The fixed text steps in when that is null or empty.
      showFailureText(provider.errorText || 'আপডেট ব্যর্থ হয়েছে', 'ত্রুটি');
      return;
    }
    // This mode shows no success notice. The auth provider is synced from the service before any
    // page closes, so it already holds the saved profile when control returns to whatever lies
    // beneath.
    if (required) {
      auth.syncUserFromService();
      // Pushed in its required mode, the page closes once the profile is complete; the gate's own stays.
      route?.pop(true);
      return;
    }
    // Closing with true is what tells the caller of openProfileEdit that the profile was saved.
    // Without a route of its own, the screen closes the navigator's top page instead.
    showSuccessMessage('প্রোফাইল সফলভাবে আপডেট হয়েছে', 'সফল');
    if (route) route.pop(true);
    else appNavigator().pop(true);
  };

  // A new account signed in with the wrong Google account has this way out of the required form.
  const signOut = async () => {
    const answer = await showConfirmDialog({
      title: 'সাইন আউট',
      message: 'এই অ্যাকাউন্ট থেকে সাইন আউট করে অন্য অ্যাকাউন্ট দিয়ে সাইন ইন করতে চান? এখানে যা লিখেছেন তা মুছে যাবে।',
      confirmLabel: 'সাইন আউট',
      cancelLabel: 'বাতিল',
      icon: LogOut,
      iconColor: '#F44336',
      confirmColor: '#F44336',
    });
    // Only an explicit true goes on; cancelling or closing the dialog in another way leaves the
    // session and the typed values alone.
    if (answer !== true) return;
    // The steps are passed as functions, so isSignedIn reads the state when it is called and not
    // when the dialog opened. A failure is told only while this form is shown; the success notice
    // has no such check, because returning to the root can already have removed the form.
    await performLogout({
      logout: () => auth.logout(),
      isSignedIn: () => auth.isAuthenticated,
      returnToGate: () => appNavigator().popToRoot(),
      notifySuccess: () => showSuccessMessage('সফলভাবে সাইন আউট হয়েছে', 'সফল'),
      notifyFailure: (message) => {
        if (isShown()) showErrorMessage(message, 'ত্রুটি');
      },
    });
  };

  // The fields use the same validator functions as the provider, so a rule changed there applies
  // to both. The date field shows Bengali text, so its validator ignores that and checks the
  // stored value. While a save runs, the save button has no handler and sign-out is disabled, so
  // neither can be started from these buttons.
  return (
    <div className="profile-edit" data-mode={required ? 'required' : 'optional'}>
      <PageAppBar title="প্রোফাইল সম্পাদনা" showBackButton={!required} onBack={route ? () => route.pop() : undefined} />
      <div className="profile-edit__scroll">
        <AppForm form={form} className="profile-edit__form" onSubmit={() => void save()}>
          {required && (
            <div className="profile-edit__card profile-edit__card--required" role="note">
              <UserRoundCheck size={28} aria-hidden className="profile-edit__card-icon" />
              <div>
                <h2 className="profile-edit__card-title">প্রোফাইল সম্পূর্ণ করুন</h2>
                <p className="profile-edit__card-text">কোরভেল ব্যবহার করতে হলে আপনার নাম, ফোন নম্বর এবং এলাকা প্রদান করা আবশ্যক।</p>
              </div>
            </div>
          )}
          <div className="profile-edit__card">
            <ShieldCheck size={28} aria-hidden className="profile-edit__card-icon profile-edit__card-icon--blue" />
            <div>
              <h2 className="profile-edit__card-title">প্রোফাইল তথ্য</h2>
              <p className="profile-edit__card-text">আপনার ব্যক্তিগত তথ্য নিরাপদে সংরক্ষিত</p>
            </div>
          </div>

          <section className="profile-edit__section" aria-labelledby="profile-basic">
            <h3 id="profile-basic" className="profile-edit__section-title">
              মৌলিক তথ্য
            </h3>
            <LabeledTextField label="নাম" hint="আপনার পূর্ণ নাম" prefixIcon={User} required value={v.name} onChanged={set('name')} validator={validateName} autoComplete="name" name="name" />
            <LabeledTextField label="ইমেইল (পরিবর্তনযোগ্য নয়)" hint="example@gmail.com" prefixIcon={Mail} keyboardType="email" required readOnly value={v.email} name="email" />
            <PhoneNumberField
              label="ফোন নম্বর (১১ ডিজিট)"
              value={v.phone}
              onChanged={set('phone')}
              validator={validatePhone}
              helpText="উদাহরণ: 01712345678 (+88 ছাড়া)"
              // Room for grouping spaces and dashes ("01712-345678"); the rule counts the digits.
              maxLength={16}
              name="phone"
            />
            <LabeledTextField
              label="এলাকা নির্বাচন করুন"
              hint="আপনার এলাকা খুঁজুন"
              prefixIcon={MapPin}
              required
              readOnly
              value={v.areaText}
              onTap={() => void pickArea()}
              validator={validateArea}
              suffix={<ChevronDown size={18} aria-hidden />}
              name="area"
            />
          </section>

          <section className="profile-edit__section">
            <button
              type="button"
              className="profile-edit__more"
              aria-expanded={provider.additionalInfoOpen}
              aria-controls="profile-additional"
              onClick={() => provider.toggleAdditionalInfo()}
            >
              <span>
                <span className="profile-edit__section-title">অতিরিক্ত তথ্য</span>
                <span className="profile-edit__more-sub">এই তথ্য জরুরি পরিস্থিতিতে সাহায্যের জন্য ব্যবহৃত হবে</span>
              </span>
              <ChevronDown size={22} aria-hidden className={`profile-edit__more-arrow${provider.additionalInfoOpen ? ' is-open' : ''}`} />
            </button>
            {/* Closed, its fields stay in the form and are validated with it. */}
            <div id="profile-additional" className={`profile-edit__additional${provider.additionalInfoOpen ? ' is-open' : ''}`} hidden={!provider.additionalInfoOpen}>
              <LabeledTextField
                label="রক্তের গ্রুপ"
                hint="যেমন: B+"
                prefixIcon={Droplet}
                readOnly
                value={v.bloodGroup}
                onTap={() => void pickBloodGroup(v.bloodGroup).then((g) => g && isShown() && provider.setField('bloodGroup', g))}
                validator={validateBloodGroup}
                helpText="পিক করুন: A+, A-, B+, B-, AB+, AB-, O+, O-"
                name="blood_group"
              />
              <LabeledTextField
                label="জন্মতারিখ"
                hint="যেমন ২১ এপ্রিল ১৯৯৫"
                prefixIcon={Calendar}
                readOnly
                value={dateOfBirthShown(v.dateOfBirth)}
                onTap={() => void pickDateOfBirth().then((d) => d && isShown() && provider.setField('dateOfBirth', d))}
                validator={() => validateDateOfBirth(v.dateOfBirth)}
                name="date_of_birth"
              />
              <div className="profile-edit__gender">
                <span className="profile-edit__gender-label" id="profile-gender">
                  জেন্ডার
                </span>
                <div className="profile-edit__gender-tiles" role="radiogroup" aria-labelledby="profile-gender">
                  {GENDERS.map((g) => (
                    <button
                      key={g.key}
                      type="button"
                      role="radio"
                      aria-checked={v.gender === g.key}
                      className={`profile-edit__gender-tile${v.gender === g.key ? ' is-selected' : ''}`}
                      onClick={() => provider.selectGender(g.key)}
                    >
                      {g.label}
                    </button>
                  ))}
                </div>
              </div>
              <LabeledTextArea label="ঠিকানা" hint="বাড়ি, রোড, থানা" prefixIcon={House} maxLines={4} value={v.address} onChanged={set('address')} validator={validateAddress} name="address_line" />
            </div>
          </section>

          <div className="profile-edit__save">
            <ModernButton
              label={provider.saving ? 'সংরক্ষণ হচ্ছে...' : 'সংরক্ষণ করুন'}
              fullWidth
              size="large"
              isLoading={provider.saving}
              onPressed={provider.saving ? undefined : () => void save()}
            />
            {provider.saving && <p className="profile-edit__wait">দয়া করে অপেক্ষা করুন...</p>}
          </div>
          {required && (
            <div className="profile-edit__wrong-account">
              <span>ভুল অ্যাকাউন্টে সাইন ইন করেছেন?</span>
              <button type="button" className="btn-text profile-edit__sign-out" onClick={() => void signOut()} disabled={provider.saving}>
                <LogOut size={16} aria-hidden />
                সাইন আউট করুন
              </button>
            </div>
          )}
        </AppForm>
      </div>
    </div>
  );
}

/** Pushes the form (optional unless asked otherwise); resolves true after a successful save. */
export function openProfileEdit(options: ProfileEditOptions = {}): Promise<boolean | undefined> {
  // Only a literal true makes the form required; an absent or undefined option gives the optional
  // mode.
  const required = options.required === true;
  // The promise settles when the page closes: true after a save, undefined when the app bar's back
  // button pops it without a value. Callers should therefore test for true.
  return appNavigator().push<boolean>({
    kind: 'page',
    name: 'profile-edit',
    // The required form cannot be left by back.
    dismissible: !required,
    // The route goes to the screen as well, so that a save or the back button closes exactly this
    // page.
    build: (route) => <ProfileEditScreen required={required} route={route} />,
  });
}

/** The gate's page while the profile lacks a name, a phone number or a home postcode. */
export function RequiredProfileScreen() {
  // With no route passed, a successful save only syncs the auth provider and pops nothing.
  // Whatever renders this page has to replace it once the profile is complete.
  return <ProfileEditScreen required />;
}
