/*
 * Exercises the incident routes through a signed-in test client, with an ordinary user's token and
 * an administrator's. The first group covers listing, reading and reporting; the second covers the
 * admin routes for hiding, editing, categories and the dashboard. Expected values lean on the seed
 * data: ids follow the order of the seed list, so adding or moving a seed can break tests that
 * name ids 1, 2, 3 or 19.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';
import { rgbPng } from '../tiles';

const fake = signedInFakeBackend();

describe('public incident routes', () => {
  it('answers a page with its categories and paging meta, hidden incidents left out', async () => {
    const res = await fake.api.call('GET', '/incidents?page=1&per_page=15', { token: fake.user.access_token });
    expect(res.status).toBe(200);
    expect(res.body.data).toHaveLength(15);
    // There are 20 seeds and two of them are hidden, so 18 remain: 15 on the first page and 3 on a
    // second.
    expect(res.body.meta).toMatchObject({ current_page: 1, per_page: 15, last_page: 2 });
    expect(res.body.categories.length).toBeGreaterThan(0);
    expect(res.body.data.every((i: { is_hidden: boolean }) => !i.is_hidden)).toBe(true);
    // 'absent' stands for an answer without the key, which is how a null status is sent.
    // arrayContaining lets further values pass, such as the seed stored as 'VERIFIED'.
    const statuses = new Set(res.body.data.map((i: { verification_status?: string }) => i.verification_status ?? 'absent'));
    expect([...statuses]).toEqual(expect.arrayContaining(['verified', 'rejected', 'under_review', 'pending', 'absent', 'disputed']));
  });

  it('filters by postcode, category and sort, and marks the user\'s own area', async () => {
    const res = await fake.api.call('GET', '/incidents?area=Dhaka%20GPO&postcode=1000&category=2&sort=oldest&page=1&per_page=15', { token: fake.user.access_token });
    // Three visible seeds have postcode 1000, and only the second is in category 2. The area in
    // the query plays no part, because a postcode takes precedence over it.
    expect(res.body.data.map((i: { title: string }) => i.title)).toEqual(['গুলিস্তানে মোবাইল ছিনতাই']);
    expect(res.body.data[0].is_my_area).toBe(true);
  });

  it('gives a photo an address on the origin the app used', async () => {
    // Incident 1 is seeded with a photo; most seeds have none and would answer null here.
    const res = await fake.api.call('GET', '/incidents/1', { token: fake.user.access_token });
    expect(res.body.data.image).toMatch(new RegExp(`^${fake.backend.url}/storage/incidents/[0-9a-f]+\\.png$`));
    const photo = await fetch(res.body.data.image);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['an unknown id', '/incidents/9999'],
    ['a hidden incident', '/incidents/19'],
    ['an id that is no number', '/incidents/abc'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await fake.api.call('GET', path, { token: fake.user.access_token })).status).toBe(404);
  });

  it('lets only an administrator report, checks the fields and keeps the photo', async () => {
    const body = { title: 'নতুন ঘটনা', description: 'দশ অক্ষরের বেশি বিবরণ', postcode: '1207', category_id: '1', latitude: 23.77, longitude: 90.36 };
    // The body is valid, so the 403 comes from the role and not from the fields.
    expect((await fake.api.call('POST', '/incidents', { token: fake.user.access_token, body })).status).toBe(403);
    const created = await fake.api.call('POST', '/incidents', { token: fake.admin.access_token, body });
    expect(created.status).toBe(201);
    // The area was not sent: it is looked up from postcode 1207. The category went out as the text
    // '1' and comes back as a number.
    expect(created.body.data).toMatchObject({ title: 'নতুন ঘটনা', area: 'Mohammadpur Housing', category_id: 1, latitude: 23.77, image: null });

    const bad = await fake.api.call('POST', '/incidents', { token: fake.admin.access_token, body: { title: ' ', description: 'ছোট', postcode: '99999' } });
    expect(bad.status).toBe(422);
    // All three faults arrive in one answer, because the handler gathers the field errors before
    // it refuses. Position and category were not sent and so raise none.
    expect(Object.keys(bad.body.errors).sort()).toEqual(['description', 'postcode', 'title']);

    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(rgbPng(4, 4, () => [1, 2, 3]))]), 'p.png');
    // The empty postcode means no postcode, which is why the answer holds null instead of an
    // error.
    for (const [k, v] of Object.entries({ title: 'ছবিসহ ঘটনা', description: 'ছবিসহ একটি ঘটনার বিবরণ', postcode: '' })) form.append(k, v);
    const withPhoto = await fake.api.call('POST', '/incidents', { token: fake.admin.access_token, raw: form });
    expect(withPhoto.status).toBe(201);
    expect(withPhoto.body.data.image).toMatch(/\/storage\/incidents\//);
    expect(withPhoto.body.data.postcode).toBeNull();
  });
});

describe('administrator incident routes', () => {
  it.each([
    ['GET', '/admin/incidents'],
    ['GET', '/admin/incidents/dashboard?period=week'],
    ['GET', '/admin/incidents/categories'],
    ['PATCH', '/admin/incidents/1/toggle-visibility'],
    ['PUT', '/admin/incidents/1'],
    ['DELETE', '/admin/incidents/1'],
    ['POST', '/admin/incidents/categories'],
  ])('refuses %s %s to a non-administrator with 403', async (method, path) => {
    // fetch does not allow a body on GET. An empty body lacks the required action and name, so 403
    // instead of 422 shows that the role is checked before the fields.
    expect((await fake.api.call(method, path, { token: fake.user.access_token, body: method === 'GET' ? undefined : {} })).status).toBe(403);
  });

  it('lists hidden incidents by status, with the paging meta', async () => {
    const res = await fake.api.call('GET', '/admin/incidents?page=1&per_page=20&sort=newest&search=&status=hidden', { token: fake.admin.access_token });
    // The empty search is no filter, so both hidden seeds are listed. With two rows on page 1,
    // from is 1 and to is 1 + 2 - 1 = 2.
    expect(res.body.data.map((i: { is_hidden: boolean }) => i.is_hidden)).toEqual([true, true]);
    expect(res.body.data[0].hidden_reason).toBeTruthy();
    expect(res.body.meta).toMatchObject({ current_page: 1, last_page: 1, from: 1, to: 2 });
  });

  it('hides and shows again, and clears a location and an image sent as null', async () => {
    const hidden = await fake.api.call('PATCH', '/admin/incidents/2/toggle-visibility', { token: fake.admin.access_token, body: { action: 'hide', reason: 'যাচাই চলছে' } });
    expect(hidden.body.data).toMatchObject({ is_hidden: true, hidden_reason: 'যাচাই চলছে' });
    const shown = await fake.api.call('PATCH', '/admin/incidents/2/toggle-visibility', { token: fake.admin.access_token, body: { action: 'unhide', reason: '' } });
    // Showing an incident again drops the stored reason, whatever reason came with the request.
    expect(shown.body.data).toMatchObject({ is_hidden: false, hidden_reason: null });

    const edited = await fake.api.call('PUT', '/admin/incidents/1', {
      token: fake.admin.access_token,
      body: { title: 'সম্পাদিত শিরোনাম', description: 'সম্পাদিত একটি বিবরণ', latitude: null, longitude: null, image: null },
    });
    // category_id and postcode were not in the body, so they keep their seeded values 1 and 1000.
    expect(edited.body.data).toMatchObject({ title: 'সম্পাদিত শিরোনাম', latitude: null, longitude: null, image: null, category_id: 1, postcode: '1000' });
  });

  it('keeps what an edit leaves out, so two administrators editing different fields both stay', async () => {
    const put = (body: Record<string, unknown>) => fake.api.call('PUT', '/admin/incidents/3', { token: fake.admin.access_token, body });
    expect((await put({ description: 'অন্য অ্যাডমিনের নতুন বিবরণ', category_id: 2 })).status).toBe(200);
    const second = await put({ title: 'শুধু শিরোনাম বদলেছে' });
    // The second request sent only a title, so the description and category from the first must
    // survive. The seed had category 3, so the 2 can only come from that first edit.
    expect(second.body.data).toMatchObject({ title: 'শুধু শিরোনাম বদলেছে', description: 'অন্য অ্যাডমিনের নতুন বিবরণ', category_id: 2 });
    // A blank title counts as sent, so it is refused and not treated as left out.
    expect((await put({ title: ' ' })).status).toBe(422);
  });

  it.each([
    ['a new incident', 'POST', '/incidents'],
    ['an edit', 'PUT', '/admin/incidents/3'],
  ])('refuses a point in India for %s and stores nothing', async (_, method, path) => {
    // Takes the incident total and the whole of incident 3, so that one comparison covers both a
    // stray new row and a partly applied edit. One row per page is enough, since only meta.total
    // is read.
    const held = async () => [(await fake.api.call('GET', '/incidents?page=1&per_page=1', { token: fake.admin.access_token })).body.meta.total, (await fake.api.call('GET', '/incidents/3', { token: fake.admin.access_token })).body.data];
    const before = await held();
    const body = { title: 'কলকাতার ঘটনা', description: 'সীমানার বাইরের একটি বিবরণ', latitude: 22.5726, longitude: 88.3639 };
    const refused = await fake.api.call(method, path, { token: fake.admin.access_token, body });
    expect(refused.status).toBe(422);
    // The point lies within the numeric ranges and fails only the country check, which reports on
    // latitude alone.
    expect(Object.keys(refused.body.errors)).toEqual(['latitude']);
    expect(await held()).toEqual(before);
  });

  it('keeps categories that have incidents and deletes the others', async () => {
    const created = await fake.api.call('POST', '/admin/incidents/categories', { token: fake.admin.access_token, body: { name: '  পরীক্ষা  ' } });
    expect(created.body.data).toMatchObject({ name: 'পরীক্ষা', description: null, incidents_count: 0 });
    // Category 1 is used by several seeds, so it cannot go; the new one has no incidents and can.
    expect((await fake.api.call('DELETE', '/admin/incidents/categories/1', { token: fake.admin.access_token })).status).toBe(422);
    expect((await fake.api.call('DELETE', `/admin/incidents/categories/${created.body.data.id}`, { token: fake.admin.access_token })).body.success).toBe(true);
  });

  it('counts the dashboard figures from the incidents', async () => {
    const res = await fake.api.call('GET', '/admin/incidents/dashboard?period=week', { token: fake.admin.access_token });
    const { overview, category_distribution: categories } = res.body.data;
    // Each incident is either hidden or not, so the two counts must add up to the total.
    expect(overview.total_incidents).toBe(overview.active_incidents + overview.hidden_incidents);
    expect(categories[0]).toMatchObject({ color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
  });
});
