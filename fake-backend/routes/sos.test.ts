import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { apiCaller, type Session } from '../testClient';
import { sosTables } from './sos';

let backend: FakeBackend;
let api: ReturnType<typeof apiCaller>;
let user: Session;
let admin: Session;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
  api = apiCaller(backend);
  user = await api.signIn('user');
  admin = await api.signIn('admin');
});
afterAll(() => backend.close());

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]);
const medical = { category_id: '1', sub_category_id: '101', latitude: '23.8103', longitude: '90.4125', send_type: 'public_friends' };

function form(fields: Record<string, string>, file?: Uint8Array<ArrayBuffer>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append('image', new Blob([file], { type: 'application/octet-stream' }), 'compressed_1.jpg');
  return data;
}

describe('SOS categories', () => {
  it('offers the Bengali categories with text ids, one of them without subcategories', async () => {
    const res = await api.call('GET', '/sos-categories', { token: user.access_token });
    expect(res.status).toBe(200);
    const categories = res.body.data as { id: unknown; name: string; subcategories: { id: unknown }[] }[];
    expect(categories[0]).toMatchObject({ id: '1', name: 'মেডিকেল জরুরি' });
    expect(categories[0].subcategories[0]).toEqual({ id: '101', name: 'শ্বাসকষ্ট' });
    expect(categories.every((c) => typeof c.id === 'string' && c.subcategories.every((s) => typeof s.id === 'string'))).toBe(true);
    expect(categories.find((c) => c.subcategories.length === 0)?.name).toBe('অন্যান্য জরুরি');
  });

  it('needs a session', async () => {
    expect((await api.call('GET', '/sos-categories')).status).toBe(401);
  });
});

describe('sending an SOS', () => {
  it('stores a JSON alert with its place, pending for the public and active for friends only', async () => {
    const res = await api.call('POST', '/sos', { token: user.access_token, body: { ...medical, description: '  বাবা অসুস্থ ' } });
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
    expect(res.body.data.postcode).toMatch(/^\d{4}$/);
    expect(res.body.data.area).toBeTruthy();
    expect(JSON.stringify(res.body.data)).not.toContain('01712345678');

    const friends = await api.call('POST', '/sos', { token: user.access_token, body: { ...medical, send_type: 'friends_only' } });
    expect(friends.body.data.status).toBe('active');
  });

  it('keeps the photo of a multipart alert and serves it', async () => {
    const res = await api.call('POST', '/sos', { token: user.access_token, raw: form(medical, JPEG) });
    expect(res.status).toBe(201);
    expect(res.body.data.image).toMatch(/^\/storage\/sos\/[0-9a-f]{32}\.jpg$/);
    const photo = await fetch(`${backend.url}${res.body.data.image}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(JPEG);
  });

  it('takes a category without subcategories with no subcategory named', async () => {
    const res = await api.call('POST', '/sos', { token: user.access_token, body: { category_id: '7', latitude: '23.7', longitude: '90.4', send_type: 'friends_only' } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ category_id: 7, sub_category_id: null, sub_category: null });
  });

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
    const before = sosTables(backend.db).alerts.length;
    const res = await api.call('POST', '/sos', { token: user.access_token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
    expect(sosTables(backend.db).alerts.length).toBe(before);
  });

  it('refuses an attached file that is no picture', async () => {
    const res = await api.call('POST', '/sos', { token: user.access_token, raw: form(medical, new TextEncoder().encode('<script>') as Uint8Array<ArrayBuffer>) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['image']);
  });

  it('stores a write repeated under one Idempotency-Key once', async () => {
    const before = sosTables(backend.db).alerts.length;
    const first = await api.call('POST', '/sos', { token: user.access_token, body: medical, key: 'sos-key-1' });
    const again = await api.call('POST', '/sos', { token: user.access_token, body: medical, key: 'sos-key-1' });
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(sosTables(backend.db).alerts.length).toBe(before + 1);
  });
});

describe("the sender's own alerts", () => {
  it('lists only the signed-in user’s alerts, newest first, page by page', async () => {
    const all = await api.call('GET', '/sos/my?per_page=100', { token: user.access_token });
    const alerts = all.body.data as { user_id: number; created_at: string }[];
    expect(alerts.length).toBeGreaterThan(2);
    expect(alerts.every((a) => a.user_id === 1)).toBe(true);
    expect([...alerts].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(alerts);

    const second = await api.call('GET', '/sos/my?page=2&per_page=1', { token: user.access_token });
    expect(second.body.meta).toEqual({ current_page: 2, last_page: alerts.length, per_page: 1, total: alerts.length });
    expect(second.body.data).toEqual([alerts[1]]);
  });

  it('resolves an own active alert once, and refuses another sender’s or an unknown one', async () => {
    const created = await api.call('POST', '/sos', { token: user.access_token, body: { ...medical, send_type: 'friends_only' } });
    const id = created.body.data.id;
    const byAdmin = await api.call('PATCH', `/sos/${id}/resolve`, { token: admin.access_token });
    expect(byAdmin.status).toBe(403);
    expect(JSON.stringify(byAdmin.body)).not.toMatch(/ব্লক|blocked|Forbidden/);

    const res = await api.call('PATCH', `/sos/${id}/resolve`, { token: user.access_token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { id, status: 'resolved' } });
    expect((await api.call('PATCH', `/sos/${id}/resolve`, { token: user.access_token })).status).toBe(422);
    expect((await api.call('PATCH', '/sos/999999/resolve', { token: user.access_token })).status).toBe(404);
    expect((await api.call('PATCH', '/sos/abc/resolve', { token: user.access_token })).status).toBe(404);
  });
});
