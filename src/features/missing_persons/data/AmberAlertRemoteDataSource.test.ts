/*
 * Checks the data source at its border with the JSON client: which verb, path, body and key each
 * call produces, and how each shape of answer is taken. A recording client stands in for the
 * network and gives one fixed answer to every call, so a test reads the recorded calls for the
 * request side and the returned promise for the answer side. The final group covers the step after
 * that, where a caught error becomes the text shown to the user.
 */
import { DataException } from '../../../core/api/DataException';
import { afterAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { HttpNetworkError } from '../../../core/platform/http';
import { RATE_LIMIT_TEXT, loggedFailureText } from '../../../core/api/userFacingMessage';
import { EnvelopeFailure, RecordFormatError } from '../../../core/api/records';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { fakePhoto } from '../../../core/platform/photos.fake';
import { AmberAlertRemoteDataSource, type AmberJsonClient, type NewAmberAlertRequest } from './AmberAlertRemoteDataSource';

const logs = captureLog();
afterAll(() => logs.stop());

interface Call {
  verb: string;
  path: string;
  arg?: unknown;
  fields?: Record<string, string>;
  fileName?: string;
  /**
   * Tells a call made without a body or query from one whose value is undefined, which arg alone
   * cannot show.
   */
  hasArg: boolean;
  key?: string;
}

/** A client that records each call and answers with what the test gives. */
function recordingClient(answer: unknown = { success: true, data: { id: 1 } }) {
  const calls: Call[] = [];
  const client: AmberJsonClient = {
    // The comma expression records the call first and then gives the answer as its value. For GET,
    // hasArg means that a query was passed.
    getJson: async (path, query) => (calls.push({ verb: 'GET', path, arg: query, hasArg: query !== undefined }), answer),
    postJson: async (path, body, options) => (calls.push({ verb: 'POST', path, arg: body, hasArg: body !== undefined, key: options?.idempotencyKey }), answer),
    // Rest arguments are used because their count shows whether a body was passed at all; with a
    // named parameter, a missing body and an explicit undefined would look the same.
    patchJson: async (...args: [string, Record<string, unknown>?]) => (calls.push({ verb: 'PATCH', path: args[0], arg: args[1], hasArg: args.length > 1 }), answer),
    // The file itself is not recorded; the tests check its name, the text fields and the
    // idempotency key.
    postMultipart: async (path, fields, _file, fileName, _field, options) => (calls.push({ verb: 'MULTIPART', path, fields, fileName, hasArg: true, key: options?.idempotencyKey }), answer),
  };
  return { calls, source: new AmberAlertRemoteDataSource(client) };
}

/**
 * The base request has no position; the multipart test adds coordinates to a copy.
 */
const request: NewAmberAlertRequest = {
  name: 'রাফি আহমেদ',
  age: 12,
  gender: 'Male',
  lastSeenArea: 1207,
  brief: 'লাল শার্ট পরা ছিল',
  reporterContact: '01712345678',
  latitude: null,
  longitude: null,
};

describe('missing-person calls', () => {
  it('asks a page with the page first, then the filters', async () => {
    const { calls, source } = recordingClient({ data: [] });
    await source.getAmberAlertsPage(3, { postcode: '1207', gender: 'Female' });
    expect(calls[0]).toMatchObject({ verb: 'GET', path: '/amber', arg: { page: 3, postcode: '1207', gender: 'Female' } });
    // toMatchObject ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[0].arg as object)).toEqual(['page', 'postcode', 'gender']);
  });

  // A list answer of the wrong shape counts as an empty single page, not as an error. Details and
  // statistics, further down, reject instead.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['nothing', null],
  ])('gives the empty page for a list answer that is %s', async (_name, answer) => {
    const { source } = recordingClient(answer);
    expect(await source.getAmberAlertsPage(1)).toMatchObject({ items: [], meta: { lastPage: 1 } });
    expect((await source.getPendingAmberAlertsPage(2)).items).toEqual([]);
  });

  it('puts the alert id into the path as one encoded segment', async () => {
    const { calls, source } = recordingClient();
    await source.fetchAmberAlertDetails('7');
    await source.patchAmberAlertApprove('7/../1');
    // Each slash in the id becomes %2F while the dots stay, so '7/../1' remains one segment and
    // cannot lead the approval to another alert's path.
    expect(calls.map((c) => c.path)).toEqual(['/amber/7', '/amber/7%2F..%2F1/approve']);
  });

  // The last column holds either a DataException instance, compared by its message, or an error
  // class, compared by type. Missing data gives the first; data of the wrong kind gives the
  // second.
  it.each<[string, unknown, unknown]>([
    ['"data" null', { success: true, data: null }, new DataException('Failed to fetch amber alert details')],
    ['no object', [1], new DataException('Failed to fetch amber alert details')],
    ['"data" a list', { data: [] }, RecordFormatError],
  ])('refuses details whose answer has %s', async (_name, answer, error) => {
    const { source } = recordingClient(answer);
    const done = source.fetchAmberAlertDetails('1');
    if (error instanceof DataException) await expect(done).rejects.toThrow(error.message);
    else await expect(done).rejects.toBeInstanceOf(error);
  });

  it('refuses statistics that are no object', async () => {
    const { source } = recordingClient('x');
    await expect(source.getAmberStats()).rejects.toBeInstanceOf(DataException);
    // The text form carries an 'Exception: ' prefix that the message itself does not have.
    expect(String(new DataException('Failed to fetch amber stats'))).toBe('Exception: Failed to fetch amber stats');
  });

  it('approves without a body and rejects with the reason', async () => {
    const { calls, source } = recordingClient();
    await source.patchAmberAlertApprove('4');
    await source.patchAmberAlertReject('4', 'তথ্য যাচাই করা যায়নি');
    // hasArg is false for the approval: no body argument is passed, not even an empty object.
    expect(calls.map((c) => [c.path, c.hasArg, c.arg])).toEqual([
      ['/amber/4/approve', false, undefined],
      ['/amber/4/reject', true, { reason: 'তথ্য যাচাই করা যায়নি' }],
    ]);
  });

  // Null alone leaves the body out. Three spaces are a reason like any other here and are sent
  // untrimmed, so trimming is up to the caller.
  it.each<[string, string | null, boolean, unknown]>([
    ['no reason: no body', null, false, undefined],
    ['a reason', 'ভুল তথ্য', true, { reason: 'ভুল তথ্য' }],
    ['spaces, as typed', '   ', true, { reason: '   ' }],
  ])('hides with %s', async (_name, reason, hasBody, body) => {
    const { calls, source } = recordingClient({ success: true });
    // A bare success flag is enough for a hide; the answer needs no data.
    await expect(source.patchAmberAlertHide('9', reason)).resolves.toBeUndefined();
    expect(calls[0]).toMatchObject({ path: '/admin/amber/9/hide', hasArg: hasBody, arg: body });
  });

  // Success has to be the boolean true. The text 'true' or a list leaves it unknown whether the
  // decision took effect, so the outcome stays open, while an explicit false is a refusal by the
  // backend.
  it.each([
    ['success as a text', { success: 'true' }, UnknownOutcomeException],
    ['a list', [true], UnknownOutcomeException],
    ['success false', { success: false, message: 'অনুমতি নেই' }, EnvelopeFailure],
  ])('takes a decision answered with %s as open, or as the backend refusing', async (_name, answer, kind) => {
    const { source } = recordingClient(answer);
    // The calls are wrapped in functions so that each starts in its turn. Started together, the
    // later ones would reject before anything awaited them and be reported as unhandled.
    for (const decide of [() => source.patchAmberAlertHide('9', null), () => source.patchAmberAlertUnhide('9'), () => source.patchAmberAlertApprove('9'), () => source.patchAmberAlertReject('9', 'কারণ')]) {
      await expect(decide()).rejects.toBeInstanceOf(kind);
    }
  });

  it('posts a new alert without photo or position as JSON, image null, no coordinates', async () => {
    const { calls, source } = recordingClient();
    await source.createAmberAlert(request, null);
    expect(calls[0].verb).toBe('POST');
    // Comparing the exact string fixes the key order and the value kinds together: age and area
    // are numbers, image is present as null, and the two coordinates are absent, not null.
    expect(JSON.stringify(calls[0].arg)).toBe(
      '{"name":"রাফি আহমেদ","age":12,"gender":"Male","last_seen_area":1207,"brief":"লাল শার্ট পরা ছিল","image":null,"reporter_contact":"01712345678"}',
    );
  });

  it("posts a new alert, with or without its photo, under the intent's key", async () => {
    const { calls, source } = recordingClient();
    await source.createAmberAlert(request, null, 'k1');
    await source.createAmberAlert(request, fakePhoto(2000, 'photo_1.jpg'), 'k2');
    // The photo decides between JSON and multipart, and the key has to reach the client on both
    // routes.
    expect(calls.map((c) => [c.verb, c.key])).toEqual([
      ['POST', 'k1'],
      ['MULTIPART', 'k2'],
    ]);
  });

  it('posts a new alert with photo and position as multipart text fields', async () => {
    const { calls, source } = recordingClient();
    await source.createAmberAlert({ ...request, latitude: 23.7701, longitude: 90.3628 }, fakePhoto(2000, 'photo_1.jpg'));
    expect(calls[0].verb).toBe('MULTIPART');
    expect(calls[0].fileName).toBe('photo_1.jpg');
    // Multipart fields are texts, so 12 becomes '12' and 23.7701 becomes '23.7701'. There is no
    // image field among them, because the photo travels as the file part. Comparing entries also
    // fixes their order.
    expect(Object.entries(calls[0].fields!)).toEqual([
      ['name', 'রাফি আহমেদ'],
      ['age', '12'],
      ['gender', 'Male'],
      ['last_seen_area', '1207'],
      ['brief', 'লাল শার্ট পরা ছিল'],
      ['reporter_contact', '01712345678'],
      ['latitude', '23.7701'],
      ['longitude', '90.3628'],
    ]);
  });
});

describe('the error text of a failed call', () => {
  const fallback = 'লোড করা যায়নি';
  // A message is shown as it stands when it is in Bengali; English or missing texts give way to
  // the caller's fallback. Rate limits and dropped connections have texts of their own, so the 429
  // row does not end in the fallback although its message is English. Plain maps and strings are
  // accepted as errors too.
  it.each<[string, unknown, string]>([
    ['a Bengali server message', new ApiException(422, 'নাম আবশ্যক'), 'নাম আবশ্যক'],
    ['an English server message', new ApiException(404, 'Not found'), fallback],
    ['a rate limit', new ApiException(429, 'Too many'), RATE_LIMIT_TEXT],
    ['a dropped connection', new HttpNetworkError('offline'), 'সার্ভারের সাথে সংযোগ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
    ['an answer of the wrong shape', new DataException('Failed to fetch amber stats'), fallback],
    ['a record of the wrong kinds', new RecordFormatError('data', 'expected an object'), fallback],
    ['an error map with a Bengali message', { success: false, error: { message: 'অনুমতি নেই' } }, 'অনুমতি নেই'],
    ['an error map without a text', { success: false, error: { message: 5 } }, fallback],
    ['a Bengali text', 'ব্যর্থ', 'ব্যর্থ'],
    ['anything else', 42, fallback],
  ])('for %s', (_name, error, text) => {
    expect(loggedFailureText('Missing-person call', error, fallback)).toBe(text);
  });
});
