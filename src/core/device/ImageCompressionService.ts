import { platform } from '../platform/platform';
import { uniquePhotoName, type JpegCompressorPort, type PickedPhoto } from '../platform/photos';
import { log } from '../log';
import { describeError } from './timeLimit';
import { photoWithoutMetadata } from './photoMetadata';

/** Photos up to this many bytes are uploaded as they are. */
export const COMPRESS_ABOVE_BYTES = 512_000;
const MIB = 1_048_576;

/** JPEG quality by the photo's size in bytes. */
export function compressionQuality(bytes: number): number {
  if (bytes <= MIB) return 85;
  if (bytes <= 2 * MIB) return 80;
  if (bytes <= 3 * MIB) return 70;
  return 60;
}

/**
 * Makes a large photo small enough to upload; any failure hands on the photo as it came. Wherever the
 * photo goes out without a re-encode, it goes without the file's metadata: the picker has removed it
 * already, and it is removed here again for a photo that came another way.
 */
export class ImageCompressionService {
  constructor(private readonly compressor: JpegCompressorPort = platform('jpegCompressor')) {}

  async compressImage(photo: PickedPhoto): Promise<PickedPhoto> {
    let clean: PickedPhoto | null = null;
    try {
      clean = await photoWithoutMetadata(photo);
      const original = clean ?? photo;
      const bytes = photo.blob.size;
      if (bytes <= COMPRESS_ABOVE_BYTES) return original;
      const name = uniquePhotoName('compressed_', 'jpg');
      const result = await this.compressor.compress(photo, { name, maxLongSide: 1600, maxShortSide: 1200, quality: compressionQuality(bytes) });
      if (!result) return original;
      // A re-encode that came out no smaller is not worth uploading, unless the original could not be cleaned.
      if (result.blob.size >= bytes) return clean ?? result;
      log.line(`[ImageCompressionService] Compressed: ${Math.floor(bytes / 1024)}KB -> ${Math.floor(result.blob.size / 1024)}KB`);
      return result;
    } catch (error) {
      log.line(`[ImageCompressionService] Error compressing: ${describeError(error)}`);
      return clean ?? photo;
    }
  }
}
