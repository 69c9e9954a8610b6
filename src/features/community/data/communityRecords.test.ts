/*
 * Pins how loosely or strictly community answers are read, and how posts are copied after a
 * change. JSON text goes through parseJson into the readers, first for one post, then for pages,
 * then for the answers of votes and moderation calls. The expectations separate values that fall
 * back to a default from those that refuse the whole record with RecordFormatError, and from an
 * envelope reporting failure, which raises EnvelopeFailure. The last group works on posts already
 * read and needs no further parsing, apart from its shared base post.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../core/api/json';
import { EnvelopeFailure, RecordFormatError } from '../../../core/api/records';
import {
  copyWithChanges,
  hasMorePages,
  readAdminCommunityPostsPage,
  readApprovePostResult,
  readCommunityPost,
  readCommunityPostsPage,
  readHidePostResult,
  readRejectPostResult,
  readUnhidePostResult,
  readVoteResult,
  withVoteResult,
} from './communityRecords';

/** A post read from JSON text, as the client decodes it (so 3.0 stays a decimal). */
const post = (json: string) => readCommunityPost(parseJson(json), 'post');

describe('reading a post', () => {
  // The keys are tried in the order id, post_id, postId, and null counts as missing. With id 7 and
  // post_id 9 the result is the text "7"; with no key at all it is an empty text, not a refusal.
  it.each([
    ['"id" first', '{"id": 7, "post_id": 9}', '7'],
    ['"post_id" when "id" is missing', '{"post_id": 42}', '42'],
    ['"postId" when "id" is null', '{"id": null, "postId": "p-3"}', 'p-3'],
    ['none of them', '{}', ''],
  ])('takes the id from %s', (_name, json, id) => {
    expect(post(json).id).toBe(id);
  });

  // Each value is spliced into the JSON as written, so the quoted 23.81 is a text and the bare one
  // a number. The blank row matters because Number('') is 0, which would pass for a real
  // coordinate; the pattern test before the conversion prevents that.
  it.each([
    ['"23.81"', 23.81],
    ['23.81', 23.81],
    ['90', 90],
    ['""', null],
    ['"north"', null],
    ['null', null],
    ['true', null],
  ])('reads latitude %s as %s', (value, latitude) => {
    expect(post(`{"latitude": ${value}}`).latitude).toBe(latitude);
  });

  it.each([
    ['a missing one', '{}', null],
    ['an empty one', '{"user_vote": ""}', null],
    ['"down"', '{"user_vote": "down"}', 'down'],
  ])('reads %s user vote', (_name, json, vote) => {
    expect(post(json).userVote).toBe(vote);
  });

  it('reads the texts in their text form and the rest with their defaults', () => {
    const p = post('{"category_id": 5, "postcode": 1207, "title": "শিরোনাম", "status": null}');
    expect(p).toMatchObject({ categoryId: '5', postcode: '1207', title: 'শিরোনাম', description: '', status: 'pending', votesUp: 0, votesDown: 0, isMyArea: false, hidden: false });
    // A missing author becomes a blank one, while a missing approver stays null, so code showing a
    // post can read the author without a null check.
    expect(p.author).toEqual({ name: '', reputationScore: 0, profileImage: null, isFriend: false });
    expect(p.approvedByUser).toBeNull();
  });

  // The third column is the path carried by the error, built from the "post" label down through
  // each nested key. The 3.0 row depends on parseJson: JSON.parse would turn it into 3 and the
  // count would be accepted.
  it.each([
    ['a count written 3.0', '{"votes_up": 3.0}', 'post.votes_up'],
    ['a flag written 1', '{"is_my_area": 1}', 'post.is_my_area'],
    ['an author that is a text', '{"author": "রহিম"}', 'post.author'],
    ['an author whose score is a text', '{"author": {"reputation_score": "5"}}', 'post.author.reputation_score'],
    ['an approver that is a list', '{"approved_by_user": []}', 'post.approved_by_user'],
  ])('refuses %s', (_name, json, where) => {
    // Must come before the try block, which would pass silently if nothing were thrown.
    expect(() => post(json)).toThrow(RecordFormatError);
    try {
      post(json);
    } catch (error) {
      expect((error as RecordFormatError).where).toBe(where);
    }
  });

  it('gives the current time for a creation time that is missing, empty or no date, and none for an unreadable decision time', () => {
    // The creation fallback reads Date.now(), so the clock is pinned to make the expected moment
    // exact.
    vi.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z') });
    try {
      for (const json of ['{}', '{"created_at": ""}', '{"created_at": "gestern"}']) expect(post(json).createdAt.epochMs).toBe(Date.parse('2025-03-07T08:00:00Z'));
      const p = post('{"created_at": "2025-03-01T10:00:00Z", "approved_at": "bald", "rejected_at": "2025-03-02T00:00:00+06:00"}');
      expect(p.createdAt.epochMs).toBe(Date.parse('2025-03-01T10:00:00Z'));
      expect(p.approvedAt).toBeNull();
      // Midnight on 2 March at +06:00 is 18:00 UTC on 1 March, which shows that the offset is
      // applied.
      expect(p.rejectedAt?.epochMs).toBe(Date.parse('2025-03-01T18:00:00Z'));
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('reading pages', () => {
  // Without meta both page numbers default to 1 and the total is the number of posts received,
  // here 2. In the second row 1 is below 3, so more pages exist, though the total of 4 counts just
  // this page. A total that is sent wins even when no posts came.
  it.each([
    ['no meta', '{"data": [{}, {}]}', { currentPage: 1, lastPage: 1, total: 2 }, false],
    ['a meta without total over four posts', '{"data": [{}, {}, {}, {}], "meta": {"current_page": 1, "last_page": 3}}', { currentPage: 1, lastPage: 3, total: 4 }, true],
    ['no data', '{"meta": {"current_page": 2, "last_page": 2, "total": 21}}', { currentPage: 2, lastPage: 2, total: 21 }, false],
  ])('reads a page with %s', (_name, json, meta, more) => {
    const page = readCommunityPostsPage(parseJson(json));
    expect(page.meta).toEqual(meta);
    expect(hasMorePages(page.meta)).toBe(more);
  });

  it('reads the categories that come with a page and refuses a category that is no object', () => {
    expect(readCommunityPostsPage(parseJson('{"categories": [{"id": 3, "name": "পানি"}]}')).categories).toEqual([{ id: '3', name: 'পানি' }]);
    expect(() => readCommunityPostsPage(parseJson('{"categories": ["পানি"]}'))).toThrow(RecordFormatError);
  });

  // The data here is a valid empty list; the envelope is checked first, so the failure is not
  // mistaken for an empty page.
  it('refuses a 2xx answer whose envelope says it failed', () => {
    expect(() => readCommunityPostsPage(parseJson('{"success": false, "message": "ব্যর্থ", "data": []}'))).toThrow(EnvelopeFailure);
  });

  // The public reader fills these gaps with defaults; the administrator reader refuses them.
  it.each([
    ['no meta', '{"data": []}'],
    ['a null total', '{"data": [], "meta": {"current_page": 1, "per_page": 20, "total": null, "last_page": 1}}'],
    ['no data', '{"meta": {"current_page": 1, "per_page": 20, "total": 0, "last_page": 1}}'],
  ])('refuses an administrator page with %s', (_name, json) => {
    expect(() => readAdminCommunityPostsPage(parseJson(json))).toThrow(RecordFormatError);
  });

  it('keeps the total and the last page of an administrator page', () => {
    const page = readAdminCommunityPostsPage(parseJson('{"data": [{"id": 1}], "meta": {"current_page": 1, "per_page": 20, "total": 45, "last_page": 3}}'));
    // current_page and per_page must be present in the answer but are dropped from the result, so
    // toEqual would fail if they were passed on.
    expect(page.meta).toEqual({ total: 45, lastPage: 3 });
    expect(page.posts.map((p) => p.id)).toEqual(['1']);
  });
});

describe('reading the answers of single calls', () => {
  it('reads a vote answer; a missing author stays missing', () => {
    // The missing down count becomes 0 and the empty vote null; post_id is not taken over.
    expect(readVoteResult(parseJson('{"data": {"post_id": 4, "votes_up": 3, "user_vote": ""}}'))).toEqual({ votesUp: 3, votesDown: 0, userVote: null, author: null });
    expect(() => readVoteResult(parseJson('{"data": {"author": "x"}}'))).toThrow(RecordFormatError);
  });

  it('reads an approval and a rejection, and refuses one of the wrong shape', () => {
    expect(readApprovePostResult(parseJson('{"data": {"id": 4, "status": "approved", "approved_by": {"name": "নাসরিন"}}}')).approvedBy.name).toBe('নাসরিন');
    expect(readRejectPostResult(parseJson('{"data": {"id": 4, "rejection_reason": "বিজ্ঞাপন"}}')).rejectionReason).toBe('বিজ্ঞাপন');
    expect(() => readApprovePostResult(parseJson('{"data": null}'))).toThrow(RecordFormatError);
    // Leaving the actor out gives a blank author, but one that is present and not an object
    // refuses the answer.
    expect(() => readRejectPostResult(parseJson('{"data": {"rejected_by": 5}}'))).toThrow(RecordFormatError);
  });

  // A refusal here would report a change the server already made as failed, so unusable parts
  // become null instead. The number id 4 is read as text and the time "bald" as null.
  it.each([
    ['a full answer', '{"data": {"id": "4", "status": "hidden", "hidden_at": "2025-03-07T08:00:00Z", "hidden_by": {"name": "নাসরিন"}}}'],
    ['an answer without "hidden_by"', '{"data": {"id": "4", "status": "hidden", "hidden_at": "2025-03-07T08:00:00Z"}}'],
    ['a number id and a bad time', '{"data": {"id": 4, "hidden_at": "bald"}}'],
    ['no data at all', '{"success": true}'],
  ])('takes a hide that the server made as done, also with %s', (_name, json) => {
    expect(() => readHidePostResult(parseJson(json))).not.toThrow();
    // The unhide reader looks for unhidden_at and unhidden_by, so the hidden_ keys in these rows
    // are ignored.
    expect(() => readUnhidePostResult(parseJson(json))).not.toThrow();
  });

  it('still refuses a hide whose envelope says it failed', () => {
    expect(() => readHidePostResult(parseJson('{"success": false, "message": "নিষেধ"}'))).toThrow(EnvelopeFailure);
  });
});

describe('copies', () => {
  // Shared by the tests below, which works because copying builds a new object and leaves this one
  // unchanged.
  const base = post('{"id": 1, "votes_up": 2, "votes_down": 1, "user_vote": "up", "author": {"name": "রহিম"}, "status": "approved"}');

  // The clear flag beats a given vote, and an undefined vote means keep the old one.
  it.each([
    ['the clear flag with a vote "up"', { clearUserVote: true, userVote: 'up' }, null],
    ['neither', {}, 'up'],
    ['a new vote', { userVote: 'down' }, 'down'],
  ])('with %s the user vote is %s', (_name, changes, vote) => {
    expect(copyWithChanges(base, changes).userVote).toBe(vote);
  });

  it('changes only what is given', () => {
    const hidden = copyWithChanges(base, { status: 'hidden' });
    // Putting the old status back must give the base again, which proves that no other field
    // moved.
    expect({ ...hidden, status: 'approved' }).toEqual(base);
  });

  it('takes a vote answer without an author with the author kept, and one with an author only where asked', () => {
    // The null vote has to erase the base's "up", whereas the null author means keep "রহিম".
    const answer = { votesUp: 3, votesDown: 1, userVote: null, author: null };
    expect(withVoteResult(base, answer, { takeAuthor: true })).toMatchObject({ votesUp: 3, userVote: null, author: { name: 'রহিম' } });
    const withAuthor = { ...answer, author: { name: 'নতুন', reputationScore: 1, profileImage: null, isFriend: false } };
    expect(withVoteResult(base, withAuthor, { takeAuthor: true }).author.name).toBe('নতুন');
    expect(withVoteResult(base, withAuthor, { takeAuthor: false }).author.name).toBe('রহিম');
  });
});
