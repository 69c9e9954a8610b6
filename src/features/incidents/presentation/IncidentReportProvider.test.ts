/*
 * Tests the new-incident form from its field rules to the send, with a fake repository, picker and
 * compressor under the real provider and use cases. A test fills the form, presses submit and then
 * compares the requests recorded in sent with what the form still holds. The main rules checked
 * are that a success empties the form, while a refusal or failure leaves the input alone. Two
 * shared test kits then cover the key that goes with a write and the draft that outlives a
 * session.
 */
import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import type { ImagePickerService } from '../../../core/device/ImagePickerService';
import type { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import type { PickedPhoto } from '../../../core/platform/photos';
import { readIncident } from '../data/incidentRecords';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';
import { itKeepsTheDraftAcrossAnEndedSession } from '../../../core/session/sessionDraftTestKit';
import type { CreateIncidentRequest } from '../data/IncidentRemoteDataSource';
import type { IncidentRepository } from '../data/IncidentRepository';
import { CreateIncidentUseCase } from '../domain/CreateIncidentUseCase';
import { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';
import { validateIncidentDescription, validateIncidentTitle } from '../domain/incidentValidators';
import { IncidentReportProvider, MAX_INCIDENT_PHOTO_BYTES, PHOTO_TOO_LARGE, validateIncidentCategory } from './IncidentReportProvider';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * The bytes are all zero; only the size and the name matter to these tests.
 */
const photoOf = (bytes: number, name = 'p.jpg'): PickedPhoto => ({ blob: new Blob([new Uint8Array(bytes)]), name });

/**
 * With no option given, a create succeeds with incident 1. If both are set, fail wins over write.
 * The request is recorded before either is looked at, so sent counts failed attempts too.
 */
function setup(options: { fail?: unknown; pick?: PickedPhoto | null; write?: (key?: string) => Promise<unknown>; currentUser?: () => string | null } = {}) {
  const sent: CreateIncidentRequest[] = [];
  const compressed: PickedPhoto[] = [];
  const repo = {
    async createIncident(request: CreateIncidentRequest, key?: string) {
      sent.push(request);
      if (options.fail) throw options.fail;
      if (options.write) return options.write(key);
      return readIncident({ id: 1 });
    },
    async getIncidentCategories() {
      return [];
    },
  } as unknown as IncidentRepository;
  const picker = { pickFromGallery: async () => options.pick ?? null } as unknown as ImagePickerService;
  const compressor = {
    compressImage: async (p: PickedPhoto) => {
      compressed.push(p);
      // Above 512,000 bytes a photo is replaced by a 1,000-byte one with another name, and
      // otherwise it is returned unchanged. The name therefore shows which path a photo took.
      return p.blob.size > 512_000 ? photoOf(1000, 'compressed_1.jpg') : p;
    },
  } as unknown as ImageCompressionService;
  // When currentUser is left out, undefined reaches the constructor and its default applies, which
  // reports no signed-in user.
  const report = new IncidentReportProvider(new CreateIncidentUseCase(repo), new GetIncidentCategoriesUseCase(repo), picker, compressor, options.currentUser);
  // The screen's fields, as the form sees them.
  report.form.register({ validate: () => !validateIncidentTitle(report.title.text), save() {}, resetValidation() {}, focus() {} });
  report.form.register({ validate: () => !validateIncidentDescription(report.description.text), save() {}, resetValidation() {}, focus() {} });
  report.form.register({ validate: () => !validateIncidentCategory(report.categoryId), save() {}, resetValidation() {}, focus() {} });
  return { report, sent, compressed };
}

/**
 * The spaces around the title and the description are deliberate: they show that the texts are
 * trimmed in the request but not in the form. No location is set, and a report without one can
 * still be sent.
 */
function fill(report: IncidentReportProvider, title = '  সড়ক দুর্ঘটনা  ') {
  report.title.text = title;
  report.description.text = ' দশটি অক্ষরের বেশি ';
  report.setIncidentArea('1207', 'Mohammadpur Housing');
  report.setIncidentCategory('2');
}

describe('incident form rules', () => {
  // Length is counted after trimming: 255 letters with a space on each side pass, while 256
  // letters without spaces do not.
  it.each([
    ['   ', 'শিরোনাম প্রয়োজন'],
    [` ${'ক'.repeat(255)} `, undefined],
    ['ক'.repeat(256), 'শিরোনাম ২৫৫ অক্ষরের বেশি হতে পারবে না'],
  ])('title %j', (text, message) => {
    expect(validateIncidentTitle(text)).toBe(message);
  });

  // An empty text gets the 'required' message and nine characters the 'too short' one. Ten
  // characters pass, and the spaces around them are not counted.
  it.each([
    ['', 'বিস্তারিত বিবরণ প্রয়োজন'],
    ['১২৩৪৫৬৭৮৯', 'বিস্তারিত বিবরণ কমপক্ষে ১০ অক্ষর হতে হবে'],
    ['  ১২৩৪৫৬৭৮৯০  ', undefined],
  ])('description %j', (text, message) => {
    expect(validateIncidentDescription(text)).toBe(message);
  });
});

describe('IncidentReportProvider', () => {
  it('accepts a photo of exactly 3 MiB and refuses one byte more, keeping what it held', async () => {
    const { report, compressed } = setup();
    // The limit applies to the size before compression: 3 × 1024 × 1024 = 3,145,728 bytes is
    // accepted, then shrunk by the fake compressor.
    await report.draft.acceptPhoto(photoOf(MAX_INCIDENT_PHOTO_BYTES));
    expect(report.draft.photo?.name).toBe('compressed_1.jpg');
    await report.draft.acceptPhoto(photoOf(MAX_INCIDENT_PHOTO_BYTES + 1));
    expect(report.draft.photoError).toBe(PHOTO_TOO_LARGE);
    expect(report.draft.photo?.name).toBe('compressed_1.jpg');
    // The refused photo never reached the compressor, so the one entry is the accepted photo.
    expect(compressed).toHaveLength(1);
    report.draft.removePhoto();
    expect([report.draft.photo, report.draft.photoError]).toEqual([null, null]);
  });

  it('sends the trimmed texts, the area\'s postcode and the photo, then starts empty again', async () => {
    // 100 bytes is under the fake compressor's threshold, so the photo keeps the name p.jpg in the
    // request.
    const { report, sent } = setup({ pick: photoOf(100) });
    fill(report);
    report.setIncidentLocation(23.81034, 90.41249);
    await report.draft.pickPhoto();
    expect(await report.submitIncidentReport()).toBe(true);
    expect(sent[0]).toEqual({
      title: 'সড়ক দুর্ঘটনা',
      description: 'দশটি অক্ষরের বেশি',
      postcode: '1207',
      latitude: 23.81034,
      longitude: 90.41249,
      categoryId: '2',
      image: expect.objectContaining({ name: 'p.jpg' }),
    });
    // The fields are cleared only after the send succeeded. The request is a separate object built
    // beforehand, so clearing does not alter what was sent.
    expect([report.title.text, report.postcode.text, report.postOffice, report.categoryId, report.draft.photo, report.submitting]).toEqual(['', '', null, null, null, false]);
  });

  it('sends nothing for a point in India, and keeps it for the user to move', async () => {
    const { report, sent } = setup();
    fill(report);
    report.setIncidentLocation(22.5726, 88.3639);
    expect(report.locationOutsideBangladesh).toBe(true);
    // The three registered fields are valid here, so the point alone stops the send.
    expect(await report.submitIncidentReport()).toBe(false);
    expect(sent).toEqual([]);
    expect([report.latitude, report.title.text]).toEqual([22.5726, '  সড়ক দুর্ঘটনা  ']);
    // Moving the point is enough to make the same report sendable; nothing has to be typed again.
    report.setIncidentLocation(23.81, 90.41);
    expect(await report.submitIncidentReport()).toBe(true);
  });

  it('sends nothing while a field is invalid', async () => {
    const { report, sent } = setup();
    fill(report);
    // Undoes the category that fill has just chosen, so that only the third registered field
    // fails.
    report.setIncidentCategory(null);
    expect(await report.submitIncidentReport()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('keeps every input after a failed send and holds the failure for the notice', async () => {
    const failure = new ApiException(422, 'শিরোনাম আবশ্যক');
    const { report } = setup({ fail: failure, pick: photoOf(100) });
    fill(report);
    await report.draft.pickPhoto();
    expect(await report.submitIncidentReport()).toBe(false);
    expect([report.title.text, report.postOffice, report.categoryId, report.draft.photo?.name, report.submitting]).toEqual(['  সড়ক দুর্ঘটনা  ', 'Mohammadpur Housing', '2', 'p.jpg', false]);
    // The very same error object is held, not a copy or a text, so its status is still there for
    // whoever words the notice.
    expect(report.submitFailure).toBe(failure);
  });

  it('refuses a second send while one runs', async () => {
    const { report, sent } = setup();
    fill(report);
    // Left running on purpose. submitting is set before the first await inside the method, so the
    // next call already finds it true and returns false without a request.
    const first = report.submitIncidentReport();
    expect(await report.submitIncidentReport()).toBe(false);
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('IncidentReportProvider keys', () => {
  itKeepsOneKeyPerIntent(
    () => readIncident({ id: 1 }),
    (write) => {
      // One provider serves all presses of a case, because the key lives in its WriteIntent; a new
      // provider for each press would start with a new key.
      const { report } = setup({ write: write.call });
      let title = 'সড়ক দুর্ঘটনা';
      return {
        // A sent report empties the form, so each press fills it as the user would.
        press: () => (fill(report, title), report.submitIncidentReport()),
        // Changes only the variable; the new title enters the form at the next press, through
        // fill. Without a change, each press sends the same content.
        change: () => (title = 'অন্য দুর্ঘটনা'),
        // The provider stores the raw error, so it is turned into words here; null means that the
        // last send did not fail.
        failureText: () => (report.submitFailure === null ? null : userFacingMessage(report.submitFailure)),
      };
    },
  );
});

describe('the typed report across a session that ends by itself', () => {
  itKeepsTheDraftAcrossAnEndedSession({
    // Each open builds a new provider with its own fake repository, so typed values can reappear
    // only through the kept draft. The 2,000-byte photo stays below the compression threshold and
    // keeps its size.
    open: (session) => setup({ currentUser: session.currentUser, pick: photoOf(2000) }).report,
    type: async (report) => {
      fill(report);
      // Set after fill because fill leaves the location empty, and the draft has to bring back
      // both coordinates as well.
      report.setIncidentLocation(23.76, 90.36);
      await report.draft.pickPhoto();
    },
    // The photo is compared by its byte count, with null for none, so a restored draft must give
    // 2000 as the last value.
    read: (report) => [report.title.text, report.description.text, report.postcode.text, report.postOffice, report.latitude, report.longitude, report.categoryId, report.draft.photo?.blob.size ?? null],
    send: (report) => report.submitIncidentReport(),
  });
});
