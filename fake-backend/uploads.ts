import { randomBytes } from 'node:crypto';
import type { FakeDb } from './db';
import type { UploadedFile } from './router';
import type { Fields } from './validate';

// Uploaded photos kept in memory and served under /storage on the app's origin, as the backend serves
// its stored files. The app sends every photo as application/octet-stream, so the picture type is read
// from the file's first bytes; anything else is never stored, so nothing but a picture is served from here.

export interface StoredUpload {
  contentType: string;
  data: Buffer;
}

interface UploadStore {
  /** Address path → file, oldest first. */
  files: Map<string, StoredUpload>;
  bytes: number;
}

const DEFAULT_MEMORY_BYTES = 100 * 1024 * 1024;
const FOLDER = /^[a-z0-9_-]{1,40}$/;

const PICTURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
];

function store(db: FakeDb): UploadStore {
  return db.table<UploadStore>('uploads', () => ({ files: new Map(), bytes: 0 }));
}

/** The picture type of a file's bytes (JPEG, PNG, WebP or GIF), or null for anything else. */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  const hit = PICTURES.find((p) => p.test(data));
  return hit ? { type: hit.type, ext: hit.ext } : null;
}

/** The file sent in this multipart field, if any. */
export function uploadedFile(files: UploadedFile[], field: string): UploadedFile | undefined {
  return files.find((f) => f.field === field);
}

/**
 * The picture sent in `field`, checked beside the other fields: a missing one (when required) or a file
 * that is no picture is recorded in `checks`, so `checks.done()` answers 422 for all of them at once.
 */
export function photoField(files: UploadedFile[], field: string, checks: Fields, rule: { required?: boolean } = {}): UploadedFile | null {
  const file = uploadedFile(files, field);
  if (!file || file.size === 0) return rule.required ? checks.fail(field, 'একটি ছবি দিতে হবে') : null;
  if (!pictureType(file.data)) return checks.fail(field, 'ছবিটি JPEG, PNG, WebP অথবা GIF হতে হবে');
  return file;
}

/**
 * Keeps an uploaded photo and gives its address on the app's origin ("/storage/uploads/<random>.jpg"),
 * or null when the file is not a picture. Beyond the memory cap (`uploadMemoryBytes` of the settings,
 * about 100 MB) the oldest photos are dropped and their addresses answer 404.
 */
export function storeUploadedPhoto(db: FakeDb, file: UploadedFile, folder = 'uploads'): string | null {
  const picture = pictureType(file.data);
  if (!picture || !FOLDER.test(folder)) return null;
  const uploads = store(db);
  const limit = db.settings.uploadMemoryBytes ?? DEFAULT_MEMORY_BYTES;
  const address = `/storage/${folder}/${randomBytes(16).toString('hex')}.${picture.ext}`;
  // A copy, so the whole request body is not kept alive by a slice of it.
  const data = Buffer.from(file.data);
  uploads.files.set(address, { contentType: picture.type, data });
  uploads.bytes += data.length;
  for (const [oldest, kept] of uploads.files) {
    if (uploads.bytes <= limit || oldest === address) break;
    uploads.files.delete(oldest);
    uploads.bytes -= kept.data.length;
  }
  return address;
}

/** A stored photo by its address path. */
export function storedUpload(db: FakeDb, address: string): StoredUpload | undefined {
  return store(db).files.get(address);
}
