/*
 * Checks the profile form's rules and its provider against a fake session, with no network. The
 * pure helpers come first: the request body, the area text and the field checks. The provider
 * tests then follow a form from its first fill through refresh, edits and save, using
 * hand-resolved promises where the order of events matters. The last group covers typed values
 * that outlive a provider when the session ends under a save, so there the order of sign-in,
 * dispose and construction is part of what is tested.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException, AuthException, TokenRefreshException } from '../../../core/api/ApiException';
import { HttpTimeoutError } from '../../../core/platform/http';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';
import {
  ProfileEditProvider,
  formatDateOfBirth,
  profileUpdateBody,
  profileValuesOf,
  validateBloodGroup,
  validateDateOfBirth,
  validatePhone,
  type ProfileMap,
  type ProfileSession,
} from './ProfileEditProvider';

/**
 * Started once for the whole file and stopped after its last test.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * A promise the test settles by hand, so it can act while the provider is still waiting. The
 * executor runs synchronously, so `resolve` is assigned before the function returns; the `!` tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A fake session around one held profile. Both readers look at `held` when they are called, so a
 * later setHeld shows through them. `over` is spread last and replaces any default, such as the
 * updateProfile that succeeds.
 */
function sessionWith(profile: ProfileMap | null, over: Partial<ProfileSession> = {}) {
  let held = profile;
  const session: ProfileSession = {
    currentProfile: () => held,
    getCurrentUser: vi.fn(async () => held),
    updateProfile: vi.fn(async () => true),
    ...over,
  };
  return { session, setHeld: (p: ProfileMap) => (held = p) };
}

/**
 * Passes every check of the save, so a test can break one value and know which rule answered. The
 * postcode is a number here, while the form holds it as the text '1207'. Blood group, birth date,
 * gender and address are left out on purpose: they are optional.
 */
const complete: ProfileMap = {
  name: 'রহিম উদ্দিন',
  email: 'rahim.demo@quorvel.test',
  phone_number: '01712345678',
  home_postcode: 1207,
  home_post_office: 'মোহাম্মদপুর',
};

describe('profileUpdateBody', () => {
  it('has exactly the seven keys in order, trimmed, with empty optional values as null', () => {
    // Spaces around a value are trimmed, and an address of spaces alone counts as empty, so it
    // must go out as null and not as ''.
    const values = { ...profileValuesOf(complete), name: '  রহিম  ', address: '   ', bloodGroup: ' B+ ' };
    const body = profileUpdateBody(values);
    // The order needs its own check, since toEqual on two objects ignores the order of their keys.
    expect(Object.keys(body)).toEqual(['name', 'phone_number', 'blood_group', 'home_postcode', 'date_of_birth', 'gender', 'address_line']);
    expect(body).toEqual({
      name: 'রহিম',
      phone_number: '01712345678',
      blood_group: 'B+',
      home_postcode: '1207',
      date_of_birth: null,
      gender: null,
      address_line: null,
    });
    // The profile behind these values has an e-mail, so this shows that the body leaves it out.
    expect(JSON.stringify(body)).not.toContain('email');
  });

  it('sends a phone typed in Bengali digits with dashes as plain digits', () => {
    expect(profileUpdateBody({ ...profileValuesOf(complete), phone: ' ০১৭১২-৩৪৫৬৭৮ ' }).phone_number).toBe('01712345678');
  });

  it('sends a profile that has only "postcode" under home_postcode', () => {
    expect(profileUpdateBody(profileValuesOf({ postcode: '4000' })).home_postcode).toBe('4000');
  });
});

describe('area text of the form', () => {
  // The rows run from the most preferred source to the least. The second row shows that an empty
  // Bengali name counts as missing and does not end the search.
  it.each<[string, ProfileMap, string]>([
    ['the Bengali sub-office', { home_postcode: '1000', home_area: { bengali: { suboffice: 'ঢাকা জিপিও' }, english: { suboffice: 'Dhaka GPO' } } }, 'ঢাকা জিপিও'],
    ['the English one when the Bengali is empty', { home_postcode: '1000', home_area: { bengali: { suboffice: '' }, english: { suboffice: 'Dhaka GPO' } } }, 'Dhaka GPO'],
    ['the post office field', { home_postcode: '1000', home_post_office: 'ঢাকা জিপিও' }, 'ঢাকা জিপিও'],
    ['the postcode alone', { home_postcode: '1000' }, 'পোস্টকোড: 1000'],
    ['nothing', {}, ''],
  ])('uses %s', (_name, profile, expected) => {
    expect(profileValuesOf(profile).areaText).toBe(expected);
  });
});

describe('field rules', () => {
  // The length is judged before the prefix: '+8801712345678' has 13 digits and gets the length
  // message although it does not start with 01 either. '02123456789' has the right 11 digits, so
  // it reaches the prefix rule. Bengali digits and dashes are accepted as typed.
  it.each([
    ['', 'ফোন নম্বর প্রয়োজন'],
    ['+8801712345678', 'ফোন নম্বর অবশ্যই ১১ ডিজিটের হতে হবে'],
    ['০১৭১২৩৪৫৬৭৮', null],
    ['01712-345678', null],
    ['০১৭১২৩৪৫৬৭', 'ফোন নম্বর অবশ্যই ১১ ডিজিটের হতে হবে'],
    ['02123456789', 'সঠিক বাংলাদেশী ফোন নম্বর দিন (01...)'],
    ['01712345678', null],
  ])('phone %j gives %j', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  // An empty group passes because the field is optional. The comparison is case-sensitive, so 'b+'
  // is refused.
  it.each([
    ['', null],
    ['O+', null],
    ['b+', 'সঠিক রক্তের গ্রুপ দিন'],
  ])('blood group %j gives %j', (group, message) => {
    expect(validateBloodGroup(group)).toBe(message);
  });

  // Months count from zero, so this is 31 December 2026. The fixed clock puts the limit between
  // two rows: 2026-12-31 is today and passes, 2027-01-01 is one day ahead and fails.
  const now = new Date(2026, 11, 31, 10, 0);
  // '1990-02-30' has the right shape but is no real day, and gets the same message as a wrong
  // format. A full ISO timestamp is accepted as well as a bare date.
  it.each([
    ['', null],
    ['1990-03-05', null],
    ['2026-12-31', null],
    ['1990-02-30', 'বছর-মাস-দিন ফরম্যাটে তারিখ দিন (যেমন ১৯৯৫-০৪-২১)'],
    ['05/03/1990', 'বছর-মাস-দিন ফরম্যাটে তারিখ দিন (যেমন ১৯৯৫-০৪-২১)'],
    ['2027-01-01', 'ভবিষ্যতের তারিখ গ্রহণযোগ্য নয়'],
    ['1990-03-05T00:00:00.000Z', null],
  ])('date of birth %j gives %j', (date, message) => {
    expect(validateDateOfBirth(date, now)).toBe(message);
  });

  it('writes a picked date with two-digit month and day', () => {
    // Month 2 is March, hence the 03 in the result.
    expect(formatDateOfBirth(new Date(1990, 2, 5))).toBe('1990-03-05');
  });
});

describe('ProfileEditProvider', () => {
  it('fills the form at once from the held profile', () => {
    const { session } = sessionWith(complete);
    // Nothing is awaited before the checks: the constructor itself must fill the values.
    const provider = new ProfileEditProvider(session);
    expect(provider.values.name).toBe('রহিম উদ্দিন');
    expect(provider.values.postcode).toBe('1207');
    expect(provider.values.areaText).toBe('মোহাম্মদপুর');
  });

  it('lets the opening refresh fill untouched fields but never overwrite what the user changed', async () => {
    const answer = deferred<ProfileMap | null>();
    const { session, setHeld } = sessionWith({ email: 'notun.demo@quorvel.test' }, { getCurrentUser: () => answer.promise });
    const provider = new ProfileEditProvider(session);
    // Started but not awaited, so the edits below happen while the answer is still pending.
    const opening = provider.refreshProfileForm();
    provider.setField('name', 'নতুন নাম');
    provider.applyArea({ postcode: 1207, postOffice: 'মোহাম্মদপুর' });

    // Differs from the user's edits in name and postcode, and brings a phone number the user has
    // not touched.
    const fresh = { email: 'notun.demo@quorvel.test', name: null, phone_number: '01812345678', home_postcode: '1000', home_post_office: 'ঢাকা জিপিও' };
    // Set before the answer resolves, so the held profile and the answer agree whichever one the
    // provider reads.
    setHeld(fresh);
    answer.resolve(fresh);
    await opening;

    expect(provider.values.name).toBe('নতুন নাম');
    expect(provider.values.postcode).toBe('1207');
    expect(provider.values.areaText).toBe('মোহাম্মদপুর');
    // Proves that the refresh was applied at all; without this, a provider that ignored the answer
    // would pass the checks above.
    expect(provider.values.phone).toBe('01812345678');
  });

  it('refills from the profile held before when the refresh brings nothing', async () => {
    const { session } = sessionWith(complete, { getCurrentUser: vi.fn(async () => null) });
    const provider = new ProfileEditProvider(session);
    await provider.refreshProfileForm();
    expect(provider.values.phone).toBe('01712345678');
  });

  // Each row breaks one part of a complete form. A missing name, phone or area has its own
  // message, while a phone that is present but malformed gives the general one.
  it.each([
    ['a name of spaces', { name: '   ' }, 'অনুগ্রহ করে আপনার নাম লিখুন'],
    ['no phone', { phone: '' }, 'অনুগ্রহ করে ফোন নম্বর প্রদান করুন'],
    ['no area', { postcode: '', areaText: '' }, 'অনুগ্রহ করে এলাকা নির্বাচন করুন'],
    ['a wrong phone', { phone: '02123456789' }, 'দয়া করে ফর্মের ভুলগুলো সংশোধন করুন'],
  ])('stops the save for %s and sends nothing', async (_name, change, message) => {
    const { session } = sessionWith(complete);
    const provider = new ProfileEditProvider(session);
    // Writes the values directly, without setField, so the save has to find the problem by itself.
    Object.assign(provider.values, change);
    expect(await provider.submitProfile()).toBe(false);
    expect(provider.errorText).toBe(message);
    expect(session.updateProfile).not.toHaveBeenCalled();
  });

  // The form does not judge the e-mail: a missing or malformed one must neither block the save nor
  // leave a field message.
  it.each([
    ['a missing e-mail', { ...complete, email: null }],
    ['an odd e-mail', { ...complete, email: 'not-an-address' }],
  ])('saves a profile with %s', async (_name, profile) => {
    const { session } = sessionWith(profile);
    const provider = new ProfileEditProvider(session);
    expect(await provider.submitProfile()).toBe(true);
    expect(provider.fieldErrors).toEqual({});
  });

  // The user never touched this value; it came with the profile. The save checks the held values,
  // not only the edited ones.
  it('refuses a lower-case blood group from the server even while its section is closed', async () => {
    const { session } = sessionWith({ ...complete, blood_group: 'b+' });
    const provider = new ProfileEditProvider(session);
    expect(await provider.submitProfile()).toBe(false);
    expect(provider.fieldErrors.bloodGroup).toBe('সঠিক রক্তের গ্রুপ দিন');
  });

  it('shows the server message without its prefix and keeps every value', async () => {
    const { session } = sessionWith(complete, {
      updateProfile: vi.fn(async () => {
        throw new AuthException('ফোন নম্বর ইতিমধ্যে ব্যবহৃত');
      }),
    });
    const provider = new ProfileEditProvider(session);
    expect(await provider.submitProfile()).toBe(false);
    expect(provider.errorText).toBe('ফোন নম্বর ইতিমধ্যে ব্যবহৃত');
    // The flag has to fall after a failure too, because a save is ignored while another runs.
    expect(provider.saving).toBe(false);
    expect(provider.values.name).toBe('রহিম উদ্দিন');
  });

  it.each([
    ['a wrapped time-out', new AuthException('Failed to update profile: HttpTimeoutError: Request timed out after 10000 ms')],
    ['a server failure', new ApiException(500, 'HTTP 500', { success: false })],
    ['a bare time-out', new HttpTimeoutError('Request timed out after 10000 ms')],
    ['a token-refresh replay', new TokenRefreshException('Token refreshed, retry request')],
  ])('shows the cleaned text of %s, never the raw one', async (_name, failure) => {
    const { session } = sessionWith(complete, {
      updateProfile: vi.fn(async () => {
        throw failure;
      }),
    });
    const provider = new ProfileEditProvider(session);
    expect(await provider.submitProfile()).toBe(false);
    // Compared with the shared helper's own result, so its wording can change without breaking
    // this test. The pattern below then makes sure that this result is itself free of raw error
    // names.
    expect(provider.errorText).toBe(userFacingMessage(failure));
    expect(provider.errorText).not.toMatch(/Exception|Error|Failed to update/);
  });

  it('drops a field message at once when a picker sets the field', async () => {
    // Without postcode and post office the area text is empty, so the save reports two fields at
    // once, and each is then put right by its own setter.
    const { session } = sessionWith({ ...complete, home_postcode: null, home_post_office: null, blood_group: 'b+' });
    const provider = new ProfileEditProvider(session);
    expect(await provider.submitProfile()).toBe(false);
    expect(provider.fieldErrors).toMatchObject({ areaText: 'এলাকা নির্বাচন করুন', bloodGroup: 'সঠিক রক্তের গ্রুপ দিন' });
    provider.applyArea({ postcode: 1207, postOffice: 'মোহাম্মদপুর' });
    provider.setField('bloodGroup', 'B+');
    expect(provider.fieldErrors).toEqual({});
    // A field is checked again when it is set, so a bad value brings its message back without
    // another save.
    provider.setField('bloodGroup', 'x');
    expect(provider.fieldErrors).toEqual({ bloodGroup: 'সঠিক রক্তের গ্রুপ দিন' });
  });

  it('ignores a second save while one runs', async () => {
    const pending = deferred<boolean>();
    const { session } = sessionWith(complete, { updateProfile: vi.fn(() => pending.promise) });
    const provider = new ProfileEditProvider(session);
    // Left pending on purpose. The second call follows in the same turn, so the provider must mark
    // itself as saving before its first await.
    const first = provider.submitProfile();
    // Must answer false without waiting for the first save, which is resolved only on the next
    // line.
    expect(await provider.submitProfile()).toBe(false);
    pending.resolve(true);
    expect(await first).toBe(true);
    expect(session.updateProfile).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileEditProvider keys', () => {
  // Adapts the provider to the shared key tests. The key that the provider passes as the second
  // argument of updateProfile goes straight to the kit's `write`; the returned functions let the
  // kit save, edit a field and read the error text.
  itKeepsOneKeyPerIntent(
    () => true,
    (write) => {
      const { session } = sessionWith(complete, { updateProfile: (_body, key) => write.call(key) });
      const provider = new ProfileEditProvider(session);
      return {
        press: () => provider.submitProfile(),
        change: () => provider.setField('name', 'করিম উদ্দিন'),
        failureText: () => provider.errorText,
      };
    },
  );
});

describe('the typed draft across a session that ends by itself', () => {
  const newUser: ProfileMap = { id: 3, email: 'new@quorvel.test', name: '' };

  // A session that is lost during the save. signInAgain puts a user back, so one session object
  // serves several sign-ins.
  function sessionThatEnds(user: ProfileMap) {
    let held: ProfileMap | null = user;
    const session: ProfileSession = {
      currentProfile: () => held,
      getCurrentUser: vi.fn(async () => held),
      // The refresh was refused under the save: the session is gone when the answer comes.
      updateProfile: vi.fn(async () => {
        // Cleared before the throw, so the provider already finds no current profile when it
        // handles the error.
        held = null;
        throw new AuthException('Authentication required');
      }),
    };
    return { session, signInAgain: (as: ProfileMap) => (held = as) };
  }

  it('keeps what was typed for the same user after a new sign-in, and never shows it to another', async () => {
    const { session, signInAgain } = sessionThatEnds(newUser);
    const form = new ProfileEditProvider(session);
    form.setField('name', 'নতুন নাম');
    form.setField('phone', '01712345678');
    form.applyArea({ postcode: 1207, postOffice: 'মোহাম্মদপুর' });
    expect(await form.submitProfile()).toBe(false);
    // An ended session is reported by its flag alone; no error text is set for it.
    expect([form.sessionEnded, form.errorText]).toEqual([true, null]);
    form.dispose();

    // Same e-mail and same empty name: only the id differs, so the id has to keep the draft from
    // this user.
    signInAgain({ ...newUser, id: 4 });
    expect(new ProfileEditProvider(session).values.name).toBe('');
    signInAgain(newUser);
    // A new provider finds the draft, so it is kept outside the instance that was disposed, and
    // the other user's form has not used it up.
    const again = new ProfileEditProvider(session);
    expect([again.values.name, again.values.phone, again.values.areaText]).toEqual(['নতুন নাম', '01712345678', 'মোহাম্মদপুর']);
  });

  // The counterpart of the case above: here the profile is still held at dispose, so leaving the
  // form means giving up the edits, and the next form starts from the profile again.
  it('drops the draft when the form is left while the session runs', () => {
    const { session } = sessionWith({ ...complete, id: 5 });
    const form = new ProfileEditProvider(session);
    form.setField('name', 'বদলানো');
    form.dispose();
    expect(new ProfileEditProvider(session).values.name).toBe('রহিম উদ্দিন');
  });
});
