import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import { platform } from '../../../core/platform/platform';
import { uniquePhotoName, type JpegCompressorPort, type PickedPhoto } from '../../../core/platform/photos';
import { log } from '../../../core/log';

/** An SOS photo goes out within this many bytes: about 10 s at 100 kbit/s. */
export const SOS_PHOTO_TARGET_BYTES = 120_000;

// Smaller each time, until the photo fits the target.
const STEPS = [
  { maxLongSide: 1280, maxShortSide: 960, quality: 70 },
  { maxLongSide: 1024, maxShortSide: 768, quality: 60 },
  { maxLongSide: 800, maxShortSide: 600, quality: 55 },
] as const;

interface PhotoCompressor {
  compressImage(photo: PickedPhoto): Promise<PickedPhoto>;
}

/**
 * The SOS photo: what every form's compression gives (metadata gone, large photos re-encoded), then,
 * while it is over `SOS_PHOTO_TARGET_BYTES`, re-encoded smaller, so that a photo never holds an SOS
 * back on a weak uplink. The smallest result is kept when none fits.
 */
export class SosImageCompressionService {
  constructor(
    private readonly shared: PhotoCompressor = new ImageCompressionService(),
    private readonly jpeg: JpegCompressorPort = platform('jpegCompressor'),
  ) {}

  async compressImage(photo: PickedPhoto): Promise<PickedPhoto> {
    const first = await this.shared.compressImage(photo);
    let best = first;
    for (const step of STEPS) {
      if (best.blob.size <= SOS_PHOTO_TARGET_BYTES) break;
      const smaller = await this.jpeg.compress(first, { name: uniquePhotoName('sos_', 'jpg'), ...step }).catch(() => null);
      if (smaller && smaller.blob.size < best.blob.size) best = smaller;
    }
    if (best !== first) log.line(`[SosImageCompressionService] ${Math.floor(first.blob.size / 1024)}KB -> ${Math.floor(best.blob.size / 1024)}KB`);
    return best;
  }
}
