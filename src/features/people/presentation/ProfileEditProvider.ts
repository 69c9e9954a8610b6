import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { WriteIntent } from '../../../core/api/WriteIntent';
import { log } from '../../../core/log';
import { formatIsoDateBd } from '../../../ui/formatters';
import { isObject, parseDateTime, textOrEmpty } from '../../../core/api/records';
import { normalizeDigits } from '../../../core/text/digits';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { textForm } from '../../../core/api/ApiException';
import { FormDraft } from '../../../core/session/sessionDrafts';

export type ProfileMap = Record<string, unknown>;

/** What the form needs of the session service. */
export interface ProfileSession {
  /** The profile held now, or null when signed out. */
  currentProfile(): ProfileMap | null;
  /** Reloads the profile from the backend; null when it could not. Never throws. */
  getCurrentUser(): Promise<ProfileMap | null>;
  /** True when updated; false without a session. Throws with the server's message on a refusal. */
  updateProfile(body: ProfileUpdateBody, idempotencyKey?: string): Promise<boolean>;
}

export const PROFILE_FIELDS = ['name', 'email', 'phone', 'bloodGroup', 'postcode', 'dateOfBirth', 'gender', 'address', 'areaText'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileValues = Record<ProfileField, string>;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export const GENDERS: readonly { key: string; label: string }[] = [
  { key: 'male', label: 'পুরুষ' },
  { key: 'female', label: 'নারী' },
  { key: 'other', label: 'অন্যান্য' },
];

/** The body of PATCH /users/profile: exactly these keys, in this order. */
export interface ProfileUpdateBody {
  name: string;
  phone_number: string;
  blood_group: string | null;
  home_postcode: string;
  date_of_birth: string | null;
  gender: string | null;
  address_line: string | null;
}

export function profileUpdateBody(values: ProfileValues): ProfileUpdateBody {
  const orNull = (v: string) => (v.trim() === '' ? null : v.trim());
  return {
    name: values.name.trim(),
    phone_number: normalizeDigits(values.phone),
    blood_group: orNull(values.bloodGroup),
    home_postcode: String(values.postcode).trim(),
    date_of_birth: orNull(values.dateOfBirth),
    gender: orNull(values.gender),
    address_line: orNull(values.address),
  };
}

/** The home area's name as the form shows it. */
export function areaTextOf(profile: ProfileMap, postcode: string): string {
  let area = '';
  const home = profile.home_area;
  if (isObject(home)) {
    if (isObject(home.bengali)) area = textOrEmpty(home.bengali.suboffice);
    if (area === '' && isObject(home.english)) area = textOrEmpty(home.english.suboffice);
  }
  if (area === '') area = textOrEmpty(profile.home_post_office);
  if (area === '' && postcode !== '') area = `পোস্টকোড: ${postcode}`;
  return area;
}

export function profileValuesOf(profile: ProfileMap): ProfileValues {
  const postcode = textOrEmpty(profile.home_postcode) || textOrEmpty(profile.postcode);
  return {
    name: textOrEmpty(profile.name),
    email: textOrEmpty(profile.email),
    phone: textOrEmpty(profile.phone_number),
    bloodGroup: textOrEmpty(profile.blood_group),
    postcode,
    dateOfBirth: textOrEmpty(profile.date_of_birth),
    gender: textOrEmpty(profile.gender),
    address: textOrEmpty(profile.address_line),
    areaText: areaTextOf(profile, postcode),
  };
}

/** The Bangladesh date as year-month-day, month and day with two digits (1990-03-05). */
export function formatDateOfBirth(date: Date): string {
  return formatIsoDateBd(date);
}

const TOO_LONG = 'সর্বোচ্চ ২৫৫ অক্ষর অনুমোদিত';
const EMPTY = 'ফিল্ডটি খালি রাখা যাবে না';

export function validateName(v: string): string | null {
  const t = v.trim();
  if (t === '') return EMPTY;
  return t.length > 255 ? TOO_LONG : null;
}

export function validatePhone(v: string): string | null {
  if (v === '') return 'ফোন নম্বর প্রয়োজন';
  const digits = normalizeDigits(v).replace(/[^0-9]/g, '');
  if (digits.length !== 11) return 'ফোন নম্বর অবশ্যই ১১ ডিজিটের হতে হবে';
  return digits.startsWith('01') ? null : 'সঠিক বাংলাদেশী ফোন নম্বর দিন (01...)';
}

export function validateArea(v: string): string | null {
  return v === '' ? 'এলাকা নির্বাচন করুন' : null;
}

export function validateBloodGroup(v: string): string | null {
  const t = v.trim();
  return t === '' || (BLOOD_GROUPS as readonly string[]).includes(t) ? null : 'সঠিক রক্তের গ্রুপ দিন';
}

export function validateDateOfBirth(v: string, now: Date = new Date()): string | null {
  const t = v.trim();
  if (t === '') return null;
  const date = parseDateTime(t);
  if (!date) return 'বছর-মাস-দিন ফরম্যাটে তারিখ দিন (যেমন ১৯৯৫-০৪-২১)';
  return date.epochMs > now.getTime() ? 'ভবিষ্যতের তারিখ গ্রহণযোগ্য নয়' : null;
}

export function validateAddress(v: string): string | null {
  return v.trim().length > 255 ? TOO_LONG : null;
}

// The e-mail is shown read-only and never sent, so it is not validated: an odd address from the
// sign-in account must not lock the user out of completing the profile.
const VALIDATORS: Partial<Record<ProfileField, (v: string) => string | null>> = {
  name: validateName,
  phone: validatePhone,
  areaText: validateArea,
  bloodGroup: validateBloodGroup,
  dateOfBirth: (v) => validateDateOfBirth(v),
  address: validateAddress,
};

// The form's typed values outlive a session that ends by itself, for the same user's next sign-in.
const DRAFT = 'profile-edit';

function idOf(profile: ProfileMap | null): string | null {
  const id = profile?.id;
  return id === undefined || id === null ? null : textForm(id);
}

function emptyValues(): ProfileValues {
  return Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])) as ProfileValues;
}

/** The profile form's state: its values, the save and its messages. Owned by the screen. */
export class ProfileEditProvider extends ChangeNotifier {
  values: ProfileValues = emptyValues();
  /** Field messages of the last validation; shown under the fields. */
  fieldErrors: Partial<Record<ProfileField, string>> = {};
  saving = false;
  errorText: string | null = null;
  /** The last save found the session ended: the sign-in card tells it, the form says nothing. */
  sessionEnded = false;
  additionalInfoOpen = false;
  /** Set by the first validation; from then on every change re-checks its field. */
  private validated = false;
  /** Fields the user has changed; a late refresh must not overwrite them. */
  private edited = new Set<ProfileField>();
  /** The screen's form, whose fields show their own messages when validated. */
  private formValidate: (() => boolean) | null = null;
  /** The save's key, kept whatever is edited while its answer is unknown. */
  private readonly intent = new WriteIntent();
  /** What was typed, kept for this user alone across a session that ends by itself. */
  private readonly typed: FormDraft<Partial<ProfileValues>>;

  constructor(private readonly session: ProfileSession) {
    super();
    this.typed = new FormDraft(DRAFT, () => idOf(session.currentProfile()));
    this.fillProfileForm();
    const draft = this.typed.restored;
    for (const field of PROFILE_FIELDS) {
      const value = draft?.[field];
      if (value === undefined) continue;
      this.values[field] = value;
      this.edited.add(field);
    }
  }

  /** Left while the session still runs (saved, or given up by a way out): the draft goes with it. */
  override dispose(): void {
    this.typed.leave();
    super.dispose();
  }

  private keepTyped(): void {
    const typed: Partial<ProfileValues> = {};
    for (const field of this.edited) typed[field] = this.values[field];
    this.typed.keep(typed);
  }

  /** Copies the held profile into the fields the user has not changed. */
  /** True while the save may be on the server: it runs, or its answer never came. */
  get outcomeOpen(): boolean {
    return this.intent.outcomeOpen(this);
  }

  fillProfileForm(): void {
    const profile = this.session.currentProfile();
    if (!profile) return;
    const next = profileValuesOf(profile);
    for (const field of PROFILE_FIELDS) if (!this.edited.has(field)) this.values[field] = next[field];
  }

  async refreshProfileForm(): Promise<void> {
    try {
      await this.session.getCurrentUser();
      if (this.disposed) return;
      this.fillProfileForm();
      this.notifyListeners();
    } catch (error) {
      log.dev(`⚠️ Failed to refresh profile: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  setField(field: ProfileField, value: string): void {
    this.values[field] = value;
    this.edited.add(field);
    this.keepTyped();
    // Once the form was validated, each change is checked again, so a picked value drops the old message.
    if (this.validated) {
      const errors = { ...this.fieldErrors };
      const message = VALIDATORS[field]?.(value);
      if (message) errors[field] = message;
      else delete errors[field];
      this.fieldErrors = errors;
    }
    this.notifyListeners();
  }

  selectGender(key: string): void {
    this.setField('gender', key);
  }

  toggleAdditionalInfo(): void {
    this.additionalInfoOpen = !this.additionalInfoOpen;
    this.notifyListeners();
  }

  /** A choice of the area picker: its postcode and post office replace what the form holds. */
  applyArea(choice: { postcode?: unknown; postOffice?: unknown } | null | undefined): void {
    if (!choice) return;
    if (choice.postcode !== undefined && choice.postcode !== null) this.setField('postcode', String(choice.postcode));
    if (choice.postOffice !== undefined && choice.postOffice !== null) this.setField('areaText', String(choice.postOffice));
  }

  attachForm(validate: () => boolean): () => void {
    this.formValidate = validate;
    return () => {
      if (this.formValidate === validate) this.formValidate = null;
    };
  }

  /** Runs every field rule (and the screen's form, so its fields show their messages); true when all pass. */
  validateForm(): boolean {
    const formValid = this.formValidate ? this.formValidate() : true;
    const errors: Partial<Record<ProfileField, string>> = {};
    for (const [field, rule] of Object.entries(VALIDATORS) as [ProfileField, (v: string) => string | null][]) {
      const message = rule(this.values[field]);
      if (message) errors[field] = message;
    }
    this.fieldErrors = errors;
    this.validated = true;
    return formValid && Object.keys(errors).length === 0;
  }

  profileUpdateBody(): ProfileUpdateBody {
    return profileUpdateBody(this.values);
  }

  async submitProfile(): Promise<boolean> {
    if (this.saving) return false;
    this.errorText = null;
    this.sessionEnded = false;
    const missing =
      this.values.name.trim() === ''
        ? 'অনুগ্রহ করে আপনার নাম লিখুন'
        : this.values.phone.trim() === ''
          ? 'অনুগ্রহ করে ফোন নম্বর প্রদান করুন'
          : this.values.postcode.trim() === ''
            ? 'অনুগ্রহ করে এলাকা নির্বাচন করুন'
            : null;
    if (missing) {
      this.validateForm();
      this.errorText = missing;
      this.notifyListeners();
      return false;
    }
    if (!this.validateForm()) {
      this.errorText = 'দয়া করে ফর্মের ভুলগুলো সংশোধন করুন';
      this.notifyListeners();
      return false;
    }
    this.saving = true;
    this.notifyListeners();
    const body = this.profileUpdateBody();
    log.dev('📝 Submitting Profile Update');
    try {
      const result = await this.intent.send(body, (key) => this.session.updateProfile(body, key), this);
      if (result) this.typed.sentNow();
      // False: no session any more. The draft stays for the same user's next sign-in.
      else this.sessionEnded = true;
      this.saving = false;
      this.notifyListeners();
      return result;
    } catch (error) {
      // The session ended under the save (its refresh refused): the sign-in card says so.
      if (this.session.currentProfile() === null) this.sessionEnded = true;
      // The session's own text may be technical ("Failed to update profile: …"); only a cleaned one is shown.
      else this.errorText = userFacingMessage(error);
      this.saving = false;
      this.notifyListeners();
      return false;
    }
  }
}
