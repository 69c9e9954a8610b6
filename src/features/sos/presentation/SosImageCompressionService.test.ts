import { afterAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/log';
import { fakePhoto } from '../../../core/platform/photos.fake';
import type { JpegCompressOptions, PickedPhoto } from '../../../core/platform/photos';
import { SosImageCompressionService } from './SosImageCompressionService';

const logs = captureLog();
afterAll(() => logs.stop());

/** Re-encodes into the sizes given, one per call, and records the bounds asked for. */
function steps(...sizes: (number | null)[]) {
  const asked: JpegCompressOptions[] = [];
  return {
    asked,
    async compress(_photo: PickedPhoto, options: JpegCompressOptions) {
      asked.push(options);
      const size = sizes.shift();
      // Null stands for a failed re-encode, and a call past the listed sizes gets null too.
      return size === null || size === undefined ? null : fakePhoto(size, options.name);
    },
  };
}

describe('SosImageCompressionService', () => {
  it.each<[string, number, (number | null)[], number, number]>([
    ['keeps a photo within 120,000 bytes as the forms give it', 100_000, [], 100_000, 0],
    ['re-encodes a larger one smaller until it fits', 280_000, [150_000, 90_000], 90_000, 2],
    ['keeps the smallest when none fits, and a re-encode that failed changes nothing', 900_000, [400_000, null, 300_000], 300_000, 3],
  ])('%s', async (_name, formsBytes, sizes, bytes, stepsTaken) => {
    const jpeg = steps(...sizes);
    const forms = { compressImage: async () => fakePhoto(formsBytes, 'compressed_1.jpg') };
    const result = await new SosImageCompressionService(forms, jpeg).compressImage(fakePhoto(3_000_000));
    expect(result.blob.size).toBe(bytes);
    // The exact list also proves where the loop stops: 150,000 is over 120,000 so a second step
    // runs, and 90,000 ends it before the third.
    expect(jpeg.asked.map((o) => [o.maxLongSide, o.maxShortSide, o.quality])).toEqual([[1280, 960, 70], [1024, 768, 60], [800, 600, 55]].slice(0, stepsTaken));
  });
});
