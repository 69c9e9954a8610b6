/*
 * Drives the SOS routes of the fake backend over HTTP and checks status codes, bodies and, in
 * places, the tables behind them. One signed-in fake serves the whole run, so alerts and
 * categories made in one test are still there in the next, and counts are taken relative to what
 * was there before. The groups follow an alert's life: categories to choose from, sending, the
 * sender's own list, the feed others read, then the administrator's decisions, figures and
 * categories. Some later tests lean on alerts sent by earlier ones, so order matters.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';
import { sosTables } from './sos';

/**
 * Shared by every test below, with a token for user 1 (`fake.user`) and one for the administrator
 * (`fake.admin`). Nothing resets it between tests, so an assertion on an absolute count would
 * depend on what ran before.
 */
const fake = signedInFakeBackend();

/**
 * Ten bytes, small enough to compare one by one with what the server hands back.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]);
/**
 * A complete, valid public alert. Tests spread it and change one field, so a refusal can be put
 * down to that field. The numbers are texts on purpose: the route has to turn '1' into 1 and
 * '23.8103' into 23.8103.
 */
const medical = { category_id: '1', sub_category_id: '101', latitude: '23.8103', longitude: '90.4125', send_type: 'public_friends' };

/**
 * Builds the multipart variant of the same fields. The file is declared as
 * application/octet-stream, so a test that passes shows the server does not depend on a picture
 * type being declared by the sender.
 */
function form(fields: Record<string, string>, file?: Uint8Array<ArrayBuffer>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append('image', new Blob([file], { type: 'application/octet-stream' }), 'compressed_1.jpg');
  return data;
}

describe('SOS categories', () => {
  it('offers the Bengali categories with text ids, one of them without subcategories', async () => {
    const res = await fake.api.call('GET', '/sos-categories', { token: fake.user.access_token });
    expect(res.status).toBe(200);
    const categories = res.body.data as { id: unknown; name: string; subcategories: { id: unknown }[] }[];
    expect(categories[0]).toMatchObject({ id: '1', name: 'মেডিকেল জরুরি' });
    // `toEqual` is exact here: a subcategory goes out with its id and name and nothing else, so an
    // `is_active` or `category_id` slipping into the public form would fail.
    expect(categories[0].subcategories[0]).toEqual({ id: '101', name: 'শ্বাসকষ্ট' });
    expect(categories.every((c) => typeof c.id === 'string' && c.subcategories.every((s) => typeof s.id === 'string'))).toBe(true);
    expect(categories.find((c) => c.subcategories.length === 0)?.name).toBe('অন্যান্য জরুরি');
  });

  it('needs a session', async () => {
    expect((await fake.api.call('GET', '/sos-categories')).status).toBe(401);
  });
});

describe('sending an SOS', () => {
  it('stores a JSON alert with its place, pending for the public and active for friends only', async () => {
    // The spaces around the description must be gone in the answer below, and the ids and
    // coordinates sent as texts must come back as numbers.
    const res = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: { ...medical, description: '  বাবা অসুস্থ ' } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      user_id: 1,
      category_id: 1,
      sub_category_id: 101,
      category: { name: 'মেডিকেল জরুরি' },
      sub_category: { name: 'শ্বাসকষ্ট' },
      latitude: 23.8103,
      longitude: 90.4125,
      description: 'বাবা অসুস্থ',
      status: 'pending',
      image: null,
      user: { id: 1, name: 'রহিম উদ্দিন' },
    });
    // Postcode and area are not sent; the server derives them from the coordinates, so only their
    // shape is checked.
    expect(res.body.data.postcode).toMatch(/^\d{4}$/);
    expect(res.body.data.area).toBeTruthy();
    // The answer describes the sender by name and picture. A phone number showing up anywhere in
    // it, however deeply nested, fails this.
    expect(JSON.stringify(res.body.data)).not.toContain('01712345678');

    // The same alert for friends only skips the approval step and is active at once.
    const friends = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: { ...medical, send_type: 'friends_only' } });
    expect(friends.body.data.status).toBe('active');
  });

  it('keeps the photo of a multipart alert and serves it', async () => {
    const res = await fake.api.call('POST', '/sos', { token: fake.user.access_token, raw: form(medical, JPEG) });
    expect(res.status).toBe(201);
    // The stored name is 32 hex digits, not the 'compressed_1.jpg' that was sent. The path is
    // relative to the backend's origin, which is why the next line puts `backend.url` before it.
    expect(res.body.data.image).toMatch(/^\/storage\/sos\/[0-9a-f]{32}\.jpg$/);
    const photo = await fetch(`${fake.backend.url}${res.body.data.image}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(JPEG);
  });

  it('takes a category without subcategories with no subcategory named', async () => {
    // Category 7 is seeded with no subcategories, the one case where leaving `sub_category_id` out
    // is valid; it is then stored as null.
    const res = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: { category_id: '7', latitude: '23.7', longitude: '90.4', send_type: 'friends_only' } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ category_id: 7, sub_category_id: null, sub_category: null });
  });

  // Each row breaks one field of a valid body and names the key that must appear in `errors`.
  // Seeded subcategories are numbered on from 101 across categories: the first category holds 101
  // to 104, so 105 belongs to the second and is refused under the first.
  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { ...medical, category_id: undefined }, 'category_id'],
    ['an unknown category', { ...medical, category_id: '99' }, 'category_id'],
    ['no subcategory where the category has some', { ...medical, sub_category_id: undefined }, 'sub_category_id'],
    ['a subcategory of another category', { ...medical, sub_category_id: '105' }, 'sub_category_id'],
    ['a latitude off the globe', { ...medical, latitude: '123.5' }, 'latitude'],
    ['a longitude that is no number', { ...medical, longitude: 'পূর্ব' }, 'longitude'],
    ['an unknown audience', { ...medical, send_type: 'everyone' }, 'send_type'],
    ['a description past 1000 characters', { ...medical, description: 'ক'.repeat(1001) }, 'description'],
  ])('refuses %s with 422', async (_name, body, field) => {
    // Counted before and after, because a 422 must leave no half-stored alert behind.
    const before = sosTables(fake.backend.db).alerts.length;
    const res = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
    expect(sosTables(fake.backend.db).alerts.length).toBe(before);
  });

  it('refuses an attached file that is no picture', async () => {
    // The other fields are valid and `toEqual` is exact, so the file must be the one thing
    // complained about.
    const res = await fake.api.call('POST', '/sos', { token: fake.user.access_token, raw: form(medical, new TextEncoder().encode('<script>') as Uint8Array<ArrayBuffer>) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['image']);
  });

  it('stores a write repeated under one Idempotency-Key once', async () => {
    const before = sosTables(fake.backend.db).alerts.length;
    // The route itself appends an alert each time it runs, so the repeat has to be answered before
    // it is reached. The same id shows the first answer came back, and `before + 1` shows exactly
    // one write took place. The key must stay unique to this test, as the fake is shared.
    const first = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: medical, key: 'sos-key-1' });
    const again = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: medical, key: 'sos-key-1' });
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(sosTables(fake.backend.db).alerts.length).toBe(before + 1);
  });
});

describe("the sender's own alerts", () => {
  it('lists only the signed-in user’s alerts, newest first, page by page', async () => {
    const all = await fake.api.call('GET', '/sos/my?per_page=100', { token: fake.user.access_token });
    const alerts = all.body.data as { user_id: number; created_at: string }[];
    // The seed gives user 1 two alerts, so this also counts on the ones sent by the tests above.
    expect(alerts.length).toBeGreaterThan(2);
    expect(alerts.every((a) => a.user_id === 1)).toBe(true);
    // Array sort is stable, so alerts with the same `created_at` keep the order they were answered
    // in and cannot fail the comparison.
    expect([...alerts].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(alerts);

    const second = await fake.api.call('GET', '/sos/my?page=2&per_page=1', { token: fake.user.access_token });
    // With one alert to a page, the last page number equals the total, and page 2 holds the second
    // alert of the full list.
    expect(second.body.meta).toEqual({ current_page: 2, last_page: alerts.length, per_page: 1, total: alerts.length });
    expect(second.body.data).toEqual([alerts[1]]);
  });

  it('resolves an own active alert once, and refuses another sender’s or an unknown one', async () => {
    // Sent to friends only, so it is active without an approval step.
    const created = await fake.api.call('POST', '/sos', { token: fake.user.access_token, body: { ...medical, send_type: 'friends_only' } });
    const id = created.body.data.id;
    // This route belongs to the sender, so even the administrator gets 403 here; they have a
    // resolve route of their own. The alert must stay active after the refusal, or the sender's
    // call below would get 422.
    const byAdmin = await fake.api.call('PATCH', `/sos/${id}/resolve`, { token: fake.admin.access_token });
    expect(byAdmin.status).toBe(403);
    // The refusal is about ownership, so its text must not contain the words for a block or the
    // bare English status text.
    expect(JSON.stringify(byAdmin.body)).not.toMatch(/ব্লক|blocked|Forbidden/);

    const res = await fake.api.call('PATCH', `/sos/${id}/resolve`, { token: fake.user.access_token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { id, status: 'resolved' } });
    expect((await fake.api.call('PATCH', `/sos/${id}/resolve`, { token: fake.user.access_token })).status).toBe(422);
    expect((await fake.api.call('PATCH', '/sos/999999/resolve', { token: fake.user.access_token })).status).toBe(404);
    // An id that is no number is answered like an unknown one, with 404 rather than 422.
    expect((await fake.api.call('PATCH', '/sos/abc/resolve', { token: fake.user.access_token })).status).toBe(404);
  });
});

describe('the alert feed', () => {
  const feed = async (query: string, token = fake.user.access_token) => fake.api.call('GET', `/sos?${query}`, { token });

  it('lists the alerts within the radius of the sent point, nearest first when asked, each with its distance', async () => {
    // The point is the centre the Chattogram seed alerts are scattered around, at most 0.05
    // degrees away in each direction (about 5.6 km north or south), so 10000 metres takes them in.
    // User 1's own alerts, which they may see in any state, lie around Dhaka and stay out, so the
    // status check below can cover every row.
    const res = await feed('mode=nearby&lat=22.3569&lng=91.7832&radius=10000&sort_by=distance&per_page=100');
    expect(res.status).toBe(200);
    const alerts = res.body.data as { distance: number; status: string }[];
    expect(alerts.length).toBeGreaterThan(3);
    expect(alerts.every((a) => a.distance <= 10000)).toBe(true);
    expect(alerts.map((a) => a.distance)).toEqual([...alerts.map((a) => a.distance)].sort((a, b) => a - b));
    // Other people's alerts reach the public only once approved.
    expect(alerts.every((a) => a.status === 'active' || a.status === 'resolved')).toBe(true);
  });

  it('gives the reader’s feed of friends, home and followed areas, newest first, with no distance without a point', async () => {
    const res = await feed('mode=feed&sort_by=time&per_page=100');
    const alerts = res.body.data as { user_id: number; created_at: string; distance: unknown; is_friend: boolean; is_home_area: boolean; is_followed_area: boolean }[];
    expect(alerts.length).toBeGreaterThan(3);
    // The three flags are the reasons a stranger's alert may be in this feed; own alerts need none
    // of them.
    expect(alerts.every((a) => a.user_id === 1 || a.is_friend || a.is_home_area || a.is_followed_area)).toBe(true);
    expect(alerts.some((a) => a.is_friend)).toBe(true);
    expect(alerts.every((a) => a.distance === null)).toBe(true);
    expect([...alerts].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(alerts);
  });

  it('filters by days, category and subcategory, and pages', async () => {
    // The unfiltered list is the yardstick for the filters below. It must fit on one page of 100,
    // or its length would no longer equal the total.
    const all = (await feed('mode=nearby&lat=23.7806&lng=90.4074&radius=20000&per_page=100')).body.data as { category_id: number; sub_category_id: number; created_at: string }[];
    // This local `medical` is a list of alerts and hides the request body of the same name.
    const medical = (await feed('mode=nearby&lat=23.7806&lng=90.4074&radius=20000&per_page=100&category=1')).body.data as { category_id: number }[];
    expect(medical.length).toBe(all.filter((a) => a.category_id === 1).length);
    const week = (await feed('mode=nearby&lat=23.7806&lng=90.4074&radius=20000&per_page=100&days=7')).body.data as { created_at: string }[];
    expect(week.every((a) => Date.now() - Date.parse(a.created_at) <= 7 * 24 * 3600_000)).toBe(true);
    const second = await feed('mode=nearby&lat=23.7806&lng=90.4074&radius=20000&per_page=2&page=2');
    expect(second.body.meta).toMatchObject({ current_page: 2, per_page: 2, total: all.length });
  });

  // The last column is the key the error must be filed under; a missing position is reported under
  // 'lat'.
  it.each([
    ['nearby without a point', 'mode=nearby', 'lat'],
    ['an unknown mode', 'mode=everywhere', 'mode'],
    ['an unknown sort', 'sort_by=name', 'sort_by'],
    ['a radius that is no number', 'mode=nearby&lat=23.8&lng=90.4&radius=far', 'radius'],
  ])('refuses %s with 422', async (_name, query, field) => {
    const res = await feed(query);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  it('answers one alert by id, and 404 for another reader’s pending one or an unknown id', async () => {
    // Alerts 2 and 3 are hand-written seed alerts with fixed ids: 2 is user 1's own, 3 is the
    // administrator's and still pending. The 404 for alert 3 is the same as for an id that does
    // not exist, so a reader cannot tell the two apart.
    const own = await fake.api.call('GET', '/sos/2', { token: fake.user.access_token });
    expect(own.body.data).toMatchObject({ id: 2, user_id: 1, status: 'active' });
    expect((await fake.api.call('GET', '/sos/3', { token: fake.user.access_token })).status).toBe(404);
    expect((await fake.api.call('GET', '/sos/3', { token: fake.admin.access_token })).status).toBe(200);
    expect((await fake.api.call('GET', '/sos/999999', { token: fake.user.access_token })).status).toBe(404);
  });
});

describe("the administrator's SOS", () => {
  it.each([
    ['GET', '/admin/sos'],
    ['GET', '/admin/sos/pending'],
    ['GET', '/admin/sos/stats'],
    ['GET', '/admin/sos/categories'],
    ['PATCH', '/admin/sos/3/approve'],
    ['POST', '/admin/sos/categories'],
  ])('answers %s %s with 403 to a user', async (method, path) => {
    // GET goes without a body because fetch refuses one. The empty body of the POST would fail the
    // field checks, so 403 shows the role is checked first.
    const res = await fake.api.call(method, path, { token: fake.user.access_token, body: method === 'GET' ? undefined : {} });
    expect(res.status).toBe(403);
    expect(JSON.stringify(res.body)).not.toMatch(/ব্লক|blocked|Forbidden/);
  });

  it('lists every alert in the paginator form, by status and search', async () => {
    const res = await fake.api.call('GET', '/admin/sos?status=pending', { token: fake.admin.access_token });
    // In this form `data` is the page object and the rows sit one level deeper, hence `data.data`
    // below.
    expect(res.body.data).toMatchObject({ current_page: 1 });
    expect((res.body.data.data as { status: string }[]).every((a) => a.status === 'pending')).toBe(true);
    const found = await fake.api.call('GET', `/admin/sos?search=${encodeURIComponent('মিরপুর')}`, { token: fake.admin.access_token });
    expect((found.body.data.data as { description: string }[]).map((a) => a.description)).toContain('মিরপুর ১০-এ একটি দোকানে আগুন লেগেছে');
  });

  it('approves a pending alert once, rejects only with a reason, and resolves an active one', async () => {
    const pending = (await fake.api.call('GET', '/admin/sos/pending?per_page=100', { token: fake.admin.access_token })).body.data as { id: number }[];
    // Newest first, so these are normally the public alerts sent by the tests above. At least two
    // pending alerts are needed: one is approved and resolved, the other rejected.
    const [first, second] = pending;
    const approved = await fake.api.call('PATCH', `/admin/sos/${first.id}/approve`, { token: fake.admin.access_token });
    expect(approved.body).toMatchObject({ success: true, data: { status: 'active', approved_by: { name: 'নাসরিন আক্তার' } } });
    expect((await fake.api.call('PATCH', `/admin/sos/${first.id}/approve`, { token: fake.admin.access_token })).status).toBe(422);

    // A reason of spaces counts as missing. The alert must stay pending after this 422 for the
    // next call to reject it.
    expect((await fake.api.call('PATCH', `/admin/sos/${second.id}/reject`, { token: fake.admin.access_token, body: { rejection_reason: '   ' } })).status).toBe(422);
    const rejected = await fake.api.call('PATCH', `/admin/sos/${second.id}/reject`, { token: fake.admin.access_token, body: { rejection_reason: 'ভুয়া তথ্য' } });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', rejection_reason: 'ভুয়া তথ্য' });

    const resolved = await fake.api.call('PATCH', `/admin/sos/${first.id}/resolve`, { token: fake.admin.access_token });
    expect(resolved.body.data.status).toBe('resolved');
    const left = (await fake.api.call('GET', '/admin/sos/pending?per_page=100', { token: fake.admin.access_token })).body.data as { id: number }[];
    expect(left.map((a) => a.id)).not.toContain(first.id);
  });

  it('counts the alerts of a period, with a status pie that adds up to the overview', async () => {
    const res = await fake.api.call('GET', '/admin/sos/stats?period=all', { token: fake.admin.access_token });
    const { overview, graph, time } = res.body.data;
    // Period `all` begins at the oldest alert, so the total must match the table exactly.
    expect(overview.total).toBe(sosTables(fake.backend.db).alerts.length);
    expect(graph.status_pie.reduce((s: number, r: { count: number }) => s + r.count, 0)).toBe(overview.total);
    expect(graph.time_series_granularity).toBe('monthly');
    // Today is always inside this month. The week would be no fair comparison, since its seven
    // days may reach back into the month before.
    expect(time.this_month.alerts).toBeGreaterThanOrEqual(time.today.alerts);
    const week = await fake.api.call('GET', '/admin/sos/stats?period=week', { token: fake.admin.access_token });
    // The week is today and the six days before it, and days without alerts still get an entry.
    expect(week.body.data.graph.time_series).toHaveLength(7);
    expect((await fake.api.call('GET', '/admin/sos/stats?period=decade', { token: fake.admin.access_token })).status).toBe(422);
  });

  it('creates, renames and switches a category and its subcategories, refusing a name taken', async () => {
    const created = await fake.api.call('POST', '/admin/sos/categories', { token: fake.admin.access_token, body: { name: 'পানিতে ডোবা', color: '#EF4444', is_active: true } });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The trailing space does not make the name a new one, as names are compared trimmed.
    expect((await fake.api.call('POST', '/admin/sos/categories', { token: fake.admin.access_token, body: { name: 'পানিতে ডোবা ', color: '#EF4444', is_active: true } })).status).toBe(422);
    // An empty description is stored as null. Keeping its own colour and changing the name must
    // not clash with the category itself.
    const renamed = await fake.api.call('PUT', `/admin/sos/categories/${id}`, { token: fake.admin.access_token, body: { name: 'পানিতে ডুবে যাওয়া', description: '', color: '#EF4444', is_active: true } });
    expect(renamed.body.data).toMatchObject({ name: 'পানিতে ডুবে যাওয়া', description: null });
    const sub = await fake.api.call('POST', `/admin/sos/categories/${id}/subcategories`, { token: fake.admin.access_token, body: { name: 'নদী' } });
    const subId = sub.body.data.id;
    expect((await fake.api.call('PUT', `/admin/sos/subcategories/${subId}`, { token: fake.admin.access_token, body: { name: 'পুকুর' } })).body.data.name).toBe('পুকুর');
    // New entries start active, so a single toggle switches them off.
    expect((await fake.api.call('PATCH', `/admin/sos/subcategories/${subId}/toggle-status`, { token: fake.admin.access_token })).body.data.is_active).toBe(false);
    expect((await fake.api.call('PATCH', `/admin/sos/categories/${id}/toggle-status`, { token: fake.admin.access_token })).body.data.is_active).toBe(false);
    // Seven seeded categories and the new one fit on a page of 15, so there is no next page.
    const page = await fake.api.call('GET', '/admin/sos/categories?page=1&per_page=15', { token: fake.admin.access_token });
    expect(page.body.data).toMatchObject({ current_page: 1, next_page_url: null });
    expect((page.body.data.data as { name: string }[]).map((c) => c.name)).toContain('পানিতে ডুবে যাওয়া');
    // Switched off, the category stays in the administrator's list but is no longer offered to
    // people sending an alert.
    const offered = (await fake.api.call('GET', '/sos-categories', { token: fake.user.access_token })).body.data as { name: string }[];
    expect(offered.map((c) => c.name)).not.toContain('পানিতে ডুবে যাওয়া');
  });
});
