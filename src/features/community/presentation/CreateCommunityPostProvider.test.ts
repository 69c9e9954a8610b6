/*
 * Exercises the new-post form through its public methods, with the use cases, location, picker and
 * compressor replaced by stubs. formWith builds a form, starts its category load and returns the
 * stubs' records; fill then supplies the four required items. The tests cover completeness,
 * sending, the photo and point, and category search, and the last two groups check write keys and
 * drafts that outlive a session. Tests that depend on the categories wait with settle before
 * acting.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../core/log';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { CreateCommunityPostRequest } from '../data/CommunityRemoteDataSource';
import type { CommunityCategory, CommunityPost } from '../data/communityRecords';
import type { CreateCommunityPostUseCase, GetCommunityCategoriesUseCase } from '../domain/communityUseCases';
import { CreateCommunityPostProvider, MAX_POST_PHOTO_BYTES, POST_PHOTO_TOO_LARGE } from './CreateCommunityPostProvider';
import { settle, testPost } from './communityTestKit';
import { itKeepsOneKeyPerIntent } from '../../../core/api/writeIntentTestKit';
import { itKeepsTheDraftAcrossAnEndedSession } from '../../../core/session/sessionDraftTestKit';

const logs = captureLog();
afterAll(() => logs.stop());

/**
 * Only the size matters to these tests, so the content is zero bytes and not a real image.
 */
const photo = (bytes: number): PickedPhoto => ({ blob: new Blob([new Uint8Array(bytes)]), name: 'photo_1.jpg' });

/**
 * Every option has a working default, so a test names only what it varies. For pick, leaving it
 * out gives a 10-byte photo, while null stands for a cancelled pick.
 */
function formWith(
  options: {
    categories?: CommunityCategory[][];
    pick?: PickedPhoto | null;
    position?: { isSuccess: boolean; latitude: number | undefined; longitude: number | undefined };
    write?: (key: string | undefined) => Promise<CommunityPost>;
    currentUser?: () => string | null;
  } = {},
) {
  // The outer array is copied because each load shifts one answer off it. Once the answers run
  // out, the next load throws, which is how a test gets a failing reload.
  const answers = [...(options.categories ?? [[{ id: '1', name: 'নিরাপত্তা' }, { id: '2', name: 'Road Safety' }]])];
  const sent: CreateCommunityPostRequest[] = [];
  const create = vi.fn(async (request: CreateCommunityPostRequest, key?: string) => {
    // The request is recorded before the write runs, so sends that the write option makes fail are
    // listed too.
    sent.push(request);
    return options.write ? options.write(key) : testPost({ id: 9 });
  });
  // The new name lets a test tell a compressed photo from the one picked.
  const compressImage = vi.fn(async (p: PickedPhoto) => ({ ...p, name: 'compressed.jpg' }));
  const form = new CreateCommunityPostProvider({
    createPost: { call: create } as unknown as CreateCommunityPostUseCase,
    getCategories: {
      call: async () => {
        const next = answers.shift();
        if (!next) throw new ApiException(500, 'সার্ভার ত্রুটি');
        return next;
      },
    } as unknown as GetCommunityCategoriesUseCase,
    getCurrentLocation: async () => options.position ?? { isSuccess: true, latitude: 23.8103, longitude: 90 },
    photoPicker: { pickFromGallery: vi.fn(async () => (options.pick === undefined ? photo(10) : options.pick)) },
    photoCompressor: { compressImage },
    currentUser: options.currentUser,
  });
  // The load is started but not awaited, so formWith can stay synchronous; the categories are
  // there only after the test has let pending promises run.
  void form.categories.load();
  return { form, sent, create, compressImage };
}

function fill(form: CreateCommunityPostProvider, title = ' বাতি নেই ', description = ' গলিতে অন্ধকার ') {
  form.titleController.text = title;
  form.descriptionController.text = description;
  form.selectPostCategory('1');
  form.setPostArea('Dhaka GPO', '1000');
}

describe('CreateCommunityPostProvider', () => {
  it('counts the four required items as typed, and calls a form of blanks incomplete', async () => {
    const { form, create } = formWith();
    await settle();
    expect(form.progress).toBe(0);
    fill(form, '   ', 'বিবরণ');
    // Progress looks at the raw text, so a title of three spaces counts and gives 4 / 4 = 1.
    // Completeness trims first, finds the title empty and blocks the send.
    expect([form.progress, form.isPostFormComplete()]).toEqual([1, false]);
    expect(await form.submitCommunityPostForm()).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, the choices, the point and the photo once, and answers true', async () => {
    const { form, sent } = formWith();
    await settle();
    fill(form);
    await form.draft.fillPointFromGps();
    await form.draft.pickPhoto();
    // Left unawaited on purpose: submitting is set before the first await inside, so the second
    // call finds it true and returns false at once. The single entry in sent proves that only one
    // request went out.
    const first = form.submitCommunityPostForm();
    expect(await form.submitCommunityPostForm()).toBe(false);
    expect(await first).toBe(true);
    expect(sent).toEqual([
      { title: 'বাতি নেই', description: 'গলিতে অন্ধকার', categoryId: '1', image: expect.objectContaining({ name: 'compressed.jpg' }), latitude: 23.8103, longitude: 90, postcode: '1000' },
    ]);
    expect(form.submitting).toBe(false);
  });

  it('never sends a point abroad, and sends once it is cleared', async () => {
    const { form, sent } = formWith({ position: { isSuccess: true, latitude: 22.5726, longitude: 88.3639 } });
    await settle();
    fill(form);
    await form.draft.fillPointFromGps();
    expect(form.draft.pointOutsideBangladesh).toBe(true);
    // The refusal comes before anything is sent. Clearing the point is enough to unblock the form,
    // because the point is optional and goes out as two nulls.
    expect(await form.submitCommunityPostForm()).toBe(false);
    expect(sent).toEqual([]);
    form.draft.clearPoint();
    expect(await form.submitCommunityPostForm()).toBe(true);
    expect(sent).toEqual([expect.objectContaining({ latitude: null, longitude: null })]);
  });

  it('keeps a failed submission\'s text and everything typed', async () => {
    const { form, create } = formWith();
    await settle();
    fill(form);
    // This replaces the stub for one call only. The expected title still has its outer spaces,
    // since trimming applies to the request and not to the field.
    create.mockRejectedValueOnce(new ApiException(422, 'এই পোস্টকোডটি পাওয়া যায়নি'));
    expect(await form.submitCommunityPostForm()).toBe(false);
    expect([form.submitError, form.titleController.text, form.selectedPostcode]).toEqual(['এই পোস্টকোডটি পাওয়া যায়নি', ' বাতি নেই ', '1000']);
  });

  it.each([
    [MAX_POST_PHOTO_BYTES, null, true],
    [MAX_POST_PHOTO_BYTES + 1, POST_PHOTO_TOO_LARGE, false],
  ])('takes a photo of %i bytes: error %s', async (bytes, error, kept) => {
    // The two rows sit on either side of the limit: 3145728 bytes passes and 3145729 is refused. A
    // refused photo must never reach the compressor, hence the same expected flag for both checks.
    const { form, compressImage } = formWith({ pick: photo(bytes) });
    await form.draft.pickPhoto();
    expect([form.draft.photoError, form.draft.photo !== null, compressImage.mock.calls.length > 0]).toEqual([error, kept, kept]);
  });

  it('leaves the photo and clears the error when the pick is cancelled', async () => {
    const { form } = formWith({ pick: null });
    // An earlier error is planted first, so the test shows that a cancelled pick clears it and not
    // merely that none appears.
    form.draft.photoError = POST_PHOTO_TOO_LARGE;
    await form.draft.pickPhoto();
    expect([form.draft.photo, form.draft.photoError]).toEqual([null, null]);
  });

  it('keeps the point as it was when no position comes', async () => {
    const { form } = formWith({ position: { isSuccess: false, latitude: undefined, longitude: undefined } });
    // The point is set by hand beforehand, so a failed lookup that overwrote it with undefined
    // would show. The locating flag must also fall back to false.
    form.draft.setPoint(22.3, 91.8);
    await form.draft.fillPointFromGps();
    expect([form.draft.latitude, form.draft.longitude, form.draft.locating]).toEqual([22.3, 91.8, false]);
  });

  it('drops a chosen category that a later load no longer lists, and keeps the list when a load fails', async () => {
    const { form } = formWith({ categories: [[{ id: '1', name: 'ক' }, { id: '2', name: 'খ' }], [{ id: '2', name: 'খ' }]] });
    await settle();
    form.selectPostCategory('1');
    // The first list was used up by formWith's own load. This second one lacks id 1, so the choice
    // is dropped; the third load finds no answer left and fails, yet the one-item list stays.
    await form.categories.load();
    expect([form.selectedCategoryId, form.categories.value?.length]).toEqual([null, 1]);
    await form.categories.load();
    expect([form.categories.errorText, form.categories.value?.length]).toEqual(['সার্ভার ত্রুটি', 1]);
  });

  it('matches categories by name in any case', async () => {
    const { form } = formWith();
    await settle();
    form.setCategorySearchText('ROAD');
    expect(form.matchingCategories.map((c) => c.id)).toEqual(['2']);
    form.setCategorySearchText('কিছু না');
    expect(form.matchingCategories).toEqual([]);
  });

  it.each([
    ['one code point', 'ভ\u09DF'],
    ['য + nukta', 'ভ\u09AF\u09BC'],
  ])('matches a category name with য় typed as %s', async (_name, typed) => {
    // The letter can be stored as U+09DF or as U+09AF followed by U+09BC, and the names use both
    // spellings. Either typed form must find ids 1 and 3, while id 2 has the bare U+09AF without
    // the nukta and must stay out.
    const { form } = formWith({ categories: [[{ id: '1', name: 'ভ\u09DF দেখানো' }, { id: '2', name: 'ভ\u09AF' }, { id: '3', name: 'ভ\u09AF\u09BCঙ্কর' }]] });
    await settle();
    form.setCategorySearchText(typed);
    expect(form.matchingCategories.map((c) => c.id)).toEqual(['1', '3']);
  });
});

describe('CreateCommunityPostProvider keys', () => {
  itKeepsOneKeyPerIntent(
    () => testPost({ id: 9 }),
    (write) => {
      const { form } = formWith({ write: write.call });
      // Filling before the categories arrive is fine here: the default list contains id 1, so the
      // load that ends later keeps the choice.
      fill(form);
      return {
        press: () => form.submitCommunityPostForm(),
        // Edits the title between presses, so the shared checks can see what a changed post does
        // to the key.
        change: () => (form.titleController.text = 'অন্য শিরোনাম'),
        failureText: () => form.submitError,
      };
    },
  );
});

describe('the typed post across a session that ends by itself', () => {
  const picked = photo(10);
  itKeepsTheDraftAcrossAnEndedSession({
    open: (session) => formWith({ currentUser: session.currentUser, pick: picked }).form,
    type: async (form) => {
      fill(form);
      form.draft.setPoint(23.75, 90.39);
      await form.draft.pickPhoto();
    },
    // The photo is compared by name, and every other field by its value in the form.
    read: (form) => [form.titleController.text, form.descriptionController.text, form.selectedCategoryId, form.selectedAreaName, form.selectedPostcode, form.draft.latitude, form.draft.longitude, form.draft.photo?.name ?? null],
    send: (form) => form.submitCommunityPostForm(),
  });

  it('sends the restored post under the key of the send whose answer never came', async () => {
    const keys: (string | undefined)[] = [];
    let lost = true;
    const write = async (key: string | undefined) => {
      // The key is noted before the failure is thrown, so the lost send counts as the first of the
      // two keys.
      keys.push(key);
      if (lost) throw new UnknownOutcomeException();
      return testPost({ id: 9 });
    };
    let user: string | null = '7';
    const { form } = formWith({ currentUser: () => user, write });
    await settle();
    fill(form);
    expect(await form.submitCommunityPostForm()).toBe(false);
    // The user must be gone before dispose, because dispose calls typed.leave() and the draft has
    // to see the session as ended at that moment.
    user = null;
    form.dispose();
    // The same id comes back, since a draft is kept for the user who typed it.
    user = '7';
    lost = false;
    const again = formWith({ currentUser: () => user, write }).form;
    await settle();
    // Nothing is filled in on the second form, so it can only be complete because the draft was
    // restored.
    expect(await again.submitCommunityPostForm()).toBe(true);
    expect(keys).toHaveLength(2);
    // The restored draft carries the WriteIntent of the first form, and its unanswered send keeps
    // its key. A fresh intent here would give the repeated post a key of its own.
    expect(keys[1]).toBe(keys[0]);
  });
});
