import { platform } from '../platform/platform';
import { PhotoPickError, uniquePhotoName, type JpegCompressorPort, type PhotoPickOptions, type PhotoPickerPort, type PickedPhoto } from '../platform/photos';
import { log } from '../log';
import { describeError } from './timeLimit';
import { photoWithoutMetadata } from './photoMetadata';

const PICK_QUALITY = 90;
// A format we cannot strip (HEIC, GIF, ...) is redrawn as JPEG; this bounds the canvas it needs.
const REDRAW_MAX_SIDE = 4096;

export const PHOTO_PICK_FAILED_TEXT = 'ছবি নির্বাচন করতে ব্যর্থ হয়েছে';
const REASON_TEXTS = {
  notAPhoto: 'ফাইলটি কোনো ছবি নয়',
  unreadable: 'ফাইলটি ছবি হিসেবে পড়া যায়নি',
} as const;

/** What a form says of a failed pick: its own words (or the shared ones), and why when that is known. */
export function photoPickFailureText(error: unknown, text: string = PHOTO_PICK_FAILED_TEXT): string {
  const reason = error instanceof PhotoPickError && error.reason ? REASON_TEXTS[error.reason] : null;
  return reason ? `${text}: ${reason}` : text;
}

/**
 * A camera shot or a gallery choice as an in-memory photo; none when cancelled. A failure throws a
 * `PhotoPickError` (with its reason when known), so that a form can tell it from a cancel. Every photo
 * it gives is free of the file's metadata (camera location included), so nothing picked can carry it
 * to the server.
 */
export class ImagePickerService {
  private readonly picker: PhotoPickerPort;
  private readonly encoder: JpegCompressorPort;

  constructor(picker: PhotoPickerPort = platform('photoPicker'), encoder: JpegCompressorPort = platform('jpegCompressor')) {
    this.picker = picker;
    this.encoder = encoder;
  }

  async pickFromGallery(limits: { maxWidth?: number; maxHeight?: number } = {}): Promise<PickedPhoto | null> {
    try {
      const options: PhotoPickOptions = { imageQuality: PICK_QUALITY, preferredCamera: 'rear' };
      if (limits.maxWidth !== undefined) options.maxWidth = Number(limits.maxWidth);
      if (limits.maxHeight !== undefined) options.maxHeight = Number(limits.maxHeight);
      return await this.cleaned(await this.picker.pick('gallery', options));
    } catch (error) {
      log.line(`[ImagePickerService] Error picking from gallery: ${describeError(error)}`);
      throw asPickError(error);
    }
  }

  async pickFromCamera(): Promise<PickedPhoto | null> {
    try {
      return await this.cleaned(await this.picker.pick('camera', { imageQuality: PICK_QUALITY, preferredCamera: 'rear' }));
    } catch (error) {
      log.line(`[ImagePickerService] Error picking from camera: ${describeError(error)}`);
      throw asPickError(error);
    }
  }

  private async cleaned(photo: PickedPhoto | null | undefined): Promise<PickedPhoto | null> {
    if (!photo) return null;
    const stripped = await photoWithoutMetadata(photo);
    if (stripped) return stripped;
    const redrawn = await this.encoder.compress(photo, {
      name: uniquePhotoName('photo_', 'jpg'),
      maxLongSide: REDRAW_MAX_SIDE,
      maxShortSide: REDRAW_MAX_SIDE,
      quality: PICK_QUALITY,
    });
    // Neither a format we can strip nor a picture the browser can draw: a PDF or a text named .jpg.
    if (!redrawn) throw new PhotoPickError('The photo could not be freed of its metadata', 'unreadable');
    return redrawn;
  }
}

function asPickError(error: unknown): PhotoPickError {
  return error instanceof PhotoPickError ? error : new PhotoPickError(`Photo pick failed: ${describeError(error)}`, null, { cause: error });
}
