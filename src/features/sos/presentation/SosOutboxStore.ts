import { errorLogText } from '../../../core/api/ApiException';
import { isObject } from '../../../core/api/json';
import { log } from '../../../core/log';
import type { PickedPhoto } from '../../../core/platform/photos';
import type { SecureStoragePort } from '../../../core/platform/secureStorage';
import { SosSendType, type SosSendRequest } from '../data/SosSendRequest';
import type { KeptSos, SentPlace } from './SosOutbox';
import { OPEN_SOS_KEY } from './openSosKey';

export { OPEN_SOS_KEY } from './openSosKey';
/** A photo is kept with its SOS up to this much base64 text; a bigger one is left out. */
export const KEPT_PHOTO_CHARS = 150_000;
const KEPT_PHOTO_BYTES = Math.floor((KEPT_PHOTO_CHARS * 3) / 4);

/** An SOS as it comes back after a restart; `photoLeftOut`: it went with a photo that could not be kept. */
export interface KeptOpenSos extends KeptSos {
  readonly photoLeftOut: boolean;
}

interface StoredPhoto {
  name: string;
  type: string;
  data: string;
}

const SEND_TYPES = new Set<string>(Object.values(SosSendType));

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const real = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function placeFrom(value: unknown): SentPlace | null {
  if (!isObject(value)) return null;
  const latitude = real(value.latitude);
  const longitude = real(value.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, address: text(value.address), takenAt: real(value.takenAt) };
}

function photoFrom(value: unknown): PickedPhoto | null {
  if (!isObject(value)) return null;
  const name = text(value.name);
  const data = text(value.data);
  if (name === null || data === null) return null;
  return { name, blob: new Blob([base64ToBytes(data)], { type: text(value.type) ?? 'image/jpeg' }) };
}

// What was written is read back with the same care as an answer: a broken item is dropped, not guessed.
function itemFrom(value: unknown): KeptOpenSos | null {
  if (!isObject(value) || !isObject(value.request)) return null;
  const r = value.request;
  const key = text(value.key);
  const categoryId = text(r.categoryId);
  const latitude = real(r.latitude);
  const longitude = real(r.longitude);
  const sendType = text(r.sendType);
  const place = placeFrom(value.place);
  if (!key || !categoryId || latitude === null || longitude === null || !sendType || !SEND_TYPES.has(sendType) || !place) return null;
  const photoLeftOut = value.photoLeftOut === true;
  const photo = photoLeftOut ? null : photoFrom(value.photo);
  if (!photoLeftOut && value.photo !== null && photo === null) return null;
  const request: SosSendRequest = {
    categoryId,
    subcategoryId: text(r.subcategoryId),
    latitude,
    longitude,
    description: text(r.description),
    photo,
    sendType: sendType as SosSendType,
  };
  return { key, request, place, replaced: value.replaced === true, photoLeftOut };
}

const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 1;
function blobId(blob: Blob): number {
  let id = blobIds.get(blob);
  if (id === undefined) blobIds.set(blob, (id = nextBlobId++));
  return id;
}

/**
 * Keeps the SOS whose answers are open across a restart, for the user who sent them only: each with
 * its key and the body that went out under it, so that asking again after a restart is the same ask.
 * A photo too big to keep is left out, and said so on the way back. Writes go one at a time, the
 * newest last, and none before the kept ones have been read back.
 */
export class SosOutboxStore {
  private chain: Promise<unknown> = Promise.resolve();
  private written: string | null = null;
  private closed = false;
  /** The user whose kept SOS were read back: only theirs are written, so none read later is overwritten unread. */
  private owner: string | null = null;
  private readonly photos = new WeakMap<Blob, Promise<StoredPhoto | null>>();

  constructor(
    private readonly storage: () => SecureStoragePort,
    /** The signed-in user's id, or null while it is not known. */
    private readonly userId: () => string | null,
  ) {}

  /** The SOS kept for the signed-in user. Another user's, or a broken record, are dropped. */
  load(): Promise<KeptOpenSos[]> {
    const loading = this.read();
    this.chain = loading;
    return loading;
  }

  /** Keeps exactly these (none: the record goes). */
  save(items: readonly KeptSos[]): void {
    const signature = items.map((i) => `${i.key}|${i.replaced}|${i.request.photo ? blobId(i.request.photo.blob) : '-'}|${JSON.stringify({ ...i.request, photo: null })}`).join('\n');
    this.chain = this.chain.then(() => this.write(items, signature)).catch((error: unknown) => log.line(`⚠️ SOS: open SOS not kept: ${errorLogText(error)}`));
  }

  /** The session is over: nothing more is written, and what was kept goes. */
  async close(): Promise<void> {
    this.closed = true;
    await this.chain.catch(() => {});
    await this.storage()
      .delete(OPEN_SOS_KEY)
      .catch((error: unknown) => log.line(`⚠️ SOS: kept open SOS not deleted: ${errorLogText(error)}`));
  }

  private async read(): Promise<KeptOpenSos[]> {
    const user = this.userId();
    if (user === null) return [];
    this.owner = user;
    let raw: string | null;
    try {
      raw = await this.storage().read(OPEN_SOS_KEY);
    } catch (error) {
      log.line(`⚠️ SOS: kept open SOS unreadable: ${errorLogText(error)}`);
      return [];
    }
    if (raw === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(raw);
    } catch {
      stored = null;
    }
    if (!isObject(stored) || stored.user !== user || !Array.isArray(stored.items)) {
      log.line('⚠️ SOS: kept open SOS are not this user\'s, or broken: dropped');
      await this.storage().delete(OPEN_SOS_KEY).catch(() => {});
      return [];
    }
    return stored.items.map(itemFrom).filter((item): item is KeptOpenSos => item !== null);
  }

  private async write(items: readonly KeptSos[], signature: string): Promise<void> {
    if (this.closed || signature === this.written) return;
    const user = this.userId();
    if (user === null || user !== this.owner) return;
    const stored = await Promise.all(
      items.map(async (item) => {
        const photo = item.request.photo ? await this.photoOf(item.request.photo) : null;
        return {
          key: item.key,
          request: { ...item.request, photo: undefined },
          photo,
          photoLeftOut: item.request.photo !== null && photo === null,
          place: item.place,
          replaced: item.replaced,
        };
      }),
    );
    if (this.closed) return;
    if (stored.length === 0) await this.storage().delete(OPEN_SOS_KEY);
    else await this.storage().write(OPEN_SOS_KEY, JSON.stringify({ user, items: stored }));
    this.written = signature;
  }

  private photoOf(photo: PickedPhoto): Promise<StoredPhoto | null> {
    let encoded = this.photos.get(photo.blob);
    if (!encoded) {
      encoded =
        photo.blob.size > KEPT_PHOTO_BYTES
          ? Promise.resolve(null)
          : photo.blob.arrayBuffer().then((buffer) => {
              const data = bytesToBase64(new Uint8Array(buffer));
              return data.length > KEPT_PHOTO_CHARS ? null : { name: photo.name, type: photo.blob.type, data };
            });
      this.photos.set(photo.blob, encoded);
    }
    return encoded;
  }
}
