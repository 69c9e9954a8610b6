/*
 * Registers the incident routes: reading and reporting, and the administrator's lists, edits,
 * categories and dashboard. A handler gets the shared tables from incidentTables, reads its input
 * through a Fields object that collects errors, and answers through incidentJson or categoryJson.
 * Handlers that write call done() before they touch a row, an id counter or the photo store, so a
 * refused request changes nothing. Rows are edited in place, while deleting puts a new array into
 * the tables object.
 */
import type { Router, RequestContext } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { POSTCODE_ROWS, type PostcodeRow } from '../postcodes';
import { fail, ok, paginate, type Answer } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields, type Fields } from '../validate';
import { photoField, storeUploadedPhoto } from '../uploads';
import { rgbPng } from '../tiles';
import { searchMatches } from '../../src/core/searchFold';
import { isInsideBangladesh } from '../../src/core/geo/bangladesh';

// Incident reports over real postcodes, with categories, verification and the administrator's
// hiding, editing and deleting. Only administrators report incidents. Photos are kept in memory
// and answered as addresses on the app's own origin.

export interface IncidentCategoryRow {
  id: number;
  name: string;
  description: string | null;
  /**
   * Taken from the seed list or, for a category made through the route, one fixed colour; the
   * update handler does not change it.
   */
  color: string;
  created_at: string;
  updated_at: string;
}

/**
 * One report as stored. It is not sent as it stands: incidentJson adds the request's origin to the
 * image, leaves out null verification keys and holds back the hiding details unless asked for
 * them.
 */
export interface IncidentRow {
  id: number;
  title: string;
  description: string;
  /**
   * Set together with area, from the same post-office row, so the two must be changed as a pair.
   */
  postcode: string | null;
  /**
   * English post-office name; an empty string when there is no postcode.
   */
  area: string;
  /**
   * Null exactly when longitude is null: seeding and positionOf both set the pair together.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * Null when the report has no category. A category in use cannot be deleted, so a stored id
   * keeps pointing at an existing row.
   */
  category_id: number | null;
  /** A "/storage/..." path on the app's origin, or a full address. */
  image: string | null;
  /**
   * While this is false, the three hidden_ fields are null. While it is true, the reason may still
   * be null, since hiding does not require one.
   */
  is_hidden: boolean;
  hidden_reason: string | null;
  hidden_by: string | null;
  hidden_at: string | null;
  /** As the backend stores it; null leaves the key out of the answer. */
  verification_status: string | null;
  verification_badge: string | null;
  verification_note: string | null;
  author_id: number;
  /**
   * UTC text from toISOString. Sorting and the date filter compare it as text, which matches time
   * order only while every row uses this one format.
   */
  created_at: string;
  updated_at: string;
}

export interface IncidentTables {
  categories: IncidentCategoryRow[];
  incidents: IncidentRow[];
  /**
   * Only ever goes up, so the id of a deleted incident is not given out again.
   */
  nextIncidentId: number;
  nextCategoryId: number;
}

/**
 * Keyed by the postcode as text, so a number must be turned into a string before a lookup. If the
 * list held a postcode twice, the later row would win.
 */
const BY_POSTCODE = new Map<string, PostcodeRow>(POSTCODE_ROWS.map((r) => [r.postcode, r]));
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Name, description and colour. The position plus one becomes the id, and the seeds refer to it:
 * category 3 is the third entry. Reordering this list would move seeded incidents into other
 * categories.
 */
const SEED_CATEGORIES: [string, string | null, string][] = [
  ['সড়ক দুর্ঘটনা', 'যানবাহনের সংঘর্ষ ও পথচারী দুর্ঘটনা', '#F44336'],
  ['চুরি ও ছিনতাই', 'পকেটমার, ছিনতাই ও বাড়িতে চুরি', '#FF9800'],
  ['অগ্নিকাণ্ড', null, '#E91E63'],
  ['জলাবদ্ধতা', 'বৃষ্টির পর রাস্তায় পানি জমে থাকা', '#2196F3'],
  ['মারামারি ও সংঘর্ষ', null, '#9C27B0'],
  ['বিদ্যুৎ বিভ্রাট', 'দীর্ঘ সময় বিদ্যুৎ না থাকা', '#FFC107'],
  ['অন্যান্য', 'অন্য কোনো ধরনের ঘটনা', '#607D8B'],
];

interface Seed {
  title: string;
  description: string;
  postcode: string | null;
  /**
   * One-based position in SEED_CATEGORIES, which becomes the category's id.
   */
  category: number | null;
  /**
   * Age in milliseconds, counted back from the db clock at the moment of seeding, so the demo data
   * is equally recent whenever the backend starts.
   */
  ago: number;
  status: string | null;
  /** Offset from the post office's point, in thousandths of a degree; null: no position. */
  at?: [number, number] | null;
  note?: string;
  badge?: string;
  /**
   * Red, green and blue at the top left corner of the generated picture; left out, the incident
   * has no image.
   */
  photo?: [number, number, number];
  /**
   * The reason for hiding. Its mere presence makes the incident hidden.
   */
  hidden?: string;
}

// Every verification status the backend has written: verified, rejected, under review, pending, none and an unknown one.
const SEEDS: Seed[] = [
  { title: 'মতিঝিলে বাস ও রিকশার সংঘর্ষ', description: 'সকাল সাড়ে নয়টায় শাপলা চত্বরের কাছে একটি বাস রিকশাকে ধাক্কা দেয়। দুইজন আহত হয়ে হাসপাতালে।', postcode: '1000', category: 1, ago: 2 * HOUR, status: 'verified', at: [1, 2], note: 'মতিঝিল থানা ঘটনাটি নিশ্চিত করেছে।', photo: [180, 60, 50] },
  { title: 'গুলিস্তানে মোবাইল ছিনতাই', description: 'সন্ধ্যায় গুলিস্তান মোড়ে মোটরসাইকেলে এসে দুইজন এক পথচারীর মোবাইল ছিনিয়ে নেয়।', postcode: '1000', category: 2, ago: 5 * HOUR, status: 'under_review', at: [-2, 1] },
  { title: 'পল্টনে দোকানে আগুন', description: 'একটি কাপড়ের দোকানে বৈদ্যুতিক শর্ট সার্কিট থেকে আগুন লাগে, ফায়ার সার্ভিস আধা ঘণ্টায় নিয়ন্ত্রণে আনে।', postcode: '1000', category: 3, ago: 3 * DAY, status: 'pending', at: [3, -1] },
  { title: 'নিউমার্কেটের সামনে জলাবদ্ধতা', description: 'টানা বৃষ্টিতে নিউমার্কেট ও নীলক্ষেত এলাকায় হাঁটুপানি জমেছে, যান চলাচল ধীর।', postcode: '1205', category: 4, ago: 26 * HOUR, status: null, at: [0, 2] },
  { title: 'মোহাম্মদপুরে দুই পক্ষের সংঘর্ষ', description: 'টাউন হল বাজারে দোকান নিয়ে বিরোধে দুই পক্ষের মধ্যে হাতাহাতি, পুলিশ এসে পরিস্থিতি শান্ত করে।', postcode: '1207', category: 5, ago: 40 * MINUTE, status: 'disputed', at: [2, 2] },
  { title: 'ধানমন্ডিতে ছয় ঘণ্টা বিদ্যুৎ নেই', description: 'জিগাতলা ও ধানমন্ডি ১৫ নম্বর এলাকায় সকাল থেকে বিদ্যুৎ সরবরাহ বন্ধ রয়েছে।', postcode: '1209', category: 6, ago: 8 * HOUR, status: 'rejected', at: null, note: 'বিদ্যুৎ বিভাগ জানিয়েছে সরবরাহ স্বাভাবিক ছিল।' },
  { title: 'গুলশানে গাড়ি থেকে ল্যাপটপ চুরি', description: 'গুলশান ২ নম্বরের একটি রেস্তোরাঁর সামনে পার্ক করা গাড়ির কাচ ভেঙে ল্যাপটপ চুরি হয়েছে।', postcode: '1212', category: 2, ago: 2 * DAY, status: 'VERIFIED', at: [-1, -2], badge: 'পুলিশ যাচাইকৃত' },
  { title: 'মিরপুর ১০ নম্বরে মোটরসাইকেল দুর্ঘটনা', description: 'গোলচত্বরে দ্রুতগামী মোটরসাইকেল উল্টে চালক আহত, হেলমেট থাকায় বড় ক্ষতি হয়নি।', postcode: '1216', category: 1, ago: 4 * DAY, status: 'verified', at: [1, -1], photo: [60, 120, 170] },
  { title: 'খিলক্ষেতে রাস্তার পাশে আগুন', description: 'খিলক্ষেত বাজারের পেছনে ময়লার স্তূপে আগুন, ধোঁয়ায় আশপাশের মানুষ ভোগান্তিতে।', postcode: '1229', category: 3, ago: 6 * DAY, status: 'under_review', at: [2, 0] },
  { title: 'উত্তরায় স্কুলের সামনে যানজট ও দুর্ঘটনা', description: 'সেক্টর ৭-এ স্কুল ছুটির সময় একটি প্রাইভেটকার ফুটপাতে উঠে যায়, কেউ আহত হয়নি।', postcode: '1230', category: 1, ago: 9 * DAY, status: 'verified', at: [-2, 3] },
  { title: 'চট্টগ্রাম জিপিওর সামনে ছিনতাই', description: 'রাত দশটায় এক ব্যবসায়ীর টাকার ব্যাগ ছিনিয়ে নিয়ে পালিয়ে যায় দুর্বৃত্তরা।', postcode: '4000', category: 2, ago: 12 * HOUR, status: 'pending', at: [1, 1] },
  { title: 'চকবাজারে পানিবন্দি মানুষ', description: 'জোয়ার ও বৃষ্টিতে চকবাজারের নিচু এলাকার ঘরে পানি ঢুকেছে।', postcode: '4203', category: 4, ago: 3 * DAY, status: 'verified', at: [0, -2] },
  { title: 'রাজশাহী সদরে ট্রাক ও অটোরিকশার সংঘর্ষ', description: 'সাহেব বাজার এলাকায় ট্রাকের ধাক্কায় একটি অটোরিকশা দুমড়ে মুচড়ে যায়, তিনজন আহত।', postcode: '6000', category: 1, ago: 15 * DAY, status: null, at: [2, -2] },
  { title: 'সিলেটে টিলা ধসের আশঙ্কা', description: 'টানা বর্ষণে শহরতলির কয়েকটি টিলার পাদদেশে বসবাসকারীদের সরে যেতে বলা হয়েছে।', postcode: '3100', category: 7, ago: 20 * DAY, status: 'under_review', at: null },
  { title: 'খুলনায় কারখানায় আগুন', description: 'খালিশপুরের একটি পাটকলের গুদামে আগুন লাগে, তিনটি ইউনিট কাজ করে।', postcode: '9000', category: 3, ago: 35 * DAY, status: 'verified', at: [-1, 1] },
  { title: 'ময়মনসিংহে বাজারে মারামারি', description: 'মেছুয়া বাজারে পার্কিং নিয়ে তর্ক থেকে মারামারি, দুজন সামান্য আহত।', postcode: '2200', category: 5, ago: 50 * DAY, status: 'rejected', at: [1, 0] },
  { title: 'রংপুরে সারা রাত বিদ্যুৎ নেই', description: 'ঝড়ে খুঁটি ভেঙে পড়ায় শহরের কয়েকটি এলাকায় রাতভর বিদ্যুৎ ছিল না।', postcode: '5400', category: 6, ago: 70 * DAY, status: 'verified', at: [0, 1] },
  { title: 'বরিশাল লঞ্চঘাটে ভিড়ে পদদলনের ঘটনা', description: 'ঈদের আগের রাতে লঞ্চঘাটে অতিরিক্ত ভিড়ে কয়েকজন যাত্রী আহত হন।', postcode: '8200', category: 7, ago: 120 * DAY, status: 'pending', at: [-1, -1] },
  { title: 'মতিঝিলে ভুয়া খবরের পোস্ট', description: 'একটি পোস্টে বলা হয়েছিল ব্যাংকে ডাকাতি হয়েছে, যাচাইয়ের পর তা মিথ্যা প্রমাণিত।', postcode: '1000', category: 7, ago: 6 * HOUR, status: 'rejected', at: [0, 0], hidden: 'ভুয়া তথ্য' },
  { title: 'মিরপুরে রাস্তা খোঁড়াখুঁড়িতে ভোগান্তি', description: 'ওয়াসার কাজের জন্য রাস্তা খুঁড়ে রাখায় দুই সপ্তাহ ধরে চলাচলে সমস্যা হচ্ছে।', postcode: '1216', category: 7, ago: 10 * DAY, status: 'under_review', at: null, hidden: 'একই ঘটনার পুনরাবৃত্তি' },
];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Builds the starting tables from the two seed lists. Ids come from the list positions and all
 * times from a single reading of the clock, so the ages stay consistent with each other.
 */
function seedTables(db: FakeDb): IncidentTables {
  const now = db.now();
  const categories = SEED_CATEGORIES.map(([name, description, color], i) => ({
    id: i + 1,
    name,
    description,
    color,
    created_at: iso(now - 200 * DAY),
    updated_at: iso(now - 200 * DAY),
  }));
  const incidents = SEEDS.map((s, i): IncidentRow => {
    const row = s.postcode ? BY_POSTCODE.get(s.postcode) : undefined;
    // A position needs both an offset and a known postcode, which is what makes the row! below
    // hold. An offset of [1, 2] adds 0.001 to the latitude and 0.002 to the longitude; rounding to
    // six decimals drops floating-point residue.
    const at = s.at === undefined || s.at === null || !row ? null : s.at;
    // A hidden seed is marked as hidden one hour after this moment, so its age should be over an
    // hour; the present ones are 6 hours and 10 days old.
    const created = now - s.ago;
    return {
      id: i + 1,
      title: s.title,
      description: s.description,
      postcode: s.postcode,
      area: row?.post_office_en ?? '',
      latitude: at ? Math.round((row!.latitude + at[0] / 1000) * 1e6) / 1e6 : null,
      longitude: at ? Math.round((row!.longitude + at[1] / 1000) * 1e6) / 1e6 : null,
      category_id: s.category,
      image: s.photo ? demoPhoto(db, s.photo) : null,
      is_hidden: s.hidden !== undefined,
      hidden_reason: s.hidden ?? null,
      hidden_by: s.hidden !== undefined ? 'নাসরিন আক্তার' : null,
      hidden_at: s.hidden !== undefined ? iso(created + HOUR) : null,
      verification_status: s.status,
      verification_badge: s.badge ?? null,
      verification_note: s.note ?? null,
      author_id: 2,
      created_at: iso(created),
      updated_at: iso(created),
    };
  });
  // Both counters start just past the seeded ids: 21 for the 20 incidents and 8 for the 7
  // categories.
  return { categories, incidents, nextIncidentId: incidents.length + 1, nextCategoryId: categories.length + 1 };
}

/** A small gradient picture in the seed's colour, kept like an upload. */
function demoPhoto(db: FakeDb, [r, g, b]: [number, number, number]): string | null {
  const data = rgbPng(320, 180, (x, y) => {
    // Runs from 0 at the top left to (319 + 179) / 500 = 0.996 at the bottom right, so a channel
    // gains just under 60. The cap at 255 keeps bright seed colours in range.
    const t = (x + y) / 500;
    return [Math.min(255, r + t * 60), Math.min(255, g + t * 60), Math.min(255, b + t * 60)];
  });
  return storeUploadedPhoto(db, { field: 'image', filename: 'seed.png', contentType: 'image/png', size: data.length, data }, 'incidents');
}

/**
 * The one way to the tables; the callback seeds them when db.table needs a first value. Keep hold
 * of the returned object and not of its arrays, because deleting replaces t.incidents or
 * t.categories.
 */
export function incidentTables(db: FakeDb): IncidentTables {
  return db.table<IncidentTables>('incidents', () => seedTables(db));
}

// ---- answers ----

/** The app's own origin as the request named it (the fake is always served over plain HTTP). */
function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host ?? '';
  // Only letters, digits, dots, hyphens, colons and square brackets pass, which covers a name or
  // an IP address with a port. A missing Host header becomes an empty string, fails the pattern
  // and gets the fallback, as does anything longer than 255 characters.
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * Completes a stored path with the origin of the current request and passes a full address through
 * unchanged. storedPathOf does the reverse when an edit is saved.
 */
function imageAddress(ctx: RequestContext, image: string | null): string | null {
  if (!image) return null;
  return image.startsWith('/') ? `${originOf(ctx)}${image}` : image;
}

/**
 * Counts hidden incidents too, so a category whose reports are all hidden still counts as in use.
 */
function countOf(t: IncidentTables, categoryId: number): number {
  return t.incidents.filter((i) => i.category_id === categoryId).length;
}

/**
 * The count is worked out for each answer and not stored, so adding, moving or deleting incidents
 * needs no bookkeeping here.
 */
function categoryJson(t: IncidentTables, c: IncidentCategoryRow) {
  return { id: c.id, name: c.name, description: c.description, color: c.color, incidents_count: countOf(t, c.id), created_at: c.created_at, updated_at: c.updated_at };
}

/**
 * Shapes one row for an answer. The admin flag follows the route and not the user's role: an
 * administrator on the public routes gets no hiding details. is_my_area stays false for an
 * incident without a postcode, even if the user has no home postcode either.
 */
function incidentJson(ctx: RequestContext & { user: FakeUser }, t: IncidentTables, i: IncidentRow, admin: boolean) {
  const category = i.category_id === null ? undefined : t.categories.find((c) => c.id === i.category_id);
  const author = ctx.db.userById(i.author_id);
  const json: Record<string, unknown> = {
    id: i.id,
    title: i.title,
    description: i.description,
    area: i.area,
    postcode: i.postcode,
    is_my_area: i.postcode !== null && i.postcode === ctx.user.home_postcode,
    latitude: i.latitude,
    longitude: i.longitude,
    category_id: i.category_id,
    category: category ? { id: category.id, name: category.name } : null,
    image: imageAddress(ctx, i.image),
    is_hidden: i.is_hidden,
    created_at: i.created_at,
    updated_at: i.updated_at,
    author: author ? { id: author.id, name: author.name, reputation_score: 120 } : null,
  };
  if (i.verification_status !== null) json.verification_status = i.verification_status;
  // Badge and note follow the same rule as the status: null means the key is missing from the
  // answer, not sent as null.
  if (i.verification_badge !== null) json.verification_badge = i.verification_badge;
  if (i.verification_note !== null) json.verification_note = i.verification_note;
  if (admin) {
    json.hidden_reason = i.hidden_reason;
    json.hidden_by = i.hidden_by;
    json.hidden_at = i.hidden_at;
  }
  return json;
}

function rowById(t: IncidentTables, id: string): IncidentRow | undefined {
  // Text such as "abc", "-1" or "1.5" finds nothing, so callers answer 404 as for an unknown id.
  // Nine digits at most keeps the number exact; leading zeros are accepted, so "07" finds incident
  // 7.
  return /^\d{1,9}$/.test(id) ? t.incidents.find((i) => i.id === Number(id)) : undefined;
}

const NOT_FOUND = () => fail(404, 'ঘটনা পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'ঘটনা পাওয়া যায়নি' });
const CATEGORY_NOT_FOUND = () => fail(404, 'ক্যাটাগরি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' });

/**
 * Equal times are settled by the higher id, which keeps paging stable. Seeds 3 and 12 are both
 * three days old, so 12 comes before 3.
 */
function newestFirst(a: IncidentRow, b: IncidentRow): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/**
 * The keys double as the sort names the admin list accepts, so an entry added here is offered
 * there at once. The public list names its two sorts itself.
 */
const SORTS: Record<string, (a: IncidentRow, b: IncidentRow) => number> = {
  newest: newestFirst,
  // Negating the whole comparison also turns the tie-break round, so this is the exact reverse of
  // newest.
  oldest: (a, b) => -newestFirst(a, b),
  // Uses Bengali collation; equal titles fall back to the lower id.
  title: (a, b) => a.title.localeCompare(b.title, 'bn') || a.id - b.id,
  area: (a, b) => a.area.localeCompare(b.area) || newestFirst(a, b),
};

/** The rows a list query asks for; an empty value is no filter. */
function filtered(t: IncidentTables, q: Fields, sorts: readonly string[], options: { admin: boolean; categoryKey: string }): IncidentRow[] {
  // Trimmed text of a query key, or null for a missing or blank one, which the filters below take
  // as "do not filter".
  const text = (key: string) => {
    const v = q.raw(key);
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  };
  const sort = q.text('sort', { max: 20, oneOf: sorts, label: 'sort' }) ?? 'newest';
  const category = text(options.categoryKey);
  // Only the form is checked. A well-formed id that belongs to no category gives an empty list and
  // not an error.
  if (category !== null && !/^\d{1,9}$/.test(category)) q.fail(options.categoryKey, 'বিভাগ সঠিক নয়');
  // Outside the admin list the status is fixed and the query's own value is not read, so asking
  // for status=hidden there reveals nothing.
  const status = options.admin ? (q.text('status', { max: 10, oneOf: ['all', 'active', 'hidden'], label: 'status' }) ?? 'all') : 'active';
  // Tests the shape only. The four-two-two digit form is what lets the value be compared as text
  // with the start of created_at.
  const dateOf = (key: string) => {
    const v = text(key);
    if (v !== null && !/^\d{4}-\d{2}-\d{2}$/.test(v)) q.fail(key, 'তারিখ YYYY-MM-DD আকারে দিতে হবে');
    return v;
  };
  const from = options.admin ? dateOf('date_from') : null;
  const to = options.admin ? dateOf('date_to') : null;
  // Must come before the filtering: past this point the sort name is one of the allowed keys and
  // the category is digits or null.
  q.done();
  const postcode = text('postcode');
  // Used only when no postcode is given. It must match the whole area name, ignoring case.
  const area = text('area')?.toLowerCase() ?? null;
  const search = text('search')?.toLowerCase() ?? null;
  // filter returns a new array, so the sort at the end does not reorder the stored incidents. The
  // date limits compare the first ten characters of created_at, a UTC day, and include both end
  // days.
  return t.incidents
    .filter((i) => (status === 'all' ? true : status === 'hidden' ? i.is_hidden : !i.is_hidden))
    .filter((i) => (postcode !== null ? i.postcode === postcode : area === null || i.area.toLowerCase() === area))
    .filter((i) => category === null || i.category_id === Number(category))
    .filter((i) => search === null || searchMatches(i.title, search) || searchMatches(i.description, search))
    .filter((i) => (from === null || i.created_at.slice(0, 10) >= from) && (to === null || i.created_at.slice(0, 10) <= to))
    .sort(SORTS[sort]);
}

// ---- writes ----

interface Place {
  /**
   * Null goes with an empty area. An edit copies both fields over the row, so clearing the
   * postcode clears the area name as well.
   */
  postcode: string | null;
  area: string;
}

/** A postcode from the post-office list, or none for an empty text; an unknown one is refused. */
function placeOf(checks: Fields, required = false): Place | null | undefined {
  // Callers tell three results apart: undefined when the key was not sent, null when the value was
  // refused, and a Place otherwise, which may be the empty one.
  if (!checks.has('postcode')) return undefined;
  const value = checks.raw('postcode');
  if (value === null || (typeof value === 'string' && value.trim() === '')) return required ? null : { postcode: null, area: '' };
  // A JSON number is accepted as well, so 1207 and " 1207 " both find the same row. Other types
  // become null and are refused like an unknown postcode.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  const row = text === null ? undefined : BY_POSTCODE.get(text);
  if (!row) {
    checks.fail('postcode', 'পোস্টকোডটি সঠিক নয়');
    return null;
  }
  return { postcode: row.postcode, area: row.post_office_en };
}

/** Both coordinates or neither; null for both clears them. Undefined when neither key was sent. */
function positionOf(checks: Fields): { latitude: number | null; longitude: number | null } | undefined {
  const sentLat = checks.has('latitude');
  const sentLng = checks.has('longitude');
  if (!sentLat && !sentLng) return undefined;
  const rawLat = checks.raw('latitude');
  const rawLng = checks.raw('longitude');
  if (rawLat === null && rawLng === null) return { latitude: null, longitude: null };
  // Both are required from here on, so a number for one coordinate with the other missing or null
  // is refused.
  const latitude = checks.number('latitude', { required: true, min: -90, max: 90, label: 'অক্ষাংশ' });
  const longitude = checks.number('longitude', { required: true, min: -180, max: 180, label: 'দ্রাঘিমাংশ' });
  // A null here means the number check has already recorded an error; the caller's done() ends the
  // request, so the undefined is not mistaken for "not sent".
  if (latitude === null || longitude === null) return undefined;
  // The ranges above admit the whole globe. Kolkata at 22.5726, 88.3639 passes them and is stopped
  // here. The error goes under latitude only, though it concerns the pair.
  if (!isInsideBangladesh({ latitude, longitude })) {
    checks.fail('latitude', 'অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে');
    return undefined;
  }
  return { latitude, longitude };
}

/**
 * Undefined means the key was not sent. A new report stores null for either empty result, while an
 * edit changes the category only when it gets a number.
 */
function categoryOf(t: IncidentTables, checks: Fields): number | null | undefined {
  if (!checks.has('category_id')) return undefined;
  const id = checks.int('category_id', { min: 1, label: 'বিভাগ' });
  if (id !== null && !t.categories.some((c) => c.id === id)) checks.fail('category_id', 'বিভাগটি পাওয়া যায়নি');
  return id;
}

/**
 * Shared by reporting and editing, so both enforce the same limits; a change here applies to both.
 */
const TITLE = { required: true, max: 255, label: 'শিরোনাম' };
const DESCRIPTION = { required: true, min: 10, max: 5000, label: 'বিবরণ' };

/**
 * Reading takes any signed-in user through withUser; everything that writes, and all under
 * /api/admin, goes through withAdmin. The guards also supply the ctx.user that handlers rely on.
 */
export function register(router: Router): void {
  router.get(
    '/api/incidents',
    withUser((ctx) => {
      const t = incidentTables(ctx.db);
      const { page, perPage } = pageQuery(ctx.query, 15);
      // With admin false, hidden incidents stay out even for an administrator. The category filter
      // is named category here but category_id in the admin list.
      const rows = filtered(t, queryFields(ctx.query), ['newest', 'oldest'], { admin: false, categoryKey: 'category' });
      const { data, meta } = paginate(rows, page, perPage);
      // Written out by hand because categories sits beside data and meta at the top level of the
      // body.
      return {
        status: 200,
        body: {
          success: true,
          message: 'Incidents retrieved successfully',
          data: data.map((i) => incidentJson(ctx, t, i, false)),
          categories: t.categories.map((c) => categoryJson(t, c)),
          meta,
        },
      };
    }),
  );

  // Registered ahead of the :id route, whose pattern fits this path too; there, "categories" is no
  // number and would end as a 404.
  router.get(
    '/api/incidents/categories',
    withUser(({ db }) => {
      const t = incidentTables(db);
      return ok(t.categories.map((c) => categoryJson(t, c)));
    }),
  );

  router.get(
    '/api/incidents/:id',
    withUser((ctx) => {
      const t = incidentTables(ctx.db);
      const row = rowById(t, ctx.params.id);
      // A hidden incident gets the same 404 as an unknown id, so an ordinary user cannot tell that
      // it exists.
      if (!row || (row.is_hidden && ctx.user.role !== 'admin')) return NOT_FOUND();
      return ok(incidentJson(ctx, t, row, false));
    }),
  );

  router.post(
    '/api/incidents',
    withAdmin((ctx) => {
      const t = incidentTables(ctx.db);
      // A missing body is read as one without fields, so the answer names the required title and
      // description.
      const checks = fieldsOf(ctx.body ?? {});
      const title = checks.text('title', TITLE);
      const description = checks.text('description', DESCRIPTION);
      const place = placeOf(checks);
      const position = positionOf(checks);
      const category = categoryOf(t, checks);
      const photo = photoField(ctx.files, 'image', checks);
      // Stops the request if any check above failed. It has to stand before the id is taken and
      // the photo is stored, and it is what justifies title! and description! below.
      checks.done();
      // Read once, so a new report has equal created_at and updated_at.
      const now = iso(ctx.db.now());
      const row: IncidentRow = {
        id: t.nextIncidentId++,
        title: title!,
        description: description!,
        postcode: place?.postcode ?? null,
        area: place?.area ?? '',
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        category_id: category ?? null,
        image: photo ? storeUploadedPhoto(ctx.db, photo, 'incidents') : null,
        is_hidden: false,
        hidden_reason: null,
        hidden_by: null,
        hidden_at: null,
        // The administrator's own report counts as checked.
        verification_status: 'verified',
        verification_badge: null,
        verification_note: null,
        author_id: ctx.user.id,
        created_at: now,
        updated_at: now,
      };
      t.incidents.push(row);
      return ok(incidentJson(ctx, t, row, false), 'ঘটনা সফলভাবে রিপোর্ট করা হয়েছে', undefined, 201);
    }),
  );

  // ---- administration ----

  router.get(
    '/api/admin/incidents/dashboard',
    withAdmin(({ db, query }) => {
      const t = incidentTables(db);
      const q = queryFields(query);
      q.text('period', { max: 10, oneOf: ['today', 'week', 'month', 'year', 'all'], label: 'period' });
      q.done();
      const now = db.now();
      // A window counted back from now, not a calendar day, week or month; an incident 26 hours
      // old is outside DAY but inside 7 * DAY. Hidden incidents count. Freshly seeded tables give
      // 6, 12 and 16 for the three windows.
      const since = (ms: number) => t.incidents.filter((i) => Date.parse(i.created_at) >= now - ms).length;
      const total = t.incidents.length;
      // Percentage with one decimal: 3 of 18 gives Math.round(166.67) / 10 = 16.7. An empty table
      // gives 0 instead of dividing by zero. Incidents without a category are part of the total,
      // so the category shares can add up to less than 100.
      const percent = (n: number) => (total === 0 ? 0 : Math.round((n / total) * 1000) / 10);
      const byArea = new Map<string, number>();
      // Incidents without a place have an empty area and are skipped here, though they still count
      // in the total.
      for (const i of t.incidents) if (i.area) byArea.set(i.area, (byArea.get(i.area) ?? 0) + 1);
      // The eight largest areas; ties keep the order in which the areas first appear, as the sort
      // is stable. top_areas is the first three of these.
      const areas = [...byArea].sort((a, b) => b[1] - a[1]).slice(0, 8);
      return ok({
        overview: {
          total_incidents: total,
          active_incidents: t.incidents.filter((i) => !i.is_hidden).length,
          hidden_incidents: t.incidents.filter((i) => i.is_hidden).length,
          today_incidents: since(DAY),
          this_week_incidents: since(7 * DAY),
          this_month_incidents: since(30 * DAY),
        },
        trends: { daily: [] },
        category_distribution: t.categories
          .map((c) => ({ category: c.name, color: c.color, count: countOf(t, c.id), percentage: percent(countOf(t, c.id)) }))
          .filter((c) => c.count > 0),
        area_distribution: areas.map(([area, count]) => ({ area, count, percentage: percent(count) })),
        top_areas: areas.slice(0, 3).map(([area, count]) => ({ area, count })),
      });
    }),
  );

  router.get(
    '/api/admin/incidents/categories',
    withAdmin(({ db }) => {
      const t = incidentTables(db);
      return ok(t.categories.map((c) => categoryJson(t, c)));
    }),
  );

  router.post(
    '/api/admin/incidents/categories',
    withAdmin(({ db, body }) => {
      const t = incidentTables(db);
      const checks = fieldsOf(body);
      const name = checks.text('name', { required: true, max: 100, label: 'নাম' });
      const description = checks.text('description', { max: 500, label: 'বিবরণ' });
      // An exact comparison, case included. It runs before done(), so a duplicate name is reported
      // together with a faulty description.
      if (name !== null && t.categories.some((c) => c.name === name)) checks.fail('name', 'এই নামে একটি ক্যাটাগরি আছে');
      checks.done();
      const now = iso(db.now());
      // The counter moves only after the checks have passed, so a refused request uses up no id.
      const row: IncidentCategoryRow = { id: t.nextCategoryId++, name: name!, description, color: '#795548', created_at: now, updated_at: now };
      t.categories.push(row);
      return ok(categoryJson(t, row), 'ক্যাটাগরি তৈরি হয়েছে', undefined, 201);
    }),
  );

  router.put(
    '/api/admin/incidents/categories/:id',
    withAdmin(({ db, body, params }) => {
      const t = incidentTables(db);
      const row = /^\d{1,9}$/.test(params.id) ? t.categories.find((c) => c.id === Number(params.id)) : undefined;
      if (!row) return CATEGORY_NOT_FOUND();
      const checks = fieldsOf(body);
      // A key left out keeps its value, the name too.
      const name = checks.has('name') ? checks.text('name', { required: true, max: 100, label: 'নাম' }) : null;
      // Null both for a description that was cleared and for one that was not sent; the has() test
      // further down tells the two apart before anything is written.
      const description = checks.text('description', { max: 500, label: 'বিবরণ' });
      // The row itself is exempt, so sending its current name again is no conflict.
      if (name !== null && t.categories.some((c) => c.name === name && c.id !== row.id)) checks.fail('name', 'এই নামে একটি ক্যাটাগরি আছে');
      checks.done();
      // Null can only mean "not sent" at this point, since a blank name fails the required check
      // before done().
      if (name !== null) row.name = name;
      // Like the real backend, a key left out keeps its value; null clears it.
      if (checks.has('description')) row.description = description;
      row.updated_at = iso(db.now());
      return ok(categoryJson(t, row), 'ক্যাটাগরি আপডেট হয়েছে');
    }),
  );

  router.delete(
    '/api/admin/incidents/categories/:id',
    withAdmin(({ db, params }) => {
      const t = incidentTables(db);
      const row = /^\d{1,9}$/.test(params.id) ? t.categories.find((c) => c.id === Number(params.id)) : undefined;
      if (!row) return CATEGORY_NOT_FOUND();
      // Without this refusal the remaining incidents would carry the id of a category that no
      // longer exists.
      if (countOf(t, row.id) > 0) {
        return fail(422, 'ঘটনা আছে এমন ক্যাটাগরি মুছে ফেলা যাবে না', { code: 'CATEGORY_IN_USE', message: 'ঘটনা আছে এমন ক্যাটাগরি মুছে ফেলা যাবে না' });
      }
      // Replaces the array and leaves nextCategoryId alone, so the freed id is not used again.
      t.categories = t.categories.filter((c) => c !== row);
      return ok(null, 'ক্যাটাগরি মুছে ফেলা হয়েছে');
    }),
  );

  router.get(
    '/api/admin/incidents',
    withAdmin((ctx) => {
      const t = incidentTables(ctx.db);
      const { page, perPage } = pageQuery(ctx.query, 20);
      // Accepts every name in SORTS, so title and area work here in addition to the two public
      // sorts.
      const rows = filtered(t, queryFields(ctx.query), Object.keys(SORTS), { admin: true, categoryKey: 'category_id' });
      const { data, meta } = paginate(rows, page, perPage);
      // One-based position of the first row shown. Page 2 at 20 per page starts at (2 - 1) * 20 +
      // 1 = 21, and with 3 rows ends at 23. An empty page reports 0 for both.
      const from = data.length === 0 ? 0 : (meta.current_page - 1) * meta.per_page + 1;
      return ok(
        data.map((i) => incidentJson(ctx, t, i, true)),
        'Incidents retrieved successfully',
        { ...meta, from, to: data.length === 0 ? 0 : from + data.length - 1 },
      );
    }),
  );

  router.patch(
    '/api/admin/incidents/:id/toggle-visibility',
    withAdmin((ctx) => {
      const t = incidentTables(ctx.db);
      const row = rowById(t, ctx.params.id);
      if (!row) return NOT_FOUND();
      const checks = fieldsOf(ctx.body);
      const action = checks.text('action', { required: true, max: 10, oneOf: ['hide', 'unhide'], label: 'action' });
      const reason = checks.text('reason', { max: 500, label: 'কারণ' });
      checks.done();
      // After done() the action is one of the two words, so anything but 'hide' is 'unhide'.
      // Hiding an incident that is already hidden replaces its reason, name and time.
      row.is_hidden = action === 'hide';
      row.hidden_reason = row.is_hidden ? reason : null;
      row.hidden_by = row.is_hidden ? ctx.user.name : null;
      row.hidden_at = row.is_hidden ? iso(ctx.db.now()) : null;
      row.updated_at = iso(ctx.db.now());
      return ok(incidentJson(ctx, t, row, true), row.is_hidden ? 'ঘটনা লুকানো হয়েছে' : 'ঘটনা দেখানো হচ্ছে');
    }),
  );

  router.put(
    '/api/admin/incidents/:id',
    withAdmin((ctx) => {
      const t = incidentTables(ctx.db);
      const row = rowById(t, ctx.params.id);
      if (!row) return NOT_FOUND();
      // A partial update: a key left out keeps its value, so two administrators' edits of different
      // fields both stay. A key sent is checked as on a report.
      const checks = fieldsOf(ctx.body);
      // The has() test comes first because TITLE is required: without it, an edit that leaves the
      // title out would be refused. Null then means "keep the stored title".
      const title = checks.has('title') ? checks.text('title', TITLE) : null;
      const description = checks.has('description') ? checks.text('description', DESCRIPTION) : null;
      const place = placeOf(checks);
      const position = positionOf(checks);
      const category = categoryOf(t, checks);
      // Three states: undefined leaves the picture alone, null removes it, and text replaces it.
      let image: string | null | undefined;
      if (checks.has('image')) {
        const raw = checks.raw('image');
        image = raw === null ? null : checks.text('image', { max: 2048, pattern: /^(https?:\/\/|\/storage\/)\S+$/, message: 'ছবির ঠিকানা সঠিক নয়' });
      }
      // No field of the row is assigned before this line, so an edit with one faulty field changes
      // none of the others.
      checks.done();
      if (title !== null) row.title = title;
      if (description !== null) row.description = description;
      // An empty postcode arrives as a Place holding null and '', so it does overwrite the row;
      // only a key that was not sent leaves postcode and area as they are.
      if (place !== undefined && place !== null) Object.assign(row, place);
      // Copies both coordinates at once, the two nulls of a cleared position included.
      if (position !== undefined) Object.assign(row, position);
      if (category !== undefined && category !== null) row.category_id = category;
      if (image !== undefined) row.image = image === null ? null : storedPathOf(ctx, image);
      row.updated_at = iso(ctx.db.now());
      return ok(incidentJson(ctx, t, row, true), 'ঘটনা আপডেট হয়েছে');
    }),
  );

  router.delete(
    '/api/admin/incidents/:id',
    withAdmin(({ db, params }): Answer => {
      const t = incidentTables(db);
      const row = rowById(t, params.id);
      if (!row) return NOT_FOUND();
      // Compares by object, so exactly the row found above is dropped. The id counter stays where
      // it is.
      t.incidents = t.incidents.filter((i) => i !== row);
      return ok(null, 'ঘটনা মুছে ফেলা হয়েছে');
    }),
  );
}

/** An address on this origin is kept as its path, so it follows the host the app is opened on. */
function storedPathOf(ctx: RequestContext, address: string): string {
  const origin = originOf(ctx);
  // Cutting off the origin leaves the "/storage/..." path, to which imageAddress later adds the
  // origin of whoever asks. A bare path or an address on another host does not start with this
  // origin and is kept as sent.
  return address.startsWith(`${origin}/storage/`) ? address.slice(origin.length) : address;
}
