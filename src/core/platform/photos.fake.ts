import type { JpegCompressOptions, JpegCompressorPort, PhotoPickOptions, PhotoPickerPort, PhotoSource, PickedPhoto } from './photos';

export function fakePhoto(bytes: number, name = 'photo.jpg', type = 'image/jpeg'): PickedPhoto {
  return { blob: new Blob([new Uint8Array(bytes)], { type }), name };
}

export class FakePhotoPicker implements PhotoPickerPort {
  /** What the next pick gives: a photo, null for a cancel, or an error. */
  next: PickedPhoto | null | Error = fakePhoto(1000);
  readonly asked: { source: PhotoSource; options: PhotoPickOptions }[] = [];

  async pick(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.asked.push({ source, options });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Shrinks by a fixed ratio, as a JPEG encoder would; or gives nothing, or fails. */
export class FakeJpegCompressor implements JpegCompressorPort {
  ratio = 0.25;
  gives: 'photo' | 'nothing' | Error = 'photo';
  readonly asked: { photo: PickedPhoto; options: JpegCompressOptions }[] = [];

  async compress(photo: PickedPhoto, options: JpegCompressOptions): Promise<PickedPhoto | null> {
    this.asked.push({ photo, options });
    if (this.gives instanceof Error) throw this.gives;
    if (this.gives === 'nothing') return null;
    return { blob: new Blob([new Uint8Array(Math.round(photo.blob.size * this.ratio))], { type: 'image/jpeg' }), name: options.name };
  }
}
