import { platform } from '../platform/platform';
import type { PhotoPickOptions, PhotoPickerPort, PickedPhoto } from '../platform/photos';
import { log } from '../log';
import { describeError } from './timeLimit';

const PICK_QUALITY = 90;

/** A camera shot or a gallery choice as an in-memory photo; none when cancelled or failed. */
export class ImagePickerService {
  private readonly picker: PhotoPickerPort;

  constructor(picker: PhotoPickerPort = platform('photoPicker')) {
    this.picker = picker;
  }

  async pickFromGallery(limits: { maxWidth?: number; maxHeight?: number } = {}): Promise<PickedPhoto | null> {
    try {
      const options: PhotoPickOptions = { imageQuality: PICK_QUALITY, preferredCamera: 'rear' };
      if (limits.maxWidth !== undefined) options.maxWidth = Number(limits.maxWidth);
      if (limits.maxHeight !== undefined) options.maxHeight = Number(limits.maxHeight);
      return (await this.picker.pick('gallery', options)) ?? null;
    } catch (error) {
      log.line(`[ImagePickerService] Error picking from gallery: ${describeError(error)}`);
      return null;
    }
  }

  async pickFromCamera(): Promise<PickedPhoto | null> {
    try {
      return (await this.picker.pick('camera', { imageQuality: PICK_QUALITY, preferredCamera: 'rear' })) ?? null;
    } catch (error) {
      log.line(`[ImagePickerService] Error picking from camera: ${describeError(error)}`);
      return null;
    }
  }
}
