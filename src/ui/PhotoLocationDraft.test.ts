/*
 * Exercises a form draft that holds an optional photo and a map point, with the gallery, the
 * compressor and the position lookup replaced by stubs. `draftWith` builds the draft and hands
 * back its dependencies, the `changed` spy and a switch that marks the owner as disposed. The
 * tests check which answers replace what the draft holds, which leave it alone, and that an answer
 * arriving after disposal changes nothing. Deferred promises hold an answer back so that a test
 * can act while the draft waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../core/deferred';
import { fakePhoto } from '../core/platform/photos.fake';
import type { PickedPhoto } from '../core/platform/photos';
import { PhotoLocationDraft, type DraftPositionAnswer, type PhotoLocationDraftDeps } from './PhotoLocationDraft';

/**
 * 3,145,728 bytes. The limit itself is accepted, because the draft refuses only a size greater
 * than it.
 */
const LIMIT = 3 * 1024 * 1024;
const texts = { tooLarge: 'বড়', readFailed: 'পড়া যায়নি', pickFailed: 'বাছা যায়নি' };

/**
 * `over` is spread last, so a test replaces just the dependency it is about; the returned `deps`
 * is the merged object, stubs included.
 */
function draftWith(over: Partial<PhotoLocationDraftDeps> = {}) {
  let disposed = false;
  const changed = vi.fn();
  const deps: PhotoLocationDraftDeps = {
    picker: { pickFromGallery: vi.fn(async () => fakePhoto(1000)) },
    compressor: { compressImage: vi.fn(async (p: PickedPhoto) => ({ ...p, name: 'compressed.jpg' })) },
    getCurrentLocation: vi.fn(async () => ({ isSuccess: true, latitude: 23.81, longitude: 90.41 })),
    maxPhotoBytes: LIMIT,
    texts,
    changed,
    // Reads the variable at each call, so a `dispose()` made while the draft awaits an answer is
    // seen when it resumes.
    isDisposed: () => disposed,
    ...over,
  };
  return { draft: new PhotoLocationDraft(deps), deps, changed, dispose: () => (disposed = true) };
}

const held = { blob: new Blob(['held']), name: 'held.jpg' };
/**
 * NaN compares false with any limit, so the size check alone would let this photo through; the
 * draft's finite check turns it into `readFailed` first.
 */
const unreadable = { name: 'x.jpg', blob: { size: Number.NaN } as Blob };

describe('PhotoLocationDraft photo', () => {
  it.each<[string, Partial<PhotoLocationDraftDeps>, string | null, string]>([
    ['takes a small photo, compressed', { picker: { pickFromGallery: async () => fakePhoto(1000) } }, null, 'compressed.jpg'],
    ['takes a photo of exactly the limit', { picker: { pickFromGallery: async () => fakePhoto(LIMIT) } }, null, 'compressed.jpg'],
    ['refuses one byte more and keeps the held photo', { picker: { pickFromGallery: async () => fakePhoto(LIMIT + 1) } }, texts.tooLarge, 'held.jpg'],
    ['says a photo without a readable size could not be read', { picker: { pickFromGallery: async () => unreadable } }, texts.readFailed, 'held.jpg'],
    ['says a failed compression could not be read', { compressor: { compressImage: async () => Promise.reject(new Error('decode')) } }, texts.readFailed, 'held.jpg'],
    ['says a failed pick could not pick', { picker: { pickFromGallery: async () => Promise.reject(new Error('denied')) } }, texts.pickFailed, 'held.jpg'],
    ['keeps the held photo and no error on a cancel', { picker: { pickFromGallery: async () => null } }, null, 'held.jpg'],
  ])('%s', async (_name, over, error, photoName) => {
    const { draft, changed } = draftWith(over);
    // Starting with a held photo and an old error makes both outcomes visible: 'held.jpg' shows
    // that the photo survived, and a null error shows that the old one was cleared.
    draft.photo = held;
    draft.photoError = 'আগের ভুল';
    await draft.pickPhoto();
    expect([draft.photoError, draft.photo?.name]).toEqual([error, photoName]);
    // Holds for a cancel too, since `pickPhoto` notifies as soon as it clears the old error,
    // before the gallery opens.
    expect(changed).toHaveBeenCalled();
  });

  it('asks the gallery with the size bounds, and removing clears photo and error', async () => {
    const { draft, deps } = draftWith();
    await draft.pickPhoto();
    expect(deps.picker.pickFromGallery).toHaveBeenCalledWith({ maxWidth: 1200, maxHeight: 1600 });
    draft.photoError = texts.tooLarge;
    draft.removePhoto();
    expect([draft.photo, draft.photoError]).toEqual([null, null]);
  });

  it('leaves a disposed form as it was when the compression answers late', async () => {
    const compressed = deferred<PickedPhoto>();
    const { draft, dispose, changed } = draftWith({ compressor: { compressImage: () => compressed.promise } });
    // Not awaited yet: the call runs up to the pending compression and stops there, which lets
    // disposal fall in between.
    const accepting = draft.acceptPhoto(fakePhoto(1000));
    dispose();
    changed.mockClear();
    compressed.resolve(fakePhoto(10, 'late.jpg'));
    await accepting;
    expect([draft.photo, changed.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('PhotoLocationDraft point', () => {
  it.each<[string, () => Promise<DraftPositionAnswer>, [number, number]]>([
    ['fills the point from a position', async () => ({ isSuccess: true, latitude: 23.81, longitude: 90.41 }), [23.81, 90.41]],
    ['keeps the point when no position comes', async () => ({ isSuccess: false }), [22.3, 91.8]],
    ['keeps the point when the lookup fails', async () => Promise.reject(new Error('off')), [22.3, 91.8]],
    ['keeps the point when a success lacks a number', async () => ({ isSuccess: true, latitude: 23.81, longitude: null }), [22.3, 91.8]],
  ])('%s', async (_name, getCurrentLocation, point) => {
    const { draft } = draftWith({ getCurrentLocation });
    // Differs from the 23.81, 90.41 of the answers, so a kept point cannot be mistaken for a
    // filled one.
    draft.setPoint(22.3, 91.8);
    await draft.fillPointFromGps();
    // `locating` must drop after a failure as well, or its guard would block every later lookup.
    expect([draft.latitude, draft.longitude, draft.locating]).toEqual([...point, false]);
  });

  it('looks the position up once at a time, and a late answer leaves a disposed form as it was', async () => {
    const answer = deferred<DraftPositionAnswer>();
    const locate = vi.fn(() => answer.promise);
    const { draft, dispose } = draftWith({ getCurrentLocation: locate });
    const first = draft.fillPointFromGps();
    // Returns at the `locating` guard, which the first call set before it began to wait, so
    // `locate` is counted once.
    void draft.fillPointFromGps();
    expect([locate.mock.calls.length, draft.locating]).toEqual([1, true]);
    dispose();
    answer.resolve({ isSuccess: true, latitude: 23.81, longitude: 90.41 });
    await first;
    expect([draft.latitude, draft.longitude]).toEqual([null, null]);
  });

  it.each<[string, [number, number] | null, boolean]>([
    ['Dhaka', [23.81, 90.41], false],
    ['Kolkata', [22.5726, 88.3639], true],
    ['no point', null, false],
  ])('tells a point outside Bangladesh: %s', (_name, point, outside) => {
    const { draft } = draftWith();
    if (point) draft.setPoint(...point);
    // Without a point the draft is not outside either; a form must test `hasPoint` to tell that
    // from a point inside.
    expect([draft.pointOutsideBangladesh, draft.hasPoint]).toEqual([outside, point !== null]);
    draft.clearPoint();
    expect([draft.pointOutsideBangladesh, draft.hasPoint]).toEqual([false, false]);
  });
});
