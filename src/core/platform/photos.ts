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
}

export interface PhotoPickerPort {
  /** Null when the user cancelled. */
  pick(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

export interface JpegCompressorPort {
  /** Re-encodes as JPEG within the bounds; null when it cannot. */
  compress(photo: PickedPhoto, options: { maxWidth: number; maxHeight: number; quality: number }): Promise<PickedPhoto | null>;
}
