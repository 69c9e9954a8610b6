/*
 * Drives the missing-person routes over the fake backend's API as a signed-in user and as an
 * administrator. The checks follow an alert from submission through approval, rejection and
 * hiding, and look at who can see it at each step. Several expectations rest on the seeded alerts,
 * so a change to their order, status, age or area can break them.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';
import { fakePhoto } from '../../src/core/platform/photos.fake';

const fake = signedInFakeBackend();

/**
 * A valid JSON alert; the refusal cases below each spoil it in one place, so the expected error
 * has a single cause.
 */
const body = { name: 'রাফি', age: 12, gender: 'Male', last_seen_area: 1207, brief: 'লাল শার্ট', image: null, reporter_contact: '01712345678' };

describe('missing-person routes', () => {
  it('pages the approved, visible alerts newest first, with the filters', async () => {
    const first = await fake.api.call('GET', '/amber?page=1', { token: fake.user.access_token });
    expect(first.status).toBe(200);
    // Twelve seeded alerts are approved and not hidden, which makes two pages of ten.
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: 10 });
    expect(first.body.data.every((a: { status: string; is_hidden: boolean }) => a.status === 'approved' && !a.is_hidden)).toBe(true);
    const mine = await fake.api.call('GET', '/amber?page=1&postcode=1000', { token: fake.user.access_token });
    expect(mine.body.data.every((a: { is_my_area: boolean; last_seen_area: number }) => a.is_my_area && a.last_seen_area === 1000)).toBe(true);
    const girls = await fake.api.call('GET', '/amber?page=1&gender=Female&age_min=10&age_max=20', { token: fake.user.access_token });
    // Of the public girls and women only those aged 16 and 14 fall in 10 to 20. Two more, aged 11
    // and 13, match the filters but are still pending.
    expect(girls.body.data.map((a: { name: string }) => a.name).sort()).toEqual(['নুসরাত জাহান', 'ফাতেমা খাতুন']);
  });

  it.each(['/amber?gender=female', '/amber?age_min=x', '/amber?postcode=12', '/admin/amber?status=gone'])('refuses %s with 422', async (path) => {
    // Sent as the administrator so the admin path gets past its role check and the 422 comes from
    // the query value. The gender case fails on its lower-case letter.
    const res = await fake.api.call('GET', path, { token: fake.admin.access_token });
    expect(res.status).toBe(422);
  });

  it('keeps a new alert pending, with its photo, until an administrator approves it', async () => {
    const form = new FormData();
    // Form fields travel as text, so the numbers are given as strings. Setting image to undefined
    // makes the loop skip it, leaving the field to the photo appended next.
    for (const [k, v] of Object.entries({ ...body, image: undefined, age: '12', last_seen_area: '1207', latitude: '23.77', longitude: '90.36' })) if (v !== undefined) form.append(k, v);
    form.append('image', fakePhoto(2000).blob, 'photo.jpg');
    const created = await fake.api.call('POST', '/amber', { token: fake.user.access_token, raw: form });
    expect(created.status).toBe(201);
    // The coordinates come back as numbers although the form sent them as text.
    expect(created.body.data).toMatchObject({ status: 'pending', latitude: 23.77, author: { name: 'রহিম উদ্দিন' } });
    expect(created.body.data.image).toMatch(/^\/storage\/amber\/[0-9a-f]+\.jpg$/);
    const id = created.body.data.id;

    // A page of 100 holds the whole list, so a missing id means the alert is not public and not
    // merely on a later page. Asking as the administrator shows that the role does not widen this
    // list.
    const publicIds = async () => (await fake.api.call('GET', '/amber?per_page=100', { token: fake.admin.access_token })).body.data.map((a: { id: number }) => a.id);
    expect(await publicIds()).not.toContain(id);
    expect((await fake.api.call('GET', `/amber/${id}`, { token: fake.admin.access_token })).status).toBe(200);
    const pending = await fake.api.call('GET', '/amber/pending', { token: fake.admin.access_token });
    expect(pending.body.data.map((a: { id: number }) => a.id)).toContain(id);

    expect((await fake.api.call('PATCH', `/amber/${id}/approve`, { token: fake.user.access_token })).status).toBe(403);
    // The raw body is the JSON value null; approving needs no fields.
    expect((await fake.api.call('PATCH', `/amber/${id}/approve`, { token: fake.admin.access_token, raw: 'null' })).body.data.status).toBe('approved');
    expect(await publicIds()).toContain(id);
  });

  // 1001 is within the allowed range of numbers but has no area, and the Kolkata point has valid
  // coordinates outside the border, so both get past the plain range checks.
  it.each([
    ['no name', { ...body, name: ' ' }, 'name'],
    ['an unknown area', { ...body, last_seen_area: 1001 }, 'last_seen_area'],
    ['a bad phone', { ...body, reporter_contact: '12345' }, 'reporter_contact'],
    ['a latitude alone', { ...body, latitude: 23.7 }, 'latitude'],
    ['a point in Kolkata', { ...body, latitude: 22.5726, longitude: 88.3639 }, 'latitude'],
  ])('refuses a new alert with %s', async (_name, sent, field) => {
    const res = await fake.api.call('POST', '/amber', { token: fake.user.access_token, body: sent });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  it('rejects only with a reason of ten characters or more', async () => {
    const created = await fake.api.call('POST', '/amber', { token: fake.user.access_token, body });
    const id = created.body.data.id;
    // Nine Bengali digits are 27 bytes in UTF-8 but nine characters, so this also shows that the
    // length is counted in characters. The refusal leaves the alert pending, which the next call
    // needs.
    expect((await fake.api.call('PATCH', `/amber/${id}/reject`, { token: fake.admin.access_token, body: { reason: '১২৩৪৫৬৭৮৯' } })).status).toBe(422);
    const rejected = await fake.api.call('PATCH', `/amber/${id}/reject`, { token: fake.admin.access_token, body: { reason: 'তথ্য যাচাই করা যায়নি' } });
    expect(rejected.body.data).toMatchObject({ status: 'rejected', rejection_reason: 'তথ্য যাচাই করা যায়নি' });
    // Read by a third account, since the author and administrators may still open a rejected
    // alert.
    expect((await fake.api.call('GET', `/amber/${id}`, { token: (await fake.api.signIn('new')).access_token })).status).toBe(404);
  });

  it('hides without a body and unhides, for administrators only', async () => {
    expect((await fake.api.call('GET', '/admin/amber', { token: fake.user.access_token })).status).toBe(403);
    const hidden = await fake.api.call('PATCH', '/admin/amber/1/hide', { token: fake.admin.access_token, raw: 'null' });
    expect(hidden.body).toMatchObject({ success: true, data: { is_hidden: true, hidden_reason: null } });
    // A seeded alert is hidden too, so the search is what narrows the result to alert 1. The
    // encoded space in front checks that the search text is trimmed.
    const list = await fake.api.call('GET', '/admin/amber?status=hidden&search=%20রাফি', { token: fake.admin.access_token });
    expect(list.body.data.map((a: { id: number }) => a.id)).toEqual([1]);
    // Alert 1 was reported by someone other than this user, so the author's exception does not
    // apply.
    expect((await fake.api.call('GET', '/amber/1', { token: fake.user.access_token })).status).toBe(404);
    await fake.api.call('PATCH', '/admin/amber/1/unhide', { token: fake.admin.access_token });
    expect((await fake.api.call('GET', '/amber/1', { token: fake.user.access_token })).status).toBe(200);
  });

  it('counts the published alerts in the statistics', async () => {
    const res = await fake.api.call('GET', '/amber/stats', { token: fake.user.access_token });
    const s = res.body.data;
    expect(s.gender_distribution.total).toBe(s.gender_distribution.male + s.gender_distribution.female + s.gender_distribution.other);
    // The one resolved alert of the seed.
    expect(s.overview.total_resolved).toBe(1);
    expect(s.graphs.daily_trend).toHaveLength(30);
    expect(s.graphs.top_areas[0]).toMatchObject({ postcode: expect.any(Number), count: expect.any(Number) });
  });
});
