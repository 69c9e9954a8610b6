import type { PickedPhoto } from '../platform/photos';

/**
 * Removes what a photo file says about where, when and with what it was taken (Exif with its GPS
 * block, XMP, IPTC, comments, vendor blocks, and data after the image such as a motion-photo video),
 * without re-encoding the picture. JPEG keeps its colour profile, its Adobe colour block and, as the
 * only Exif field, the orientation, so that a portrait photo still shows upright.
 */

export interface StrippedPhoto {
  /** The input array itself when there was nothing to remove. */
  bytes: Uint8Array;
  type: string;
}

/** The photo's bytes without metadata; null when the format is not JPEG, PNG or WebP, or is malformed. */
export function stripMetadata(bytes: Uint8Array): StrippedPhoto | null {
  if (startsWith(bytes, 0, [0xff, 0xd8])) return wrap(stripJpeg(bytes), 'image/jpeg');
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return wrap(stripPng(bytes), 'image/png');
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return wrap(stripWebp(bytes), 'image/webp');
  return null;
}

/** The photo without metadata (the same object when it has none); null when it cannot be stripped. */
export async function photoWithoutMetadata(photo: PickedPhoto): Promise<PickedPhoto | null> {
  try {
    const bytes = new Uint8Array(await photo.blob.arrayBuffer());
    const stripped = stripMetadata(bytes);
    if (!stripped) return null;
    if (stripped.bytes === bytes) return photo;
    return { blob: new Blob([stripped.bytes as Uint8Array<ArrayBuffer>], { type: photo.blob.type || stripped.type }), name: photo.name };
  } catch {
    return null;
  }
}

function wrap(bytes: Uint8Array | null, type: string): StrippedPhoto | null {
  return bytes ? { bytes, type } : null;
}

function startsWith(bytes: Uint8Array, at: number, prefix: number[]): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length && i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ——— JPEG ———

const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;

/** Whether a segment (marker and its payload) goes into the cleaned file. */
function keepJpegSegment(marker: number, payload: Uint8Array): boolean {
  if (marker === APP0 || marker === APP14) return true; // JFIF, and Adobe's colour transform needed to decode
  if (marker === APP2) return ascii(payload, 0, 12) === 'ICC_PROFILE\0';
  if (marker >= APP0 && marker <= APP15) return false;
  return marker !== COM;
}

function stripJpeg(b: Uint8Array): Uint8Array | null {
  const parts: Uint8Array[] = [b.subarray(0, 2)];
  let changed = false;
  let orientationKept = false;
  let i = 2;
  for (;;) {
    if (i >= b.length) return null;
    if (b[i] !== 0xff) return null;
    while (b[i] === 0xff) i++; // fill bytes before a marker
    if (i >= b.length) return null;
    const marker = b[i++];
    if (marker === EOI) {
      parts.push(Uint8Array.of(0xff, EOI));
      if (i < b.length) changed = true; // a trailer (a motion photo's video, a vendor block) goes too
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      parts.push(Uint8Array.of(0xff, marker));
      continue;
    }
    if (i + 2 > b.length) return null;
    const length = (b[i] << 8) | b[i + 1];
    if (length < 2 || i + length > b.length) return null;
    const payload = b.subarray(i + 2, i + length);
    if (keepJpegSegment(marker, payload)) {
      parts.push(b.subarray(i - 2, i + length));
    } else {
      changed = true;
      if (marker === APP1 && !orientationKept && ascii(payload, 0, 6) === 'Exif\0\0') {
        const orientation = exifOrientation(payload.subarray(6));
        if (orientation !== null && orientation !== 1) {
          parts.push(orientationOnlyExif(orientation));
          orientationKept = true;
        }
      }
    }
    i += length;
    if (marker === SOS) {
      const end = endOfEntropyData(b, i);
      parts.push(b.subarray(i, end));
      i = end;
      if (i >= b.length) break; // a truncated file still decodes as far as it goes
    }
  }
  return changed ? concat(parts) : b;
}

/** The index of the first marker after entropy-coded data (stuffed zeros and restart markers belong to it). */
function endOfEntropyData(b: Uint8Array, from: number): number {
  let j = from;
  while (j < b.length) {
    if (b[j] !== 0xff) {
      j++;
      continue;
    }
    const next = b[j + 1];
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) j += 2;
    else if (next === 0xff) j++;
    else return j;
  }
  return b.length;
}

/** The Orientation tag (0x0112) of IFD0 in a TIFF block; null when absent or unreadable. */
export function exifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const u16 = (at: number) => (little ? tiff[at] | (tiff[at + 1] << 8) : (tiff[at] << 8) | tiff[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 65536 : u16(at) * 65536 + u16(at + 2));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** An APP1 segment whose Exif holds nothing but the orientation. */
function orientationOnlyExif(orientation: number): Uint8Array {
  const payload = [
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF, IFD0 at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const length = payload.length + 2;
  return Uint8Array.from([0xff, APP1, length >> 8, length & 0xff, ...payload]);
}

// ——— PNG ———

// Chunks needed to show the picture as it was (colour, transparency, animation); text, time and Exif go.
const PNG_KEPT = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'cHRM', 'gAMA', 'iCCP', 'sBIT', 'sRGB', 'cICP', 'bKGD', 'pHYs', 'acTL', 'fcTL', 'fdAT']);

function stripPng(b: Uint8Array): Uint8Array | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const parts: Uint8Array[] = [b.subarray(0, 8)];
  let changed = false;
  let i = 8;
  for (;;) {
    if (i + 12 > b.length) return null;
    const length = view.getUint32(i);
    const type = ascii(b, i + 4, 4);
    const end = i + 12 + length;
    if (end > b.length) return null;
    if (PNG_KEPT.has(type)) parts.push(b.subarray(i, end));
    else changed = true;
    i = end;
    if (type === 'IEND') break;
  }
  if (i < b.length) changed = true;
  return changed ? concat(parts) : b;
}

// ——— WebP ———

const WEBP_EXIF_FLAG = 0x08;
const WEBP_XMP_FLAG = 0x04;

function stripWebp(b: Uint8Array): Uint8Array | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const riffEnd = 8 + view.getUint32(4, true);
  if (riffEnd > b.length) return null;
  const chunks: Uint8Array[] = [];
  let changed = riffEnd < b.length;
  let i = 12;
  while (i < riffEnd) {
    if (i + 8 > riffEnd) return null;
    const fourcc = ascii(b, i, 4);
    const size = view.getUint32(i + 4, true);
    const end = i + 8 + size + (size % 2);
    if (end > riffEnd) return null;
    if (fourcc === 'EXIF' || fourcc === 'XMP ') {
      changed = true;
    } else if (fourcc === 'VP8X' && size >= 1 && b[i + 8] & (WEBP_EXIF_FLAG | WEBP_XMP_FLAG)) {
      const chunk = b.slice(i, end);
      chunk[8] &= ~(WEBP_EXIF_FLAG | WEBP_XMP_FLAG);
      chunks.push(chunk);
      changed = true;
    } else {
      chunks.push(b.subarray(i, end));
    }
    i = end;
  }
  if (!changed) return b;
  const body = concat(chunks);
  const header = new Uint8Array(12);
  header.set(b.subarray(0, 4), 0);
  new DataView(header.buffer).setUint32(4, body.length + 4, true);
  header.set(b.subarray(8, 12), 8);
  return concat([header, body]);
}
