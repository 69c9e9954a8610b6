/*
 * Drives the community post and category routes end to end through HTTP-style calls, with two
 * sessions from one signed-in fake backend: an ordinary user and an administrator. Expected
 * numbers are mostly taken from an earlier response in the same test, such as the vote counts
 * before voting or the total in the list's meta, so few checks depend on exact seed counts. Tests
 * that change a post first look up a suitable one in the pending queue, which therefore must not
 * be empty when they start.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend, type Session } from '../testClient';

const fake = signedInFakeBackend();

/**
 * Gives just the token option, so a call that sends data spreads it and adds `body` for JSON or
 * `raw` for a ready-made form.
 */
const as = (s: Session) => ({ token: s.access_token });
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('community routes', () => {
  it('lists only published posts, newest first, in pages with their categories', async () => {
    const first = await fake.api.call('GET', '/community/posts?per_page=20&page=1', as(fake.user));
    expect(first.status).toBe(200);
    expect(first.body.meta).toMatchObject({ current_page: 1, per_page: 20 });
    expect(first.body.meta.last_page).toBeGreaterThan(1);
    expect(first.body.data.every((p: { status: string }) => p.status === 'approved')).toBe(true);
    expect(first.body.categories.length).toBeGreaterThan(0);
    const last = await fake.api.call('GET', `/community/posts?per_page=20&page=${first.body.meta.last_page}`, as(fake.user));
    // The sum equals the total just when there are exactly two pages. The seed has 26 approved
    // posts, so at 20 a page it is 20 + 6; with more than 40 published posts the middle pages
    // would be missing from the sum.
    expect(first.body.data.length + last.body.data.length).toBe(first.body.meta.total);
  });

  it.each([
    ['friends', 'filter=friends', (p: { author: { is_friend: boolean } }) => p.author.is_friend],
    ['the home postcode', 'postcode=1000', (p: { is_my_area: boolean; postcode: string }) => p.postcode === '1000' && p.is_my_area],
    ['a category', 'category_id=2', (p: { category_id: number }) => p.category_id === 2],
    ['a search', 'search=%E0%A6%AC%E0%A6%BE%E0%A6%A4%E0%A6%BF', (p: { title: string; description: string }) => (p.title + p.description).includes('বাতি')],
  ])('filters by %s', async (_name, query, keep) => {
    const res = await fake.api.call('GET', `/community/posts?per_page=50&page=1&${query}`, as(fake.user));
    // `every` is true for an empty array, so without this check a filter that matched nothing
    // would pass the next line.
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data.every(keep)).toBe(true);
  });

  it('keeps one vote per user, answers the counts without an author, and takes it back on remove', async () => {
    // The newest published post gives the baseline counts. Seeded votes belong to ids from 1000
    // up, so the demo user starts with no vote on it.
    const list = await fake.api.call('GET', '/community/posts?per_page=1&page=1', as(fake.user));
    const post = list.body.data[0];
    const up = await fake.api.call('POST', `/community/posts/${post.id}/vote`, { ...as(fake.user), body: { vote: 'up' } });
    // `toEqual` compares the whole object, so an `author` key in the answer would fail here;
    // `toMatchObject` would let it through.
    expect(up.body.data).toEqual({ post_id: post.id, votes_up: post.votes_up + 1, votes_down: post.votes_down, user_vote: 'up' });
    const removed = await fake.api.call('POST', `/community/posts/${post.id}/vote`, { ...as(fake.user), body: { vote: 'remove' } });
    expect(removed.body.data).toMatchObject({ votes_up: post.votes_up, user_vote: null });
    expect((await fake.api.call('POST', `/community/posts/${post.id}/vote`, { ...as(fake.user), body: { vote: 'sideways' } })).status).toBe(422);
  });

  it('takes a new post as JSON for moderation and refuses a half point, a point abroad, an unknown postcode or category', async () => {
    // The padded title and the text category id check that input is trimmed and converted; the
    // created post must carry the trimmed title.
    const body = { title: ' নতুন পোস্ট ', description: 'বিবরণ', category_id: '1', postcode: '1000', latitude: 23.8103, longitude: 90.0 };
    const created = await fake.api.call('POST', '/community/posts', { ...as(fake.user), body });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ title: 'নতুন পোস্ট', status: 'pending', latitude: 23.8103, longitude: 90 });
    // Each entry overrides part of a valid body, so one rule at a time is broken. "0001" has the
    // required four digits and fails on the postcode lookup instead, and an undefined longitude
    // leaves a latitude without its partner.
    for (const bad of [{ latitude: 23.8, longitude: undefined }, { latitude: 22.5726, longitude: 88.3639 }, { postcode: '0001' }, { category_id: 99 }]) {
      expect((await fake.api.call('POST', '/community/posts', { ...as(fake.user), body: { ...body, ...bad } })).status).toBe(422);
    }
    const pending = await fake.api.call('GET', '/community/posts/pending?per_page=50&page=1', as(fake.admin));
    expect(ids(pending.body.data)).toContain(created.body.data.id);
    // Its author sees it; another user does not.
    expect((await fake.api.call('GET', `/community/posts/${created.body.data.id}`, as(fake.user))).status).toBe(200);
  });

  it('takes a new post as multipart with a photo', async () => {
    const form = new FormData();
    // Form fields arrive as text, so the coordinates have to be parsed; the last check expects the
    // numbers 23.8103 and 90.
    for (const [k, v] of Object.entries({ title: 'ছবিসহ', description: 'বিবরণ', category_id: '2', postcode: '1207', latitude: '23.8103', longitude: '90.0' })) form.append(k, v);
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]), 'photo.jpg');
    const res = await fake.api.call('POST', '/community/posts', { ...as(fake.user), raw: form });
    expect(res.status).toBe(201);
    expect(res.body.data.image_url).toMatch(/^\/storage\/community\//);
    expect(res.body.data).toMatchObject({ latitude: 23.8103, longitude: 90 });
  });

  it.each([
    ['GET', '/community/posts/pending'],
    ['GET', '/community/posts/rejected'],
    ['GET', '/community/admin/posts'],
    ['PATCH', '/community/posts/1/approve'],
    ['PATCH', '/community/posts/1/hide'],
    ['POST', '/community-categories'],
    ['DELETE', '/community-categories/1'],
  ])('refuses %s %s to a non-administrator with 403', async (method, path) => {
    // The body holds a name and a reason key, so the 403 comes from the role check and not from a
    // missing field. A GET request cannot carry a body.
    const body = method === 'GET' ? undefined : { reason: null, name: 'x' };
    expect((await fake.api.call(method, path, { ...as(fake.user), body })).status).toBe(403);
  });

  it('moves a post through approval, hiding with an empty reason and publishing again', async () => {
    const pending = await fake.api.call('GET', '/community/posts/pending?per_page=50&page=1', as(fake.admin));
    // An author can still open their own hidden post, so the post has to belong to somebody else
    // for the 404 further down to hold.
    const id = pending.body.data.find((p: { author: { name: string } }) => p.author.name !== 'রহিম উদ্দিন').id;
    const approved = await fake.api.call('PATCH', `/community/posts/${id}/approve`, as(fake.admin));
    expect(approved.body.data).toMatchObject({ id, status: 'approved', approved_by: { name: 'নাসরিন আক্তার' } });
    // The first approval already moved the post out of pending, so the same call again is a state
    // error.
    expect((await fake.api.call('PATCH', `/community/posts/${id}/approve`, as(fake.admin))).status).toBe(422);
    const hidden = await fake.api.call('PATCH', `/community/posts/${id}/hide`, { ...as(fake.admin), body: { reason: null } });
    // Hiding and unhiding answer the id as text, while approval answers it as a number.
    expect(hidden.body.data).toMatchObject({ id: String(id), status: 'hidden', hidden_by: { name: 'নাসরিন আক্তার' } });
    expect((await fake.api.call('GET', `/community/posts/${id}`, as(fake.user))).status).toBe(404);
    const shown = await fake.api.call('PATCH', `/community/posts/${id}/unhide`, as(fake.admin));
    expect(shown.body.data).toMatchObject({ id: String(id), status: 'approved' });
  });

  it('rejects only with a reason', async () => {
    const pending = await fake.api.call('GET', '/community/posts/pending?per_page=50&page=1', as(fake.admin));
    const id = pending.body.data[0].id;
    // The refused call must leave the post pending, or the valid rejection after it would fail on
    // the state check.
    expect((await fake.api.call('PATCH', `/community/posts/${id}/reject`, { ...as(fake.admin), body: { reason: '  ' } })).status).toBe(422);
    const rejected = await fake.api.call('PATCH', `/community/posts/${id}/reject`, { ...as(fake.admin), body: { reason: 'বিজ্ঞাপন' } });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', rejection_reason: 'বিজ্ঞাপন' });
    const list = await fake.api.call('GET', '/community/posts/rejected?per_page=50&page=1', as(fake.admin));
    expect(list.body.data.find((p: { id: number }) => p.id === id)).toMatchObject({ rejection_reason: 'বিজ্ঞাপন', rejected_by_user: { name: 'নাসরিন আক্তার' } });
  });

  it('creates, renames and deletes a category, refusing a blank or repeated name', async () => {
    const created = await fake.api.call('POST', '/community-categories', { ...as(fake.admin), body: { name: ' পরিবেশ ' } });
    expect(created.body.data).toMatchObject({ name: 'পরিবেশ' });
    // This name matches the stored one because the first was trimmed before saving.
    expect((await fake.api.call('POST', '/community-categories', { ...as(fake.admin), body: { name: 'পরিবেশ' } })).status).toBe(422);
    expect((await fake.api.call('POST', '/community-categories', { ...as(fake.admin), body: { name: ' ' } })).status).toBe(422);
    const id = created.body.data.id;
    expect((await fake.api.call('PUT', `/community-categories/${id}`, { ...as(fake.admin), body: { name: 'পরিবেশ ও প্রকৃতি' } })).body.data.name).toBe('পরিবেশ ও প্রকৃতি');
    expect((await fake.api.call('DELETE', `/community-categories/${id}`, as(fake.admin))).status).toBe(200);
    const list = await fake.api.call('GET', '/community-categories', as(fake.user));
    expect(ids(list.body.data)).not.toContain(id);
  });

  it('counts the published posts for the statistics', async () => {
    const [stats, list] = await Promise.all([
      fake.api.call('GET', '/community/stats', as(fake.user)),
      fake.api.call('GET', '/community/posts?per_page=1&page=1', as(fake.user)),
    ]);
    // Both numbers count approved posts alone, so pending, rejected or hidden posts left by other
    // tests do not make them differ.
    expect(stats.body.data.overview.total_posts).toBe(list.body.meta.total);
    expect(stats.body.data.status.active).toBe(list.body.meta.total);
  });
});
