import type { JpegCompressOptions, JpegCompressorPort, PhotoPickOptions, PhotoPickerPort, PhotoSource, PickedPhoto } from './photos';

/** A photo of `bytes` bytes laid out as a JPEG without metadata (start, one scan of zeros, end). */
export function fakePhoto(bytes: number, name = 'photo.jpg', type = 'image/jpeg'): PickedPhoto {
  const data = new Uint8Array(Math.max(bytes, 8));
  data.set([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]);
  data.set([0xff, 0xd9], data.length - 2);
  return { blob: new Blob([data], { type }), name };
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

const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];

/** Latitude 23° 48′ 37″ N, longitude 90° 24′ 45″ E, as the GPS block of a phone camera writes it. */
export const FIXTURE_GPS = { latitude: [23, 48, 37], longitude: [90, 24, 45] };

/**
 * A small JPEG laid out as a phone camera writes it: JFIF, an Exif block with the camera's make, the
 * orientation and a GPS block, XMP, a colour profile, a multi-picture block, IPTC, a comment, the
 * picture's own tables and scan, and a trailer after the end (as a motion photo's video is).
 * `padTo` grows the scan to that many bytes in all.
 */
export function fakeJpegWithLocation(options: { orientation?: number; padTo?: number } = {}): Uint8Array<ArrayBuffer> {
  const rational = (n: number) => [0, 0, 0, n, 0, 0, 0, 1];
  // Big-endian TIFF: IFD0 at 8 with Make, Orientation and the GPS pointer; the GPS IFD at 50.
  const tiff = [
    ...text('MM'), 0x00, 0x2a, 0, 0, 0, 8,
    0, 3,
    0x01, 0x0f, 0, 2, 0, 0, 0, 4, ...text('Cam'), 0, // Make "Cam"
    0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, options.orientation ?? 1, 0, 0, // Orientation
    0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 50, // GPSInfo IFD pointer
    0, 0, 0, 0,
    0, 4,
    0x00, 0x01, 0, 2, 0, 0, 0, 2, ...text('N'), 0, 0, 0, // GPSLatitudeRef
    0x00, 0x02, 0, 5, 0, 0, 0, 3, 0, 0, 0, 104, // GPSLatitude
    0x00, 0x03, 0, 2, 0, 0, 0, 2, ...text('E'), 0, 0, 0, // GPSLongitudeRef
    0x00, 0x04, 0, 5, 0, 0, 0, 3, 0, 0, 0, 128, // GPSLongitude
    0, 0, 0, 0,
    ...FIXTURE_GPS.latitude.flatMap(rational),
    ...FIXTURE_GPS.longitude.flatMap(rational),
  ];
  const head = [
    0xff, 0xd8,
    ...segment(0xe0, [...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xe1, [...text('Exif'), 0, 0, ...tiff]),
    ...segment(0xe1, [...text('http://ns.adobe.com/xap/1.0/'), 0, ...text('<x:xmpmeta><exif:GPSLatitude>23,48.6N</exif:GPSLatitude></x:xmpmeta>')]),
    ...segment(0xe2, [...text('ICC_PROFILE'), 0, 1, 1, ...text('profile')]),
    ...segment(0xe2, [...text('MPF'), 0, ...text('MM'), 0x00, 0x2a]),
    ...segment(0xed, [...text('Photoshop 3.0'), 0, ...text('8BIM')]),
    ...segment(0xfe, text('Taken at home')),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0, ...new Array<number>(16).fill(0), 0]),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  ];
  // Scan data with a stuffed 0xFF and a restart marker, which belong to the picture.
  const scan = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
  const tail = [0xff, 0xd9, ...text('ftypmp42 video with its own location')];
  const pad = Math.max(0, (options.padTo ?? 0) - head.length - scan.length - tail.length);
  return Uint8Array.from([...head, ...scan, ...new Array<number>(pad).fill(0x2a), ...tail]);
}
