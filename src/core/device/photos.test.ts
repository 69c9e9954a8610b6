/*
 * Checks how photos are picked, freed of metadata and compressed, with a fake picker and a fake
 * compressor installed as the platform's own. A test sets what the fakes will give (`next`,
 * `gives`, `ratio`), calls a service, then looks at the returned photo, the requests recorded in
 * `asked` and the captured log lines. The fakes and the log capture are module variables, rebuilt
 * before each test and taken down after it, so no test sees another's settings. The quality,
 * naming and size rules are also checked directly, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { FakeJpegCompressor, FakePhotoPicker, fakeJpegWithLocation, fakePhoto } from '../platform/photos.fake';
import { PhotoPickError, fitWidthHeight, fitWithin, uniquePhotoName, type PickedPhoto } from '../platform/photos';
import { captureLog } from '../log';
import { ImagePickerService, photoPickFailureText } from './ImagePickerService';
import { ImageCompressionService, compressionQuality } from './ImageCompressionService';

let picker: FakePhotoPicker;
let compressor: FakeJpegCompressor;
let logs: ReturnType<typeof captureLog>;

/**
 * Cases that must get as far as the compressor pass 600,000 here, because compressImage keeps a
 * photo of up to 512,000 bytes without asking it.
 */
const located = (padTo?: number): PickedPhoto => ({ blob: new Blob([fakeJpegWithLocation({ padTo })], { type: 'image/jpeg' }), name: 'IMG_0001.jpg' });

/** Whether the photo's bytes still hold an Exif block (APP1 "Exif") or XMP. */
async function carriesMetadata(photo: PickedPhoto): Promise<boolean> {
  // Turns each byte into one character, so byte pairs and words can be found with `includes`. Only
  // the first 4096 bytes are looked at, which also keeps the spread into call arguments small; a
  // block starting later would go unnoticed.
  const bytes = String.fromCharCode(...new Uint8Array(await photo.blob.arrayBuffer()).subarray(0, 4096));
  return bytes.includes('\xff\xe1') || bytes.includes('Exif') || bytes.includes('GPS');
}

beforeEach(() => {
  picker = new FakePhotoPicker();
  compressor = new FakeJpegCompressor();
  overridePlatform({ photoPicker: picker, jpegCompressor: compressor });
  logs = captureLog();
});

afterEach(() => {
  // Without this the sink would stay in the logger's set and the console would stay silent for
  // later tests.
  logs.stop();
  resetPlatform();
});

describe('ImagePickerService', () => {
  it('asks the gallery with the limits, quality 90 and the rear camera', async () => {
    const photo = fakePhoto(2000);
    picker.next = photo;
    // `toBe` compares identity: the picker's own object must come back, not a copy.
    expect(await new ImagePickerService().pickFromGallery({ maxWidth: 1200, maxHeight: 1600 })).toBe(photo);
    expect(picker.asked).toEqual([{ source: 'gallery', options: { maxWidth: 1200, maxHeight: 1600, imageQuality: 90, preferredCamera: 'rear' } }]);
  });

  it('passes no maximum sizes when none are given', async () => {
    await new ImagePickerService().pickFromGallery();
    await new ImagePickerService().pickFromCamera();
    // `toEqual` treats a key set to undefined like an absent one, so this does not tell `maxWidth:
    // undefined` from no `maxWidth`.
    expect(picker.asked.map((a) => a.options)).toEqual([
      { imageQuality: 90, preferredCamera: 'rear' },
      { imageQuality: 90, preferredCamera: 'rear' },
    ]);
    expect(picker.asked[1].source).toBe('camera');
  });

  it('gives none when the user cancels, without a log line', async () => {
    picker.next = null;
    expect(await new ImagePickerService().pickFromCamera()).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ['gallery', (s: ImagePickerService) => s.pickFromGallery(), '[ImagePickerService] Error picking from gallery: Error: denied'],
    ['camera', (s: ImagePickerService) => s.pickFromCamera(), '[ImagePickerService] Error picking from camera: Error: denied'],
  ])('a failing %s is told from a cancel, and logged', async (_name, pick, line) => {
    picker.next = new Error('denied');
    // The rejection is caught into a value. If the pick resolved instead, `failure` would be a
    // photo or null and the `PhotoPickError` check would fail.
    const failure = await pick(new ImagePickerService()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoPickError);
    expect(photoPickFailureText(failure)).toBe('ছবি নির্বাচন করতে ব্যর্থ হয়েছে');
    // The log line carries the picker's own error, while the caller gets a `PhotoPickError`.
    expect(logs.lines).toEqual([line]);
  });

  // Only the reasons `notAPhoto` and `unreadable` add an explanation after the colon. The error's
  // own message, such as 'x', does not appear in the user's text.
  it.each([
    ['a file that is no photo', new PhotoPickError('Not an image: application/pdf', 'notAPhoto'), 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে: ফাইলটি কোনো ছবি নয়'],
    ['a picture that cannot be read', new PhotoPickError('x', 'unreadable'), 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে: ফাইলটি ছবি হিসেবে পড়া যায়নি'],
    ['a failure of unknown cause', new PhotoPickError('x'), 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে'],
    ['any other error', new Error('x'), 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে'],
  ])('says why for %s', (_name, error, text) => {
    expect(photoPickFailureText(error)).toBe(text);
  });
});

describe('ImageCompressionService', () => {
  it('keeps a photo of at most 512,000 bytes as it is', async () => {
    const photo = fakePhoto(512_000);
    expect(await new ImageCompressionService().compressImage(photo)).toBe(photo);
    // An identical photo could also come from a discarded re-encode; the empty list shows that the
    // compressor was not asked at all.
    expect(compressor.asked).toEqual([]);
  });

  // The steps lie at 1, 2 and 3 times 1,048,576 bytes, and each limit still belongs to the better
  // quality: 2,097,152 bytes give 80, one byte more gives 70.
  it.each([
    [512_001, 85],
    [1_048_576, 85],
    [1_048_577, 80],
    [2_097_152, 80],
    [2_097_153, 70],
    [3_145_728, 70],
    [3_145_729, 60],
  ])('chooses the quality for %i bytes: %i', (bytes, quality) => {
    expect(compressionQuality(bytes)).toBe(quality);
  });

  it('shrinks a larger photo to a new JPEG within 1600 × 1200 at the quality asked', async () => {
    const photo = fakePhoto(2_000_000, 'big.png', 'image/png');
    const result = await new ImageCompressionService().compressImage(photo);
    // 2,000,000 bytes lie between 1,048,577 and 2,097,152, hence quality 80.
    expect(compressor.asked[0].options).toMatchObject({ maxLongSide: 1600, maxShortSide: 1200, quality: 80 });
    expect(result.blob.size).toBe(500_000);
    expect(result.name).toMatch(/^compressed_\d+(_\d+)?\.jpg$/);
    // Sizes are divided by 1024 and rounded: 2,000,000 / 1024 is 1953.1 and 500,000 / 1024 is
    // 488.3.
    expect(logs.lines).toEqual(['[ImageCompressionService] Compressed: 1953KB -> 488KB']);
  });

  it('names two compressions of the same millisecond apart', async () => {
    const service = new ImageCompressionService();
    const [a, b] = await Promise.all([service.compressImage(fakePhoto(600_000)), service.compressImage(fakePhoto(600_000))]);
    expect(a.name).not.toBe(b.name);
    // The two compressions above may happen to fall in different milliseconds. Here both calls get
    // the same last argument, so the names must differ through something else.
    expect(uniquePhotoName('x_', 'jpg', 5)).not.toBe(uniquePhotoName('x_', 'jpg', 5));
  });

  // Compression is optional for the caller: neither case rejects, and only a real failure leaves a
  // log line.
  it.each([
    ['gives nothing', 'nothing' as const, []],
    ['fails', new Error('decode failed'), ['[ImageCompressionService] Error compressing: Error: decode failed']],
  ])('hands on the original when the compressor %s', async (_name, gives, lines) => {
    compressor.gives = gives;
    const photo = fakePhoto(900_000);
    expect(await new ImageCompressionService().compressImage(photo)).toBe(photo);
    expect(logs.lines).toEqual(lines);
  });

  it('hands on the original when the re-encode is no smaller', async () => {
    // At this ratio 900,000 bytes would grow to about 1,080,000, so the result has to be dropped.
    compressor.ratio = 1.2;
    const photo = fakePhoto(900_000);
    expect(await new ImageCompressionService().compressImage(photo)).toBe(photo);
  });
});

describe('photos leave without their metadata', () => {
  it.each([
    ['gallery', (s: ImagePickerService) => s.pickFromGallery({ maxWidth: 1200, maxHeight: 1600 })],
    ['camera', (s: ImagePickerService) => s.pickFromCamera()],
  ])('a %s photo comes without its Exif and GPS block', async (_name, pick) => {
    // Shows first that the check finds metadata in the sample. Without this, the `false` below
    // could pass for a sample that never had any.
    expect(await carriesMetadata(located())).toBe(true);
    picker.next = located();
    const photo = await pick(new ImagePickerService());
    // A null photo makes the whole expression null, which is not `false`, so a pick that returns
    // nothing cannot pass.
    expect(photo && (await carriesMetadata(photo))).toBe(false);
    // The kept name tells a stripped photo from a redrawn one, which gets a new `photo_` name.
    expect(photo?.name).toBe('IMG_0001.jpg');
  });

  it('redraws a photo it cannot strip (HEIC) as JPEG, and fails as unreadable when that fails (a text named .jpg)', async () => {
    const heic: PickedPhoto = { blob: new Blob([Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])]), name: 'IMG.heic' };
    picker.next = heic;
    const redrawn = await new ImagePickerService().pickFromGallery();
    expect(redrawn?.name).toMatch(/^photo_\d+(_\d+)?\.jpg$/);
    expect(compressor.asked[0].photo).toBe(heic);

    // With the redraw giving nothing as well, the pick must fail rather than hand on a file whose
    // metadata could not be removed. The blob is declared as image/jpeg, so the declared type
    // alone must not let it through.
    compressor.gives = 'nothing';
    picker.next = { blob: new Blob(['not a picture'], { type: 'image/jpeg' }), name: 'notes.jpg' };
    const failure = await new ImagePickerService().pickFromGallery().catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'PhotoPickError', reason: 'unreadable' });
    // The whole list is compared, so the successful redraw above must not have logged anything.
    expect(logs.lines).toEqual(['[ImagePickerService] Error picking from gallery: PhotoPickError: The photo could not be freed of its metadata']);
  });

  // In each of these cases the compressor's output is not used, so the metadata has to be removed
  // some other way. The set-up steps are functions because the table is built before `beforeEach`
  // has created a compressor.
  it.each([
    ['a small photo, sent without a re-encode', undefined, () => {}],
    ['a re-encode that came out no smaller', 600_000, () => (compressor.ratio = 1.2)],
    ['a compressor that gives nothing', 600_000, () => (compressor.gives = 'nothing')],
    ['a compressor that fails', 600_000, () => (compressor.gives = new Error('decode failed'))],
  ])('compressImage sends no metadata for %s', async (_name, padTo, setUp) => {
    setUp();
    const result = await new ImageCompressionService().compressImage(located(padTo));
    expect(await carriesMetadata(result)).toBe(false);
  });
});

describe('photo sizes', () => {
  // The limits turn with the photo: 3000 × 4000 becomes 1200 × 1600. One scale serves both sides,
  // the smaller of the two: for 4000 × 1000 it is 1600 / 4000 = 0.4, giving 1600 × 400. A photo
  // that already fits is not enlarged.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1000, 800, 1000, 800],
    [4000, 1000, 1600, 400],
  ])('%i × %i fits 1600 × 1200 as %i × %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 1600, 1200)).toEqual({ width: ew, height: eh });
  });

  it('fits a maximum width and height, either optional', () => {
    expect(fitWidthHeight(2400, 3200, 1200, 1600)).toEqual({ width: 1200, height: 1600 });
    // Without a maximum height only the width counts: 1200 / 2400 = 0.5, so 1000 becomes 500.
    expect(fitWidthHeight(2400, 1000, 1200)).toEqual({ width: 1200, height: 500 });
    expect(fitWidthHeight(800, 600, 1200, 1600)).toEqual({ width: 800, height: 600 });
  });
});
