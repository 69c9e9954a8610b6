/*
 * Checks the path of a photo through the fake backend: parsed out of a multipart body, recognised
 * by its first bytes, stored in memory and served again over HTTP. One backend is shared by all
 * tests, so photos stored by one test are still in `backend.db` when the next one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import type { UploadedFile } from './router';
import { startFakeBackend, type FakeBackend } from './server';
import { photoField, storeUploadedPhoto, storedUpload } from './uploads';
import { fieldsOf } from './validate';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ quiet: true });
});
afterAll(() => backend.close());

/**
 * Only the leading signature matters, so neither is a complete picture. Both are 10 bytes long,
 * which the memory cap test counts on for the JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);
const fileOf = (data: Buffer, field = 'image'): UploadedFile => ({ field, filename: 'photo', contentType: 'application/octet-stream', size: data.length, data });

describe('multipart', () => {
  it('keeps the bytes of a file part beside the text fields', async () => {
    const form = new FormData();
    form.append('title', 'চুরি');
    form.append('image', new Blob([JPEG]), 'photo.jpg');
    // `Request` encodes the form and picks the boundary; its `content-type` header carries that
    // boundary, so the parser needs both.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const { fields, files } = parseMultipart(body, request.headers.get('content-type')!);
    expect({ ...fields }).toEqual({ title: 'চুরি' });
    expect(files).toHaveLength(1);
    expect(files[0].data.equals(JPEG)).toBe(true);
  });
});

describe('uploaded photos', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /^\/storage\/uploads\/[0-9a-f]{32}\.jpg$/],
    ['a PNG', PNG, 'image/png', /\.png$/],
  ])('stores %s and serves it on its address with its type', async (_, data, type, address) => {
    const stored = storeUploadedPhoto(backend.db, fileOf(data))!;
    expect(stored).toMatch(address);
    const res = await fetch(`${backend.url}${stored}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true);
  });

  it('stores nothing that is not a picture, whatever its declared type', () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    expect(storeUploadedPhoto(backend.db, { ...fileOf(page), contentType: 'image/jpeg' })).toBeNull();
  });

  it('records a missing or non-picture photo among the field errors', () => {
    const checks = fieldsOf({});
    // An absent photo is an error only with `required`. The last, valid `image` adds no error and
    // clears none, so the keys stay `image` (from the first call) and `cover`.
    expect(photoField([], 'image', checks, { required: true })).toBeNull();
    expect(photoField([fileOf(Buffer.from('text'), 'cover')], 'cover', checks)).toBeNull();
    expect(photoField([fileOf(JPEG)], 'image', checks)?.data.equals(JPEG)).toBe(true);
    expect(Object.keys(checks.errors)).toEqual(['image', 'cover']);
  });

  it('drops the oldest photos past the memory cap', () => {
    const db = backend.db;
    // Two 10-byte photos fit in 25 bytes and three do not, so storing the third drops the first.
    // Photos left by earlier tests are older and go before it.
    db.settings.uploadMemoryBytes = 25;
    try {
      const first = storeUploadedPhoto(db, fileOf(JPEG))!;
      const second = storeUploadedPhoto(db, fileOf(JPEG))!;
      const third = storeUploadedPhoto(db, fileOf(JPEG))!;
      expect([first, second, third].map((a) => storedUpload(db, a) !== undefined)).toEqual([false, true, true]);
    } finally {
      // The setting lives in the shared database; left in place it would shrink the store for
      // later tests.
      delete db.settings.uploadMemoryBytes;
    }
  });

  it('answers 404 for an address it never gave', async () => {
    expect((await fetch(`${backend.url}/storage/uploads/0000.jpg`)).status).toBe(404);
  });
});
