import { DataException } from '../../../core/api/DataException';
import { log } from '../../../core/log';
import { errorText } from '../../../core/api/ApiException';
import {
  RecordFormatError,
  defaultedField,
  isObject,
  optionalField,
  parseDateTime,
  readBoolean,
  readList,
  readObject,
  readRealNumber,
  readText,
  readWholeNumber,
  refuse,
  textForm,
  textOrEmpty,
  type JsonObject,
  type RecordDateTime,
  readPageMeta,
  hasNextPage,
} from '../../../core/api/records';

// Incident answers vary between backend versions, so most fields have defaults, a few fall back to a
// second key, and an incident with a wrongly typed value is still read in a reduced form. What is never
// invented is an id: a record without one is skipped.

/** Verification of a report; never sent to the backend. */
export const IncidentVerificationStatus = {
  verified: 'verified',
  rejected: 'rejected',
  underReview: 'underReview',
} as const;
export type IncidentVerificationStatus = (typeof IncidentVerificationStatus)[keyof typeof IncidentVerificationStatus];

export function incidentVerificationStatusText(status: IncidentVerificationStatus): string {
  return `IncidentVerificationStatus.${status}`;
}

export interface IncidentCategory {
  id: string;
  name: string;
  description: string | null;
  incidentsCount: number;
  createdAt: RecordDateTime;
  updatedAt: RecordDateTime;
}

export interface IncidentReporter {
  id: string;
  name: string;
  reputationScore: number;
  avatarUrl: string | null;
}

export interface IncidentAdmin {
  id: string | null;
  name: string | null;
  email: string | null;
}

export interface Incident {
  id: string;
  /** Empty when the backend sent none; the views show their own placeholder. */
  title: string;
  description: string;
  /** The area's post-office name; empty when unknown. */
  area: string;
  postcode: string | null;
  isMyArea: boolean;
  latitude: number | null;
  longitude: number | null;
  categoryId: string | null;
  category: IncidentCategory | null;
  imageUrl: string | null;
  isHidden: boolean;
  hiddenBy: string | null;
  hiddenReason: string | null;
  hiddenAt: RecordDateTime | null;
  createdAt: RecordDateTime;
  updatedAt: RecordDateTime;
  admin: IncidentAdmin | null;
  author: IncidentReporter | null;
  verificationStatus: IncidentVerificationStatus;
  verificationBadge: string | null;
  verificationNote: string | null;
  /** Some value had the wrong type: only the texts, area, postcode and status could be read. */
  partial: boolean;
}

export interface IncidentPageMeta {
  currentPage: number;
  perPage: number;
  total: number;
  lastPage: number;
}

export interface IncidentPage {
  incidents: Incident[];
  categories: IncidentCategory[];
  meta: IncidentPageMeta;
}

/** A record that came without an id; lists leave it out. */
export class MissingRecordIdError extends RecordFormatError {
  override name = 'MissingRecordIdError';
}

/** The text form of a present value; null for a missing or null one. */
function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** The moment a record is read, as a record date: what a missing or unreadable date stands for. */
export function readingTime(now: number = Date.now()): RecordDateTime {
  const d = new Date(now);
  return { epochMs: now, year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function dateOr(v: unknown, now: RecordDateTime): RecordDateTime {
  if (v === undefined || v === null) return now;
  return parseDateTime(textForm(v)) ?? now;
}

function requiredId(o: JsonObject, where: string): string {
  const id = optionalText(o.id)?.trim();
  if (!id) throw new MissingRecordIdError(where ? `${where}.id` : 'id', 'missing id');
  return id;
}

export function readIncidentCategory(value: unknown, where = 'category', now: RecordDateTime = readingTime()): IncidentCategory {
  const o = readObject(value, where);
  return {
    id: requiredId(o, where),
    name: textOrEmpty(o.name),
    description: optionalText(o.description),
    incidentsCount: defaultedField(o, 'incidents_count', where, readWholeNumber, 0),
    createdAt: dateOr(o.created_at, now),
    updatedAt: dateOr(o.updated_at, now),
  };
}

export function readIncidentReporter(value: unknown, where = 'author'): IncidentReporter {
  const o = readObject(value, where);
  return {
    id: textOrEmpty(o.id),
    name: textOrEmpty(o.name),
    reputationScore: defaultedField(o, 'reputation_score', where, readWholeNumber, 0),
    avatarUrl: optionalText(o.avatar_url),
  };
}

function readIncidentAdmin(value: unknown, where: string): IncidentAdmin {
  const o = readObject(value, where);
  return { id: optionalText(o.id), name: optionalText(o.name), email: optionalText(o.email) };
}

const NOT_AN_IMAGE = ['example.com', 'placeholder', 'dummy'];

/** The address when it can be a real picture's: not empty, no stand-in host or word, with a scheme and a host. */
export function filterIncidentImageUrl(candidate: string | null | undefined): string | null {
  if (!candidate) return null;
  if (NOT_AN_IMAGE.some((word) => candidate.includes(word))) return null;
  try {
    const url = new URL(candidate);
    // Special schemes normalise an empty host away; the host must be written.
    if (!url.protocol || !url.hostname) return null;
  } catch {
    return null;
  }
  return candidate;
}

/**
 * Only a status that says "verified" counts as verified; an absent, pending or unknown one is still
 * under review, so an unchecked report never looks checked.
 */
export function parseIncidentVerificationStatus(value: unknown): IncidentVerificationStatus {
  if (value === undefined || value === null) return IncidentVerificationStatus.underReview;
  const text = textForm(value).toLowerCase();
  if (text === 'verified') return IncidentVerificationStatus.verified;
  if (text === 'rejected') return IncidentVerificationStatus.rejected;
  return IncidentVerificationStatus.underReview;
}

function readCategoryOf(o: JsonObject, where: string, now: RecordDateTime): IncidentCategory | null {
  const pick = (id: unknown, name: unknown): IncidentCategory | null => {
    const text = optionalText(id)?.trim();
    // A category without an id cannot be filtered on or chosen; it is not shown.
    if (!text) return null;
    return { id: text, name: textOrEmpty(name), description: null, incidentsCount: 0, createdAt: now, updatedAt: now };
  };
  if (o.category !== undefined && o.category !== null) {
    const category = readObject(o.category, `${where}.category`);
    return pick(category.id, category.name);
  }
  if (o.category_id !== undefined && o.category_id !== null && o.category_name !== undefined && o.category_name !== null) {
    return pick(o.category_id, o.category_name);
  }
  return null;
}

function imageOf(o: JsonObject): string | null {
  // No second try: a rejected "image" does not let "image_url" in.
  const candidate = o.image !== undefined && o.image !== null ? textForm(o.image) : optionalText(o.image_url);
  return filterIncidentImageUrl(candidate);
}

function hiddenOf(o: JsonObject, where: string): boolean {
  if (o.is_hidden !== undefined && o.is_hidden !== null) return readBoolean(o.is_hidden, `${where}.is_hidden`);
  return defaultedField(o, 'hidden', where, readBoolean, false);
}

function hiddenAtOf(o: JsonObject, where: string): RecordDateTime | null {
  const text = optionalField(o, 'hidden_at', where, readText);
  return text === null ? null : parseDateTime(text);
}

/** The keys of a record, for a log line that must not carry its values (people's e-mail addresses). */
function keysOf(o: JsonObject): string {
  return `{${Object.keys(o).join(', ')}}`;
}

/**
 * One incident. A value of the wrong type gives the reduced record (texts, area, postcode and status);
 * a record without an id, or whose `is_my_area` is no truth value, is refused.
 */
export function readIncident(value: unknown, where = 'incident', nowMs: number = Date.now()): Incident {
  const o = readObject(value, where);
  const id = requiredId(o, where);
  const now = readingTime(nowMs);
  const isMyArea = (): boolean => defaultedField(o, 'is_my_area', where, readBoolean, false);
  try {
    const category = readCategoryOf(o, where, now);
    const admin = o.admin !== undefined && o.admin !== null ? readIncidentAdmin(o.admin, `${where}.admin`) : null;
    const author = o.author !== undefined && o.author !== null ? readIncidentReporter(o.author, `${where}.author`) : null;
    return {
      id,
      title: textOrEmpty(o.title),
      description: textOrEmpty(o.description),
      area: textOrEmpty(o.area),
      postcode: optionalText(o.postcode),
      isMyArea: isMyArea(),
      latitude: optionalField(o, 'latitude', where, readRealNumber),
      longitude: optionalField(o, 'longitude', where, readRealNumber),
      categoryId: optionalText(o.category_id),
      category,
      imageUrl: imageOf(o),
      isHidden: hiddenOf(o, where),
      hiddenBy: optionalText(o.hidden_by),
      hiddenReason: optionalText(o.hidden_reason),
      hiddenAt: hiddenAtOf(o, where),
      createdAt: dateOr(o.created_at, now),
      updatedAt: dateOr(o.updated_at, now),
      admin,
      author,
      verificationStatus: parseIncidentVerificationStatus(o.verification_status),
      verificationBadge: optionalText(o.verification_badge),
      verificationNote: optionalText(o.verification_note),
      partial: false,
    };
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    log.line(`⚠️ Error parsing incident JSON: ${errorText(error)}`);
    log.line(`⚠️ JSON data: ${keysOf(o)}`);
    return {
      id,
      title: textOrEmpty(o.title),
      description: textOrEmpty(o.description),
      area: textOrEmpty(o.area),
      postcode: optionalText(o.postcode),
      // A wrongly typed value here refuses the record as a whole.
      isMyArea: isMyArea(),
      latitude: null,
      longitude: null,
      categoryId: optionalText(o.category_id),
      category: null,
      imageUrl: null,
      isHidden: false,
      hiddenBy: null,
      hiddenReason: null,
      hiddenAt: null,
      createdAt: now,
      updatedAt: now,
      admin: null,
      author: null,
      verificationStatus: parseIncidentVerificationStatus(o.verification_status),
      verificationBadge: null,
      verificationNote: null,
      partial: true,
    };
  }
}

export function readIncidentPageMeta(value: unknown, where = 'meta'): IncidentPageMeta {
  const meta = readPageMeta(value, where);
  return { currentPage: meta.currentPage, perPage: meta.perPage ?? 15, total: meta.total ?? 0, lastPage: meta.lastPage };
}

/** More pages exist while the current page is below the last one. */
export const incidentPageHasMore = hasNextPage;

/** The elements `read` accepts, in answer order; any other is skipped with the given log line. */
export function readSkipping<T>(list: readonly unknown[], where: string, read: (v: unknown, where: string) => T, warning: string): T[] {
  const out: T[] = [];
  list.forEach((item, i) => {
    try {
      if (!isObject(item)) refuse(`${where}[${i}]`, 'an object', item);
      out.push(read(item, `${where}[${i}]`));
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      log.line(`${warning}${errorText(error)}`);
    }
  });
  return out;
}

/** `data`, `categories` and `meta` of one page, side by side at the answer's top level. */
export function readIncidentPage(value: unknown): IncidentPage {
  try {
    const o = readObject(value, 'answer');
    const now = Date.now();
    const data = o.data === undefined || o.data === null ? [] : readList(o.data, 'data');
    const categories = o.categories === undefined || o.categories === null ? [] : readList(o.categories, 'categories');
    return {
      incidents: readSkipping(data, 'data', (v, w) => readIncident(v, w, now), 'Warning: Failed to parse incident: '),
      categories: readSkipping(categories, 'categories', (v, w) => readIncidentCategory(v, w, readingTime(now)), 'Warning: Failed to parse category: '),
      meta: readIncidentPageMeta(o.meta === undefined || o.meta === null ? {} : o.meta),
    };
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    // A page of the wrong shape is the server's failure; the reading error stays as its cause.
    throw new DataException(`Failed to parse incidents page: ${errorText(error)}`, { cause: error });
  }
}

/**
 * A category list read strictly: every element must be a readable category, else the whole answer is
 * refused. Only a category without an id is left out.
 */
export function readIncidentCategoryList(value: unknown, where = 'data'): IncidentCategory[] {
  const list = value === undefined || value === null ? [] : readList(value, where);
  const now = readingTime();
  const out: IncidentCategory[] = [];
  list.forEach((item, i) => {
    try {
      out.push(readIncidentCategory(item, `${where}[${i}]`, now));
    } catch (error) {
      if (!(error instanceof MissingRecordIdError)) throw error;
      log.line(`Warning: Skipped a category without an id at ${error.where}`);
    }
  });
  return out;
}

// The views' words for what a record lacks.
export const UNTITLED_INCIDENT = 'শিরোনামহীন ঘটনা';
export const NO_DESCRIPTION = 'কোনো বিবরণ নেই';
export const UNKNOWN_AREA = 'অজানা এলাকা';
const ERROR_TITLE = 'ঘটনা লোড করতে সমস্যা';
const ERROR_DESCRIPTION = 'ঘটনার বিস্তারিত লোড করা যায়নি';

export function incidentTitleText(i: Pick<Incident, 'title' | 'partial'>): string {
  return i.title || (i.partial ? ERROR_TITLE : UNTITLED_INCIDENT);
}

export function incidentDescriptionText(i: Pick<Incident, 'description' | 'partial'>): string {
  return i.description || (i.partial ? ERROR_DESCRIPTION : NO_DESCRIPTION);
}

export function incidentAreaText(i: Pick<Incident, 'area'>): string {
  return i.area || UNKNOWN_AREA;
}

/** Both coordinates, or null. */
export function incidentPoint(i: Pick<Incident, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  return i.latitude !== null && i.longitude !== null ? { latitude: i.latitude, longitude: i.longitude } : null;
}
