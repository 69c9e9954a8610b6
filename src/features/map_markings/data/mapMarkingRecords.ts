import {
  defaultedField,
  hexColorOr,
  listOf,
  optionalField,
  parseDateTime,
  readList,
  readObject,
  readPageMeta,
  readRealNumber,
  readText,
  readWholeNumber,
  RecordFormatError,
  type JsonObject,
  type PageMeta,
  type Reader,
} from '../../../core/api/records';

/** A moment as the server wrote it: with a zone it is a UTC time, without one a local time. */
export interface MarkingTime {
  readonly epochMs: number;
  readonly utc: boolean;
}

/** The administrator who approved, rejected or hid a marking. */
export interface MarkingUserRef {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | null;
}

/** The category a marking carries, and a category as the server lists it. */
export interface MarkingCategory {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** A colour text such as "#FF5722"; read it only through the colour rules below. */
  readonly color: string;
}

export type MarkingCategoryModel = MarkingCategory;

export type MarkingStatus = 'pending' | 'approved' | 'rejected' | 'hidden';

/** The signed-in user's own vote on a marking. */
export type MarkingVote = 'upvote' | 'downvote';

/** A marked place on the safe map. */
export interface MapMarking {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly area: string | null;
  readonly address: string | null;
  readonly imageUrl: string | null;
  /** "pending", "approved", "rejected" or "hidden" as the server sets it; any other text is kept as sent. */
  readonly status: string;
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar: string | null;
  readonly userReputationScore: number;
  readonly createdAt: MarkingTime;
  readonly upvotes: number;
  readonly downvotes: number;
  readonly userVote: string | null;
  readonly category: MarkingCategory;
  readonly approvedAt: MarkingTime | null;
  readonly approvedBy: MarkingUserRef | null;
  readonly rejectedAt: MarkingTime | null;
  readonly rejectedBy: MarkingUserRef | null;
  readonly hiddenAt: MarkingTime | null;
  readonly hiddenBy: MarkingUserRef | null;
}

// Shown to people, so in Bengali; the server sends its own texts where it has them.
export const DEFAULT_DESCRIPTION = 'কোনো বিবরণ দেওয়া হয়নি';
export const DEFAULT_CATEGORY: MarkingCategory = Object.freeze({ id: 'default', name: 'সাধারণ', description: 'সাধারণ ক্যাটাগরি', color: '#795548' });
export const LISTED_CATEGORY_COLOR = '#FF5722';

const ZONE_AT_END = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

export const readMarkingTime: Reader<MarkingTime> = (v, where) => {
  const text = readText(v, where).trim();
  const parsed = parseDateTime(text);
  if (!parsed) throw new RecordFormatError(where, 'not a valid date-time');
  // A date alone has no zone; the zone pattern would take its day ("-05") for an offset.
  const hasTime = /[T ]\d{2}:\d{2}/.test(text);
  return { epochMs: parsed.epochMs, utc: hasTime && ZONE_AT_END.test(text) };
};

export const readMarkingUserRef: Reader<MarkingUserRef> = (v, where) => {
  const o = readObject(v, where);
  return {
    id: defaultedField(o, 'id', where, readText, ''),
    name: defaultedField(o, 'name', where, readText, ''),
    avatar: optionalField(o, 'avatar', where, readText),
  };
};

/** A category as the server lists it; without a colour it is drawn in #FF5722. */
export const readMarkingCategoryModel: Reader<MarkingCategoryModel> = (v, where) => {
  const o = readObject(v, where);
  return {
    id: defaultedField(o, 'id', where, readText, ''),
    name: defaultedField(o, 'name', where, readText, ''),
    description: defaultedField(o, 'description', where, readText, ''),
    color: defaultedField(o, 'color', where, readText, LISTED_CATEGORY_COLOR),
  };
};

/** A decision's time and, only when the time is there, who made it. */
function readDecision(o: JsonObject, timeKey: string, byKey: string, where: string): [MarkingTime | null, MarkingUserRef | null] {
  const at = optionalField(o, timeKey, where, readMarkingTime);
  if (at === null) return [null, null];
  return [at, optionalField(o, byKey, where, readMarkingUserRef)];
}

/**
 * One marking from the server's JSON. Missing or null keys take their defaults; a present value of the
 * wrong kind (an id sent as a number, a latitude sent as text, a count written as 2.0) refuses the marking.
 */
export function readMapMarking(value: unknown, where = 'marking', now: () => number = Date.now): MapMarking {
  const o = readObject(value, where);
  const text = (key: string, fallback: string) => defaultedField(o, key, where, readText, fallback);
  const user = defaultedField<JsonObject>(o, 'user', where, readObject, {});
  const votes = defaultedField<JsonObject>(o, 'votes', where, readObject, {});
  const userWhere = `${where}.user`;
  const votesWhere = `${where}.votes`;
  const [approvedAt, approvedBy] = readDecision(o, 'approved_at', 'approved_by', where);
  const [rejectedAt, rejectedBy] = readDecision(o, 'rejected_at', 'rejected_by', where);
  const [hiddenAt, hiddenBy] = readDecision(o, 'hidden_at', 'hidden_by', where);
  return {
    id: text('id', ''),
    title: text('title', ''),
    description: text('description', DEFAULT_DESCRIPTION),
    latitude: defaultedField(o, 'latitude', where, readRealNumber, 0),
    longitude: defaultedField(o, 'longitude', where, readRealNumber, 0),
    area: optionalField(o, 'area', where, readText),
    address: optionalField(o, 'address', where, readText),
    imageUrl: optionalField(o, 'image_url', where, readText),
    status: text('status', 'pending'),
    userId: defaultedField(user, 'id', userWhere, readText, ''),
    userName: defaultedField(user, 'name', userWhere, readText, ''),
    userAvatar: optionalField(user, 'avatar', userWhere, readText),
    userReputationScore: defaultedField(user, 'reputation_score', userWhere, readWholeNumber, 0),
    createdAt: optionalField(o, 'created_at', where, readMarkingTime) ?? { epochMs: now(), utc: false },
    upvotes: defaultedField(votes, 'upvotes', votesWhere, readWholeNumber, 0),
    downvotes: defaultedField(votes, 'downvotes', votesWhere, readWholeNumber, 0),
    userVote: optionalField(votes, 'user_vote', votesWhere, readText),
    category: optionalField(o, 'category', where, readMarkingCategoryModel) ?? DEFAULT_CATEGORY,
    approvedAt,
    approvedBy,
    rejectedAt,
    rejectedBy,
    hiddenAt,
    hiddenBy,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 with milliseconds: "Z" for a UTC time, no zone for a local one. */
export function writeMarkingTime(time: MarkingTime): string {
  const d = new Date(time.epochMs);
  const fields = time.utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const [y, mo, day, h, mi, s, ms] = fields;
  return `${pad(y, 4)}-${pad(mo)}-${pad(day)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${time.utc ? 'Z' : ''}`;
}

export function userRefToJson(ref: MarkingUserRef): Record<string, unknown> {
  return { id: ref.id, name: ref.name, avatar: ref.avatar };
}

export function categoryToJson(category: MarkingCategory): Record<string, unknown> {
  return { id: category.id, name: category.name, description: category.description, color: category.color };
}

/** A marking as JSON; area and address only when present, every moderation key always. */
export function mapMarkingToJson(m: MapMarking): Record<string, unknown> {
  const json: Record<string, unknown> = { id: m.id, title: m.title, description: m.description, latitude: m.latitude, longitude: m.longitude };
  if (m.area !== null) json.area = m.area;
  if (m.address !== null) json.address = m.address;
  Object.assign(json, {
    image_url: m.imageUrl,
    status: m.status,
    user: { id: m.userId, name: m.userName, avatar: m.userAvatar, reputation_score: m.userReputationScore },
    votes: { upvotes: m.upvotes, downvotes: m.downvotes, user_vote: m.userVote },
    created_at: writeMarkingTime(m.createdAt),
    category: categoryToJson(m.category),
    approved_at: m.approvedAt && writeMarkingTime(m.approvedAt),
    approved_by: m.approvedBy && userRefToJson(m.approvedBy),
    rejected_at: m.rejectedAt && writeMarkingTime(m.rejectedAt),
    rejected_by: m.rejectedBy && userRefToJson(m.rejectedBy),
    hidden_at: m.hiddenAt && writeMarkingTime(m.hiddenAt),
    hidden_by: m.hiddenBy && userRefToJson(m.hiddenBy),
  });
  return json;
}

/** The marking after a vote: every field kept but the counts and the user's vote (null: no vote). */
export function copyWithVotes(m: MapMarking, upvotes: number, downvotes: number, userVote: string | null): MapMarking {
  return { ...m, upvotes, downvotes, userVote };
}

// ---- colours ----

/** A colour as a 32-bit ARGB number (alpha in the highest byte). */
export type Argb = number;

const INTEGER_SYNTAX = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

function low32(value: bigint): Argb {
  return Number(BigInt.asUintN(32, value));
}

/**
 * "#" becomes "0xFF" and the text is read as an integer (decimal, or hexadecimal after "0x"); its low
 * 32 bits are the colour. "#FF5722" is opaque, "#80FF5722" keeps alpha 0x80; anything else unreadable
 * gives the fallback.
 */
export function parseHexColor(text: string, fallback: Argb): Argb {
  const m = INTEGER_SYNTAX.exec(text.replaceAll('#', '0xFF'));
  if (!m) return fallback;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  return low32(m[1] === '-' ? -magnitude : magnitude);
}

/** Every "#" removed, "FF" put before exactly six remaining digits, the rest read as hexadecimal. */
export function parseHexColorDigits(text: string, fallback: Argb): Argb {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  const m = /^([+-]?)([0-9a-fA-F]+)$/.exec(digits);
  if (!m) return fallback;
  const magnitude = BigInt(`0x${m[2]}`);
  return low32(m[1] === '-' ? -magnitude : magnitude);
}

/** A CSS colour made only of numbers, so nothing read from the server reaches a style as text. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Opaque ARGB of a "#RRGGBB" constant. */
export function argbOf(hex: string): Argb {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

export const STATUS_COLORS: Readonly<Record<string, string>> = { approved: '#4CAF50', pending: '#FFEB3B', rejected: '#F44336' };
const OTHER_STATUS_COLOR = '#2196F3';

/** The colour of a status where a marking's category colour cannot be used. */
export function statusColor(status: string): string {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : OTHER_STATUS_COLOR;
}

/**
 * A marking's colour on the map and in its sheet, as "#RRGGBB": its category colour when that is one,
 * else the colour of its status. Markers take nothing else from the server.
 */
export function markingColor(m: MapMarking): string {
  return hexColorOr(m.category.color, statusColor(m.status));
}

/** One page of an administrator's marking list. */
export interface AdminMarkingsPage {
  readonly items: readonly MapMarking[];
  readonly meta: PageMeta;
}

/**
 * Page `asked` of an administrator's list (an answer already confirmed): every marking must read; a
 * missing page number is the page asked, a missing last page the one known (`lastKnown`).
 */
export function readAdminMarkingsPage(o: JsonObject, asked: number, lastKnown: number): AdminMarkingsPage {
  const items = listOf((v, where) => readMapMarking(v, where))(readList(o.data, 'data'), 'data');
  return { items, meta: readPageMeta(o.meta, 'meta', undefined, { currentPage: asked, lastPage: lastKnown }) };
}
