/*
 * Tests the holder behind the post detail screen: voting, moderation decisions and posts that have
 * gone. The use cases are fakes whose loads and votes stay open until the test answers them, so a
 * test can fix the order in which answers arrive and look at the state in between. A typical test
 * builds the holder with detailWith, gives it a post through held, starts an action and then
 * resolves or rejects the recorded request. Removals are observed through the shared
 * communityPostChanges.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { communityPostChanges } from '../data/communityPostChanges';
import type { CommunityPost, VoteResult } from '../data/communityRecords';
import { CommunityPostDetailProvider, type CommunityPostDetailUseCases } from './CommunityPostDetailProvider';
import { deferred, settle, testPost, type Deferred } from './communityTestKit';

/**
 * Capturing starts when the module loads, before any test runs, and ends after the last one.
 */
const logs = captureLog();
afterAll(() => logs.stop());

/**
 * Builds a holder on fake use cases. Loads and votes are recorded in call order with an open
 * answer, so loads.length counts the reads; approve succeeds at once unless a test overrides it.
 */
function detailWith() {
  const loads: { id: string; answer: Deferred<CommunityPost> }[] = [];
  const votes: { args: unknown[]; answer: Deferred<VoteResult> }[] = [];
  const approve = vi.fn(async (_id: string) => ({}));
  const useCases = {
    getPost: {
      call: (id: string) => {
        const answer = deferred<CommunityPost>();
        loads.push({ id, answer });
        return answer.promise;
      },
    },
    vote: {
      // Takes whatever arguments come, so a test compares the full list that was sent and would
      // notice an extra one.
      call: (...args: unknown[]) => {
        const answer = deferred<VoteResult>();
        votes.push({ args, answer });
        return answer.promise;
      },
    },
    approve: { call: approve },
    reject: { call: vi.fn(async () => ({})) },
    hide: { call: vi.fn(async () => ({})) },
    unhide: { call: vi.fn(async () => ({})) },
  } as unknown as CommunityPostDetailUseCases;
  return { detail: new CommunityPostDetailProvider(useCases), loads, votes, approve };
}

/**
 * Brings the holder to the state of showing a post. The load must start first, as it adds the
 * entry answered here; the last entry is taken because earlier loads may already be in the list.
 */
async function held(detail: CommunityPostDetailProvider, loads: { answer: Deferred<CommunityPost> }[], post: CommunityPost) {
  const loading = detail.load(post.id);
  loads[loads.length - 1].answer.resolve(post);
  await loading;
}

describe('CommunityPostDetailProvider', () => {
  // The columns are the vote held, the button tapped and the vote sent. Tapping the vote already
  // held takes it back, so up on up sends "remove".
  it.each([
    ['up', 'up', 'remove'],
    ['up', 'down', 'down'],
    [null, 'up', 'up'],
  ] as const)('with the vote %s a tap on %s sends %s', async (current, tap, sent) => {
    const { detail, loads, votes } = detailWith();
    await held(detail, loads, testPost({ id: 5, user_vote: current }));
    // Neither tap is awaited, so the second arrives while the first is still open; exactly one
    // recorded vote shows that it was dropped.
    void detail.voteOnDetailPost(tap);
    void detail.voteOnDetailPost(tap);
    expect(votes.map((v) => v.args)).toEqual([['5', sent]]);
  });

  // The last row has an approved status with the hidden flag set, which shows that the status
  // alone does not permit a vote.
  it.each([
    ['pending', { status: 'pending' }],
    ['rejected', { status: 'rejected' }],
    ['hidden', { status: 'hidden', hidden: true }],
    ['approved but hidden', { status: 'approved', hidden: true }],
  ])('sends no vote for a %s post', async (_, fields) => {
    const { detail, loads, votes } = detailWith();
    await held(detail, loads, testPost({ id: 5, ...fields }));
    await detail.voteOnDetailPost('up');
    expect([votes.length, detail.voting]).toEqual([0, false]);
  });

  it('applies a vote answer only to the post it was for, with the counts from the server and the author kept', async () => {
    const { detail, loads, votes } = detailWith();
    await held(detail, loads, testPost({ id: 5, votes_up: 2 }));
    const voting = detail.voteOnDetailPost('up');
    // The answer names a different author on purpose: the counts and the own vote must come from
    // it, while the name must stay that of the loaded post.
    votes[0].answer.resolve({ votesUp: 3, votesDown: 0, userVote: 'up', author: { name: 'অন্য', reputationScore: 0, profileImage: null, isFriend: false } });
    await voting;
    expect(detail.value).toMatchObject({ votesUp: 3, userVote: 'up', author: { name: 'রহিম' } });

    const again = detail.voteOnDetailPost('up');
    // Another page's post arrives before the answer of this vote.
    await held(detail, loads, testPost({ id: 6, votes_up: 9 }));
    // By now the holder shows post 6, so this answer for post 5 must leave its 9 votes alone, yet
    // still end the voting state.
    votes[1].answer.resolve({ votesUp: 2, votesDown: 0, userVote: null, author: null });
    await again;
    expect([detail.valueFor('6')?.votesUp, detail.voting]).toEqual([9, false]);
  });

  it('throws a failed vote on, with the counts unchanged', async () => {
    const { detail, loads, votes } = detailWith();
    await held(detail, loads, testPost({ id: 5, votes_up: 2 }));
    const voting = detail.voteOnDetailPost('down');
    votes[0].answer.reject(new ApiException(500, 'সার্ভার ত্রুটি'));
    // The error has to reach the caller, and the count must still be 2, with voting switched off
    // again after the failure.
    await expect(voting).rejects.toThrow('সার্ভার ত্রুটি');
    expect([detail.value?.votesUp, detail.voting]).toEqual([2, false]);
  });

  it('reads the post again after a decision, and answers a second tap while it runs with nothing', async () => {
    const { detail, loads, approve } = detailWith();
    await held(detail, loads, testPost({ id: 5, status: 'pending' }));
    const approving = detail.approveDetailPost();
    // The second tap gives null straight away instead of waiting for or repeating the first, which
    // is still running.
    expect(await detail.approveDetailPost()).toBeNull();
    await settle();
    expect(approve).toHaveBeenCalledTimes(1);
    // One read came from held and the second from the decision. The first call stays unfinished
    // until that second read is answered below.
    expect(loads).toHaveLength(2);
    loads[1].answer.resolve(testPost({ id: 5, status: 'approved' }));
    expect((await approving)?.kind).toBe('done');
    expect([detail.value?.status, detail.actionInProgress]).toEqual(['approved', false]);
  });

  // Puts the code and the message in the error body as well, since two refusals with the same
  // status 422 must be told apart by their code.
  const refusal = (status: number, code: string, message: string) => new ApiException(status, message, { success: false, message, error: { code, message } });
  // After the failure come the expected kind, the number of loads including the first from held,
  // and the text for a gone post. VALIDATION_ERROR leaves 1 load, while INVALID_STATE and an
  // unknown outcome give 2, as the post may have changed on the server.
  it.each([
    ['refused for a reason of its own', refusal(422, 'VALIDATION_ERROR', 'কারণ দিতে হবে'), 'refused', 1, null],
    ['decided by another administrator', refusal(422, 'INVALID_STATE', 'শুধু অপেক্ষমান পোস্ট অনুমোদন করা যায়'), 'refused', 2, null],
    ['answered by nobody', new UnknownOutcomeException(), 'open', 2, null],
    ['on a post gone elsewhere', refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি'), 'refused', 1, 'পোস্ট পাওয়া যায়নি'],
  ])('a decision %s gives its outcome, read again only when the post may have changed', async (_name, failure, kind, loadCount, gone) => {
    const { detail, loads, approve } = detailWith();
    await held(detail, loads, testPost({ id: 5, status: 'pending' }));
    const removed: string[] = [];
    // Listening starts before the decision, so a removal announced while it runs is not missed.
    const stop = communityPostChanges.listen((change) => change.kind === 'removed' && removed.push(change.id));
    approve.mockRejectedValueOnce(failure);
    const approving = detail.approveDetailPost();
    await settle();
    // Optional because the rows that expect one load have no second read to answer.
    loads[1]?.answer.resolve(testPost({ id: 5, status: 'approved' }));
    expect((await approving)?.kind).toBe(kind);
    // Stopped before the last check, so a failure there leaves no listener on the shared changes
    // for later tests.
    stop();
    expect([loads.length, detail.goneText, removed]).toEqual([loadCount, gone, gone ? ['5'] : []]);
  });

  it('shows a post the server no longer gives as gone, and lets every list drop it', async () => {
    const { detail, loads } = detailWith();
    await held(detail, loads, testPost({ id: 5 }));
    const removed: string[] = [];
    const stop = communityPostChanges.listen((change) => change.kind === 'removed' && removed.push(change.id));
    // The result of this load is not awaited; settle gives the rejection time to be handled before
    // the state is checked.
    void detail.load('5');
    loads[1].answer.reject(refusal(404, 'NOT_FOUND', 'পোস্ট পাওয়া যায়নি'));
    await settle();
    stop();
    // Being gone shows in three places: the text is set, valueFor no longer gives the earlier
    // post, and a single removal for "5" was announced.
    expect([detail.goneText, detail.valueFor('5'), removed]).toEqual(['পোস্ট পাওয়া যায়নি', null, ['5']]);
  });
});
