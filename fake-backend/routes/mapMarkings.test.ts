/*
 * Drives the map-marking endpoints through a fake backend, mostly with requests sent as either an
 * ordinary user or an administrator. The checks lean on the seeded data, on ids '1' and '2'
 * belonging to those two accounts, and on `addMarkingsNear` where a test needs a marking with
 * known contents. They cover the nearby search, creation, voting, moderation and categories.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';
import { addMarkingsNear } from './mapMarkings';

/**
 * One backend serves the whole suite, so a test should not count on exact totals that another
 * test's new markings could change.
 */
const fake = signedInFakeBackend();

/**
 * The same centre as the seeded Dhaka markings, so a 5 km search finds plenty of them.
 */
const DHAKA = 'latitude=23.8103&longitude=90.4125&radius=5.0';

describe('safe map routes', () => {
  it('answers nearby with approved markings within the radius, ids as texts, and the active categories', async () => {
    const res = await fake.api.call('GET', `/map-markings/nearby?${DHAKA}`, { token: fake.user.access_token });
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeGreaterThan(20);
    for (const m of res.body.data) {
      expect(typeof m.id).toBe('string');
      expect(m.distance).toBeLessThanOrEqual(5);
    }
    // The signed-in user has id 1 and is also one of the seeded authors, so their own pending
    // markings may appear beside the approved ones.
    expect(res.body.data.every((m: { status: string; user: { id: string } }) => m.status === 'approved' || m.user.id === '1')).toBe(true);
    // This category is seeded with `is_active` false, so it must be left out of the list.
    expect(res.body.categories.map((c: { name: string }) => c.name)).not.toContain('পুরনো তালিকা');
  });

  it('creates a pending marking inside the country and refuses one outside', async () => {
    const created = await fake.api.call('POST', '/map-markings', {
      token: fake.user.access_token,
      body: { title: 'নতুন চিহ্ন', description: 'বিবরণ', latitude: 23.75, longitude: 90.39, image: null, category_id: '2' },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ status: 'pending', category: { id: '2' }, user: { id: '1' } });
  });

  // All four lie inside the country's bounding rectangle, but not in the country.
  it.each([
    ['Kolkata', 22.5726, 88.3639],
    ['Agartala', 23.8315, 91.2868],
    ['Shillong', 25.5788, 91.8933],
    ['the open Bay of Bengal', 21.0, 90.0],
  ])('refuses a marking in %s', async (_, latitude, longitude) => {
    const outside = await fake.api.call('POST', '/map-markings', {
      token: fake.user.access_token,
      body: { title: 't', description: 'd', latitude, longitude, image: null, category_id: '2' },
    });
    expect(outside.status).toBe(422);
    // Other invalid fields also give 422, so the message is what shows that the location caused
    // the refusal.
    expect(outside.body.message).toBe('অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে');
  });

  it('counts a vote, changes it and takes it back', async () => {
    // A fresh marking starts without votes, whereas seeded approved ones may already carry some;
    // the exact counts below depend on that.
    const [id] = addMarkingsNear(fake.backend.db, { latitude: 23.8, longitude: 90.4 }, 1, { spreadKm: 0 });
    const cast = await fake.api.call('POST', `/map-markings/${id}/vote`, { token: fake.user.access_token, body: { vote: 'upvote' } });
    expect(cast.body.data.votes).toEqual({ upvotes: 1, downvotes: 0, user_vote: 'upvote' });
    const changed = await fake.api.call('POST', `/map-markings/${id}/vote`, { token: fake.user.access_token, body: { vote: 'downvote' } });
    expect(changed.body.data.votes).toEqual({ upvotes: 0, downvotes: 1, user_vote: 'downvote' });
    const removed = await fake.api.call('DELETE', `/map-markings/${id}/vote`, { token: fake.user.access_token });
    expect(removed.body.data.votes).toEqual({ upvotes: 0, downvotes: 0, user_vote: null });
  });

  it.each([
    ['GET', '/admin/map-markings'],
    ['GET', '/admin/map-markings/pending'],
    ['GET', '/admin/map-markings/stats'],
    ['PATCH', '/admin/map-markings/1/approve'],
    ['GET', '/admin/map-marking-categories'],
    ['POST', '/admin/map-marking-categories'],
  ])('refuses %s %s to a user who is no administrator', async (method, path) => {
    // The empty body has no category name or colour, so a 403 shows that the role is checked ahead
    // of the fields.
    const res = await fake.api.call(method, path, { token: fake.user.access_token, body: method === 'GET' ? undefined : {} });
    expect(res.status).toBe(403);
  });

  it('lets an administrator page the pending queue and approve from it', async () => {
    const first = await fake.api.call('GET', '/admin/map-markings/pending?per_page=20&page=1', { token: fake.admin.access_token });
    expect(first.body.meta).toMatchObject({ current_page: 1, per_page: 20 });
    // About 12% of the 310 seeded markings are pending, roughly 37, which is more than one page of
    // 20.
    expect(first.body.meta.last_page).toBeGreaterThan(1);
    const id = first.body.data[0].id;
    const approved = await fake.api.call('PATCH', `/admin/map-markings/${id}/approve`, { token: fake.admin.access_token });
    expect(approved.body.data).toMatchObject({ status: 'approved', approved_by: { id: '2' } });
    // Approval accepts only pending markings, so repeating it on the same id is refused.
    const again = await fake.api.call('PATCH', `/admin/map-markings/${id}/approve`, { token: fake.admin.access_token });
    expect(again.status).toBe(422);
  });

  it('manages categories: a colour must be #RRGGBB, and a category in use cannot be deleted', async () => {
    const bad = await fake.api.call('POST', '/admin/map-marking-categories', { token: fake.admin.access_token, body: { name: 'ক', color: 'red' } });
    expect(bad.status).toBe(422);
    const made = await fake.api.call('POST', '/admin/map-marking-categories', { token: fake.admin.access_token, body: { name: 'বাজার', color: '#00bcd4' } });
    expect(made.body.data).toMatchObject({ name: 'বাজার', color: '#00BCD4', is_active: true });
    // Seeded markings use category 1, while the one made above has none and can be deleted.
    const inUse = await fake.api.call('DELETE', '/admin/map-marking-categories/1', { token: fake.admin.access_token });
    expect(inUse.status).toBe(422);
    const gone = await fake.api.call('DELETE', `/admin/map-marking-categories/${made.body.data.id}`, { token: fake.admin.access_token });
    expect(gone.status).toBe(200);
  });
});
