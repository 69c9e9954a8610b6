/*
 * Drives the people routes of the fake backend over its API and checks status codes and answer
 * bodies. Calls go out with the token of either the ordinary user, who has id 1, or the
 * administrator, who has id 2. Within a test the calls run in order and build on each other's
 * changes, so a removed friend or an answered request shows in the next call. The expected ids,
 * counts and orders come from the seed in people.ts, so a change there has to be carried over
 * here.
 */
import { describe, expect, it } from 'vitest';
import { signedInFakeBackend } from '../testClient';
import { textForm } from '../../src/core/api/ApiException';

const fake = signedInFakeBackend();

/**
 * The token is looked up inside the function, at each call and not when the module loads. Paths
 * leave out the /api prefix that the routes are registered with.
 */
const asUser = (method: string, path: string, body?: unknown) => fake.api.call(method, path, { token: fake.user.access_token, body });
const asAdmin = (method: string, path: string, body?: unknown) => fake.api.call(method, path, { token: fake.admin.access_token, body });

describe('people routes', () => {
  it('sends the profile with its score, level, verification and home area', async () => {
    const me = await asUser('GET', '/auth/me');
    // toMatchObject compares just the fields named here, so further profile fields do not break
    // the test. The verification time may be any string, but null fails.
    expect(me.body.data).toMatchObject({
      reputation_score: 245,
      reputation_level: { name: 'সক্রিয়', icon: 'verified', color: '#4CAF50' },
      email_verified_at: expect.any(String),
      home_area: { english: { suboffice: 'Dhaka GPO' }, bengali: { thana: 'পল্টন' } },
    });
  });

  it('pages the friends list and ends a friendship', async () => {
    const first = await asUser('GET', '/friends?page=1&per_page=20');
    expect(first.body.data).toHaveLength(20);
    // The seed gives user 1 the friends 2 and 10 to 31, which makes 23: twenty on the first page
    // and three on the second. Friend 2 comes first because that friendship is the newest.
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 23 });
    expect(first.body.data[0]).toMatchObject({ friend_id: 2, name: 'নাসরিন আক্তার', is_online: false });
    const second = await asUser('GET', '/friends?page=2&per_page=20');
    expect(second.body.data).toHaveLength(3);

    // The last row of the last page is the oldest friendship. Deleting it twice shows that the
    // first call really removed it, and the total then drops from 23 to 22.
    const friendId = second.body.data[2].friend_id;
    expect((await asUser('DELETE', `/friends/${friendId}`)).status).toBe(200);
    expect((await asUser('DELETE', `/friends/${friendId}`)).status).toBe(404);
    expect((await asUser('GET', '/friends?page=1&per_page=20')).body.meta.total).toBe(22);
  });

  it('lists requests both ways, in the sent and the received form', async () => {
    const received = await asUser('GET', '/friend-requests/received?page=1&per_page=15');
    // Newest first: the seeded requests from 32, 33 and 34 are 0, 1 and 4 days old, each plus
    // three hours.
    expect(received.body.data.map((r: { sender_id: number }) => r.sender_id)).toEqual([32, 33, 34]);
    expect(received.body.data[0].sender).toMatchObject({ name: 'হাবিবুর রহমান', email: 'habibur.rahman@quorvel.test' });
    const sent = await asUser('GET', '/friend-requests/sent?page=1&per_page=15');
    expect(sent.body.data.map((r: { recipient_id: number }) => r.recipient_id)).toEqual([35, 36]);
    expect(sent.body.data[0].recipient.name).toBe('ফাতেমা তুজ জোহরা');
  });

  it('accepts a received request into a friendship, and refuses to answer it twice', async () => {
    // Destructuring takes the newest received request, the one from user 32, whose id is looked
    // for among the friends below.
    const [request] = (await asUser('GET', '/friend-requests/received?page=1&per_page=15')).body.data;
    const accepted = await asUser('PATCH', `/friend-requests/${request.id}/accept`);
    expect(accepted.body.data).toMatchObject({ status: 'accepted', sender: { name: 'হাবিবুর রহমান' } });
    // Once accepted, a request is no longer pending, so even the opposite answer is a conflict and
    // cannot undo the friendship.
    expect((await asUser('PATCH', `/friend-requests/${request.id}/decline`)).status).toBe(409);
    const friends = (await asUser('GET', '/friends?page=1&per_page=50')).body.data;
    expect(friends.some((f: { friend_id: number }) => f.friend_id === 32)).toBe(true);
  });

  it('sends, refuses a second and cancels a request; only its sender may cancel it', async () => {
    // The id goes out as a string on purpose; the route takes a number or a string.
    const sent = await asUser('POST', '/friend-requests', { recipient_id: '37' });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'pending', recipient: { name: 'সেলিনা পারভীন' } });
    expect((await asUser('POST', '/friend-requests', { recipient_id: '37' })).status).toBe(409);
    // The administrator's role gives no right over another user's request. The answer is 404 and
    // not 403, the same as for a request that does not exist.
    expect((await asAdmin('DELETE', `/friend-requests/${sent.body.data.id}`)).status).toBe(404);
    const cancelled = await asUser('DELETE', `/friend-requests/${sent.body.data.id}`);
    expect(cancelled.body.data.status).toBe('cancelled');
  });

  it('finds people by name, e-mail or phone with their friendship status, never oneself or a blocked account', async () => {
    const byName = await asUser('GET', `/users/search?search=${encodeURIComponent('ইসলাম')}&page=1&per_page=20`);
    // Turns the rows into a map from name to status, so the check depends neither on the order of
    // the rows nor on other people of the same surname.
    const statuses = Object.fromEntries(byName.body.data.map((u: { name: string; friendship_status: string }) => [u.name, u.friendship_status]));
    expect(statuses).toMatchObject({ 'তানজিলা ইসলাম': 'friends', 'সাদিয়া ইসলাম': 'friends' });
    expect((await asUser('GET', '/users/search?search=taslima&page=1&per_page=20')).body.data[0].friendship_status).toBe('request_received');
    expect((await asUser('GET', '/users/search?search=01711000016&page=1&per_page=20')).body.data[0].name).toBe('রাকিবুল ইসলাম');
    // Bengali digits, a hyphen and a space must lead to the same person as the plain number above.
    // The country code form below has the digits 8801711000016, which contain 01711000016.
    const bengaliPhone = await asUser('GET', `/users/search?search=${encodeURIComponent('০১৭১১-০০০ ০১৬')}&page=1&per_page=20`);
    expect(bengaliPhone.body.data.map((u: { name: string }) => u.name)).toEqual(['রাকিবুল ইসলাম']);
    const withCountryCode = await asUser('GET', `/users/search?search=${encodeURIComponent('+৮৮০ ১৭১১-০০০০১৬')}&page=1&per_page=20`);
    expect(withCountryCode.body.data.map((u: { name: string }) => u.name)).toEqual(['রাকিবুল ইসলাম']);
    // This term would find the searching user, who is left out of the results. The next one is for
    // a blocked account.
    expect((await asUser('GET', '/users/search?search=rahim&page=1&per_page=20')).body.data).toEqual([]);
    expect((await asUser('GET', '/users/search?search=bilkis&page=1&per_page=20')).body.data).toEqual([]);
    // Two characters are below the minimum of three, which this route answers with 400 and not
    // with the 422 used for wrong field values.
    const short = await asUser('GET', '/users/search?search=ab&page=1&per_page=20');
    expect(short.status).toBe(400);
  });

  // Both spellings look the same on screen but are different strings: U+09DF against U+09AF
  // followed by U+09BC. A plain substring test would miss the name for one of them.
  it.each([
    ['য় as one code point', 'সুমাই\u09DFা'],
    ['য় as য + nukta', 'সুমাই\u09AF\u09BCা'],
  ])('finds a name whichever spelling of য় the search uses: %s', async (_name, search) => {
    const found = await asUser('GET', `/users/search?search=${encodeURIComponent(search)}&page=1&per_page=20`);
    expect(found.body.data.map((u: { name: string }) => u.name)).toContain('সুমাইয়া আক্তার');
  });

  it('keeps notification preferences per user and refuses values of the wrong kind', async () => {
    const prefs = (await asUser('GET', '/notifications/preferences')).body.data;
    // The type is missing from the stored preferences, yet the list of supported types below
    // includes it.
    expect(prefs.types.map_marking).toBeUndefined();
    expect((await asUser('GET', '/notifications/types')).body.data.supported.map((t: { key: string }) => t.key)).toEqual([
      'sos',
      'amber',
      'incident',
      'friend',
      'community',
      'map_marking',
    ]);
    // Two partial updates to different groups: the second must keep the first one's change, and
    // amber, named in neither, must stay on.
    await asUser('PATCH', '/notifications/preferences', { types: { sos: false } });
    await asUser('PATCH', '/notifications/preferences', { dnd: { start: '20:15:00' } });
    const after = (await asUser('GET', '/notifications/preferences')).body.data;
    expect([after.types.sos, after.types.amber, after.dnd.start]).toEqual([false, true, '20:15:00']);
    expect((await asAdmin('GET', '/notifications/preferences')).body.data.types.sos).toBe(true);
    // One wrong value for each group: a string in place of a boolean, an unknown type, and an hour
    // above 23.
    for (const body of [{ global_enabled: 'no' }, { types: { weather: true } }, { dnd: { end: '25:00' } }]) {
      expect((await asUser('PATCH', '/notifications/preferences', body)).status).toBe(422);
    }
  });

  it.each([
    ['GET', '/admin/users'],
    ['GET', '/admin/users/10'],
    ['PATCH', '/admin/users/10/block'],
    ['GET', '/admin/users/10/reputation-logs'],
  ])('refuses %s %s to a user who is no administrator', async (method, path) => {
    // The PATCH sends a valid body, so its 403 can only be due to the role.
    expect((await asUser(method, path, method === 'GET' ? undefined : { blocked: true })).status).toBe(403);
  });

  it('lists users with search and filters; the list leaves out blood_group, the details have it', async () => {
    const all = await asAdmin('GET', '/admin/users?page=1&per_page=20');
    expect(all.body.meta).toMatchObject({ last_page: 2, total: 34 });
    // Looks for the key itself, since a blood_group of null would still be a field of the record.
    // The details further down must have the key even with null as its value.
    expect('blood_group' in all.body.data[0]).toBe(false);
    const blocked = await asAdmin('GET', '/admin/users?page=1&per_page=20&blocked=true');
    expect(blocked.body.data.map((u: { id: number }) => u.id)).toEqual([4, 39]);
    const admins = await asAdmin('GET', '/admin/users?page=1&per_page=20&role=admin');
    expect(admins.body.data.map((u: { id: number }) => u.id)).toEqual([2, 34]);
    const found = await asAdmin('GET', `/admin/users?page=1&per_page=20&search=${encodeURIComponent('সাকিব')}`);
    expect(found.body.data.map((u: { id: number }) => u.id)).toEqual([10]);
    const byPhone = await asAdmin('GET', `/admin/users?page=1&per_page=20&search=${encodeURIComponent('০১৮১২৩৪৫৬৭৮')}`);
    expect(byPhone.body.data.map((u: { id: number }) => u.id)).toEqual([2]);
    const details = await asAdmin('GET', '/admin/users/3');
    expect(details.body.data).toMatchObject({ blood_group: null, blocked: false });
    expect((await asAdmin('GET', '/admin/users?role=owner')).status).toBe(422);
  });

  it('pages the reputation log', async () => {
    const first = await asAdmin('GET', '/admin/users/1/reputation-logs?page=1&per_page=20');
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.last_page).toBe(2);
    expect(first.body.data[0]).toMatchObject({ type: expect.stringMatching(/gain|loss/), formatted_amount: expect.any(String) });
    // User 3 stands for a new account: an empty list with success, not a 404.
    expect((await asAdmin('GET', '/admin/users/3/reputation-logs?page=1&per_page=20')).body.data).toEqual([]);
  });

  it('blocks a user, whose next request answers 403 with a reason the client takes as a block; unblocking lets them back', async () => {
    // This sign-in belongs to user 3, the account blocked next. Its token is obtained before the
    // block, so the 403 shows that a token already handed out is refused too.
    const target = await fake.api.signIn('new');
    expect((await asAdmin('PATCH', '/admin/users/3/block', { blocked: true, reason: 'স্প্যাম পোস্ট' })).body.data).toMatchObject({
      blocked: true,
      blocked_reason: 'স্প্যাম পোস্ট',
      blocked_at: expect.any(String),
    });
    const refused = await fake.api.call('GET', '/auth/me', { token: target.access_token });
    expect(refused.status).toBe(403);
    // The client reads the error's text form first.
    expect(textForm(refused.body.error)).toMatch(/ব্লক|blocked|Forbidden/);
    expect(textForm(refused.body.error)).toContain('স্প্যাম পোস্ট');

    // Unblocking must clear the reason and the time as well, and the same token works again
    // without a new sign-in.
    const unblocked = await asAdmin('PATCH', '/admin/users/3/block', { blocked: false });
    expect(unblocked.body.data).toMatchObject({ blocked: false, blocked_reason: null, blocked_at: null });
    expect((await fake.api.call('GET', '/auth/me', { token: target.access_token })).status).toBe(200);
    // User 2 is the administrator making the call, and blocking one's own account is refused.
    expect((await asAdmin('PATCH', '/admin/users/2/block', { blocked: true })).status).toBe(422);
  });

  it.each(['/about', '/terms', '/privacy'])('serves the site page %s', async (path) => {
    // Fetched straight from the backend's address, because these pages lie outside /api and answer
    // HTML.
    const res = await fetch(`${fake.backend.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>');
  });
});
