/*
 * Checks that stripping a photo removes what tells of place, time and device while the picture
 * data stays byte for byte. JPEG input comes from a shared fixture, and PNG and WebP files are
 * assembled here from small chunk builders. JPEG results are split back into segments or searched
 * as text, whereas the PNG and WebP results are compared with a whole file built from the kept
 * chunks.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_GPS, fakeJpegWithLocation } from '../platform/photos.fake';
import { exifOrientation, stripMetadata } from './photoMetadata';

const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Gives one character per byte, so binary output can be searched with string matching. All bytes
 * are spread as arguments, which suits small fixtures but not real photos.
 */
const latin1 = (b: Uint8Array) => String.fromCharCode(...b);

/** The markers of a JPEG up to its scan, each with its payload. */
function jpegSegments(b: Uint8Array): { marker: number; payload: Uint8Array }[] {
  const out: { marker: number; payload: Uint8Array }[] = [];
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    // The length counts its own two bytes but not the marker. With i at 2 and a length of 16, the
    // payload is bytes 6 to 19 and the next marker is at 20.
    const length = (b[i + 2] << 8) | b[i + 3];
    out.push({ marker, payload: b.subarray(i + 4, i + 2 + length) });
    // Compressed scan data follows this segment without a length, so the walk cannot go on.
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return out;
}

function stripped(bytes: Uint8Array): Uint8Array {
  const result = stripMetadata(bytes);
  if (!result) throw new Error('not stripped');
  return result.bytes;
}

function pngChunk(type: string, data: number[]): number[] {
  const length = data.length;
  // The length is big-endian and covers the data alone. The last four bytes are the checksum, left
  // at zero because stripPng copies chunks without verifying it.
  return [length >>> 24, (length >> 16) & 0xff, (length >> 8) & 0xff, length & 0xff, ...text(type), ...data, 0, 0, 0, 0];
}

function webpChunk(fourcc: string, data: number[]): number[] {
  // Chunks are padded to an even size, but the stored size is the unpadded one: three data bytes
  // are stored as size 3 and take up four.
  const padded = data.length % 2 ? [...data, 0] : data;
  return [...text(fourcc), data.length & 0xff, (data.length >> 8) & 0xff, 0, 0, ...padded];
}

function webp(chunks: number[][]): Uint8Array {
  const body = [...text('WEBP'), ...chunks.flat()];
  return Uint8Array.from([...text('RIFF'), body.length & 0xff, (body.length >> 8) & 0xff, 0, 0, ...body]);
}

describe('stripMetadata of a JPEG', () => {
  it('removes Exif with its GPS block, XMP, IPTC, comments, vendor blocks and the trailer', () => {
    const input = fakeJpegWithLocation();
    const output = stripped(input);
    const markers = jpegSegments(output).map((s) => s.marker);
    // Just one 0xe2 segment remains: the colour profile stays, while the MPF block, which uses the
    // same marker, goes.
    expect(markers).toEqual([0xe0, 0xe2, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(latin1(jpegSegments(output)[1].payload)).toMatch(/^ICC_PROFILE\0/);
    const all = latin1(output);
    for (const gone of ['Exif', 'GPS', 'Cam', 'xap', 'Photoshop', 'Taken at home', 'MPF', 'ftyp']) expect(all).not.toContain(gone);
    // Looks for the degrees of latitude as Exif stores them, a 32-bit numerator followed by the
    // denominator 1, in case the numbers survive without the GPS label.
    expect(all).not.toContain(String.fromCharCode(0, 0, 0, FIXTURE_GPS.latitude[0], 0, 0, 0, 1));
    // The scan, with its stuffed byte and restart marker, is kept to the end marker.
    expect([...output.subarray(-9)]).toEqual([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9]);
  });

  it('keeps the orientation as the only Exif field, so a portrait photo stays upright', () => {
    const output = stripped(fakeJpegWithLocation({ orientation: 6 }));
    const exif = jpegSegments(output).filter((s) => s.marker === 0xe1);
    expect(exif).toHaveLength(1);
    // Skips the six bytes of the Exif header, so that offsets count from the byte-order mark as
    // exifOrientation expects.
    const tiff = exif[0].payload.subarray(6);
    expect(exifOrientation(tiff)).toBe(6);
    expect(tiff[9]).toBe(1); // one IFD entry
    expect(latin1(output)).not.toContain('GPS');
    // 0x8825 is the tag that points to the GPS block; its absence shows that the field was dropped
    // along with the text.
    expect(latin1(tiff)).not.toContain(String.fromCharCode(0x88, 0x25));
  });

  it('gives the same bytes back when there is nothing to remove', () => {
    const clean = stripped(fakeJpegWithLocation());
    // Compares identity, not content: photoWithoutMetadata relies on getting the same array back
    // to return the original photo object.
    expect(stripMetadata(clean)?.bytes).toBe(clean);
  });

  it.each([
    ['HEIC', Uint8Array.from([0, 0, 0, 24, ...text('ftypheic'), 0, 0, 0, 0])],
    ['a JPEG cut off inside its header', fakeJpegWithLocation().subarray(0, 30)],
    ['a JPEG with garbage where a marker should be', Uint8Array.from([0xff, 0xd8, 0x00, 0x11])],
  ])('refuses %s', (_name, bytes) => {
    expect(stripMetadata(bytes)).toBeNull();
  });
});

describe('stripMetadata of other formats', () => {
  it('removes the text, time and Exif chunks of a PNG and keeps the picture', () => {
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // These chunks are listed in file order, since the result must keep them in the order of the
    // input.
    const kept = [pngChunk('IHDR', new Array<number>(13).fill(1)), pngChunk('sRGB', [0]), pngChunk('IDAT', [1, 2, 3]), pngChunk('IEND', [])];
    const input = Uint8Array.from([
      ...signature,
      ...kept[0],
      ...pngChunk('eXIf', text('MM\0*GPS')),
      ...pngChunk('tEXt', text('Location\0Dhaka')),
      ...kept[1],
      ...pngChunk('tIME', [7, 234, 1, 1, 0, 0, 0]),
      ...kept[2],
      ...kept[3],
      ...text('trailer'),
    ]);
    expect(stripMetadata(input)).toEqual({ bytes: Uint8Array.from([...signature, ...kept.flat()]), type: 'image/png' });
  });

  it('removes the EXIF and XMP chunks of a WebP and clears their flags', () => {
    // Three data bytes force a padding byte, so the walk over the chunks must step across it to
    // find the next one.
    const picture = webpChunk('VP8L', [1, 2, 3]);
    // 0x0c is the Exif flag 0x08 plus the XMP flag 0x04, so clearing both leaves 0. The size in
    // the RIFF header must shrink as well, here from 62 to 34.
    const input = webp([webpChunk('VP8X', [0x0c, 0, 0, 0, 0, 0, 0, 0, 0, 0]), picture, webpChunk('EXIF', text('MM\0*GPS')), webpChunk('XMP ', text('<x/>'))]);
    expect(stripMetadata(input)).toEqual({ bytes: webp([webpChunk('VP8X', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), picture]), type: 'image/webp' });
  });
});
