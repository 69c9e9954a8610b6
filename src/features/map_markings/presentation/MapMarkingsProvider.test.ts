/*
 * Drives a real MapMarkingsProvider, with its use cases, repository and remote data source,
 * against a client that records each request and leaves it open. A test starts an operation
 * without awaiting it, looks at the state and the recorded request, then settles that request by
 * its index in `calls` and awaits the operation. Since the test picks the order of answers,
 * overlapping loads, late replies and answers after disposal can be played out exactly. Every test
 * builds its own provider through `setup`, while the messenger and the log capture are global and
 * are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { parseJson, stringifyJson } from '../../../core/api/json';
import { captureLog } from '../../../core/log';
import { LocationResult } from '../../../core/device/LocationService';
import { FakeSecureStorage } from '../../../core/platform/secureStorage';
import { appMessengerKey, Messenger } from '../../../ui/notices';
import { MapMarkingsRemoteDataSource, type MarkingsJsonClient } from '../data/MapMarkingsRemoteDataSource';
import { MapMarkingsRepository } from '../data/MapMarkingsRepository';
import { GetNearbyMarkingsUseCase } from '../domain/GetNearbyMarkingsUseCase';
import { CreateMarkingUseCase } from '../domain/CreateMarkingUseCase';
import { VoteOnMarkingUseCase } from '../domain/VoteOnMarkingUseCase';
import { RemoveMarkingVoteUseCase } from '../domain/RemoveMarkingVoteUseCase';
import { GetMarkingCategoriesUseCase } from '../domain/GetMarkingCategoriesUseCase';
import { GetMarkingStatsOverviewUseCase } from '../domain/GetMarkingStatsOverviewUseCase';
import { readMapMarking } from '../data/mapMarkingRecords';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';
import { LAST_LOCATION_KEY, MapMarkingsProvider, OUTSIDE_BANGLADESH_TEXT, type MapMarkingsDeps } from './MapMarkingsProvider';

/**
 * One open request. `answer` and `fail` settle the promise the data source is waiting on, so a
 * request that is never settled behaves like a hanging connection.
 */
interface Call {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: Record<string, unknown>;
  body?: string;
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/** A client whose every call waits until the test answers it; answers are JSON texts as the wire has them. */
function scriptedClient() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so a request is in `calls` as soon as the provider
  // has reached the client. That is why tests may read `calls[0]` right after starting a load,
  // without awaiting anything. Indexes follow the order of asking, not of answering.
  const record = (method: Call['method'], path: string, extra: Partial<Call>) =>
    new Promise<unknown>((resolve, reject) => {
      // A text is parsed as a response body would be, and any other value goes through as it is.
      // `fail` is the bare `reject`, so the very error object a test passes in can be compared by
      // identity later.
      calls.push({ method, path, ...extra, answer: (v) => resolve(typeof v === 'string' ? parseJson(v) : v), fail: reject });
    });
  const client: MarkingsJsonClient = {
    getJson: (path, query) => record('GET', path, { query }),
    // The body is kept as serialized text, which lets a test check key order and number format,
    // both lost once it is parsed.
    postJson: (path, body) => record('POST', path, { body: stringifyJson(body) }),
    deleteJson: (path) => record('DELETE', path, {}),
  };
  return { client, calls };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * late continuations finish before a test checks that nothing changed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `deps` is spread last, so a test overrides just the device services it cares about. Passing a
 * `createMarkingUseCase` bypasses the scripted client for creations only.
 */
function setup(deps: Partial<MapMarkingsDeps> = {}, createMarkingUseCase?: CreateMarkingUseCase) {
  const { client, calls } = scriptedClient();
  const repository = new MapMarkingsRepository(new MapMarkingsRemoteDataSource(client));
  const storage = new FakeSecureStorage();
  const provider = new MapMarkingsProvider(
    {
      nearbyMarkingsUseCase: new GetNearbyMarkingsUseCase(repository),
      createMarkingUseCase: createMarkingUseCase ?? new CreateMarkingUseCase(repository),
      voteOnMarkingUseCase: new VoteOnMarkingUseCase(repository),
      removeMarkingVoteUseCase: new RemoveMarkingVoteUseCase(repository),
      markingCategoriesUseCase: new GetMarkingCategoriesUseCase(repository),
      statsOverviewUseCase: new GetMarkingStatsOverviewUseCase(repository),
    },
    {
      // Locating fails unless a test supplies a position. The storage is one shared instance, so a
      // test can read back what the provider wrote, and the clock is fixed so that no result
      // depends on when the tests run.
      getCurrentLocation: async () => LocationResult.failure('নেই'),
      secureStorage: () => storage,
      now: () => new Date(Date.UTC(2025, 0, 2, 3, 4, 5)),
      ...deps,
    },
  );
  return { provider, calls, storage };
}

/**
 * `extra` is pasted in just before the closing brace, so it has to start with a comma: `,
 * "status": "pending"`. All markings made here share one position, which matters wherever the view
 * decides what is kept.
 */
const marking = (id: string, extra = '') => `{"id": "${id}", "title": "চিহ্ন ${id}", "latitude": 23.81, "longitude": 90.41${extra}}`;
const nearbyAnswer = (...items: string[]) => `{"success": true, "data": [${items.join(', ')}], "categories": []}`;

let messenger: Messenger;
let logs: ReturnType<typeof captureLog>;
// The provider shows its notices through a global messenger key rather than an injected one, so
// each test needs a fresh messenger there to read `messenger.current` without leftovers from the
// test before.
beforeEach(() => {
  messenger = new Messenger();
  appMessengerKey.current = messenger;
  logs = captureLog();
});
afterEach(() => {
  appMessengerKey.current = null;
  logs.stop();
});

describe('nearby markings', () => {
  it('asks at the centre with the three query keys as texts and keeps the markings', async () => {
    const { provider, calls } = setup();
    // Not awaited on purpose: the method runs up to its wait for the answer, so the loading flag
    // is already up and the request recorded. Awaiting here would hang, as nobody has answered
    // yet.
    const load = provider.loadNearbyMarkings();
    expect(provider.isLoading).toBe(true);
    // No centre was set, so this is the default one. The radius is the number 5 in the provider
    // but has to leave as the text "5.0".
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/map-markings/nearby', query: { latitude: '23.8103', longitude: '90.4125', radius: '5.0' } });
    calls[0].answer(nearbyAnswer(marking('1'), marking('2')));
    await load;
    expect(provider.markings.map((m) => m.id)).toEqual(['1', '2']);
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBeNull();
  });

  // The third column is both the expected error and the switch for the expected list: null means
  // the answer counted as a success and emptied the map, a text means the old marking stayed. A
  // refusal shows the server's own message, while a malformed element falls back to the general
  // text.
  it.each([
    ['an empty list', '{"success": true, "data": []}', null],
    ['an answer without data', '{"success": true}', null],
    ['a refusal by the server', '{"success": false, "message": "সার্ভার ব্যস্ত"}', 'সার্ভার ব্যস্ত'],
    ['an element that is no object', '{"success": true, "data": [1]}', 'নিকটবর্তী চিহ্নগুলি লোড করা যায়নি। আবার চেষ্টা করুন।'],
  ])('after %s', async (_name, answer, error) => {
    const { provider, calls } = setup();
    // These loads bypass `loadNearbyForView`, so no view is known and no old marking can be kept
    // as still on screen. That is why an empty answer really leaves an empty list.
    const first = provider.loadNearbyMarkings();
    calls[0].answer(nearbyAnswer(marking('old')));
    await first;
    const second = provider.loadNearbyMarkings();
    calls[1].answer(answer);
    await second;
    expect(provider.error).toBe(error);
    // A failure keeps what was shown; a confirmed answer replaces it.
    expect(provider.markings.map((m) => m.id)).toEqual(error ? ['old'] : []);
  });

  it('lets only the newest of overlapping loads write, and waits only for it: a hanging older one holds nothing up', async () => {
    const { provider, calls } = setup();
    const older = provider.loadNearbyMarkings();
    const newer = provider.loadNearbyMarkings();
    calls[1].answer(nearbyAnswer(marking('new')));
    await newer;
    expect(provider.isLoadingNearby).toBe(false);
    // The older load carries number 1 while the newest is 2, so its answer is dropped before it
    // touches the list. Without that check, "stale" would replace or join "new".
    calls[0].answer(nearbyAnswer(marking('stale')));
    await older;
    expect(provider.markings.map((m) => m.id)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the markings still in view when a load elsewhere answers, merged by id, and drops those out of view', async () => {
    const { provider, calls } = setup();
    // Only b starts with one up vote, so the later text replacement changes b's count alone and
    // shows which copy of b survived the merge.
    const at = (id: string, lat: number, lng: number) => `{"id": "${id}", "title": "চিহ্ন ${id}", "latitude": ${lat}, "longitude": ${lng}, "votes": {"upvotes": ${id === 'b' ? 1 : 0}, "downvotes": 0}}`;
    const first = provider.loadNearbyMarkings();
    calls[0].answer(nearbyAnswer(at('a', 23.80, 90.40), at('b', 23.85, 90.45), at('gone', 23.70, 90.30)));
    await first;
    // The view after a pan north-east: a and gone have left it, b is still in it.
    const view = [
      { latitude: 23.9, longitude: 90.42 },
      { latitude: 23.9, longitude: 90.5 },
      { latitude: 23.82, longitude: 90.5 },
      { latitude: 23.82, longitude: 90.42 },
    ];
    provider.setMapCenter(23.86, 90.46);
    // The call returns null when nothing needs loading, hence the `!`. Here it does load: the far
    // corner (23.9, 90.5) is more than 5 km from the first centre, and the centre itself has moved
    // by more than 1 km.
    const second = provider.loadNearbyForView(view)!;
    calls[1].answer(nearbyAnswer(at('c', 23.88, 90.48), at('b', 23.85, 90.45).replace('"upvotes": 1', '"upvotes": 4')));
    await second;
    // Fresh markings come first in the order of the answer. b is in both lists, and the fresh copy
    // with 4 votes wins because held markings whose id was just read are filtered out.
    expect(provider.markings.map((m) => [m.id, m.upvotes])).toEqual([
      ['c', 0],
      ['b', 4],
    ]);
    // The view is still the one from the pan, and c and b both lie inside it, so even an empty
    // answer leaves them in place.
    const third = provider.loadNearbyMarkings();
    calls[2].answer(nearbyAnswer());
    await third;
    expect(provider.markings.map((m) => m.id)).toEqual(['c', 'b']);
  });

  it('shows a failed call in Bengali', async () => {
    const { provider, calls } = setup();
    const load = provider.loadNearbyMarkings();
    calls[0].fail(new ApiException(500, 'Server Error'));
    await load;
    expect(provider.error).toBe('নিকটবর্তী চিহ্নগুলি লোড করা যায়নি। আবার চেষ্টা করুন।');
  });
});

describe('createMarking', () => {
  it('sends the keys in order with no photo and puts the new marking first', async () => {
    const { provider, calls } = setup();
    const load = provider.loadNearbyMarkings();
    calls[0].answer(nearbyAnswer(marking('1')));
    await load;
    const created = provider.createMarking('c1', 'বিবরণ', 'শিরোনাম', 23.75, 90);
    expect(JSON.parse(calls[1].body!)).toEqual({ title: 'শিরোনাম', description: 'বিবরণ', latitude: 23.75, longitude: 90, image: null, category_id: 'c1' });
    // The object comparison above ignores key order, so the text is compared too. It also pins
    // that a whole coordinate is written as 90 and that the missing photo is sent as an explicit
    // null.
    expect(calls[1].body).toBe('{"title":"শিরোনাম","description":"বিবরণ","latitude":23.75,"longitude":90,"image":null,"category_id":"c1"}');
    calls[1].answer(`{"success": true, "data": ${marking('9', ', "status": "pending"')}}`);
    expect(await created).toBe(true);
    expect(provider.markings.map((m) => m.id)).toEqual(['9', '1']);
  });

  it('refuses a point outside the country, though inside its bounding rectangle, without a request', async () => {
    const { provider, calls } = setup();
    // Awaited directly, with no answer given: the country check comes before the request. Were a
    // request sent, this line would hang instead of returning false.
    expect(await provider.createMarking('c1', 'd', 't', 22.5726, 88.3639)).toBe(false);
    expect(calls).toHaveLength(0);
    expect(provider.error).toBe(OUTSIDE_BANGLADESH_TEXT);
  });

  it.each([
    ['success without data', '{"success": true}'],
    ['success false', '{"success": false}'],
  ])('counts %s as a failure', async (_name, answer) => {
    const { provider, calls } = setup();
    const created = provider.createMarking('c1', 'd', 't', 23.8, 90.4);
    calls[0].answer(answer);
    expect(await created).toBe(false);
    expect(provider.error).toBe('চিহ্ন তৈরি করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।');
    expect(provider.isLoading).toBe(false);
  });
});

describe('voteOnMarking', () => {
  // Lists marking 5 with 3 up votes, 1 down vote and the given vote of the user. The load uses up
  // `calls[0]`, so a test's own first request is `calls[1]`.
  async function withMarking(userVote: string | null) {
    const s = setup();
    const load = s.provider.loadNearbyMarkings();
    const vote = userVote ? `"${userVote}"` : 'null';
    s.calls[0].answer(nearbyAnswer(marking('5', `, "votes": {"upvotes": 3, "downvotes": 1, "user_vote": ${vote}}`)));
    await load;
    return s;
  }

  it('takes an up vote back with DELETE, and the next up press casts it again', async () => {
    const { provider, calls } = await withMarking('upvote');
    // Pressing the vote already held means removal, so no body is sent. The reply's `user_vote` of
    // null is then stored, and that is what turns the same press further down into a POST.
    const removal = provider.voteOnMarking('5', 'upvote');
    expect(calls[1]).toMatchObject({ method: 'DELETE', path: '/map-markings/5/vote' });
    calls[1].answer('{"success": true, "data": {"votes": {"upvotes": 2, "downvotes": 1, "user_vote": null}}}');
    expect(await removal).toBe('removed');
    expect(provider.findMarkingById('5')).toMatchObject({ upvotes: 2, userVote: null });

    const again = provider.voteOnMarking('5', 'upvote');
    expect(calls[2]).toMatchObject({ method: 'POST', path: '/map-markings/5/vote', body: '{"vote":"upvote"}' });
    calls[2].answer('{"success": true, "data": {"votes": {"upvotes": 3, "downvotes": 1, "user_vote": "upvote"}}}');
    expect(await again).toBe('upvote');
    expect(provider.findMarkingById('5')?.userVote).toBe('upvote');
  });

  // Both errors have status 404 and differ in their body. Only the one with the server's own JSON
  // refusal takes the marking off the map; an HTML page says nothing about the marking itself.
  it.each([
    ['hidden or deleted elsewhere: it leaves the map', new ApiException(404, 'চিহ্নটি পাওয়া যায়নি', { success: false, message: 'চিহ্নটি পাওয়া যায়নি' }), false],
    ['a gateway\'s 404 page: it stays', new ApiException(404, 'Not Found', '<html>404</html>'), true],
  ])('a vote on a marking %s', async (_name, error, stays) => {
    const { provider, calls } = await withMarking(null);
    const vote = provider.voteOnMarking('5', 'upvote');
    calls[1].fail(error);
    // The caller gets the same error object, not a wrapped one, even though the provider has
    // already recorded its own text for it.
    await expect(vote).rejects.toBe(error);
    expect(provider.findMarkingById('5') !== undefined).toBe(stays);
  });

  it('changes an up vote to a down vote with POST', async () => {
    const { provider, calls } = await withMarking('upvote');
    const change = provider.voteOnMarking('5', 'downvote');
    expect(calls[1]).toMatchObject({ method: 'POST', body: '{"vote":"downvote"}' });
    calls[1].answer('{"success": true, "data": {"votes": {"upvotes": 2, "downvotes": 2, "user_vote": "downvote"}}}');
    expect(await change).toBe('downvote');
    expect(provider.findMarkingById('5')).toMatchObject({ upvotes: 2, downvotes: 2, userVote: 'downvote' });
  });

  it('keeps a vote that landed after a map read was asked, when that read answers with the counts from before it', async () => {
    const { provider, calls } = await withMarking(null);
    // Load numbers decide this case. The helper's load is 1 and this refresh is 2; the vote lands
    // while 2 is the newest, so it is stored with `afterSeq` 2. When load 2 answers, 2 < 2 is
    // false and the vote's counts (4 up) replace the 3 it read.
    const refresh = provider.loadNearbyMarkings();
    const vote = provider.voteOnMarking('5', 'upvote');
    calls[2].answer('{"success": true, "data": {"votes": {"upvotes": 4, "downvotes": 1, "user_vote": "upvote"}}}');
    await vote;
    calls[1].answer(nearbyAnswer(marking('5', ', "votes": {"upvotes": 3, "downvotes": 1, "user_vote": null}')));
    await refresh;
    expect(provider.findMarkingById('5')).toMatchObject({ upvotes: 4, userVote: 'upvote' });
    // A read asked after the vote landed is the server's word, the vote included or not.
    const later = provider.loadNearbyMarkings();
    // This load is number 3, and 2 < 3 holds, so the stored vote is discarded and the server's 2
    // up votes with no user vote stand.
    calls[3].answer(nearbyAnswer(marking('5', ', "votes": {"upvotes": 2, "downvotes": 1, "user_vote": null}')));
    await later;
    expect(provider.findMarkingById('5')).toMatchObject({ upvotes: 2, userVote: null });
  });

  it('fails on a reply without votes: the counts stay, the error is set and the caller hears of it', async () => {
    const { provider, calls } = await withMarking(null);
    const vote = provider.voteOnMarking('5', 'upvote');
    expect(provider.isVoting).toBe(true);
    // The missing `votes` field throws before anything is written, so neither the marking nor the
    // stored local vote is half updated.
    calls[1].answer('{"success": true, "data": {}}');
    await expect(vote).rejects.toThrow();
    expect(provider.isVoting).toBe(false);
    expect(provider.error).toBe('ভোট দিতে সমস্যা হয়েছে। আবার চেষ্টা করুন।');
    expect(provider.findMarkingById('5')?.upvotes).toBe(3);
  });

  it('fails before any request for a marking no longer listed, and ignores a second press while one runs', async () => {
    const { provider, calls } = await withMarking(null);
    // The lookup fails inside the guarded block, so the voting flag is cleared again; otherwise
    // the next press would be ignored as a second vote.
    await expect(provider.voteOnMarking('gone', 'upvote')).rejects.toThrow();
    const first = provider.voteOnMarking('5', 'upvote');
    expect(await provider.voteOnMarking('5', 'downvote')).toBe(false);
    // The two requests are the helper's load and the first vote. The unknown marking and the
    // second press added none.
    expect(calls).toHaveLength(2);
    calls[1].answer('{"success": true, "data": {"votes": {"upvotes": 4, "downvotes": 1, "user_vote": "upvote"}}}');
    await first;
  });
});

describe('the statistics overview', () => {
  it('keeps an answer without data as an empty overview, and the failure kit\'s text beside the figures held', async () => {
    const { provider, calls } = setup();
    const first = provider.stats.load();
    calls[0].answer('{"success": true}');
    await first;
    // An empty object means "answered, nothing in it", as opposed to null, which means no answer
    // has been held yet.
    expect([provider.stats.value, provider.stats.errorText]).toEqual([{}, null]);
    const again = provider.stats.load();
    calls[1].fail(new ApiException(500, 'Server Error'));
    await again;
    // The overview keeps its failure in its own `errorText`; the provider's shared `error` stays
    // null, so a statistics failure is not shown as one of the map.
    expect([provider.stats.value, provider.stats.errorText, provider.error]).toEqual([{}, 'পরিসংখ্যান লোড করতে সমস্যা হয়েছে', null]);
  });
});

describe('goToCurrentLocation', () => {
  it('inside the country stores the position, moves the camera to it and loads the markings there', async () => {
    const located = LocationResult.success(22.3569, 91.7832, 12, { address: 'চট্টগ্রাম' });
    const { provider, calls, storage } = setup({ getCurrentLocation: async () => located });
    const camera = { setView: vi.fn(), getCenter: () => ({ lat: 0, lng: 0 }), getZoom: () => 13 };
    provider.cameraController.attach(camera);
    // A point is selected first so that the null checked at the end proves the selection was
    // cleared, not merely never made.
    provider.selectMapPoint({ latitude: 23, longitude: 90 });
    const going = provider.goToCurrentLocation();
    // Locating and storing the position are awaited before the load is asked, so the request is
    // not there yet when the call returns and has to be waited for.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].query).toMatchObject({ latitude: '22.3569', longitude: '91.7832' });
    calls[0].answer(nearbyAnswer(marking('1')));
    await going;
    expect(camera.setView).toHaveBeenCalledWith([22.3569, 91.7832], 15);
    expect(provider.userPosition).toEqual({ latitude: 22.3569, longitude: 91.7832 });
    expect(provider.selectedPoint).toBeNull();
    const stored = await storage.read(LAST_LOCATION_KEY);
    // Checks the stored key order, including the timestamp, whose value is left unchecked.
    expect(Object.keys(JSON.parse(stored!))).toEqual(['latitude', 'longitude', 'address', 'timestamp']);
    expect(JSON.parse(stored!)).toMatchObject({ latitude: 22.3569, longitude: 91.7832, address: 'চট্টগ্রাম' });
    expect(messenger.current?.message).toBe('আপনার বর্তমান অবস্থানে নিয়ে যাওয়া হয়েছে');
  });

  it('outside the country shows the country without a "you are here" marker and stores nothing', async () => {
    const { provider, calls, storage } = setup({ getCurrentLocation: async () => LocationResult.success(51.5, -0.12, 10) });
    const camera = { setView: vi.fn(), getCenter: () => ({ lat: 0, lng: 0 }), getZoom: () => 13 };
    provider.cameraController.attach(camera);
    // A position inside the country is set beforehand, so the null below shows that the marker is
    // taken away when the user turns out to be abroad.
    provider.setUserPosition({ latitude: 23.8, longitude: 90.4 });
    const going = provider.goToCurrentLocation();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].query).toMatchObject({ latitude: '23.685', longitude: '90.356' });
    calls[0].answer(nearbyAnswer());
    await going;
    expect(camera.setView).toHaveBeenCalledWith([23.685, 90.356], 8);
    expect(provider.userPosition).toBeNull();
    expect(await storage.read(LAST_LOCATION_KEY)).toBeNull();
    expect(messenger.current).toMatchObject({ title: 'অবস্থান সীমার বাইরে' });
  });

  it('with the load failing there says the markings did not load, not that all went well', async () => {
    const located = LocationResult.success(22.3569, 91.7832, 12);
    const { provider, calls } = setup({ getCurrentLocation: async () => located });
    // A successful load first puts markings of another place on the map, the situation in which a
    // cheerful notice after the failed second load would mislead most.
    const load = provider.loadNearbyMarkings();
    calls[0].answer(nearbyAnswer(marking('elsewhere')));
    await load;
    const going = provider.goToCurrentLocation();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].fail(new ApiException(500, 'Server Error'));
    await going;
    expect(provider.nearbyFailed).toBe(true);
    expect(messenger.current).toMatchObject({ title: 'চিহ্ন লোড হয়নি' });
    expect(messenger.current?.message).not.toContain('সফল');
  });

  it('without a position shows the location failure and loads nothing', async () => {
    const { provider, calls } = setup({ getCurrentLocation: async () => LocationResult.failure('লোকেশন অনুমতি দেওয়া হয়নি।') });
    await provider.goToCurrentLocation();
    expect(calls).toHaveLength(0);
    expect(messenger.current).toMatchObject({ message: 'লোকেশন অনুমতি দেওয়া হয়নি।', title: 'ত্রুটি' });
  });
});

describe('loading where the camera rests', () => {
  // A view of about a kilometre each way, around a centre.
  const viewAround = (lat: number, lon: number, d = 0.005) => [
    { latitude: lat + d, longitude: lon - d },
    { latitude: lat + d, longitude: lon + d },
    { latitude: lat - d, longitude: lon + d },
    { latitude: lat - d, longitude: lon - d },
  ];

  it('loads the first view, then only a rest the loaded area does not cover, once per rest', async () => {
    const { provider, calls } = setup();
    expect(provider.nearbyLoadedAt).toBeNull();
    const first = provider.loadNearbyForView(viewAround(23.8103, 90.4125));
    expect(calls).toHaveLength(1);
    // A rest nearby while it runs, or after it answered, asks nothing more.
    provider.setMapCenter(23.812, 90.413);
    // The first request is still open, yet it counts: coverage is judged from the centre last
    // asked for. The farthest corner is about 1 km from it, well within the 5 km radius.
    expect(provider.loadNearbyForView(viewAround(23.812, 90.413))).toBeNull();
    calls[0].answer(nearbyAnswer(marking('1')));
    expect(await first).toBe(true);
    // Unlike the decision to load, this looks at the centre of the last load that answered, so it
    // can be true only now.
    expect(provider.nearbyCovers(viewAround(23.812, 90.413))).toBe(true);

    // Chattogram: outside the loaded area, so its markings load, in place of Dhaka's.
    provider.setMapCenter(22.3569, 91.7832);
    expect(provider.nearbyCovers(viewAround(22.3569, 91.7832))).toBe(false);
    const there = provider.loadNearbyForView(viewAround(22.3569, 91.7832));
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toMatchObject({ latitude: '22.3569', longitude: '91.7832' });
    calls[1].answer(nearbyAnswer(marking('2')));
    await there;
    // Marking 1 goes because it lies outside the new view. Marking 2 has the same coordinates in
    // this test data but stays, since freshly read markings are not filtered by the view.
    expect(provider.markings.map((m) => m.id)).toEqual(['2']);
  });

  it('asks once for a view wider than any load at one centre, and again at that centre after a failure', async () => {
    const { provider, calls } = setup();
    // One degree each way puts the corners some 150 km from the centre, so a 5 km load can never
    // cover this view. Only the rule about an unmoved centre stops it from asking again at every
    // rest.
    const wide = viewAround(23.8103, 90.4125, 1);
    const first = provider.loadNearbyForView(wide);
    calls[0].answer(nearbyAnswer());
    await first;
    expect(provider.loadNearbyForView(wide)).toBeNull();
    expect(provider.nearbyCovers(wide)).toBe(false);

    provider.setMapCenter(23.0, 90.0);
    const failing = provider.loadNearbyForView(wide);
    calls[1].fail(new ApiException(500, 'Server Error'));
    expect(await failing).toBe(false);
    expect(provider.nearbyFailed).toBe(true);
    // A failure forgets the centre that was asked, so the same rest may ask again. The request is
    // recorded at once and left unanswered, hence `void`.
    void provider.loadNearbyForView(wide);
    expect(calls).toHaveLength(3);
  });
});

describe('the end of the session', () => {
  it('lands no answer still on its way once the holder is disposed', async () => {
    const { provider, calls } = setup();
    const load = provider.loadNearbyMarkings();
    const stats = provider.stats.load();
    // Disposed while both requests are open. The answers still arrive, but the load returns false
    // without writing and the overview keeps its null.
    provider.dispose();
    calls[0].answer(nearbyAnswer(marking('theirs')));
    calls[1].answer('{"success": true, "data": {"total": 3}}');
    expect(await load).toBe(false);
    await stats;
    await flush();
    expect([provider.markings, provider.stats.value]).toEqual([[], null]);
  });
});

describe('MapMarkingsProvider keys of a new marking', () => {
  itKeepsOneKeyPerIntent(
    () => readMapMarking(parseJson(marking('7')), 'data'),
    (write) => {
      // Hands on only the sixth argument, the key, after category, description, title, latitude
      // and longitude. Changing the parameter order of the use case would make this pass the wrong
      // value without a type error, because of the cast.
      const create = { call: (...args: unknown[]) => write.call(args[5] as string | undefined) } as unknown as CreateMarkingUseCase;
      const { provider } = setup({}, create);
      let title = 'ভাঙা রাস্তা';
      // One object stands for the same open dialog across all presses, so editing the title in
      // `change` is an edit within one form, not a new form. `title` is read at each press, so the
      // change reaches the next one.
      const dialog = {};
      return {
        press: () => provider.createMarking('1', 'গর্ত', title, 23.81, 90.41, dialog),
        change: () => (title = 'ভাঙা সেতু'),
        failureText: () => provider.error,
      };
    },
  );
});
