/** A picked or compressed photo, kept in memory. */
export interface PickedPhoto {
  blob: Blob;
  /** Unique file name, ending ".jpg" for recompressed photos. */
  name: string;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100. */
  imageQuality?: number;
  /** Which camera to open when the source is the camera. */
  preferredCamera?: 'rear' | 'front';
}

export interface PhotoPickerPort {
  /** Null when the user cancelled; a failure throws (a `PhotoPickError` when it knows why). */
  pick(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** Why a pick failed, when it is known: the file chosen is no photo, or its picture cannot be read. */
export type PhotoPickFailureReason = 'notAPhoto' | 'unreadable';

/** A failed pick, as opposed to a cancel (which gives null). */
export class PhotoPickError extends Error {
  constructor(
    message: string,
    readonly reason: PhotoPickFailureReason | null = null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'PhotoPickError';
  }
}

export interface JpegCompressOptions {
  /** The file name of the result. */
  name: string;
  /** Bounds of the longer and the shorter side, in pixels; a smaller photo keeps its size. */
  maxLongSide: number;
  maxShortSide: number;
  /** JPEG quality 0..100. */
  quality: number;
}

export interface JpegCompressorPort {
  /** Re-encodes as JPEG within the bounds, with none of the input's metadata; null when it cannot. */
  compress(photo: PickedPhoto, options: JpegCompressOptions): Promise<PickedPhoto | null>;
}

/** The size a photo of `width` × `height` takes within the bounds, its proportions kept. */
export function fitWithin(width: number, height: number, maxLongSide: number, maxShortSide: number): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.min(1, maxLongSide / long, maxShortSide / short);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Bounds given as a maximum width and height (either may be absent). */
export function fitWidthHeight(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

let lastStamp = 0;
let sameStampCount = 0;

/** `<prefix><ms>.<ext>`, with a counter when two names fall in the same millisecond. */
export function uniquePhotoName(prefix: string, extension: string, now: number = Date.now()): string {
  if (now === lastStamp) {
    sameStampCount += 1;
    return `${prefix}${now}_${sameStampCount}.${extension}`;
  }
  lastStamp = now;
  sameStampCount = 0;
  return `${prefix}${now}.${extension}`;
}
