/*
 * Exercises the safety tip routes through a signed-in client, as an ordinary user for reading and
 * as an administrator for writing. The expectations lean on the seed: twelve tips, some with
 * pictures, and the SOS category ids and names. The create, change and delete steps form one chain
 * on a single new tip, so their order matters, and the chain removes that tip again at its end.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';

const fake = signedInFakeBackend();

describe('safety tip routes', () => {
  it('pages the newest tips first, with the paging meta and the SOS categories', async () => {
    const res = await fake.api.call('GET', '/safety-tips?sort=latest&page=1&per_page=5', { token: fake.user.access_token });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    // Twelve seeded tips at five a page make pages of 5, 5 and 2.
    expect(res.body.meta).toEqual({ current_page: 1, last_page: 3, per_page: 5, total: 12 });
    const times = res.body.data.map((t: { created_at: string }) => t.created_at);
    // The times are ISO texts of equal length, so sorting them as text also sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(res.body.categories[0]).toMatchObject({ id: '1', name: 'মেডিকেল জরুরি' });
    expect(res.body.data[0]).toMatchObject({ category_name: expect.any(String), description: expect.stringContaining('**') });
  });

  it('searches titles, descriptions and category names', async () => {
    const res = await fake.api.call('GET', `/safety-tips?search=${encodeURIComponent('ভূমিকম্প')}`, { token: fake.user.access_token });
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data.every((t: { title: string; description: string }) => `${t.title}${t.description}`.includes('ভূমিকম্প'))).toBe(true);
  });

  it('lets only an administrator create, change and delete', async () => {
    const body = { title: 'নতুন টিপ', description: '**বিবরণ**', category_id: '2' };
    for (const [method, path] of [['POST', '/safety-tips'], ['PATCH', '/safety-tips/1'], ['DELETE', '/safety-tips/1']]) {
      // Tip 1 is in the seed, so the 403 comes from the missing role and not from a missing row.
      expect((await fake.api.call(method, path, { token: fake.user.access_token, body })).status).toBe(403);
    }
    const created = await fake.api.call('POST', '/safety-tips', { token: fake.admin.access_token, body });
    expect(created.status).toBe(201);
    // The name is looked up from category_id on the server; the request sent only the id.
    expect(created.body.data).toMatchObject({ title: 'নতুন টিপ', category_id: '2', category_name: 'পুলিশ সহায়তা', image: null });
    const id = created.body.data.id;

    const changed = await fake.api.call('PATCH', `/safety-tips/${id}`, { token: fake.admin.access_token, body: { title: 'বদলানো', image: 'https://example.com/a.jpg' } });
    // The description was not sent, so it must keep its old text.
    expect(changed.body.data).toMatchObject({ title: 'বদলানো', description: '**বিবরণ**', image: 'https://example.com/a.jpg' });
    expect(changed.body.data.updated_at).not.toBeNull();
    expect((await fake.api.call('GET', `/safety-tips/${id}`, { token: fake.user.access_token })).body.data.title).toBe('বদলানো');

    expect((await fake.api.call('DELETE', `/safety-tips/${id}`, { token: fake.admin.access_token })).status).toBe(200);
    // The second delete shows that the row is really gone, not just hidden from the list.
    const again = await fake.api.call('DELETE', `/safety-tips/${id}`, { token: fake.admin.access_token });
    expect(again.status).toBe(404);
    expect(again.body.message).toBe('নিরাপত্তা টিপ পাওয়া যায়নি');
  });

  it.each([
    [{ title: '', description: 'd', category_id: '1' }, 'title'],
    [{ title: 't', description: 'd', category_id: '99' }, 'category_id'],
    [{ title: 't', description: 'd', category_id: '1', image: 'javascript:alert(1)' }, 'image'],
    [{ title: 'x'.repeat(256), description: 'd', category_id: '1' }, 'title'],
  ])('refuses %j with 422 on %s', async (body, field) => {
    // The last title has 256 characters, one over the limit of 255, and 99 is no SOS category id.
    const res = await fake.api.call('POST', '/safety-tips', { token: fake.admin.access_token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });

  it('serves the seeded pictures from its own storage', async () => {
    // A page of 20 holds all twelve seeded tips, so one with a picture is sure to be among them.
    const res = await fake.api.call('GET', '/safety-tips?per_page=20', { token: fake.user.access_token });
    const image = res.body.data.find((t: { image: string | null }) => t.image)?.image as string;
    expect(image).toMatch(/^\/storage\/tips\//);
    // The stored address is only a path, so the server's own origin goes in front.
    const picture = await fetch(`${fake.backend.url}${image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
