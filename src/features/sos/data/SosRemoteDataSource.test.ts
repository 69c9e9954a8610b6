/*
 * Checks the user's SOS calls against a fake client that records each request and gives back one
 * fixed reply. Sending is covered on both its roads, JSON without a photo and multipart with one,
 * and then by what the reply means: success, refusal, open outcome or unreadable. The remaining
 * groups cover categories, the user's own alerts, the public list and a single alert, including
 * how each treats a reply of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { parseJson } from '../../../core/api/json';
import { RecordFormatError } from '../../../core/api/records';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { fakePhoto } from '../../../core/platform/photos.fake';
import { SosRemoteDataSource, type SosApiClient } from './SosRemoteDataSource';
import { SosSendType, type SosSendRequest } from './SosSendRequest';

/**
 * One recorded request. The optional members are set just by the verbs that have them, so toEqual
 * on a call also shows that no file or options were involved.
 */
interface Call {
  verb: string;
  path: string;
  arg?: unknown;
  file?: { size: number; name?: string };
  options?: unknown;
}

/**
 * Gives the same reply to every verb and never rejects, so a failure seen in these tests comes
 * from reading the reply and not from the transport.
 */
function fakeClient(reply: unknown) {
  const calls: Call[] = [];
  const client: SosApiClient = {
    async getJson(path, query) {
      calls.push({ verb: 'GET', path, arg: query });
      return reply;
    },
    async postJson(path, body, options) {
      calls.push({ verb: 'POST', path, arg: body, options });
      return reply;
    },
    async patchJson(path, body) {
      calls.push({ verb: 'PATCH', path, arg: body });
      return reply;
    },
    // The file is reduced to its size and name so that it can be compared as plain data. The form
    // field's name is accepted but not recorded, so no test here checks it.
    async postMultipart(path, fields, file, fileName, _field, options) {
      calls.push({ verb: 'MULTIPART', path, arg: fields, file: { size: file.size, name: fileName }, options });
      return reply;
    },
  };
  return { client, calls };
}

/**
 * A complete request without a photo; tests spread it and override what they need, so changing a
 * value here changes the expected bodies below.
 */
const request: SosSendRequest = {
  categoryId: '3',
  subcategoryId: '31',
  latitude: 23.8103,
  longitude: 90.4125,
  description: 'বাবা অসুস্থ',
  photo: null,
  sendType: SosSendType.publicAndFriends,
};

describe('postSos', () => {
  it.each([
    ['JSON', null],
    ['multipart', fakePhoto(1000)],
  ])('sends %s under the caller\'s key, deadline and retry callback', async (_road, photo) => {
    const { client, calls } = fakeClient({ success: true });
    const options = { idempotencyKey: 'k-1', deadlineMs: 30_000, onRetry: () => {} };
    await new SosRemoteDataSource(client).postSos({ ...request, photo }, options);
    // toBe demands the very object the caller passed. A copy that dropped onRetry or the deadline
    // on either road would fail here.
    expect(calls[0].options).toBe(options);
  });

  it('sends JSON text values in order without a photo', async () => {
    const { client, calls } = fakeClient({ success: true });
    expect(await new SosRemoteDataSource(client).postSos(request)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].verb).toBe('POST');
    expect(calls[0].path).toBe('/sos');
    // Object.entries turns the body into ordered pairs, because toEqual on plain objects ignores
    // key order. Coordinates go out as text, 23.8103 as '23.8103'.
    expect(Object.entries(calls[0].arg as object)).toEqual([
      ['category_id', '3'],
      ['sub_category_id', '31'],
      ['latitude', '23.8103'],
      ['longitude', '90.4125'],
      ['send_type', 'public_friends'],
      ['description', 'বাবা অসুস্থ'],
    ]);
  });

  it('sends the same fields as multipart with the photo, and leaves out what the request lacks', async () => {
    const { client, calls } = fakeClient({ success: true });
    const photo = fakePhoto(2048, 'compressed_1.jpg');
    // The null description and subcategory must vanish from the fields and not be sent as empty or
    // "null" text. The whole number 23 is written as '23', without a decimal part.
    await new SosRemoteDataSource(client).postSos({ ...request, photo, description: null, subcategoryId: null, sendType: SosSendType.friendsOnly, latitude: 23 });
    expect(calls[0]).toEqual({
      verb: 'MULTIPART',
      path: '/sos',
      arg: { category_id: '3', latitude: '23', longitude: '90.4125', send_type: 'friends_only' },
      file: { size: 2048, name: 'compressed_1.jpg' },
      options: {},
    });
  });

  // A missing code becomes 500 and a missing message the general error text. In the last case the
  // top-level message "x" is not used, since the text is read from the error object alone.
  it.each<[string, string, number, string]>([
    ['a refusal with its error', '{"success":false,"error":{"code":429,"message":"অনেক বেশি অনুরোধ"}}', 429, 'অনেক বেশি অনুরোধ'],
    ['an error without code or message', '{"success":false,"error":{}}', 500, 'ত্রুটি'],
    ['no error object', '{"success":false,"message":"x"}', 500, 'ত্রুটি'],
  ])('turns %s into an ApiException', async (_name, text, status, message) => {
    const reply = parseJson(text);
    const { client } = fakeClient(reply);
    const failure = await new SosRemoteDataSource(client).postSos(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The parsed reply travels along as body, so a caller can still look at the details of the
    // refusal.
    expect(failure).toMatchObject({ statusCode: status, message, body: reply });
  });

  // Only a boolean true or false in success settles a write. Anything else leaves open whether the
  // alert was stored, and reporting it as a plain failure could lead to a second alert.
  it.each([
    ['a success written as text', '{"success":"true"}'],
    ['no success at all', '{"data":{}}'],
    ['a list', '[true]'],
    ['an empty body', 'null'],
  ])('takes %s as an open outcome of a send or a resolve: it may be stored', async (_name, text) => {
    // Both writes follow the same rule, so each text is tried on a send and on a resolve, each
    // with a fresh client.
    for (const write of [(ds: SosRemoteDataSource) => ds.postSos(request), (ds: SosRemoteDataSource) => ds.resolveMySos('7')]) {
      const { client } = fakeClient(parseJson(text));
      const failure = await write(new SosRemoteDataSource(client)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnknownOutcomeException);
    }
  });

  // success is false here, but the error object has wrong types: the code must be a number and the
  // message a text. "429" is not converted to 429.
  it.each([
    ['an error code written as text', '{"success":false,"error":{"code":"429"}}'],
    ['an error message that is a number', '{"success":false,"error":{"code":422,"message":5}}'],
  ])('refuses %s as an unreadable reply', async (_name, text) => {
    const { client } = fakeClient(parseJson(text));
    const failure = await new SosRemoteDataSource(client).postSos(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordFormatError);
    // Keeps the two kinds apart, so a handler that looks for ApiException does not take an
    // unreadable reply for a refusal with a status.
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('fetchSosCategories', () => {
  it('reads the categories in order', async () => {
    const { client, calls } = fakeClient(parseJson('{"success":true,"data":[{"id":"1","name":"পুলিশ","subcategories":[{"id":"11","name":"চুরি"}]},{"id":"2","name":"অন্যান্য"}]}'));
    const categories = await new SosRemoteDataSource(client).fetchSosCategories();
    // The second category has no subcategories key and is read with an empty list, so the count is
    // 0 and not a failure.
    expect(categories.map((c) => [c.id, c.subcategories.length])).toEqual([
      ['1', 1],
      ['2', 0],
    ]);
    expect(calls).toEqual([{ verb: 'GET', path: '/sos-categories', arg: undefined }]);
  });

  // Unlike the alert lists, an empty category list is an error here. toThrow with a text matches
  // any message that contains it.
  it.each([
    ['a reply that is no object', '[]', 'API response is not a Map: List'],
    ['data that is no list', '{"data":{"id":"1"}}', 'API response data is not a list: {id: 1}'],
    ['an empty list', '{"data":[]}', 'No categories found in API response'],
  ])('fails on %s', async (_name, text, message) => {
    const { client } = fakeClient(parseJson(text));
    await expect(new SosRemoteDataSource(client).fetchSosCategories()).rejects.toThrow(message);
  });

  // One bad entry fails the whole list instead of being skipped. Category ids must be text, so the
  // number 2 is refused, and the message names its place by zero-based index.
  it('fails on one unreadable category', async () => {
    const { client } = fakeClient(parseJson('{"data":[{"id":"1","name":"পুলিশ"},{"id":2,"name":"আগুন"}]}'));
    await expect(new SosRemoteDataSource(client).fetchSosCategories()).rejects.toThrow('Invalid answer at data[1].id');
  });
});

describe('my alerts', () => {
  it('asks for the page and reads it', async () => {
    const { client, calls } = fakeClient(parseJson('{"data":[{"id":5}],"meta":{"current_page":1,"last_page":2}}'));
    const page = await new SosRemoteDataSource(client).fetchMySos(1);
    expect(calls).toEqual([{ verb: 'GET', path: '/sos/my', arg: { page: 1 } }]);
    // Alert ids are more lenient than category ids: the number 5 is accepted and becomes '5'.
    expect([page.alerts[0].id, page.meta.lastPage]).toEqual(['5', 2]);
  });

  // An empty page with lastPage equal to currentPage tells a paging caller that there is nothing
  // more to load.
  it('gives the empty page for a reply that is no object', async () => {
    const { client } = fakeClient(null);
    expect(await new SosRemoteDataSource(client).fetchMySos(1)).toEqual({ alerts: [], meta: { currentPage: 1, perPage: 0, total: 0, lastPage: 1 } });
  });

  // The slashes in the id become %2F and the dots stay, so the id remains a single segment between
  // /sos/ and /resolve. No body is sent.
  it('resolves through the alert path with the id encoded', async () => {
    const { client, calls } = fakeClient({ success: true });
    expect(await new SosRemoteDataSource(client).resolveMySos('7/../8')).toBe(true);
    expect(calls).toEqual([{ verb: 'PATCH', path: '/sos/7%2F..%2F8/resolve', arg: undefined }]);
  });
});

describe('fetchSosAlerts', () => {
  it('asks for GET /sos with the page first and then the filters in their order', async () => {
    const { client, calls } = fakeClient(parseJson('{"data":[{"id":1}],"meta":{"current_page":1,"last_page":2}}'));
    const page = await new SosRemoteDataSource(client).fetchSosAlerts(1, { mode: 'nearby', lat: 23.8, lng: 90.4, radius: 5000, sort_by: 'time' });
    expect(calls[0].path).toBe('/sos');
    // Object.keys is compared as a list to pin the order, which a comparison of the objects
    // themselves would not notice.
    expect(Object.keys(calls[0].arg as object)).toEqual(['page', 'mode', 'lat', 'lng', 'radius', 'sort_by']);
    expect(page.alerts.map((a) => a.id)).toEqual(['1']);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 2 });
  });

  // The outer brackets of each row hold the argument list, so [[]] passes an empty array as the
  // reply.
  it.each([[[]], [null], ['<html>']])('reads an answer %j that is no object as an empty last page', async (reply) => {
    const page = await new SosRemoteDataSource(fakeClient(reply).client).fetchSosAlerts(1, {});
    expect(page).toEqual({ alerts: [], meta: { currentPage: 1, perPage: 0, total: 0, lastPage: 1 } });
  });
});

describe('fetchSosAlert', () => {
  it('reads the alert of GET /sos/{id} from its data', async () => {
    const { client, calls } = fakeClient(parseJson('{"success":true,"data":{"id":7,"latitude":23.8,"longitude":90.4}}'));
    const alert = await new SosRemoteDataSource(client).fetchSosAlert('7');
    expect(calls[0]).toMatchObject({ verb: 'GET', path: '/sos/7' });
    // The numeric id is read as text, and an alert with both latitude and longitude reports
    // hasCoordinates as true.
    expect(alert).toMatchObject({ id: '7', hasCoordinates: true });
  });

  it('encodes the id as one path segment', async () => {
    // An empty data object is enough for the read to succeed, so the test can look at the path
    // without handling a failure.
    const { client, calls } = fakeClient({ data: {} });
    await new SosRemoteDataSource(client).fetchSosAlert('7/../../admin');
    expect(calls[0].path).toBe('/sos/7%2F..%2F..%2Fadmin');
  });

  // A single alert has no sensible empty value, so a missing data rejects here where the list
  // calls would give an empty page.
  it.each([
    ['no data', { success: true }, 'Failed to fetch SOS alert detail'],
    ['a list', [], 'Failed to fetch SOS alert detail'],
  ])('fails for an answer with %s', async (_name, reply, message) => {
    await expect(new SosRemoteDataSource(fakeClient(reply).client).fetchSosAlert('7')).rejects.toThrow(message);
  });

  // A data that is present but of the wrong type is reported as a format error, distinct from the
  // general message for a missing one.
  it('refuses a data that is no object', async () => {
    await expect(new SosRemoteDataSource(fakeClient({ data: 'x' }).client).fetchSosAlert('7')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
