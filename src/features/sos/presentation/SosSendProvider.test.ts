/*
 * Drives SosSendProvider through fakes and checks the life of an SOS: choices, position, photo,
 * sending, and the following of a send whose answer stayed open. setup hands the holder ports that
 * record what they are asked and park positions and sends as deferred promises, so a test decides
 * when and how each is answered. A test therefore starts a call, lets pending work run, settles
 * the parked promise and then awaits the call. The helpers built on flush need real timers, so
 * tests of waits and repeated asks switch to fake timers after them and then step time by hand.
 * The holder's clock stays at NOW in both cases.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { captureLog } from '../../../core/log';
import { deferred, type Deferred } from '../../../core/deferred';
import { LocationResult } from '../../../core/device/LocationService';
import { fakePhoto } from '../../../core/platform/photos.fake';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { SosCategoryOption } from '../../../core/records/sosCategories';
import { SosSendType, type SosSendRequest } from '../data/SosSendRequest';
import type { GetSosCategoriesUseCase } from '../domain/GetSosCategoriesUseCase';
import type { SendSosUseCase } from '../domain/SendSosUseCase';
import type { WriteOptions } from '../../../core/api/EnhancedApiClient';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { HttpCancelledError, HttpTimeoutError } from '../../../core/platform/http';
import { FakeSecureStorage } from '../../../core/platform/secureStorage';
import { OPEN_SOS_KEY, SosOutboxStore } from './SosOutboxStore';
import { FakeAppLifecycle } from '../../../core/platform/appLifecycle.fake';
import { PinnedStatuses } from '../../../ui/notices';
import { UnfinishedWork } from '../../../ui/unfinishedWork';
import { FIRST_REASK_MS } from './SosOutbox';
import { PHOTO_TOO_LARGE_SENT } from './sosSendTexts';
import {
  FIX_WAIT_MS,
  FRESH_FIX_MS,
  OPEN_SOS_PIN,
  SEND_BUDGET_MS,
  LOCATING_TEXT,
  PHOTO_LIMIT_BYTES,
  PHOTO_TOO_LARGE,
  STATUS,
  SosSendProvider,
  type SosLocationPort,
} from './SosSendProvider';

/**
 * Starts while the module loads, so it is in place before the first test, and is released once
 * after the last one.
 */
const logs = captureLog();
afterAll(() => logs.stop());
/**
 * Holds the providers made by the running test. The cleanup below empties it with splice(0), so a
 * provider is not carried over into the next test's cleanup.
 */
const made: SosSendProvider[] = [];
afterEach(() => {
  // Disposal comes before the return to real timers, so that timers a holder set on the fake clock
  // are still cleared on that clock. Some tests dispose their provider themselves, so a second
  // dispose has to be harmless.
  for (const provider of made.splice(0)) provider.dispose();
  vi.useRealTimers();
});

/**
 * Stands in for the connection state. The field is changed before the listeners are told, because
 * a listener that reads isConnected during the notification must see the new value.
 */
class FakeConnectivity extends ChangeNotifier {
  isConnected = true;
  set(connected: boolean) {
    this.isConnected = connected;
    this.notifyListeners();
  }
}

/**
 * The two categories cover both paths through the form: this one needs a subcategory before the
 * send step is reached, while the next has none and reaches it at once.
 */
const medical: SosCategoryOption = { id: '1', name: 'মেডিকেল জরুরি', subcategories: [{ id: '101', name: 'শ্বাসকষ্ট' }] };
const other: SosCategoryOption = { id: '7', name: 'অন্যান্য জরুরি', subcategories: [] };
/**
 * The one instant the tests count from. A position's age is set by its timestamp: NOW gives age 0,
 * and NOW - 40 * 60_000 gives one of 40 minutes.
 */
const NOW = 1_767_000_000_000;
const fix = (latitude = 23.8103, longitude = 90.4125, timestamp = NOW) => LocationResult.success(latitude, longitude, 12, { address: 'রমনা, ঢাকা', timestamp });
const refused = LocationResult.failure('লোকেশন অনুমতি দেওয়া হয়নি। অনুগ্রহ করে লোকেশন অনুমতি দিন।');

/**
 * Builds a started provider with its fakes. With a categories list the load resolves at once, with
 * an Error it rejects, and with neither it is parked in categoryCalls for the test to settle.
 * Without storage there is no store, so nothing is kept across a restart.
 */
function setup(options: { categories?: SosCategoryOption[] | Error; storage?: FakeSecureStorage; user?: string | null } = {}) {
  const categoryCalls: Deferred<SosCategoryOption[]>[] = [];
  // Each send is recorded with the request object itself and not a copy, which lets a test check
  // by identity that a repeated ask carries the very body that went out first.
  const sends: { request: SosSendRequest; options: WriteOptions | undefined; answer: Deferred<boolean> }[] = [];
  // What the app's notices said, in order and as one line each. An empty list therefore proves
  // that nothing was told outside the sheet.
  const told: string[] = [];
  const notices = {
    success: (message: string, title: string) => told.push(`success ${title}: ${message}`),
    warning: (message: string, title: string) => told.push(`warning ${title}: ${message}`),
    failure: (error: unknown) => told.push(`failure ${error instanceof Error ? error.message : JSON.stringify(error)}`),
  };
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeAppLifecycle();
  const pins = new PinnedStatuses();
  const unfinished = new UnfinishedWork();
  const locations: Deferred<LocationResult>[] = [];
  // The methods read the state through this, so a test can switch enabled or count settings on the
  // returned object after the provider has been built.
  const location: SosLocationPort & { enabled: boolean; settings: number } = {
    enabled: true,
    settings: 0,
    async isLocationServiceEnabled() {
      return this.enabled;
    },
    // Parks the request instead of answering it. The index in locations is the order of the
    // fetches, so locations[1] belongs to the second one that got this far.
    getCurrentLocation() {
      const d = deferred<LocationResult>();
      locations.push(d);
      return d.promise;
    },
    async openLocationSettings() {
      this.settings++;
      return true;
    },
  };
  const compressed: PickedPhoto[] = [];
  // next is read when a pick happens, so changing it between two picks decides what the second one
  // yields. Null stands for a pick the user cancelled.
  const picker = { next: fakePhoto(1000) as PickedPhoto | null, pickFromCamera: async () => picker.next, pickFromGallery: async () => picker.next };
  const compressor = {
    async compressImage(photo: PickedPhoto) {
      // Shrinks what is over 512,000 bytes to a 200,000 byte photo with a name of its own, and
      // hands a smaller one back as the same object. A 600,000 byte pick thus goes out as
      // compressed_1.jpg, a 1,000 byte one as it was picked.
      const out = photo.blob.size > 512_000 ? fakePhoto(200_000, 'compressed_1.jpg') : photo;
      compressed.push(out);
      return out;
    },
  };
  const getCategories = {
    call: () => {
      if (options.categories instanceof Error) return Promise.reject(options.categories);
      if (options.categories) return Promise.resolve(options.categories);
      const d = deferred<SosCategoryOption[]>();
      categoryCalls.push(d);
      return d.promise;
    },
  } as unknown as GetSosCategoriesUseCase;
  // Parks each send until the test settles it: true for a stored SOS, a rejection for a refusal or
  // a lost answer. An abort of the signal rejects it as an unknown outcome and not as a refusal,
  // since a cut upload says nothing about whether the backend stored it.
  const send = {
    call: (request: SosSendRequest, sendOptions?: WriteOptions) => {
      const answer = deferred<boolean>();
      sends.push({ request, options: sendOptions, answer });
      // Cut as the client cuts an upload given up.
      sendOptions?.signal?.addEventListener('abort', () => answer.reject(new UnknownOutcomeException('cut', { cause: new HttpCancelledError('cut') })));
      return answer.promise;
    },
  } as unknown as SendSosUseCase;
  const sheetOpened: number[] = [];
  // An omitted user means the user '7', while an explicit null means that nobody is known to be
  // signed in. That is why undefined is tested for here: a plain ?? would turn the null into '7'
  // too.
  const store = options.storage ? new SosOutboxStore(() => options.storage!, () => (options.user === undefined ? '7' : options.user)) : undefined;
  const provider = new SosSendProvider(getCategories, send, {
    location,
    photoPicker: picker,
    photoCompressor: compressor,
    // Does not move with fake timers. Advancing a minute fires what is due in that minute but adds
    // nothing to a position's age, so freshness and waiting can be tested apart.
    now: () => NOW,
    notices,
    connectivity,
    lifecycle,
    pins,
    unfinished,
    store,
    openSheet: () => sheetOpened.push(1),
  });
  // Registered before start, so the cleanup reaches the provider even if starting it throws.
  made.push(provider);
  provider.start();
  return { provider, categoryCalls, sends, locations, location, picker, compressed, told, connectivity, lifecycle, pins, unfinished, sheetOpened };
}

/**
 * Waits for one turn of the timer queue, by which time the chain of already resolved promises has
 * run. Under fake timers this timeout does not fire by itself, so awaiting it there would hang;
 * those tests use advanceTimersByTimeAsync(0) instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Runs one whole position fetch. The flush lets the provider get as far as getCurrentLocation;
 * without it the last entry in locations could be missing or belong to an earlier fetch. It
 * returns the fetch's own promise, so awaiting it also waits until the result has been taken in.
 */
async function located(s: ReturnType<typeof setup>, result = fix()) {
  const fetching = s.provider.fetchSosLocation();
  await flush();
  s.locations[s.locations.length - 1].resolve(result);
  return fetching;
}

/**
 * Brings the form to the send step with the first category and, where it has one, its first
 * subcategory. No position is fetched, so a test that needs one calls located afterwards.
 */
async function ready(categories: SosCategoryOption[] = [medical, other]) {
  const s = setup({ categories });
  await flush();
  s.provider.selectSosCategory(categories[0]);
  if (categories[0].subcategories[0]) s.provider.selectSosSubcategory(categories[0].subcategories[0]);
  return s;
}

describe('the SOS button', () => {
  it('keeps the pressed look 150 ms after the last press, and none while the sheet is open', () => {
    vi.useFakeTimers();
    const { provider } = setup();
    provider.pressSosButton();
    vi.advanceTimersByTime(100);
    provider.pressSosButton();
    // It is now 200 ms since the first press but only 100 ms since the second. The look must still
    // be on, which shows that a later press restarts the 150 ms; 50 ms more ends it.
    vi.advanceTimersByTime(100);
    expect(provider.pressed).toBe(true);
    vi.advanceTimersByTime(50);
    expect(provider.pressed).toBe(false);

    provider.setSendSheetOpen(true);
    provider.pressSosButton();
    expect(provider.pressed).toBe(false);
  });

  it('lets no pending press timer fire into a disposed holder', () => {
    vi.useFakeTimers();
    const { provider } = setup();
    const told = vi.fn();
    provider.pressSosButton();
    provider.addListener(told);
    provider.dispose();
    vi.advanceTimersByTime(200);
    expect(told).not.toHaveBeenCalled();
    // The look stays on because the timer that would have cleared it did not run: 200 ms have
    // passed, more than the 150 ms it needs, and the listener heard nothing either.
    expect(provider.pressed).toBe(true);
  });

  it('folds the details when the sheet closes, keeping the choices', async () => {
    const s = await ready();
    s.provider.setSendSheetOpen(true);
    s.provider.toggleSosDetails();
    s.provider.setSosDescription('বাবা অসুস্থ');
    s.provider.setSendSheetOpen(false);
    expect([s.provider.detailsExpanded, s.provider.selectedSubcategory?.id, s.provider.description]).toEqual([false, '101', 'বাবা অসুস্থ']);
  });
});

describe('categories', () => {
  it('starts loading once when started, one load at a time, and a press does not load again once loaded', async () => {
    const s = setup();
    expect(s.provider.categoriesLoading).toBe(true);
    // setup has already started the provider, so this is a second start, followed by a direct load
    // while the first one still runs. Both must join the running load instead of asking the
    // backend again.
    s.provider.start();
    void s.provider.loadSosCategories();
    expect(s.categoryCalls).toHaveLength(1);
    s.categoryCalls[0].resolve([medical]);
    await flush();
    expect([s.provider.categoriesLoading, s.provider.categories]).toEqual([false, [medical]]);
    await s.provider.loadSosCategories();
    expect(s.categoryCalls).toHaveLength(1);
  });

  it('sets the status on a failure and clears it after a successful retry', async () => {
    const s = setup();
    s.categoryCalls[0].reject(new Error('No categories found in API response'));
    await flush();
    expect([s.provider.statusText, s.provider.categories]).toEqual([STATUS.categoriesFailed, []]);
    // The retry has to reach the use case before its first wait, because its parked call is
    // settled on the next line without a flush.
    const retry = s.provider.retrySosCategories();
    s.categoryCalls[1].resolve([medical]);
    await retry;
    expect([s.provider.statusText, s.provider.categories]).toEqual(['', [medical]]);
  });

  it.each([
    [medical, 'নির্বাচিত: মেডিকেল জরুরি'],
    [null, 'ক্যাটেগরি নির্বাচন করুন'],
  ])('clears the subcategory when the category becomes %j', async (category, status) => {
    const s = await ready();
    s.provider.selectSosCategory(category);
    // The step follows from the choices: no category gives 1, a category whose subcategory is
    // still open gives 2. The old subcategory has to go in both cases, since its id belongs to the
    // category chosen before.
    expect([s.provider.selectedSubcategory, s.provider.statusText, s.provider.currentStep]).toEqual([null, status, category ? 2 : 1]);
  });

  it('reaches the send step at once for a category without subcategories', async () => {
    const s = await ready([other]);
    // With no subcategory to choose, step 2 is passed over: the category alone leads from 1 to 3.
    expect([s.provider.currentStep, s.provider.sendStepReached]).toEqual([3, true]);
  });
});

describe('position', () => {
  it('runs one fetch at a time: a second call gets the placeholder at once', async () => {
    const s = setup();
    const first = s.provider.fetchSosLocation();
    // Awaited while the first fetch is still parked. If the second call shared the first one's
    // promise, this line would wait forever; it gets a result with the locating text at once, and
    // the last check shows that only one position was asked for.
    const second = await s.provider.fetchSosLocation();
    expect(second.errorMessage).toBe(LOCATING_TEXT);
    await flush();
    s.locations[0].resolve(fix());
    expect((await first).isSuccess).toBe(true);
    expect(s.locations).toHaveLength(1);
  });

  it('keeps the last fix apart from a failed fetch after it, and shows its age once it is old', async () => {
    const s = setup();
    // One second past the limit, so this position is stored but already counts as old.
    await located(s, fix(23.75, 90.38, NOW - FRESH_FIX_MS - 1000));
    expect(s.provider.isFixFresh()).toBe(false);
    await located(s, refused);
    // The newest result and the newest successful position are kept apart. The failed fetch
    // replaces lastLocation and the status text, while lastFix still holds the older coordinates
    // that a send can go out with.
    expect(s.provider.lastLocation).toBe(refused);
    expect(s.provider.lastFix?.result.latitude).toBe(23.75);
    expect(s.provider.fixAgeMs()).toBe(FRESH_FIX_MS + 1000);
    expect(s.provider.statusText).toBe(refused.errorMessage);
    // No category has been chosen here, and the position is an old one. A kept position of any age
    // is enough for the button, whereas the choices are checked by sendSos itself.
    expect(s.provider.canPressSend).toBe(true);
  });

  it('sets GPS off without touching the kept fix', async () => {
    const s = setup();
    await located(s);
    s.location.enabled = false;
    const result = await s.provider.fetchSosLocation();
    expect([result.isSuccess, s.provider.gpsOff, s.provider.statusText, s.provider.lastFix?.result.isSuccess]).toEqual([false, true, STATUS.gpsOff, true]);
  });
});

describe('photo', () => {
  // The limit is inclusive and applies to the photo as picked. One byte over is refused although
  // compression would have brought it down to 200,000 bytes, and the refusal leaves the earlier
  // photo in place.
  it.each([
    [PHOTO_LIMIT_BYTES, null],
    [PHOTO_LIMIT_BYTES + 1, PHOTO_TOO_LARGE],
  ])('of %i bytes gives the photo error %j, keeping an earlier photo', async (bytes, error) => {
    const s = setup();
    s.picker.next = fakePhoto(1000, 'first.jpg');
    await s.provider.pickSosPhoto(false);
    s.picker.next = fakePhoto(bytes, 'second.jpg');
    await s.provider.pickSosPhoto(true);
    expect(s.provider.photoError).toBe(error);
    expect(s.provider.photo?.name).toBe(error ? 'first.jpg' : 'compressed_1.jpg');
  });

  it('keeps the photo on a cancelled pick and clears an earlier error', async () => {
    const s = setup();
    await s.provider.pickSosPhoto(false);
    s.picker.next = fakePhoto(PHOTO_LIMIT_BYTES + 1);
    await s.provider.pickSosPhoto(false);
    // The cancelled pick comes after a refused one. It has to drop the message about the refused
    // photo, which no longer matters, and keep the photo from the first pick.
    s.picker.next = null;
    await s.provider.pickSosPhoto(false);
    expect([s.provider.photo?.name, s.provider.photoError]).toEqual(['photo.jpg', null]);
  });
});

describe('sending', () => {
  it('sends the kept fix, the trimmed description and the photo', async () => {
    const s = await ready();
    await located(s);
    s.provider.setSosDescription('  বাবা অসুস্থ  ');
    await s.provider.pickSosPhoto(false);
    // Null coordinates make the provider take its kept position. Those handed over explicitly are
    // the ones that go out, as the next test shows with 22.3569.
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    expect(s.provider.statusText).toBe(STATUS.sending);
    expect(s.sends[0].request).toEqual({
      categoryId: '1',
      subcategoryId: '101',
      latitude: 23.8103,
      longitude: 90.4125,
      description: 'বাবা অসুস্থ',
      photo: s.provider.photo,
      sendType: SosSendType.friendsOnly,
    });
    s.sends[0].answer.resolve(true);
    expect(await sending).toBe('sent');
    // Sending does not empty the form: the subcategory is still chosen after the SOS was stored.
    expect([s.provider.sending, s.provider.statusText, s.provider.selectedSubcategory?.id]).toEqual([false, STATUS.sent, '101']);
  });

  it('sends a category without subcategories with none named, and a blank description as none', async () => {
    const s = await ready([other]);
    s.provider.setSosDescription('   ');
    void s.provider.sendSos(22.3569, 91.7832, SosSendType.publicAndFriends);
    await flush();
    expect(s.sends[0].request).toMatchObject({ categoryId: '7', subcategoryId: null, description: null, latitude: 22.3569 });
  });

  it('does nothing on a second send while one runs', async () => {
    const s = await ready();
    await located(s);
    const first = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    // The running send was started directly and not through beginSendFlow, yet the flow is refused
    // as well. A press of the button therefore cannot put the audience question over a send that
    // is under way.
    expect(s.provider.beginSendFlow()).toBe(false);
    expect(await s.provider.sendSos(null, null, SosSendType.friendsOnly)).toBe('busy');
    expect(s.sends).toHaveLength(1);
    s.sends[0].answer.resolve(true);
    await first;
  });

  it('never sends without a position: it fetches one, and without it says so and sends nothing', async () => {
    const s = await ready();
    // With nothing kept and nothing handed over, sendSos fetches a position itself. When that
    // fails it ends with noPosition and puts the reason in the status, instead of sending an SOS
    // without a place.
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    s.locations[0].resolve(refused);
    expect(await sending).toBe('noPosition');
    expect(s.sends).toHaveLength(0);
    expect([s.provider.sending, s.provider.statusText]).toEqual([false, STATUS.notSentWithoutPosition]);
    expect(s.provider.canPressSend).toBe(false);
  });

  it('uses a fix fetched at the moment of sending when none was kept', async () => {
    const s = await ready();
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    s.locations[0].resolve(fix(24.9, 91.87));
    // Two turns are needed: the first brought the provider to the parked fetch, and this one takes
    // it from the position found to the parked send.
    await flush();
    expect(s.sends[0].request).toMatchObject({ latitude: 24.9, longitude: 91.87 });
    s.sends[0].answer.resolve(true);
    expect(await sending).toBe('sent');
  });

  it('passes a failure on with the status set and everything typed kept', async () => {
    const s = await ready();
    await located(s);
    s.provider.setSosDescription('সাহায্য দরকার');
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    // An answer from the backend is definite even when it is a refusal, so it is thrown to the
    // caller and not followed as open. Only the status changes; the form stays filled for another
    // try.
    s.sends[0].answer.reject(new ApiException(429, 'HTTP 429'));
    await expect(sending).rejects.toBeInstanceOf(ApiException);
    expect([s.provider.sending, s.provider.statusText, s.provider.description, s.provider.selectedCategory?.id]).toEqual([false, STATUS.failed, 'সাহায্য দরকার', '1']);
  });

  it('sends nothing before a category and its subcategory are chosen', async () => {
    const s = setup({ categories: [medical] });
    await flush();
    await located(s);
    // Refused twice for different reasons: first no category is chosen, then one is, but the
    // subcategory it requires is missing. The position is there in both cases, so it cannot be the
    // cause.
    expect(await s.provider.sendSos(null, null, SosSendType.friendsOnly)).toBe('notSent');
    s.provider.selectSosCategory(medical);
    expect(await s.provider.sendSos(null, null, SosSendType.friendsOnly)).toBe('notSent');
    expect(s.sends).toHaveLength(0);
  });
});

describe('an SOS whose answer is open', () => {
  // A send that got no answer, so the SOS may or may not have been stored. The cause matters: an
  // HttpTimeoutError marks the photo as having run out of time, which makes the send without it an
  // option.
  const lost = (cause: Error = new Error('reset')) => new UnknownOutcomeException('no answer', { cause });

  // Sends once, settles the newest parked answer as told and returns the outcome. It relies on
  // flush, so it has to run on real timers, and on its own send being the last one recorded.
  async function sendOnce(s: ReturnType<typeof setup>, settle: (answer: Deferred<boolean>) => void, type: SosSendType = SosSendType.friendsOnly) {
    const sending = s.provider.sendSos(null, null, type);
    await flush();
    settle(s.sends[s.sends.length - 1].answer);
    return sending;
  }
  // The idempotency keys in the order of the sends. Equal keys mean that the backend can recognise
  // a repeat of the same SOS; different ones mean separate SOSes.
  const keys = (s: ReturnType<typeof setup>) => s.sends.map((x) => x.options?.idempotencyKey);

  it('is pressed again under its key with the very body that went out, a newer fix notwithstanding, and says which position went out', async () => {
    const s = await ready();
    await located(s);
    expect(await sendOnce(s, (a) => a.reject(lost()))).toBe('open');
    expect([s.provider.statusText, s.provider.homeStatusText, s.provider.sending, s.provider.canPressSend]).toEqual([STATUS.unconfirmed, STATUS.unconfirmed, false, true]);
    expect(STATUS.unconfirmed).toBe('SOS নিশ্চিত নয় — আবার চেষ্টা করা হচ্ছে');
    // About 1.1 km north.
    await located(s, fix(23.8203, 90.4125));
    const open = s.provider.openSosFor(SosSendType.friendsOnly)!;
    expect(s.provider.movedFrom(open)).toBeGreaterThan(1000);
    expect(await sendOnce(s, (a) => a.resolve(true))).toBe('sent');
    // Compared by identity: the second press reuses the stored request and is not rebuilt from the
    // form, so the newer position cannot slip into a body that goes out under the old key.
    expect(s.sends[1].request).toBe(s.sends[0].request);
    // The send flow shows this note in place of the usual success message, so that the holder
    // learns the SOS carries the earlier place and not the present one.
    expect(s.provider.sentPlaceNote).toMatch(/^এই SOS আগের অবস্থান নিয়ে গেছে: রমনা, ঢাকা/);
    // The previous answer was definite, so nothing is open any more. The same press is now a new
    // SOS: it gets a key of its own and the newer latitude, 23.8203.
    expect(await sendOnce(s, (a) => a.resolve(true))).toBe('sent');
    expect(keys(s)[1]).toBe(keys(s)[0]);
    expect(keys(s)[2]).not.toBe(keys(s)[0]);
    expect(s.sends[2].request.latitude).toBe(23.8203);
  });

  it.each([
    ['a changed description', (s: ReturnType<typeof setup>) => s.provider.setSosDescription('আগুন লেগেছে'), SosSendType.friendsOnly],
    ['the other audience', () => {}, SosSendType.publicAndFriends],
  ])('is a new SOS under a new key with %s, and both are followed', async (_name, change, type) => {
    // An open SOS is matched by form and audience together. Once either differs, repeating the old
    // body would not send what the user now wants, so a second SOS starts while the first one is
    // still followed.
    const s = await ready();
    await located(s);
    await sendOnce(s, (a) => a.reject(lost()));
    change(s);
    expect(await sendOnce(s, (a) => a.reject(lost()), type)).toBe('open');
    expect(keys(s)[1]).not.toBe(keys(s)[0]);
    expect(s.provider.openSos).toHaveLength(2);
  });

  it('is asked again by itself until a definite answer, told then as sent, its pinned state gone', async () => {
    const s = await ready();
    await located(s);
    // Switched only here, as ready and located need real timers, but before the send, so that the
    // wait for the next ask is set on the fake clock.
    vi.useFakeTimers();
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await vi.advanceTimersByTimeAsync(0);
    s.sends[0].answer.reject(lost());
    expect(await sending).toBe('open');
    expect(s.pins.shown.map((p) => p.key)).toEqual([OPEN_SOS_PIN]);
    // A sign-out now would end the asking: its question says so.
    expect(s.unfinished.warned('লগআউট?')).toBe('লগআউট?\n\nআপনার পাঠানো SOS এখনো নিশ্চিত হয়নি। লগআউট করলে এটি আর পাঠানোর চেষ্টা করা হবে না।');
    // Nobody presses again. When the first wait is over the provider asks by itself, under the
    // same key, and since no press is waiting for that answer it is told through a notice.
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    expect(s.sends).toHaveLength(2);
    s.sends[1].answer.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.told).toEqual(['success SOS পাঠানো হয়েছে: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন']);
    expect([s.provider.statusText, s.provider.openSos.length, s.pins.shown.length, s.unfinished.any]).toEqual([STATUS.sent, 0, 0, false]);
    expect(keys(s)[1]).toBe(keys(s)[0]);
  });

  it.each([
    ['with the sheet open', true, true, false],
    ['with the sheet closed', false, true, true],
    ['under the offline screen, the sheet open', true, false, true],
  ])('pins its state above every screen %s: %s', async (_name, sheetOpen, connected, pinned) => {
    const s = await ready();
    await located(s);
    s.provider.setSendSheetOpen(true);
    await sendOnce(s, (a) => a.reject(lost()));
    // The open sheet already shows the state, so pinning it would say it twice. The pin is needed
    // when the sheet is closed or when the offline screen lies over it; of the three rows only the
    // open, connected one has none.
    s.provider.setSendSheetOpen(sheetOpen);
    s.connectivity.set(connected);
    expect(s.pins.shown.map((p) => p.title)).toEqual(pinned ? [STATUS.unconfirmed] : []);
  });

  it.each([
    ['stored without it', (a: Deferred<boolean>) => a.resolve(true)],
    ['refused as the reuse of its key, the one with the photo having been stored', (a: Deferred<boolean>) => a.reject(new ApiException(422, 'এই অনুরোধ-চাবিটি আগে অন্য তথ্যের সঙ্গে ব্যবহার হয়েছে', { idempotency_key: ['x'] }))],
  ])('offers to send without the photo when the upload with it ran out of time: the same SOS under its key, the photo left out of the form; %s, it is sent', async (_name, answer) => {
    const s = await ready();
    await located(s);
    await s.provider.pickSosPhoto(false);
    const photo = s.provider.photo;
    expect(await sendOnce(s, (a) => a.reject(lost(new HttpTimeoutError('late'))))).toBe('open');
    const open = s.provider.openSos[0];
    expect(open.photoTimedOut).toBe(true);
    s.provider.setSendSheetOpen(false);
    expect(s.pins.shown[0].actions?.map((a) => a.label)).toEqual(['ছবি ছাড়া পাঠান', 'বিস্তারিত']);
    const sending = s.provider.sendWithoutPhoto(open);
    await flush();
    expect(s.sends[1].request).toEqual({ ...s.sends[0].request, photo: null });
    // The lighter request has to be a new object. Taking the photo out of the first one would
    // change the record of what was sent before.
    expect(s.sends[0].request.photo).toBe(photo);
    expect(keys(s)[1]).toBe(keys(s)[0]);
    // Both answers mean sent. The key is known to the backend only if the SOS with the photo had
    // been stored, so its complaint about another body under that key confirms the first one.
    answer(s.sends[1].answer);
    expect(await sending).toBe('sent');
    // The photo leaves the form too, so that a later press does not start the same slow upload
    // again.
    expect([s.provider.photo, s.provider.openSos.length, s.pins.shown.length]).toEqual([null, 0, 0]);
    expect(s.told).toEqual(['success SOS পাঠানো হয়েছে: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন']);
  });

  it('pins its state under the offline screen while its first ask still runs', async () => {
    const s = await ready();
    await located(s);
    s.provider.setSendSheetOpen(true);
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    expect(s.pins.shown).toHaveLength(0);
    // The send is still unanswered here. Going offline covers the sheet that was showing its
    // progress, so the state is pinned before any attempt has failed, and it goes once the
    // connection is back.
    s.connectivity.set(false);
    // One line: the details are in the sheet.
    expect(s.pins.shown.map((p) => [p.title, p.message])).toEqual([[STATUS.unconfirmed, '']]);
    s.connectivity.set(true);
    expect(s.pins.shown).toHaveLength(0);
    s.sends[0].answer.resolve(true);
    expect(await sending).toBe('sent');
  });

  it('sends the new position as a new SOS when asked, following both', async () => {
    const s = await ready();
    await located(s);
    await sendOnce(s, (a) => a.reject(lost()));
    const first = s.provider.openSos[0];
    await located(s, fix(23.8203, 90.4125));
    // Choosing the new position does not replace the open SOS, which may have been stored already.
    // A second one goes out under its own key, and both stay in openSos in the order they were
    // sent.
    const sending = s.provider.sendAtNewPosition(first);
    await flush();
    expect(s.sends[1].request).toMatchObject({ latitude: 23.8203, categoryId: '1', sendType: SosSendType.friendsOnly });
    expect(keys(s)[1]).not.toBe(keys(s)[0]);
    s.sends[1].answer.reject(lost());
    expect(await sending).toBe('open');
    expect(s.provider.openSos.map((o) => o.place.latitude)).toEqual([23.8103, 23.8203]);
  });

  it('says it is trying again from the first failed attempt, within the 30 s of the whole send', async () => {
    const s = await ready();
    await located(s);
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    const options = s.sends[0].options!;
    expect(options.deadlineMs).toBeLessThanOrEqual(SEND_BUDGET_MS);
    // Called by hand, as the client would after a failed attempt. The promise of the send is still
    // pending, so the retrying state has to come from this callback and not from an outcome.
    options.onRetry?.(1);
    expect([s.provider.retrying, s.provider.statusText]).toEqual([true, STATUS.retrying]);
    s.sends[0].answer.resolve(true);
    await sending;
    expect([s.provider.retrying, s.provider.statusText]).toEqual([false, STATUS.sent]);
  });

  // What is cleared depends on the field the backend names. A refused subcategory leaves category
  // 7 chosen, so only the second step is open again; a refused category takes both choices away.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['the subcategory', { sub_category_id: ['সাব-ক্যাটেগরি আবশ্যক'] }, '7', null],
    ['the category', { category_id: ['ক্যাটেগরি পাওয়া যায়নি'] }, null, null],
  ])('on a refusal naming %s, says so at once and loads the categories again behind it', async (_case, errors, categoryId, subId) => {
    const s = setup();
    s.categoryCalls[0].resolve([medical, other]);
    await flush();
    s.provider.selectSosCategory(other);
    await located(s);
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await flush();
    // The reload is left parked until after the outcome has been checked, so an implementation
    // that waited for the new list before answering would hang here.
    s.sends[0].answer.reject(new ApiException(422, 'সাব-ক্যাটেগরি আবশ্যক', errors));
    // Told before the categories have come back.
    expect(await sending).toBe('categoriesChanged');
    expect([s.provider.selectedCategory?.id ?? null, s.provider.selectedSubcategory?.id ?? null]).toEqual([categoryId, subId]);
    expect([s.provider.categoryNotice, s.provider.sending, s.provider.openSos.length]).toEqual([STATUS.categoriesChanged, false, 0]);
    await flush();
    const withSub: SosCategoryOption = { ...other, subcategories: [{ id: '701', name: 'নতুন' }] };
    s.categoryCalls[1].resolve([medical, withSub]);
    await flush();
    expect(s.provider.categories[1].subcategories).toHaveLength(1);
    // The fresh copy of category 7 now has a subcategory, so the step falls back from 3 to 2 for
    // the kept choice. With the category cleared it is 1.
    expect([s.provider.selectedSubcategory, s.provider.currentStep]).toEqual([null, categoryId ? 2 : 1]);
  });
});

describe('what the tryout left', () => {
  const lost = (cause: Error = new Error('reset')) => new UnknownOutcomeException('no answer', { cause });
  const keys = (s: ReturnType<typeof setup>) => s.sends.map((x) => x.options?.idempotencyKey);

  // The fake timer counterpart of sendOnce: it leaves one SOS open and moves pending work on with
  // a zero advance. Called on real timers it would fail, because there is no fake clock to
  // advance.
  async function openOne(s: ReturnType<typeof setup>) {
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await vi.advanceTimersByTimeAsync(0);
    s.sends[s.sends.length - 1].answer.reject(lost());
    expect(await sending).toBe('open');
  }

  it.each([
    ['the open sheet closes, told as sent', false, 1],
    ['a press for another SOS runs: the sheet stays, the notice tells it', true, 0],
  ])('answered as sent by an ask nobody pressed for while the sheet shows it, %s', async (_name, pressRuns, closes) => {
    const s = await ready();
    await located(s);
    vi.useFakeTimers();
    s.provider.setSendSheetOpen(true);
    await openOne(s);
    if (pressRuns) {
      s.provider.setSosDescription('আরেকটি');
      void s.provider.sendSos(null, null, SosSendType.friendsOnly);
    }
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    // The index depends on what was sent in between. With a second press running the order is
    // first SOS, second SOS, repeated ask, so the ask is number 2; otherwise it directly follows
    // the first send as number 1.
    s.sends[pressRuns ? 2 : 1].answer.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // Goes up when an SOS shown in the sheet is settled and the sheet should close. It stays 0
    // while a press for another SOS runs, because closing would take away the sheet that press
    // still needs.
    expect(s.provider.settledInSheet).toBe(closes);
    expect(s.told).toEqual(['success SOS পাঠানো হয়েছে: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন']);
  });

  it('offers the send without the photo while the press\'s upload is too slow; chosen, the upload is cut and the press ends with the lighter send, under one key', async () => {
    const s = await ready();
    await located(s);
    await s.provider.pickSosPhoto(false);
    vi.useFakeTimers();
    const pressing = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.provider.slowPhotoSend).toBeNull();
    // Nothing of the photo gets out.
    await vi.advanceTimersByTimeAsync(4_000);
    const sos = s.provider.slowPhotoSend!;
    expect([sos.photoSlow, s.provider.sending]).toEqual([true, true]);
    // Aborting the first upload makes the fake reject it as cut, and the lighter body then follows
    // under the same key. The press does not end with the cut: it takes over the result of the
    // lighter send, so both promises yield sent.
    const lighter = s.provider.sendWithoutPhoto(sos);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sends[0].options?.signal?.aborted).toBe(true);
    expect([s.sends[1].request.photo, keys(s)[1]]).toEqual([null, keys(s)[0]]);
    s.sends[1].answer.resolve(true);
    expect(await pressing).toBe('sent');
    expect(await lighter).toBe('sent');
    // The press tells it, once.
    expect(s.told).toEqual([]);
    expect([s.provider.photo, s.provider.openSos.length, s.provider.sending]).toEqual([null, 0, false]);
  });

  it('pins one line with what can be done: the lighter send, the new position once the person has moved, and the details', async () => {
    const s = await ready();
    await located(s);
    await s.provider.pickSosPhoto(false);
    vi.useFakeTimers();
    const sending = s.provider.sendSos(null, null, SosSendType.friendsOnly);
    await vi.advanceTimersByTimeAsync(0);
    s.sends[0].answer.reject(lost(new HttpTimeoutError('late')));
    await sending;
    const labels = () => s.pins.shown.map((p) => [p.title, p.message, p.actions?.map((a) => a.label)]);
    expect(labels()).toEqual([[STATUS.unconfirmed, '', ['ছবি ছাড়া পাঠান', 'বিস্তারিত']]]);
    // The next ask nobody pressed for looks where the person is now: about 1.1 km away.
    await vi.advanceTimersByTimeAsync(FIRST_REASK_MS[0]);
    // The repeated ask has also started a position fetch, and this settles it. The ask itself
    // stays unanswered, so the SOS is still open when the pin gains the offer of the new position.
    s.locations.at(-1)!.resolve(fix(23.8203, 90.4125));
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual([[STATUS.unconfirmed, '', ['ছবি ছাড়া পাঠান', 'নতুন অবস্থান দিয়ে নতুন SOS পাঠান', 'বিস্তারিত']]]);
    // Actions are addressed by their place in the row just checked: 2 opens the sheet, 1 sends a
    // new SOS at the new position. That one keeps the photo from the form and gets its own key.
    s.pins.shown[0].actions![2].run();
    expect(s.sheetOpened).toHaveLength(1);
    s.pins.shown[0].actions![1].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sends.at(-1)!.request).toMatchObject({ latitude: 23.8203, photo: s.provider.photo });
    expect(s.sends.at(-1)!.options?.idempotencyKey).not.toBe(keys(s)[0]);
  });

  it('tells a failure the sheet keeps in its own words, until the next try', async () => {
    const s = await ready();
    s.provider.setSendSheetOpen(true);
    s.provider.tellInSheet(new ApiException(403, 'HTTP 403', { message: 'Forbidden' }), SosSendType.publicAndFriends);
    expect(s.provider.sheetFailure).toEqual({ text: 'অনুমোদনহীন অ্যাক্সেস', type: SosSendType.publicAndFriends, withoutPhoto: false });
    await located(s);
    void s.provider.sendSos(null, null, SosSendType.publicAndFriends);
    // Checked without awaiting the send, so the old message has to go in the first synchronous
    // part of sendSos. Otherwise it would stand beside the progress of the new try.
    expect(s.provider.sheetFailure).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['with a photo in the form: the photo is why, and the SOS without it is offered', true, true],
    ['without a photo: in the failure kit\'s words', false, false],
  ])('tells a refusal as too large %s', async (_name, withPhoto, offered) => {
    const s = await ready();
    s.provider.setSendSheetOpen(true);
    // The same 413 is told in two ways. Only with a photo in the form is there something to leave
    // out, so only then is the send without it offered and the photo named as the reason.
    if (withPhoto) await s.provider.attachSosPhoto(fakePhoto(1000));
    s.provider.tellInSheet(new ApiException(413, 'অনুরোধটি অনেক বড়', { code: 'PAYLOAD_TOO_LARGE' }), SosSendType.friendsOnly);
    expect(s.provider.sheetFailure).toEqual({ text: offered ? PHOTO_TOO_LARGE_SENT : 'অনুরোধটি অনেক বড়', type: SosSendType.friendsOnly, withoutPhoto: offered });
  });

  describe('kept across a restart', () => {
    /** The app started again on a phone whose encrypted store holds `kept`, signed in as `user`. */
    async function restarted(kept: Map<string, string>, user: string | null = '7') {
      const storage = new FakeSecureStorage();
      // Copied in before setup, because the provider reads the store when it starts. Each restart
      // gets its own storage, so one kept map can serve several of them without one changing it
      // for the next.
      for (const [k, v] of kept) storage.values.set(k, v);
      const s = setup({ categories: [medical, other], storage, user });
      await vi.advanceTimersByTimeAsync(0);
      return { ...s, storage };
    }

    // Leaves one open SOS and returns the first send with a copy of what was stored; null means no
    // photo. The copy is needed because the old provider lives on until the cleanup and may still
    // write to its own storage. Fake timers are on from the first line, so the steps of ready and
    // located are written out here.
    async function openBeforeRestart(photoBytes: number | null) {
      vi.useFakeTimers();
      const s = await restarted(new Map());
      s.provider.selectSosCategory(medical);
      s.provider.selectSosSubcategory(medical.subcategories[0]);
      const fetching = s.provider.fetchSosLocation();
      await vi.advanceTimersByTimeAsync(0);
      s.locations[0].resolve(fix());
      await fetching;
      if (photoBytes !== null) {
        s.picker.next = fakePhoto(photoBytes);
        await s.provider.pickSosPhoto(false);
      }
      await openOne(s);
      await vi.advanceTimersByTimeAsync(0);
      // The app is closed now: nothing is disposed, what was written stays.
      return { sent: s.sends[0], kept: new Map(s.storage.values) };
    }

    it('asks again at start, under the same key with the same body, for the same user only', async () => {
      const { sent, kept } = await openBeforeRestart(null);
      expect([...kept.keys()]).toEqual([OPEN_SOS_KEY]);

      // Another user must not send an SOS that is not theirs: nothing is followed, nothing goes
      // out, and the record is removed. The kept map itself is untouched, so the next restart
      // still finds it.
      const other = await restarted(kept, '8');
      expect([other.provider.openSos.length, other.sends.length, other.storage.values.has(OPEN_SOS_KEY)]).toEqual([0, 0, false]);

      const same = await restarted(kept);
      expect(same.sends.map((x) => [x.request, x.options?.idempotencyKey])).toEqual([[sent.request, sent.options?.idempotencyKey]]);
      same.sends[0].answer.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(same.told).toEqual(['success SOS পাঠানো হয়েছে: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন']);
      expect(same.storage.values.has(OPEN_SOS_KEY)).toBe(false);
    });

    it('asks again with a photo small enough to keep, the same bytes', async () => {
      const { sent, kept } = await openBeforeRestart(1000);
      const same = await restarted(kept);
      const photo = same.sends[0].request.photo!;
      // The photo is rebuilt from the storage and is therefore another object. Name and bytes are
      // compared instead, as the body under a reused key must be the same as the first time.
      expect([photo.name, new Uint8Array(await photo.blob.arrayBuffer())]).toEqual([sent.request.photo!.name, new Uint8Array(await sent.request.photo!.blob.arrayBuffer())]);
      expect(same.sends[0].options?.idempotencyKey).toBe(sent.options?.idempotencyKey);
    });

    it('says at start that an SOS with a photo too big to keep is not confirmed, and sends it without the photo under its key when chosen', async () => {
      const { sent, kept } = await openBeforeRestart(600_000);
      expect(sent.request.photo!.blob.size).toBe(200_000);
      const same = await restarted(kept);
      expect(same.sends).toHaveLength(0);
      expect(same.pins.shown.map((p) => [p.title, p.actions?.map((a) => a.label)])).toEqual([['ছবিসহ পাঠানো SOS নিশ্চিত করা যায়নি', ['ছবি ছাড়া পাঠান', 'বিস্তারিত']]]);
      // A minute passes without an ask. The photo was not kept, so the original body cannot be
      // repeated, and leaving the photo out is a choice the user has to make.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(same.sends).toHaveLength(0);
      same.pins.shown[0].actions![0].run();
      await vi.advanceTimersByTimeAsync(0);
      expect(same.sends.map((x) => [x.request, x.options?.idempotencyKey])).toEqual([[{ ...sent.request, photo: null }, sent.options?.idempotencyKey]]);
      // The one with the photo had been stored: the backend refuses the other body under its key.
      same.sends[0].answer.reject(new ApiException(422, 'এই অনুরোধ-চাবিটি আগে অন্য তথ্যের সঙ্গে ব্যবহার হয়েছে', { idempotency_key: ['x'] }));
      await vi.advanceTimersByTimeAsync(0);
      expect(same.told).toEqual(['success SOS পাঠানো হয়েছে: আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন']);
    });

    it('neither reads nor overwrites what is kept while the signed-in user is not known', async () => {
      const { kept } = await openBeforeRestart(null);
      const unknown = await restarted(kept, null);
      unknown.provider.selectSosCategory(other);
      const sending = unknown.provider.sendSos(22.3569, 91.7832, SosSendType.friendsOnly);
      await vi.advanceTimersByTimeAsync(0);
      unknown.sends[0].answer.reject(lost());
      expect(await sending).toBe('open');
      await vi.advanceTimersByTimeAsync(0);
      expect(unknown.sends.map((x) => x.request.categoryId)).toEqual(['7']);
      // Without a known user nobody can tell whose record it is. It is neither asked about again
      // nor replaced by the new open SOS, which is sent all the same but not written down.
      expect(unknown.storage.values).toEqual(kept);
    });

    it('keeps nothing once the session is over', async () => {
      const { kept } = await openBeforeRestart(null);
      const same = await restarted(kept);
      // Disposing ends the session and removes the record, unlike an app that is simply closed,
      // which openBeforeRestart imitates by disposing nothing.
      same.provider.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect(same.storage.values.has(OPEN_SOS_KEY)).toBe(false);
    });
  });
});

describe('categories on every opening', () => {
  it('keeps the held ones on screen while they load again, and follows the choices into the fresh list', async () => {
    const s = setup();
    s.categoryCalls[0].resolve([medical, other]);
    await flush();
    s.provider.selectSosCategory(other);
    const refreshing = s.provider.refreshSosCategories();
    // The loading state is meant for an empty screen. With a list already held it stays off, and
    // the two categories can be used until the fresh ones arrive.
    expect([s.provider.categoriesLoading, s.provider.categories.length]).toEqual([false, 2]);
    const withSub: SosCategoryOption = { ...other, subcategories: [{ id: '701', name: 'নতুন' }] };
    s.categoryCalls[1].resolve([withSub]);
    await refreshing;
    // The choice is found again by its id and moved to the new object. Keeping the old one would
    // leave the step at 3, since that copy has no subcategories.
    expect(s.provider.selectedCategory).toBe(withSub);
    expect(s.provider.currentStep).toBe(2);
  });

  it('keeps the held list when the fresh load fails', async () => {
    const s = setup();
    s.categoryCalls[0].resolve([medical, other]);
    await flush();
    const refreshing = s.provider.refreshSosCategories();
    s.categoryCalls[1].reject(new Error('offline'));
    await refreshing;
    // Unlike a failed first load this one leaves no status text, because the held list still lets
    // the user go on.
    expect([s.provider.categories.length, s.provider.statusText]).toEqual([2, '']);
  });
});

describe('the fix a send goes with', () => {
  it('is the kept one at once while it is fresh', async () => {
    const s = setup();
    await located(s);
    expect((await s.provider.fixForSend())?.result.latitude).toBe(23.8103);
    expect(s.locations).toHaveLength(1);
  });

  it('waits for the fix being fetched when the kept one is old, and takes the fresh one', async () => {
    const s = setup();
    await located(s, fix(22.3569, 91.7832, NOW - 40 * 60_000));
    // This fetch is already under way when the send asks for a position. fixForSend has to wait
    // for it, since its answer, the second parked one, is what ends the wait.
    void s.provider.fetchSosLocation();
    await flush();
    const chosen = s.provider.fixForSend();
    await flush();
    expect(s.provider.waitingForFix).toBe(true);
    s.locations[1].resolve(fix(23.8103, 90.4125, NOW));
    expect((await chosen)?.result.latitude).toBe(23.8103);
    expect(s.provider.waitingForFix).toBe(false);
  });

  it('gives the old one back after 10 s without a fresh fix', async () => {
    vi.useFakeTimers();
    const s = setup();
    const first = s.provider.fetchSosLocation();
    await vi.advanceTimersByTimeAsync(0);
    s.locations[0].resolve(fix(22.3569, 91.7832, NOW - 40 * 60_000));
    await first;
    const chosen = s.provider.fixForSend();
    // Checks the limit from both sides: one millisecond before it the wait still runs, at the
    // limit it ends. The old position comes back but is still not fresh, which is what makes the
    // send flow ask the user before using it.
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS - 1);
    expect(s.provider.waitingForFix).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const kept = await chosen;
    expect([kept?.result.latitude, s.provider.isFixFresh(), s.provider.waitingForFix]).toEqual([22.3569, false, false]);
  });
});
