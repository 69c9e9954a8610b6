/*
 * Checks what the community data source sends and how it takes the answers, with a recording
 * client in place of the REST one. A test gives the client one fixed answer, makes a call and
 * looks at the recorded verb, path, argument and key. Where order counts, the checks compare
 * entries, key lists or JSON text, because toEqual ignores the order of object keys. The answer
 * has to suit the reader of the call under test, since parsing runs before the call returns.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../core/api/json';
import { CommunityArgumentError, CommunityRemoteDataSource, type CommunityApiClient } from './CommunityRemoteDataSource';

/**
 * toEqual treats a missing property and an undefined one alike, so an expected call without arg or
 * key also matches a write sent without them, but not one that carries a key.
 */
type Call = { verb: string; path: string; arg?: unknown; file?: Blob; key?: string };

/** A client that answers every verb with the same answer and records the calls. */
function fakeClient(answer: unknown = { success: true, data: {} }): CommunityApiClient & { calls: Call[] } {
  const calls: Call[] = [];
  // Every verb passes through here, so an empty calls array proves that no request was made at
  // all.
  const take = async (call: Call) => {
    calls.push(call);
    return answer;
  };
  return {
    calls,
    getJson: (path, arg) => take({ verb: 'GET', path, arg }),
    postJson: (path, arg, options) => take({ verb: 'POST', path, arg, key: options?.idempotencyKey }),
    putJson: (path, arg, options) => take({ verb: 'PUT', path, arg, key: options?.idempotencyKey }),
    patchJson: (path, arg) => take({ verb: 'PATCH', path, arg }),
    deleteJson: (path, arg) => take({ verb: 'DELETE', path, arg }),
    // Records the text fields, the blob and the key; the file name and the field name are not
    // kept.
    postMultipart: (path, fields, file, _name, _field, options) => take({ verb: 'MULTIPART', path, arg: fields, file, key: options?.idempotencyKey }),
  };
}

/**
 * The text fields shared by the post tests; each test adds its own photo and point.
 */
const request = { title: 'শিরোনাম', description: 'বিবরণ', categoryId: '3', postcode: '1000' };

describe('CommunityRemoteDataSource', () => {
  // The last query lists its keys in exactly the reverse of the expected order, so a pass shows
  // that the order comes from the data source and not from the caller.
  it.each([
    [{}, { per_page: 20, page: 2 }],
    [{ filter: 'friends' }, { per_page: 20, page: 2, filter: 'friends' }],
    [
      { postOffice: 'Dhaka GPO', postcode: '1000', search: 'বাতি', categoryId: '4', filter: 'friends' },
      { per_page: 20, page: 2, filter: 'friends', category_id: '4', search: 'বাতি', postcode: '1000', post_office: 'Dhaka GPO' },
    ],
  ])('asks the list with the page size first, the page second and the filters %j after', async (query, sent) => {
    const client = fakeClient({ data: [] });
    await new CommunityRemoteDataSource(client).fetchCommunityPosts(2, 20, query);
    expect(client.calls[0].path).toBe('/community/posts');
    // Entries are arrays, which compare by position; comparing the two objects themselves would
    // accept any order.
    expect(Object.entries(client.calls[0].arg as object)).toEqual(Object.entries(sent));
  });

  it.each([
    ['the pending list', (d: CommunityRemoteDataSource) => d.fetchPendingCommunityPosts(3, 10), '/community/posts/pending', { per_page: 10, page: 3 }],
    ['the rejected list', (d: CommunityRemoteDataSource) => d.fetchRejectedCommunityPosts(1, 20), '/community/posts/rejected', { per_page: 20, page: 1 }],
  ])('asks %s with exactly the page size and the page', async (_name, call, path, sent) => {
    const client = fakeClient({ data: [] });
    await call(new CommunityRemoteDataSource(client));
    expect(client.calls[0]).toEqual({ verb: 'GET', path, arg: sent });
    // The comparison above would pass with the two keys swapped, so their order is pinned here.
    expect(Object.keys(client.calls[0].arg as object)).toEqual(['per_page', 'page']);
  });

  it('sends a post without a photo as JSON, the point written as a real number', async () => {
    const client = fakeClient({ data: { id: 9 } });
    const created = await new CommunityRemoteDataSource(client).postCommunityPost({ ...request, image: null, latitude: 23.8103, longitude: 90 });
    // The numeric id of the answer is read as text.
    expect(created.id).toBe('9');
    expect(client.calls[0].verb).toBe('POST');
    // 90 has to appear as 90.0 and without quotes, which a plain JavaScript number cannot give.
    // The text also pins the point between the category and the postcode.
    expect(stringifyJson(client.calls[0].arg)).toBe('{"title":"শিরোনাম","description":"বিবরণ","category_id":"3","latitude":23.8103,"longitude":90.0,"postcode":"1000"}');
  });

  it.each([
    ['a post as JSON', (d: CommunityRemoteDataSource) => d.postCommunityPost({ ...request, image: null, latitude: null, longitude: null }, 'k1')],
    ['a post with its photo', (d: CommunityRemoteDataSource) => d.postCommunityPost({ ...request, image: { blob: new Blob(['j']), name: 'p.jpg' }, latitude: null, longitude: null }, 'k1')],
    ['a new category', (d: CommunityRemoteDataSource) => d.createCommunityCategory('নিরাপত্তা', 'k1')],
    ['a renamed category', (d: CommunityRemoteDataSource) => d.updateCommunityCategory('3', 'নিরাপত্তা', 'k1')],
  ])("sends %s under the intent's key", async (_name, call) => {
    // One answer serves all four calls: the posts are read from its id, the categories from its id
    // and name.
    const client = fakeClient({ data: { id: 9, name: 'নিরাপত্তা' } });
    await call(new CommunityRemoteDataSource(client));
    // A single entry also shows that the call went out once.
    expect(client.calls.map((c) => c.key)).toEqual(['k1']);
  });

  it('leaves the point out of the JSON body when none is set', async () => {
    const client = fakeClient({ data: {} });
    await new CommunityRemoteDataSource(client).postCommunityPost({ ...request, image: null, latitude: null, longitude: null });
    // A null coordinate leaves no key behind, rather than a key with null.
    expect(Object.keys(client.calls[0].arg as object)).toEqual(['title', 'description', 'category_id', 'postcode']);
  });

  it('sends a post with a photo as multipart text fields and the file part', async () => {
    const client = fakeClient({ data: {} });
    const photo = { blob: new Blob(['jpeg']), name: 'photo_1.jpg' };
    await new CommunityRemoteDataSource(client).postCommunityPost({ ...request, image: photo, latitude: 23.8103, longitude: 90 });
    expect(client.calls[0]).toMatchObject({ verb: 'MULTIPART', path: '/community/posts', file: photo.blob });
    // Multipart fields are text, so the point goes as strings, with 90 as "90.0". Here it follows
    // the postcode, while in the JSON body it comes before it.
    expect(Object.entries(client.calls[0].arg as object)).toEqual([
      ['title', 'শিরোনাম'],
      ['description', 'বিবরণ'],
      ['category_id', '3'],
      ['postcode', '1000'],
      ['latitude', '23.8103'],
      ['longitude', '90.0'],
    ]);
  });

  // An undefined body means that none is passed, which differs from hiding without a reason, where
  // the key goes with null. Category names lose the blanks around them.
  it.each([
    ['approve', (d: CommunityRemoteDataSource) => d.approveCommunityPost('7'), 'PATCH', '/community/posts/7/approve', undefined],
    ['reject', (d: CommunityRemoteDataSource) => d.rejectCommunityPost('7', { reason: 'বিজ্ঞাপন' }), 'PATCH', '/community/posts/7/reject', { reason: 'বিজ্ঞাপন' }],
    ['hide without a reason', (d: CommunityRemoteDataSource) => d.hideCommunityPost('7', null), 'PATCH', '/community/posts/7/hide', { reason: null }],
    ['unhide', (d: CommunityRemoteDataSource) => d.unhideCommunityPost('7'), 'PATCH', '/community/posts/7/unhide', undefined],
    ['vote', (d: CommunityRemoteDataSource) => d.postCommunityVote('7', 'remove'), 'POST', '/community/posts/7/vote', { vote: 'remove' }],
    ['create a category', (d: CommunityRemoteDataSource) => d.createCommunityCategory('  পানি  '), 'POST', '/community-categories', { name: 'পানি' }],
    ['rename a category', (d: CommunityRemoteDataSource) => d.updateCommunityCategory('5', ' সড়ক '), 'PUT', '/community-categories/5', { name: 'সড়ক' }],
    ['delete a category', (d: CommunityRemoteDataSource) => d.deleteCommunityCategory('5'), 'DELETE', '/community-categories/5', undefined],
  ])('%s sends its verb, path and body', async (_name, call, verb, path, body) => {
    const client = fakeClient({ success: true, data: { id: '7' } });
    await call(new CommunityRemoteDataSource(client));
    expect(client.calls).toEqual([{ verb, path, arg: body }]);
  });

  it('puts an id into the path as one encoded segment', async () => {
    const client = fakeClient({ data: {} });
    await new CommunityRemoteDataSource(client).fetchCommunityPost('1/../2');
    // The slashes turn into %2F, so such an id cannot add path segments or climb to another post.
    expect(client.calls[0].path).toBe('/community/posts/1%2F..%2F2');
  });

  // In the row with both arguments blank, the message names the id, which shows that it is checked
  // before the name.
  it.each([
    ['a blank post id', (d: CommunityRemoteDataSource) => d.fetchCommunityPost('  '), 'postId must not be empty'],
    ['a blank post id for a vote', (d: CommunityRemoteDataSource) => d.postCommunityVote(' ', 'up'), 'postId must not be empty'],
    ['a blank category name', (d: CommunityRemoteDataSource) => d.createCommunityCategory('   '), 'Category name must not be empty'],
    ['a blank category id before its name', (d: CommunityRemoteDataSource) => d.updateCommunityCategory(' ', ' '), 'Category ID must not be empty'],
    ['a blank category id to delete', (d: CommunityRemoteDataSource) => d.deleteCommunityCategory(''), 'Category ID must not be empty'],
  ])('refuses %s before any request', async (_name, call, message) => {
    const client = fakeClient();
    // The checks run inside async methods, so the refusal arrives as a rejected promise; a
    // synchronous throw would escape before expect could see it.
    await expect(call(new CommunityRemoteDataSource(client))).rejects.toThrow(new CommunityArgumentError(message));
    expect(client.calls).toEqual([]);
  });

  // null is no object, so no envelope is read from it, and { deleted: 1 } has no mark of failure.
  // Both count as done.
  it.each([
    ['an empty body', null, true],
    ['any object', { deleted: 1 }, true],
  ])('takes a delete answered with %s as done', async (_name, answer, done) => {
    await expect(new CommunityRemoteDataSource(fakeClient(answer)).deleteCommunityCategory('5')).resolves.toBe(done);
  });

  it('refuses a delete whose envelope says it failed', async () => {
    // Here success is false, so the call rejects with the envelope's own message instead of
    // answering true.
    await expect(new CommunityRemoteDataSource(fakeClient({ success: false, message: 'ব্যবহৃত' })).deleteCommunityCategory('5')).rejects.toThrow('ব্যবহৃত');
  });

  it('reads a missing category list as empty', async () => {
    // The envelope has no data at all, and that gives an empty list and not an error.
    await expect(new CommunityRemoteDataSource(fakeClient({ success: true })).fetchCommunityCategoryList()).resolves.toEqual([]);
  });
});
