import {
  fitWidthHeight,
  fitWithin,
  uniquePhotoName,
  type JpegCompressOptions,
  type JpegCompressorPort,
  type PhotoPickOptions,
  type PhotoPickerPort,
  type PhotoSource,
  type PickedPhoto,
  PhotoPickError,
} from './photos';

function extensionOf(file: File): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase();
  if (fromName) return fromName === 'jpeg' ? 'jpg' : fromName;
  const fromType = /^image\/([a-z0-9]+)/i.exec(file.type)?.[1]?.toLowerCase();
  return fromType === 'jpeg' ? 'jpg' : (fromType ?? 'jpg');
}

/** Draws the photo at the given size and encodes it as JPEG. */
async function encodeJpeg(blob: Blob, size: (w: number, h: number) => { width: number; height: number }, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = size(bitmap.width, bitmap.height);
    const q = Math.min(1, Math.max(0, quality / 100));
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding gave nothing'))), 'image/jpeg', q),
    );
  } finally {
    bitmap.close();
  }
}

/** How long a returning window waits for a late "change" before it counts as a cancel. */
const RETURN_GRACE_MS = 1000;

/**
 * Picks one photo through a hidden file input; the camera source asks for the rear camera. The
 * "cancel" event tells a closed chooser; where a browser lacks it, the window getting focus back
 * without a file means the same. A chooser that cannot open (no tap to open it) fails at once
 * instead of waiting forever.
 */
export class BrowserPhotoPicker implements PhotoPickerPort {
  pick(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null> {
    // Browsers open a file chooser only inside a tap; without one, no event would ever come.
    if (navigator.userActivation?.isActive === false) return Promise.reject(new Error('The photo chooser needs a tap to open'));
    return new Promise<PickedPhoto | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let done = false;
      let returnTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (value: PickedPhoto | null | Error) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onReturn);
        clearTimeout(returnTimer);
        input.remove();
        if (value instanceof Error) reject(value);
        else resolve(value);
      };
      const onReturn = () => {
        // The change event can follow the focus; give it a moment.
        clearTimeout(returnTimer);
        returnTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, RETURN_GRACE_MS);
      };

      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        clearTimeout(returnTimer);
        const file = input.files?.[0];
        if (!file) return finish(null);
        if (!file.type.startsWith('image/') && file.type !== '') return finish(new PhotoPickError(`Not an image: ${file.type}`, 'notAPhoto'));
        this.prepare(file, options).then(finish, (e: unknown) => finish(e instanceof Error ? e : new Error(String(e))));
      });
      document.body.appendChild(input);
      window.addEventListener('focus', onReturn);
      input.click();
    });
  }

  private async prepare(file: File, options: PhotoPickOptions): Promise<PickedPhoto> {
    const name = uniquePhotoName('photo_', extensionOf(file));
    if (!options.maxWidth && !options.maxHeight) return { blob: file, name };
    try {
      const bitmap = await createImageBitmap(file);
      const fits = (!options.maxWidth || bitmap.width <= options.maxWidth) && (!options.maxHeight || bitmap.height <= options.maxHeight);
      bitmap.close();
      if (fits) return { blob: file, name };
      const blob = await encodeJpeg(file, (w, h) => fitWidthHeight(w, h, options.maxWidth, options.maxHeight), options.imageQuality ?? 90);
      return { blob, name: name.replace(/\.[a-z0-9]+$/i, '.jpg') };
    } catch {
      // A photo the browser cannot decode is handed on as it is; the server judges it.
      return { blob: file, name };
    }
  }
}

export class BrowserJpegCompressor implements JpegCompressorPort {
  async compress(photo: PickedPhoto, options: JpegCompressOptions): Promise<PickedPhoto | null> {
    try {
      const blob = await encodeJpeg(photo.blob, (w, h) => fitWithin(w, h, options.maxLongSide, options.maxShortSide), options.quality);
      return { blob, name: options.name };
    } catch {
      return null;
    }
  }
}
