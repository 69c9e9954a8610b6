/*
 * Runs the public and the administrator incident data sources against a fake client, checking what
 * they put on the wire and how they turn answers into records or failures. A test gives a table of
 * answers, calls the data source, then compares the recorded calls and the result. No call leaves
 * the process, and each fake client keeps its own call list, so tests share only constant
 * fixtures. Failures are checked twice where it matters: the exception itself and the text a
 * person would see.
 */
import { userFacingMessage, GENERIC_FAILURE_TEXT } from '../../../core/api/userFacingMessage';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { stringifyJson } from '../../../core/api/json';
import { captureLog } from '../../../core/log';
import { IncidentRemoteDataSource, type CreateIncidentRequest } from './IncidentRemoteDataSource';
import { AdminIncidentRemoteDataSource, type AdminIncidentFilterValues } from './AdminIncidentRemoteDataSource';

/**
 * Started at module level, so it covers all tests here, and stopped once after the last one.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * `arg` is the query of a GET, the JSON body of a write, or the size and name of an uploaded file.
 * `key` is recorded only by the POST, PUT and multipart methods; the others take no options.
 */
interface Call {
  verb: string;
  path: string;
  arg?: unknown;
  fields?: Record<string, string>;
  key?: string;
}

type Options = { idempotencyKey?: string };

/** A client that answers each path from a table (a thrown value is thrown) and records every call. */
function fakeClient(answers: Record<string, unknown>) {
  const calls: Call[] = [];
  // Being async, it turns a thrown table value into a rejected promise, as a failed request would
  // be.
  const answer = async (verb: string, path: string) => {
    const key = `${verb} ${path}`;
    // An entry with the verb wins over one with the path alone, so a table can answer GET and POST
    // on one path differently. A path in neither form gets a successful envelope with null data,
    // not an error.
    const value = key in answers ? answers[key] : answers[path];
    if (value instanceof Error) throw value;
    return value ?? { success: true, data: null };
  };
  const client = {
    // The comma expression records the call before the answer is worked out, so a call that fails
    // still counts in `calls`.
    getJson: (path: string, query?: Record<string, unknown>) => (calls.push({ verb: 'GET', path, arg: query }), answer('GET', path)),
    postJson: (path: string, body?: Record<string, unknown>, o?: Options) => (calls.push({ verb: 'POST', path, arg: body, key: o?.idempotencyKey }), answer('POST', path)),
    putJson: (path: string, body: Record<string, unknown>, o?: Options) => (calls.push({ verb: 'PUT', path, arg: body, key: o?.idempotencyKey }), answer('PUT', path)),
    patchJson: (path: string, body?: Record<string, unknown>) => (calls.push({ verb: 'PATCH', path, arg: body }), answer('PATCH', path)),
    deleteJson: (path: string) => (calls.push({ verb: 'DELETE', path }), answer('DELETE', path)),
    // Recorded as MULTIPART but answered from the POST entry: one "POST /incidents" answer serves
    // both ways of sending a report, while `verb` tells them apart. The blob is reduced to size
    // and name so that plain equality can compare it.
    postMultipart: (path: string, fields: Record<string, string>, file: Blob, name?: string, _field?: string, o?: Options) => (
      calls.push({ verb: 'MULTIPART', path, fields, arg: { size: file.size, name }, key: o?.idempotencyKey }), answer('POST', path)
    ),
  };
  return { client, calls };
}

const created = { success: true, data: { id: 9, title: 'ঘটনা' } };
/**
 * The whole latitude beside a fractional longitude shows the number format: 23 must go out as
 * 23.0, while 90.4125 stays as it is.
 */
const request: CreateIncidentRequest = { title: 'ঘটনা', description: 'বিস্তারিত বিবরণ', postcode: '1207', latitude: 23, longitude: 90.4125, categoryId: '3' };

describe('IncidentRemoteDataSource', () => {
  it('sends the query keys in order, each only when set, and 15 a page', async () => {
    const { client, calls } = fakeClient({ '/incidents': { success: true, data: [] } });
    const remote = new IncidentRemoteDataSource(client);
    await remote.getIncidents({ page: 1 });
    // An empty search counts as set and is sent; the first call, which leaves the search out, must
    // not send the key.
    await remote.getIncidents({ page: 2, area: 'Dhaka GPO', category: '2', sort: 'oldest', search: '', postcode: '1000' });
    expect(calls.map((c) => c.arg)).toEqual([
      { page: 1, per_page: 15 },
      { area: 'Dhaka GPO', category: '2', sort: 'oldest', page: 2, per_page: 15, search: '', postcode: '1000' },
    ]);
    // `toEqual` ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(calls[1].arg as object)).toEqual(['area', 'category', 'sort', 'page', 'per_page', 'search', 'postcode']);
  });

  it('sends a report without a photo as JSON, whole coordinates with ".0" and the category as text', async () => {
    const { client, calls } = fakeClient({ 'POST /incidents': created });
    await new IncidentRemoteDataSource(client).postIncident(request);
    // Compared as text because 23 and 23.0 are the same JavaScript number; only the serialised
    // form shows the difference.
    expect(stringifyJson(calls[0].arg)).toBe('{"title":"ঘটনা","description":"বিস্তারিত বিবরণ","postcode":"1207","latitude":23.0,"longitude":90.4125,"category_id":"3"}');
    // Missing coordinates and category drop their keys altogether, while the empty postcode is
    // still sent.
    await new IncidentRemoteDataSource(client).postIncident({ title: 'ক', description: 'খ', postcode: '' });
    expect(stringifyJson(calls[1].arg)).toBe('{"title":"ক","description":"খ","postcode":""}');
  });

  it('sends a report with a photo as multipart, its text fields in order', async () => {
    const { client, calls } = fakeClient({ 'POST /incidents': created });
    const image = { blob: new Blob([new Uint8Array(10)]), name: 'photo_1.jpg' };
    await new IncidentRemoteDataSource(client).postIncident({ ...request, image });
    expect(calls[0].verb).toBe('MULTIPART');
    // Comparing entries as a list also fixes their order. Here the category precedes the
    // coordinates, whereas the JSON body has it last.
    expect(Object.entries(calls[0].fields!)).toEqual([
      ['title', 'ঘটনা'],
      ['description', 'বিস্তারিত বিবরণ'],
      ['postcode', '1207'],
      ['category_id', '3'],
      ['latitude', '23.0'],
      ['longitude', '90.4125'],
    ]);
    expect(calls[0].arg).toEqual({ size: 10, name: 'photo_1.jpg' });
  });

  // Only the refusal carries words for people. The other two answers claim success but hold no
  // usable incident, so they must fail with the general text instead of passing as a created
  // report.
  it.each([
    ['a refused envelope', { success: false, error: { message: 'অনুমতি নেই' } }, 'অনুমতি নেই'],
    ['no data object', { success: true, data: [] }, GENERIC_FAILURE_TEXT],
    ['an incident without an id', { success: true, data: { title: 'x' } }, GENERIC_FAILURE_TEXT],
  ])('fails a report answered with %s', async (_, answer, text) => {
    const { client } = fakeClient({ 'POST /incidents': answer });
    // Turning the rejection into a value allows checks on both its class and its text. Had the
    // call succeeded, `failure` would be an incident and the class check would fail.
    const failure = await new IncidentRemoteDataSource(client).postIncident(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(userFacingMessage(failure)).toBe(text);
  });

  it('puts the id into the details path encoded', async () => {
    // Unencoded, the slash in "a/b" would split the id into two path segments.
    const { client, calls } = fakeClient({ '/incidents/a%2Fb': { success: true, data: { id: 1 } } });
    await new IncidentRemoteDataSource(client).getIncidentById('a/b');
    expect(calls[0].path).toBe('/incidents/a%2Fb');
  });
});

/**
 * Null means "not filtered" and leaves the key out of the query; the empty search is still sent.
 */
const filters: AdminIncidentFilterValues = { area: null, category_id: null, sort: 'newest', search: '', status: 'all', postcode: null, date_from: null, date_to: null };
/**
 * The second record has no id and must be dropped without failing the page. The meta has no total,
 * which the administrator page reports as null.
 */
const adminPage = { success: true, data: [{ id: 1 }, { title: 'no id' }], meta: { current_page: 1, last_page: 3 } };
const notFound = new ApiException(404, 'Not found', { success: false });

describe('AdminIncidentRemoteDataSource', () => {
  it('sends the first filters as page, 20, sort, empty search and status, and reads the paging meta', async () => {
    const { client, calls } = fakeClient({ '/admin/incidents': adminPage });
    const page = await new AdminIncidentRemoteDataSource(client).fetchAdminIncidentsPage(1, filters);
    expect(calls[0].arg).toEqual({ page: 1, per_page: 20, sort: 'newest', search: '', status: 'all' });
    expect(page.data.map((i) => i.id)).toEqual(['1']);
    expect(page.meta).toEqual({ currentPage: 1, lastPage: 3, total: null });
  });

  it('asks the public path only when the administrator path is missing', async () => {
    const { client, calls } = fakeClient({ '/admin/incidents': notFound, '/incidents': adminPage });
    await new AdminIncidentRemoteDataSource(client).fetchAdminIncidentsPage(2, filters);
    expect(calls.map((c) => c.path)).toEqual(['/admin/incidents', '/incidents']);
    // The fallback must repeat the same page and filters, or the list would change its meaning
    // between the two paths.
    expect(calls[1].arg).toEqual(calls[0].arg);
  });

  // Only a 404 may lead to the public path. Other failures must reach the caller, since an empty
  // page would look like a list without incidents.
  it.each([
    ['a failed call', new ApiException(500, 'Server error')],
    ['a refused envelope', { success: false }],
    ['a reply without meta', { success: true, data: [] }],
  ])('passes on %s instead of an empty page', async (_, answer) => {
    const { client, calls } = fakeClient({ '/admin/incidents': answer });
    await expect(new AdminIncidentRemoteDataSource(client).fetchAdminIncidentsPage(1, filters)).rejects.toBeDefined();
    // One recorded call proves that the public path was not tried.
    expect(calls).toHaveLength(1);
  });

  it('sends only the changes it is given, a removed location and image as null', async () => {
    const { client, calls } = fakeClient({ 'PUT /admin/incidents/4': { success: true, data: { id: 4 } } });
    const remote = new AdminIncidentRemoteDataSource(client);
    // An explicit null asks for removal, while an absent key leaves the field out of the update.
    // The third call, with a title alone, must therefore carry no nulls.
    await remote.updateAdminIncident('4', { latitude: null, longitude: null, image: null });
    await remote.updateAdminIncident('4', { title: 'শিরোনাম', description: 'বিবরণ লেখা', postcode: '1000', latitude: 23.7, longitude: 90.4, categoryId: '2', image: 'https://cdn.test/a.jpg' });
    await remote.updateAdminIncident('4', { title: 'শিরোনাম' });
    expect(calls.map((c) => c.arg)).toEqual([
      { latitude: null, longitude: null, image: null },
      { title: 'শিরোনাম', description: 'বিবরণ লেখা', postcode: '1000', latitude: 23.7, longitude: 90.4, category_id: '2', image: 'https://cdn.test/a.jpg' },
      { title: 'শিরোনাম' },
    ]);
  });

  it("sends every create and update under the intent's key", async () => {
    // The category entry has no verb, so the POST finds it through the path-only lookup.
    const { client, calls } = fakeClient({ 'POST /incidents': created, 'PUT /admin/incidents/4': { success: true, data: { id: 4 } }, '/admin/incidents/categories': { success: true, data: { id: 2, name: 'চুরি' } } });
    const image = { blob: new Blob([new Uint8Array(10)]), name: 'photo_1.jpg' };
    await new IncidentRemoteDataSource(client).postIncident(request, 'k1');
    // The photo sends this report through the multipart method, which has to pass the key on as
    // well.
    await new IncidentRemoteDataSource(client).postIncident({ ...request, image }, 'k2');
    const admin = new AdminIncidentRemoteDataSource(client);
    await admin.updateAdminIncident('4', { title: 't' }, 'k3');
    await admin.postIncidentCategory({ name: 'চুরি', description: null }, 'k4');
    expect(calls.map((c) => c.key)).toEqual(['k1', 'k2', 'k3', 'k4']);
  });

  it('fails an update answered without a data object', async () => {
    const { client } = fakeClient({ 'PUT /admin/incidents/4': { success: true } });
    await expect(new AdminIncidentRemoteDataSource(client).updateAdminIncident('4', { title: 't' })).rejects.toThrow();
  });

  it.each([
    ['a typed reason', 'ভুয়া তথ্য', { action: 'hide', reason: 'ভুয়া তথ্য' }],
    ['no reason at all when none was typed', null, { action: 'hide' }],
  ])('hides with the action and %s, through an encoded id', async (_, reason, body) => {
    const { client, calls } = fakeClient({ 'PATCH /admin/incidents/7/toggle-visibility': { success: true, data: { id: 7, is_hidden: true } } });
    const updated = await new AdminIncidentRemoteDataSource(client).patchIncidentVisibility('7', { action: 'hide', reason });
    // Strict equality also rejects a key that is present but undefined, so a null reason must
    // leave `reason` out of the body.
    expect(calls[0].arg).toStrictEqual(body);
    expect(updated.isHidden).toBe(true);
  });

  // Both refusals keep the server's message in the exception's text form. They differ only in what
  // people see: a message without Bengali letters, such as "Database locked", gives way to the
  // general text.
  it('gives a refused deletion the server\'s Bengali words, and an English one the general text', async () => {
    for (const [message, text] of [
      ['ক্যাটাগরি ব্যবহার হচ্ছে', 'ক্যাটাগরি ব্যবহার হচ্ছে'],
      ['Database locked', GENERIC_FAILURE_TEXT],
    ]) {
      const { client } = fakeClient({ 'DELETE /admin/incidents/3': { success: false, error: { message } } });
      const failure = await new AdminIncidentRemoteDataSource(client).deleteIncidentRecord('3').catch((e: unknown) => e);
      expect(String(failure)).toBe(`Exception: Failed to delete incident: ${message}`);
      expect(userFacingMessage(failure)).toBe(text);
    }
  });

  it('reads categories from the public path when the administrator path is missing, else wraps the failure', async () => {
    const list = { success: true, data: [{ id: 1, name: 'ক', incidents_count: 2 }] };
    const fallback = fakeClient({ '/admin/incidents/categories': notFound, '/incidents/categories': list });
    // A 404 from the administrator path is not a failure here; the public list is read instead,
    // with id 1 becoming the text "1".
    expect(await new AdminIncidentRemoteDataSource(fallback.client).fetchAdminIncidentCategories()).toMatchObject([{ id: '1', incidentsCount: 2 }]);
    const failing = fakeClient({ '/admin/incidents/categories': new ApiException(500, 'সার্ভার ত্রুটি') });
    const failure = await new AdminIncidentRemoteDataSource(failing.client).fetchAdminIncidentCategories().catch((e: unknown) => e);
    // The wrapper's text form names the step and the failed call, yet the text for people still
    // comes from the ApiException inside it.
    expect(String(failure)).toMatch(/^Exception: Failed to load categories: ApiException\(statusCode: 500/);
    expect(userFacingMessage(failure)).toBe('সার্ভার ত্রুটি');
    expect(failing.calls).toHaveLength(1);
  });

  it('reads the dashboard with its colours guarded, and passes on a missing endpoint', async () => {
    // The gaps are deliberate inputs: two overview counts are missing, the second category lacks a
    // name and a percentage and has a colour that is more than a hex value, and the third element
    // is no object.
    const data = {
      overview: { total_incidents: 12, active_incidents: 10 },
      category_distribution: [
        { category: 'চুরি', color: '#2196F3', count: 12, percentage: 25 },
        { color: 'red;background:url(x)', count: 3 },
        'bad',
      ],
      area_distribution: [{ area: 'Dhaka GPO', count: 4, percentage: 33.333 }],
    };
    const { client } = fakeClient({ '/admin/incidents/dashboard': { success: true, data } });
    const dashboard = await new AdminIncidentRemoteDataSource(client).fetchAdminIncidentDashboard();
    // Counts come back as text, and a missing one reads "0".
    expect(dashboard.overview).toEqual({ totalIncidents: '12', activeIncidents: '10', todayIncidents: '0', thisWeekIncidents: '0' });
    // The bad colour is replaced by a fixed one, so the injected style text never reaches the
    // result, and the element "bad" is dropped. A percentage that was sent gets one decimal, 25 to
    // "25.0" and 33.333 to "33.3"; a missing one is plain "0".
    expect(dashboard.categories).toEqual([
      { name: 'চুরি', color: '#2196F3', count: '12', percentage: '25.0' },
      { name: 'অজানা', color: '#FF6B6B', count: '3', percentage: '0' },
    ]);
    expect(dashboard.areas).toEqual([{ name: 'Dhaka GPO', count: '4', percentage: '33.3' }]);

    // Unlike the list and the categories, the dashboard has no public path to fall back on, so a
    // 404 is a failure.
    const missing = fakeClient({ '/admin/incidents/dashboard': notFound });
    await expect(new AdminIncidentRemoteDataSource(missing.client).fetchAdminIncidentDashboard()).rejects.toThrow(/Failed to load dashboard stats/);
  });
});
