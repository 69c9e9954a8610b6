import { resolveImageUrl } from '../../../core/api/ApiService';
import {
  defaultedField,
  isObject,
  lenient,
  listOf,
  listSkippingMalformed,
  optionalField,
  parseDateTime,
  pathAt,
  readBoolean,
  readEnvelope,
  readLenientRealNumber,
  readLenientWholeNumber,
  readObject,
  readPageMeta,
  readWholeNumber,
  textOrEmpty,
  type JsonObject,
  type Reader,
} from '../../../core/api/records';

// Missing-person alerts and their statistics as the backend sends them. Numbers are read leniently
// (a number or its text; anything else takes the default); a value of the wrong kind where a kind is
// required refuses the record.

export interface AmberAlertAuthor {
  readonly name: string;
  readonly reputationScore: number;
  readonly profilePicture: string | null;
  readonly isFriend: boolean;
}

export interface AmberAlert {
  readonly id: string;
  readonly name: string;
  readonly age: number;
  /** "Male", "Female" or "Other" for alerts made here; as the backend sent it otherwise. */
  readonly gender: string;
  /** Postcode of the area where the person was last seen; 0 when unknown. */
  readonly lastSeenArea: number;
  readonly areaName: string | null;
  /** The signed-in user's home area, as the backend decides. */
  readonly isMyArea: boolean;
  readonly brief: string;
  /** Absolute address of the photo. */
  readonly image: string | null;
  readonly reporterContact: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly isHidden: boolean;
  readonly author: AmberAlertAuthor | null;
  /** The moderation state ("pending", "approved", "rejected", "resolved"), for the administrator's screens. */
  readonly status: string | null;
  /** Why a moderator refused it, or hid it; none when the record carries none. */
  readonly rejectionReason: string | null;
  readonly hiddenReason: string | null;
  readonly reporterName: string | null;
}

export interface AmberPageMeta {
  readonly currentPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly lastPage: number;
}

export interface AmberAlertPage {
  readonly items: readonly AmberAlert[];
  readonly meta: AmberPageMeta;
}

export interface AmberDailyCount {
  readonly count: number;
  readonly day: string;
}

export interface AmberAgeGroupCount {
  readonly range: string;
  readonly count: number;
}

export interface AmberTopArea {
  readonly postcode: number;
  readonly areaName: string;
  readonly count: number;
}

export interface AmberStats {
  readonly overview: { readonly totalActive: number; readonly totalResolved: number; readonly totalAreasCovered: number };
  readonly genderDistribution: { readonly male: number; readonly female: number; readonly other: number; readonly total: number };
  readonly recentActivity: { readonly last24Hours: number; readonly last7Days: number };
  readonly graphs: {
    readonly dailyTrend: readonly AmberDailyCount[];
    readonly ageDistribution: readonly AmberAgeGroupCount[];
    readonly topAreas: readonly AmberTopArea[];
  };
}

export const EMPTY_AMBER_PAGE: AmberAlertPage = Object.freeze({
  items: Object.freeze([]) as readonly AmberAlert[],
  meta: Object.freeze({ currentPage: 1, perPage: 0, total: 0, lastPage: 1 }),
});

const wholeOr = (fallback: number) => lenient(readLenientWholeNumber, fallback);
const realOrNone = lenient(readLenientRealNumber, null);

/** A whole number under the key, or the default when it is missing or not one. */
function whole(o: JsonObject, key: string, fallback: number): number {
  return wholeOr(fallback)(o[key]);
}

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOrEmpty(v);
}

/** A moderator's reason: blank reads as none. */
function reasonOf(v: unknown): string | null {
  const t = typeof v === 'string' ? v.trim() : '';
  return t === '' ? null : t;
}

function imageAddress(v: unknown): string | null {
  return resolveImageUrl(textOrNull(v)) ?? null;
}

export const readAmberAlertAuthor: Reader<AmberAlertAuthor> = (v, where) => {
  const o = readObject(v, where);
  return {
    name: textOrEmpty(o.name),
    reputationScore: defaultedField(o, 'reputation_score', where, readWholeNumber, 0),
    profilePicture: imageAddress(o.profile_picture),
    isFriend: defaultedField(o, 'is_friend', where, readBoolean, false),
  };
};

export const readAmberAlert: Reader<AmberAlert> = (v, where) => {
  const o = readObject(v, where);
  const created = typeof o.created_at === 'string' ? parseDateTime(o.created_at) : null;
  return {
    id: textOrEmpty(o.id),
    name: textOrEmpty(o.name),
    age: whole(o, 'age', 0),
    gender: textOrEmpty(o.gender),
    lastSeenArea: whole(o, 'last_seen_area', 0),
    areaName: textOrNull(o.area_name),
    isMyArea: defaultedField(o, 'is_my_area', where, readBoolean, false),
    brief: textOrEmpty(o.brief),
    image: imageAddress(o.image),
    reporterContact: textOrEmpty(o.reporter_contact),
    latitude: realOrNone(o.latitude),
    longitude: realOrNone(o.longitude),
    createdAt: created?.epochMs ?? Date.now(),
    isHidden: o.is_hidden === true,
    status: textOrNull(o.status),
    rejectionReason: reasonOf(o.rejection_reason),
    hiddenReason: reasonOf(o.hidden_reason),
    reporterName: textOrNull(o.reporter_name),
    author: optionalField(o, 'author', where, readAmberAlertAuthor),
  };
};

// A paging number that is missing or no whole number takes its default: page 1 of 1, 10 a page, none in all.
const wholeOrNull = lenient(readLenientWholeNumber, null);

export const readAmberPageMeta: Reader<AmberPageMeta> = (v, where) => {
  const { currentPage, perPage, total, lastPage } = readPageMeta(v, where, wholeOrNull);
  return { currentPage, perPage: perPage ?? 10, total: total ?? 0, lastPage };
};

/**
 * One page of a list answer. A malformed alert is skipped (and logged) so the rest of the page still
 * shows; "data" must be a list and "meta" an object when present.
 */
export function readAmberAlertPage(answer: unknown, where = 'answer'): AmberAlertPage {
  const o = readEnvelope(answer, where);
  return {
    items: defaultedField(o, 'data', where, listSkippingMalformed(readAmberAlert), []),
    meta: defaultedField(o, 'meta', where, readAmberPageMeta, readAmberPageMeta({}, pathAt(where, 'meta'))),
  };
}

/** An object under the key: missing or null reads as an empty one. */
function section(o: JsonObject, key: string, where: string): JsonObject {
  return defaultedField(o, key, where, readObject, {});
}

/** A list of objects under the key: missing or null reads as an empty list. */
function objectList<T>(o: JsonObject, key: string, where: string, read: (item: JsonObject) => T): T[] {
  return defaultedField(o, key, where, listOf((item, at) => read(readObject(item, at))), []);
}

/** The statistics, at the answer's top level or under its "data". */
export function readAmberStats(answer: unknown, where = 'answer'): AmberStats {
  const top = readEnvelope(answer, where);
  const [o, at] = top.data !== undefined && top.data !== null ? [readObject(top.data, pathAt(where, 'data')), pathAt(where, 'data')] : [top, where];
  const overview = section(o, 'overview', at);
  const genders = section(o, 'gender_distribution', at);
  const ages = section(o, 'age_statistics', at);
  section(ages, 'groups', pathAt(at, 'age_statistics'));
  const recent = section(o, 'recent_activity', at);
  const graphs = section(o, 'graphs', at);
  const g = pathAt(at, 'graphs');
  objectList(graphs, 'gender_distribution', g, () => null);
  return {
    overview: {
      totalActive: whole(overview, 'total_active', 0),
      totalResolved: whole(overview, 'total_resolved', 0),
      totalAreasCovered: whole(overview, 'total_areas_covered', 0),
    },
    genderDistribution: { male: whole(genders, 'male', 0), female: whole(genders, 'female', 0), other: whole(genders, 'other', 0), total: whole(genders, 'total', 0) },
    recentActivity: { last24Hours: whole(recent, 'last_24_hours', 0), last7Days: whole(recent, 'last_7_days', 0) },
    graphs: {
      dailyTrend: objectList(graphs, 'daily_trend', g, (d) => ({ count: whole(d, 'count', 0), day: textOrEmpty(d.day) })),
      ageDistribution: objectList(graphs, 'age_distribution', g, (d) => ({ range: textOrEmpty(d.range), count: whole(d, 'count', 0) })),
      topAreas: objectList(graphs, 'top_areas', g, (d) => ({
        postcode: whole(d, 'postcode', 0),
        areaName: d.area_name === undefined || d.area_name === null ? 'অজানা এলাকা' : textOrEmpty(d.area_name),
        count: whole(d, 'count', 0),
      })),
    },
  };
}

/** The "data" object of a single-alert answer, or null when the answer carries none. */
export function alertDataOf(answer: unknown, where = 'answer'): AmberAlert | null {
  if (!isObject(answer)) return null;
  const o = readEnvelope(answer, where);
  if (o.data === undefined || o.data === null) return null;
  return readAmberAlert(o.data, pathAt(where, 'data'));
}
