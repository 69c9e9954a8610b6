import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { apiCaller, type Session } from '../testClient';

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

describe('safety tip routes', () => {
  it('pages the newest tips first, with the paging meta and the SOS categories', async () => {
    const res = await api.call('GET', '/safety-tips?sort=latest&page=1&per_page=5', { token: user.access_token });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.meta).toEqual({ current_page: 1, last_page: 3, per_page: 5, total: 12 });
    const times = res.body.data.map((t: { created_at: string }) => t.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(res.body.categories[0]).toMatchObject({ id: '1', name: 'মেডিকেল জরুরি' });
    expect(res.body.data[0]).toMatchObject({ category_name: expect.any(String), description: expect.stringContaining('**') });
  });

  it('searches titles, descriptions and category names', async () => {
    const res = await api.call('GET', `/safety-tips?search=${encodeURIComponent('ভূমিকম্প')}`, { token: user.access_token });
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data.every((t: { title: string; description: string }) => `${t.title}${t.description}`.includes('ভূমিকম্প'))).toBe(true);
  });

  it('lets only an administrator create, change and delete', async () => {
    const body = { title: 'নতুন টিপ', description: '**বিবরণ**', category_id: '2' };
    for (const [method, path] of [['POST', '/safety-tips'], ['PATCH', '/safety-tips/1'], ['DELETE', '/safety-tips/1']]) {
      expect((await api.call(method, path, { token: user.access_token, body })).status).toBe(403);
    }
    const created = await api.call('POST', '/safety-tips', { token: admin.access_token, body });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ title: 'নতুন টিপ', category_id: '2', category_name: 'পুলিশ সহায়তা', image: null });
    const id = created.body.data.id;

    const changed = await api.call('PATCH', `/safety-tips/${id}`, { token: admin.access_token, body: { title: 'বদলানো', image: 'https://example.com/a.jpg' } });
    expect(changed.body.data).toMatchObject({ title: 'বদলানো', description: '**বিবরণ**', image: 'https://example.com/a.jpg' });
    expect(changed.body.data.updated_at).not.toBeNull();
    expect((await api.call('GET', `/safety-tips/${id}`, { token: user.access_token })).body.data.title).toBe('বদলানো');

    expect((await api.call('DELETE', `/safety-tips/${id}`, { token: admin.access_token })).status).toBe(200);
    const again = await api.call('DELETE', `/safety-tips/${id}`, { token: admin.access_token });
    expect(again.status).toBe(404);
    expect(again.body.message).toBe('নিরাপত্তা টিপ পাওয়া যায়নি');
  });

  it.each([
    [{ title: '', description: 'd', category_id: '1' }, 'title'],
    [{ title: 't', description: 'd', category_id: '99' }, 'category_id'],
    [{ title: 't', description: 'd', category_id: '1', image: 'javascript:alert(1)' }, 'image'],
    [{ title: 'x'.repeat(256), description: 'd', category_id: '1' }, 'title'],
  ])('refuses %j with 422 on %s', async (body, field) => {
    const res = await api.call('POST', '/safety-tips', { token: admin.access_token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });

  it('serves the seeded pictures from its own storage', async () => {
    const res = await api.call('GET', '/safety-tips?per_page=20', { token: user.access_token });
    const image = res.body.data.find((t: { image: string | null }) => t.image)?.image as string;
    expect(image).toMatch(/^\/storage\/tips\//);
    const picture = await fetch(`${backend.url}${image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
