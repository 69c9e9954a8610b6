import { numberOf } from '../../../core/api/json';
import {
  hasNextPage,
  isObject,
  lenient,
  listOf,
  parseDateTime,
  pathAt,
  readLenientRealNumber,
  readLenientWholeNumber,
  readObject,
  readPageMeta,
  readTruncatedNumber,
  textForm,
  type JsonObject,
  type PageMeta,
} from '../../../core/api/records';
import { hash32 } from '../../../core/records/sosCategories';

// SOS alerts are read leniently: every field has a default, numbers and texts are converted loosely,
// and only a wrong shape of the nested objects or of the page refuses the answer.

/** The reporter, the approver or the rejecter of an alert. */
export interface SosAlertUser {
  readonly name: string;
  /** Address of the person's picture. */
  readonly image: string | null;
  readonly reputationScore: number;
}

export interface SosAlert {
  /** The id segment of the alert's own paths. */
  readonly id: string;
  readonly userId: string;
  readonly categoryId: string;
  readonly subcategoryId: string;
  readonly categoryName: string | null;
  readonly subcategoryName: string | null;
  /** Degrees; 0 when the answer has none (see `hasCoordinates`). */
  readonly latitude: number;
  readonly longitude: number;
  /** Both coordinates came as finite numbers on the globe: only then is the place known. */
  readonly hasCoordinates: boolean;
  readonly description: string | null;
  /** Address of the attached photo. */
  readonly image: string | null;
  readonly area: string | null;
  readonly address: string | null;
  readonly postcode: string | null;
  /** When the alert was sent, ms since the epoch. */
  readonly createdAt: number;
  /** Metres from the reader, as the backend computed it. */
  readonly distance: number | null;
  readonly user: SosAlertUser | null;
  /** "pending", "active", "resolved" or "rejected" as the screens know them. */
  readonly status: string | null;
  readonly isHidden: boolean;
  readonly approvedBy: SosAlertUser | null;
  readonly rejectedBy: SosAlertUser | null;
  readonly rejectionReason: string | null;
  readonly approvedAt: number;
  readonly rejectedAt: number;
  readonly isFriend: boolean;
  readonly isHomeArea: boolean;
  readonly isFollowedArea: boolean;
}

export interface SosPageMeta {
  readonly currentPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly lastPage: number;
}

export interface SosAlertPage {
  readonly alerts: readonly SosAlert[];
  readonly meta: SosPageMeta;
}

// ---- lenient value readers ----

/** A text unchanged; any other present value in its text form (12 gives "12"); null or missing gives null. */
export function sosText(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** A number (whole or decimal), or a text holding one; anything else null. */
export const sosDecimal: (v: unknown) => number | null = lenient(readLenientRealNumber, null);

/** A JSON number with its fraction cut off (2.0 gives 2); texts and everything else null. */
export const sosWholeNumber: (v: unknown) => number | null = lenient(readTruncatedNumber, null);

/** As `sosWholeNumber`, and a text of digits is read too ("2" gives 2). */
export function sosLenientWholeNumber(v: unknown): number | null {
  return typeof v === 'string' ? lenient(readLenientWholeNumber, null)(v) : sosWholeNumber(v);
}

/** True for the JSON value true and the number 1 only; the texts "true" and "1" are false. */
export function sosFlag(v: unknown): boolean {
  return v === true || numberOf(v) === 1;
}

/** An ISO 8601 date-time; a missing, empty or unreadable one gives `now`. */
export function sosDateTime(v: unknown, now: number): number {
  return parseDateTime(sosText(v) ?? '')?.epochMs ?? now;
}

// ---- records ----

/** A nested object of an alert; missing or null is none, anything else but an object refuses the alert. */
function nestedObject(o: JsonObject, key: string, where: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return readObject(v, pathAt(where, key));
}

function reporterOf(o: JsonObject | null): SosAlertUser | null {
  if (!o) return null;
  return {
    name: sosText(o.name) ?? 'অজানা ব্যবহারকারী',
    image: sosText(o.dp) ?? sosText(o.profile_image),
    reputationScore: sosWholeNumber(o.reputation_score) ?? 0,
  };
}

/** An approver or rejecter: an object, or only a name as text; anything else is none and never refuses. */
function moderatorOf(v: unknown): SosAlertUser | null {
  if (isObject(v)) return { name: sosText(v.name) ?? 'অজানা', image: sosText(v.profile_image) ?? sosText(v.dp), reputationScore: 0 };
  if (typeof v === 'string' && v !== '') return { name: 'অজানা', image: null, reputationScore: 0 };
  return null;
}

/**
 * The id of an alert whose answer has none: a hash of its raw latitude, longitude, sending time and
 * reporter's name, so two readings of the same answer agree while it carries "created_at".
 */
export function deriveSosAlertId(o: JsonObject, now: number = Date.now()): string {
  const user = isObject(o.user) ? o.user : null;
  const parts = [sosText(o.latitude) ?? '0', sosText(o.longitude) ?? '0', sosText(o.created_at) ?? new Date(now).toISOString(), sosText(user?.name) ?? 'unknown'];
  return String(hash32(parts.join('_')) >>> 0);
}

export function sosAlertFromJson(value: unknown, where = 'alert', now: number = Date.now()): SosAlert {
  const o = readObject(value, where);
  const user = nestedObject(o, 'user', where);
  const category = nestedObject(o, 'category', where);
  const subcategoryFirst = nestedObject(o, 'sub_category', where);
  const subcategorySecond = nestedObject(o, 'subcategory', where);
  const subcategory = subcategoryFirst ?? subcategorySecond;
  const latitude = sosDecimal(o.latitude);
  const longitude = sosDecimal(o.longitude);
  return {
    id: sosText(o.id) ?? deriveSosAlertId(o, now),
    userId: sosText(o.user_id) ?? '',
    categoryId: sosText(o.category_id) ?? sosText(category?.id) ?? '',
    subcategoryId: sosText(o.sub_category_id) ?? sosText(o.subcategory_id) ?? sosText(subcategory?.id) ?? '',
    categoryName: sosText(category?.name),
    subcategoryName: sosText(subcategory?.name),
    latitude: latitude ?? 0,
    longitude: longitude ?? 0,
    hasCoordinates: latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180,
    description: sosText(o.description),
    image: sosText(o.image) ?? sosText(o.image_url),
    area: sosText(o.area),
    address: sosText(o.address),
    postcode: sosText(o.postcode),
    createdAt: sosDateTime(o.created_at, now),
    distance: sosDecimal(o.distance),
    user: reporterOf(user),
    status: sosText(o.status),
    isHidden: sosFlag(o.is_hidden),
    approvedBy: moderatorOf(o.approved_by),
    rejectedBy: moderatorOf(o.rejected_by),
    rejectionReason: sosText(o.rejection_reason),
    approvedAt: sosDateTime(o.approved_at, now),
    rejectedAt: sosDateTime(o.rejected_at, now),
    isFriend: sosFlag(o.is_friend),
    isHomeArea: sosFlag(o.is_home_area),
    isFollowedArea: sosFlag(o.is_followed_area),
  };
}

/** Paging numbers; a missing number defaults to page 1 of 1 holding the alerts on the page. */
export function sosPageMetaFromJson(value: unknown, alertCount: number, where = 'meta', readWhole: (v: unknown) => number | null = sosWholeNumber): SosPageMeta {
  return sosPageMeta(readPageMeta(value ?? {}, where, readWhole), alertCount);
}

/** The SOS form of the record kit's paging: a missing page size or total is the alerts on the page. */
export function sosPageMeta(meta: PageMeta, alertCount: number): SosPageMeta {
  return { currentPage: meta.currentPage, perPage: meta.perPage ?? alertCount, total: meta.total ?? alertCount, lastPage: meta.lastPage };
}

/** One page of an SOS list answer: `data` (every element an object) and `meta`. */
export function sosAlertPageFromJson(value: unknown, where = 'answer', now: number = Date.now()): SosAlertPage {
  const o = readObject(value, where);
  const data = o.data;
  const alerts = data === undefined || data === null ? [] : listOf((v, w) => sosAlertFromJson(v, w, now))(data, pathAt(where, 'data'));
  return { alerts, meta: sosPageMetaFromJson(o.meta, alerts.length, pathAt(where, 'meta')) };
}

/** What a list call gives for an answer that is no object. */
export function emptySosAlertPage(): SosAlertPage {
  return { alerts: [], meta: { currentPage: 1, perPage: 0, total: 0, lastPage: 1 } };
}

/** More pages exist while a page has been received and its current page is below its last. */
export function sosHasMorePages(meta: SosPageMeta | null): boolean {
  return meta !== null && hasNextPage(meta);
}

/** The same alert with another status, every other field kept. */
export function withSosStatus(alert: SosAlert, status: string): SosAlert {
  return { ...alert, status };
}
