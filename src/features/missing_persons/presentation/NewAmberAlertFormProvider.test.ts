/*
 * Checks the new-alert form without a screen: the provider runs against fake services, and a small
 * stand-alone page form plays the part of the fields. Tests fill values through the setters, press
 * submit and then look at what reached the create call, which notice was shown and what the form
 * still holds. Deferred promises hold a call open so that a second press can be tried meanwhile.
 * The last two groups hand the form to shared test kits, one for the write key and one for drafts
 * kept across an ended session.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { fakePhoto } from '../../../core/platform/photos.fake';
import { alertFixture, deferred } from '../data/amberTestKit';
import type { AmberAlert } from '../data/amberRecords';
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';
import { itKeepsTheDraftAcrossAnEndedSession } from '../../../core/session/sessionDraftTestKit';
import { MAX_ALERT_PHOTO_BYTES, NewAmberAlertFormProvider, OUTSIDE_BANGLADESH_TEXT, PHOTO_PICK_FAILED_TEXT, PHOTO_TOO_LARGE_TEXT, type NewAlertFormDeps } from './NewAmberAlertFormProvider';

/**
 * By default every service succeeds, so a test overrides just the one it is about; the overrides
 * are spread last and win. No currentUser is given, so the form falls back to a user id of null.
 */
function formWith(over: Partial<NewAlertFormDeps> = {}) {
  const deps: NewAlertFormDeps = {
    create: { call: vi.fn(async () => alertFixture()) },
    pickFromGallery: vi.fn(async () => fakePhoto(1000)),
    compressImage: vi.fn(async (p) => p),
    getCurrentLocation: vi.fn(async () => ({ isSuccess: true, latitude: 23.77, longitude: 90.36 })),
    showMissing: vi.fn(),
    showFailure: vi.fn(),
    ...over,
  };
  return { form: new NewAmberAlertFormProvider(deps), deps };
}

/** The page's form: saving hands each field's text to its setter, as the fields do. */
function pageForm(form: NewAmberAlertFormProvider, valid = true) {
  // The answer of validate is fixed by the caller and does not depend on the values, which lets a
  // test fail a field rule while the provider's own checks pass.
  return {
    save: vi.fn(() => {
      // Saving reads the controllers, not the provider's values, so text put straight into a
      // controller still reaches the request. The age goes untrimmed, as the screen's age field
      // passes it.
      form.setAlertName(form.nameController.text.trim());
      form.setAlertAge(form.ageController.text);
      form.setAlertContact(form.contactController.text.trim());
      form.setAlertBrief(form.briefController.text.trim());
    }),
    validate: vi.fn(() => valid),
  };
}

/**
 * An omitted value leaves its setter uncalled, while an empty string would still be set. The area
 * is a flag because its postcode and post office name are fixed here.
 */
function fill(form: NewAmberAlertFormProvider, values: { name?: string; age?: string; area?: boolean; contact?: string; brief?: string }) {
  if (values.name !== undefined) form.setAlertName(values.name);
  if (values.age !== undefined) form.setAlertAge(values.age);
  if (values.area) form.setLastSeenArea(1207, 'Mohammadpur Housing');
  if (values.contact !== undefined) form.setAlertContact(values.contact);
  if (values.brief !== undefined) form.setAlertBrief(values.brief);
}

/**
 * Passes every check of missingValueMessage; tests spread it and replace the one value they are
 * about.
 */
const complete = { name: 'রাফি', age: '12', area: true, contact: '01712345678', brief: 'লাল শার্ট' };

describe('new alert form', () => {
  it('counts six fields towards completion; photo and position add nothing', () => {
    const { form } = formWith();
    // The gender is preset to Male and counts as filled, so an untouched form has 1 of 6: 16.67
    // cut to 16.
    expect(form.completionPercent).toBe(16);
    // A single space counts because completion looks at the text as held: 2 of 6 gives 33.33, cut
    // to 33. The submit check trims and would refuse the same name.
    fill(form, { name: ' ' });
    expect(form.completionPercent).toBe(33);
    fill(form, complete);
    form.draft.setPoint(23.7, 90.3);
    expect(form.completionPercent).toBe(100);
  });

  // Rows follow the order of the provider's checks, each filling what the earlier checks need, so
  // the message names the first gap. Letters and 0 end alike: text that does not parse becomes age
  // 0, and the check wants more than 0.
  it.each<[string, Parameters<typeof fill>[1], string]>([
    ['a name of spaces', { name: '   ' }, 'অনুগ্রহ করে নাম লিখুন'],
    ['letters for the age', { name: 'রাফি', age: 'বারো' }, 'অনুগ্রহ করে সঠিক বয়স লিখুন'],
    ['an age of 0', { name: 'রাফি', age: '0' }, 'অনুগ্রহ করে সঠিক বয়স লিখুন'],
    ['no area, even with no phone', { name: 'রাফি', age: '12' }, 'অনুগ্রহ করে শেষ দেখা এলাকা নির্বাচন করুন'],
    ['no phone', { name: 'রাফি', age: '12', area: true }, 'অনুগ্রহ করে যোগাযোগের নম্বর দিন'],
    ['no description', { name: 'রাফি', age: '12', area: true, contact: '01712345678' }, 'অনুগ্রহ করে বিস্তারিত বিবরণ দিন'],
  ])('stops at %s with its message, validating the fields, and sends nothing', async (_name, values, message) => {
    const { form, deps } = formWith();
    fill(form, values);
    const page = pageForm(form);
    expect(await form.submitNewAmberAlert(page)).toBeNull();
    expect(deps.showMissing).toHaveBeenCalledWith(message);
    // The fields are validated even though a missing value has already stopped the send, so they
    // can mark their own errors beside the notice.
    expect(page.validate).toHaveBeenCalled();
    expect(deps.create.call).not.toHaveBeenCalled();
  });

  it('sends nothing when only a field rule fails, and shows no notice', async () => {
    const { form, deps } = formWith();
    // The short number is not blank, so the provider finds nothing missing; the false answer of
    // validate is what stops this send.
    fill(form, { ...complete, contact: '01712' });
    expect(await form.submitNewAmberAlert(pageForm(form, false))).toBeNull();
    expect(deps.showMissing).not.toHaveBeenCalled();
    expect(deps.create.call).not.toHaveBeenCalled();
  });

  it('sends the trimmed values with the photo, once however often pressed', async () => {
    // Holding the answer back keeps the first send running while the second press is made.
    const answer = deferred<AmberAlert>();
    const { form, deps } = formWith({ create: { call: vi.fn(() => answer.promise) } });
    fill(form, { ...complete, name: '  রাফি ', brief: ' লাল শার্ট  ' });
    form.setAlertGender('Other');
    await form.draft.pickPhoto();
    const first = form.submitNewAmberAlert(pageForm(form));
    // The first call sets isSubmitting before it first waits, so this press returns null at once
    // without saving or checking.
    expect(await form.submitNewAmberAlert(pageForm(form))).toBeNull();
    expect(form.isSubmitting).toBe(true);
    answer.resolve(alertFixture({ id: '99' }));
    expect((await first)?.id).toBe('99');
    expect(deps.create.call).toHaveBeenCalledTimes(1);
    // The spaces typed around name and description are gone because submit saves the page form
    // first. No point was set, so both coordinates go as null, and the third argument is the write
    // key.
    expect(deps.create.call).toHaveBeenCalledWith(
      { name: 'রাফি', age: 12, gender: 'Other', lastSeenArea: 1207, brief: 'লাল শার্ট', reporterContact: '01712345678', latitude: null, longitude: null },
      form.draft.photo,
      expect.any(String),
    );
    expect(form.isSubmitting).toBe(false);
  });

  it('keeps every value after a failed send and shows the shared failure notice', async () => {
    const failure = new ApiException(500, 'boom');
    const { form, deps } = formWith({ create: { call: vi.fn().mockRejectedValue(failure) } });
    fill(form, complete);
    form.draft.setPoint(23.7, 90.3);
    expect(await form.submitNewAmberAlert(pageForm(form))).toBeNull();
    expect(deps.showFailure).toHaveBeenCalledWith(failure);
    // The coordinate is checked along with the fields, and isSubmitting must be false again or the
    // user could not press a second time.
    expect([form.name, form.age, form.lastSeenArea, form.contact, form.brief, form.draft.latitude, form.isSubmitting]).toEqual(['রাফি', 12, 1207, '01712345678', 'লাল শার্ট', 23.7, false]);
  });

  it('takes a photo of exactly 3 MiB and refuses one byte more, keeping the earlier photo', async () => {
    const { form } = formWith();
    // The limit is 3 * 1024 * 1024 = 3145728 bytes and is itself allowed; 3145729 is refused.
    const fits = fakePhoto(MAX_ALERT_PHOTO_BYTES);
    await form.draft.acceptPhoto(fits);
    expect([form.draft.photo, form.draft.photoError]).toEqual([fits, null]);
    await form.draft.acceptPhoto(fakePhoto(MAX_ALERT_PHOTO_BYTES + 1));
    // A refusal sets the error but leaves the accepted photo in place, so both are present
    // together.
    expect([form.draft.photo, form.draft.photoError]).toEqual([fits, PHOTO_TOO_LARGE_TEXT]);
    // Removing the photo clears the error of the refused one too.
    form.draft.removePhoto();
    expect([form.draft.photo, form.draft.photoError]).toEqual([null, null]);
  });

  it('asks the gallery with the size limits; a failed pick says so, a cancel changes nothing', async () => {
    // The first pick answers null, as a cancelled gallery does, and the second throws; the order
    // matches the two calls below.
    const pick = vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('denied'));
    const { form } = formWith({ pickFromGallery: pick });
    await form.draft.pickPhoto();
    expect([form.draft.photo, form.draft.photoError]).toEqual([null, null]);
    await form.draft.pickPhoto();
    expect(form.draft.photoError).toBe(PHOTO_PICK_FAILED_TEXT);
    expect(pick).toHaveBeenCalledWith({ maxWidth: 1200, maxHeight: 1600 });
  });

  it('looks the position up once at a time; a failed lookup changes nothing', async () => {
    const result = deferred<{ isSuccess: boolean; latitude?: number; longitude?: number }>();
    const locate = vi.fn(() => result.promise);
    const { form } = formWith({ getCurrentLocation: locate });
    const first = form.draft.fillPointFromGps();
    // Made while the first lookup is still open, so it must not reach the locate service; the
    // count of 1 below proves it.
    void form.draft.fillPointFromGps();
    result.resolve({ isSuccess: false });
    await first;
    expect(locate).toHaveBeenCalledTimes(1);
    // The locating flag has to fall after a failure as well, or further lookups would stay
    // blocked.
    expect([form.draft.latitude, form.draft.longitude, form.draft.locating]).toEqual([null, null, false]);
  });

  it('sends an age and a phone typed in Bengali digits, with spaces and dashes, as plain numbers', async () => {
    const { form, deps } = formWith();
    // The age is parsed from its Bengali digits when set, while the phone is kept as typed and
    // normalised when the request is built, losing its dash and space.
    fill(form, { ...complete, age: '১২', contact: '০১৭১২-৩৪৫ ৬৭৮' });
    expect(await form.submitNewAmberAlert(pageForm(form))).not.toBeNull();
    expect(deps.create.call).toHaveBeenCalledWith(expect.objectContaining({ age: 12, reporterContact: '01712345678' }), null, expect.any(String));
  });

  it('says at once that a position outside Bangladesh will not be taken, sends nothing, and takes it off on request', async () => {
    const { form, deps } = formWith({ getCurrentLocation: vi.fn(async () => ({ isSuccess: true, latitude: 22.5726, longitude: 88.3639 })) });
    // The other values must be complete, since the position is checked last and an earlier gap
    // would give its own message.
    fill(form, complete);
    await form.draft.fillPointFromGps();
    expect(form.draft.pointOutsideBangladesh).toBe(true);
    expect(await form.submitNewAmberAlert(pageForm(form))).toBeNull();
    expect(deps.showMissing).toHaveBeenCalledWith(OUTSIDE_BANGLADESH_TEXT);
    expect(deps.create.call).not.toHaveBeenCalled();
    // With the point gone the same form can be sent, because a position is optional.
    form.draft.clearPoint();
    expect(form.draft.pointOutsideBangladesh).toBe(false);
    expect(await form.submitNewAmberAlert(pageForm(form))).not.toBeNull();
  });
});

describe('new alert form keys', () => {
  // The kit gets the means to press, edit and read the failure; what the key must do is judged
  // there.
  itKeepsOneKeyPerIntent(
    () => alertFixture(),
    (write) => {
      let shown: unknown = null;
      // The key the form hands to create goes on to the kit's write, so the kit sees which key
      // each press used.
      const { form } = formWith({ create: { call: (_request, _photo, key) => write.call(key) }, showFailure: (e) => (shown = e) });
      fill(form, complete);
      return {
        press: () => form.submitNewAmberAlert(pageForm(form)),
        // Edits the controller alone, as typing does before a save; the next press carries the
        // text into the name through the page form's save.
        change: () => (form.nameController.text = 'রাফি হাসান'),
        failureText: () => (shown === null ? null : userFacingMessage(shown)),
      };
    },
  );
});

describe('the typed alert across a session that ends by itself', () => {
  itKeepsTheDraftAcrossAnEndedSession({
    // Each opened form reads its user from the kit's session, which is what ties the kept draft to
    // that user.
    open: (session) => formWith({ currentUser: session.currentUser }).form,
    // Fills every value the draft holds, including a gender other than the preset, so a value lost
    // on restoring would show.
    type: async (form) => {
      fill(form, complete);
      form.setAlertGender('Female');
      form.draft.setPoint(23.7, 90.3);
      await form.draft.pickPhoto();
    },
    // Reads values and controller texts side by side, because restoring sets them separately and a
    // field could otherwise look empty while its value is there. The photo is compared by its size
    // in bytes.
    read: (form) => [
      [form.name, form.nameController.text, form.age, form.ageController.text, form.gender, form.lastSeenArea, form.postOfficeName],
      [form.contact, form.contactController.text, form.brief, form.briefController.text, form.draft.latitude, form.draft.longitude, form.draft.photo?.blob.size ?? null],
    ],
    send: (form) => form.submitNewAmberAlert(pageForm(form)),
  });
});
