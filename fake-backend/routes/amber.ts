/*
 * Serves the missing-person alerts of the fake backend: lists, single alerts, submission,
 * moderation and statistics. Rows live in one table held by the database object, created with
 * seeded alerts, and the handlers change those rows in place. A request passes a user or
 * administrator guard, has its query or body checked, finds or filters rows, and leaves through
 * serializeAlert, which turns a stored row into the answer for that viewer. Status and the hidden
 * flag are independent, and the public list needs both to be right.
 */
import { POSTCODE_ROWS } from '../postcodes';
import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields, requireObject } from '../validate';
import { photoField, storeUploadedPhoto } from '../uploads';
import { isInsideBangladesh } from '../../src/core/geo/bangladesh';
import { searchMatches } from '../../src/core/searchFold';

// Missing-person alerts. A new alert waits as "pending" until an administrator approves it; only
// approved alerts that are not hidden reach the public list. Seeded with Bengali alerts in real areas.

type Status = 'pending' | 'approved' | 'rejected' | 'resolved';
/**
 * The capitalised spelling is part of the contract: a filter of "female" is refused.
 */
type Gender = 'Male' | 'Female' | 'Other';

/**
 * The stored form of an alert. Times are milliseconds since the epoch and become ISO text only in
 * serializeAlert. The approved and rejected fields stay null until that decision is made.
 */
export interface AmberRow {
  id: number;
  user_id: number;
  name: string;
  age: number;
  gender: Gender;
  last_seen_area: number;
  brief: string;
  image: string | null;
  reporter_contact: string;
  latitude: number | null;
  longitude: number | null;
  created_at: number;
  status: Status;
  is_hidden: boolean;
  hidden_reason: string | null;
  approved_by: number | null;
  approved_at: number | null;
  rejected_by: number | null;
  rejection_reason: string | null;
  rejected_at: number | null;
}

/**
 * A person known only to this table. The seeded ids start at 101, clear of the ids in the user
 * seed, because personOf asks the user table first and an id in both would show the user instead.
 */
interface Reporter {
  id: number;
  name: string;
  reputation_score: number;
}

interface AmberTables {
  alerts: AmberRow[];
  /**
   * Has to stay above every id in alerts; both ways of adding a row take their id from here and
   * then raise it.
   */
  nextId: number;
  /** People who reported the seeded alerts, beside the demo accounts. */
  reporters: Reporter[];
  /** Pairs of user ids that are friends, for the cards' friend mark. */
  friends: Set<string>;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Bangladesh is six hours ahead of UTC all year, so a fixed offset is enough to find its calendar
 * days.
 */
const DHAKA_OFFSET_MS = 6 * HOUR;
const PER_PAGE = 10;
const GENDERS: readonly Gender[] = ['Male', 'Female', 'Other'];
/**
 * Matches a mobile number with +880, 880, 0 or no prefix: 01712345678 and +8801712345678 pass,
 * while 12345 or a second digit below 3 fails.
 */
const BD_PHONE = /^(\+880|880|0)?(1[3-9]\d{8})$/;

const OUTSIDE_BANGLADESH = 'অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে';

/**
 * Keyed by number because alerts store the area as a number, while the post-office list has
 * postcodes as text.
 */
const AREAS = new Map(POSTCODE_ROWS.map((r) => [Number(r.postcode), r]));

/** The area's Bengali name where the list has one (post office, else thana), else its English post office. */
function areaNameOf(postcode: number): string | null {
  const row = AREAS.get(postcode);
  return row ? (row.post_office_bn ?? row.thana_bn ?? row.post_office_en) : null;
}

/**
 * The short form of a seeded alert. Without a status it is approved, and the text in hidden is
 * both the reason and the mark that the alert is hidden.
 */
interface Seed {
  name: string;
  age: number;
  gender: Gender;
  postcode: number;
  brief: string;
  contact: string;
  hoursAgo: number;
  by: number;
  /** Metres north and east of the area's centre, or none for an alert without a point. */
  at?: [number, number];
  status?: Status;
  hidden?: string;
  rejection?: string;
}

/**
 * Ids follow the order, starting at 1: 1 to 12 are public, 13 to 15 pending, 16 rejected, 17
 * resolved and 18 hidden. The tests count on this, so a new seed belongs at the end and may still
 * change their totals.
 */
const SEEDS: Seed[] = [
  { name: 'রাফি আহমেদ', age: 12, gender: 'Male', postcode: 1207, brief: 'স্কুল থেকে ফেরার পথে নিখোঁজ। পরনে সাদা শার্ট ও নীল প্যান্ট, কাঁধে কালো ব্যাগ।', contact: '01712345601', hoursAgo: 3, by: 101, at: [300, -200] },
  { name: 'সুমাইয়া আক্তার', age: 9, gender: 'Female', postcode: 1000, brief: 'গুলিস্তান বাজারে মায়ের সাথে ছিল, ভিড়ে হারিয়ে যায়। লাল ফ্রক পরা, চুলে দুটি বেণি।', contact: '01812345602', hoursAgo: 7, by: 102, at: [-150, 250] },
  { name: 'আব্দুল করিম', age: 72, gender: 'Male', postcode: 1212, brief: 'স্মৃতিভ্রংশে ভুগছেন। সকালে হাঁটতে বের হয়ে আর ফেরেননি। সাদা পাঞ্জাবি ও টুপি পরা।', contact: '01912345603', hoursAgo: 20, by: 103, at: [500, 100] },
  { name: 'নুসরাত জাহান', age: 16, gender: 'Female', postcode: 4000, brief: 'কোচিং শেষে বাড়ি ফেরেনি। পরনে সবুজ সালোয়ার কামিজ, হাতে মোবাইল ফোন ছিল।', contact: '01612345604', hoursAgo: 30, by: 101, at: [-400, -300] },
  { name: 'তানভীর হাসান', age: 7, gender: 'Male', postcode: 1230, brief: 'বাসার সামনে খেলছিল, হঠাৎ নিখোঁজ। হলুদ টি-শার্ট ও হাফ প্যান্ট পরা।', contact: '01512345605', hoursAgo: 50, by: 1 },
  { name: 'মরিয়ম বেগম', age: 65, gender: 'Female', postcode: 6000, brief: 'বাস টার্মিনালে শেষ দেখা গেছে। ধূসর শাড়ি পরা, কথা বলতে অসুবিধা হয়।', contact: '01712345606', hoursAgo: 80, by: 102, at: [200, 600] },
  { name: 'ইমরান হোসেন', age: 24, gender: 'Male', postcode: 3100, brief: 'অফিসে যাওয়ার পর থেকে ফোন বন্ধ। পরনে কালো জ্যাকেট, চোখে চশমা।', contact: '01812345607', hoursAgo: 110, by: 103 },
  { name: 'ফাতেমা খাতুন', age: 14, gender: 'Female', postcode: 9000, brief: 'স্কুলের পোশাকে শেষ দেখা গেছে। বাম হাতে একটি কাটা দাগ আছে।', contact: '01912345608', hoursAgo: 150, by: 101, at: [-100, -100] },
  { name: 'সাকিব রহমান', age: 10, gender: 'Male', postcode: 8200, brief: 'লঞ্চঘাটে বাবার সাথে ছিল। নীল গেঞ্জি ও কালো প্যান্ট পরা।', contact: '01612345609', hoursAgo: 200, by: 102, at: [350, 0] },
  { name: 'জয় দাস', age: 19, gender: 'Other', postcode: 1205, brief: 'নিউ মার্কেট এলাকা থেকে নিখোঁজ। কাঁধে গিটারের ব্যাগ ছিল।', contact: '01512345610', hoursAgo: 260, by: 103, at: [0, 300] },
  { name: 'রুবিনা ইয়াসমিন', age: 35, gender: 'Female', postcode: 1207, brief: 'হাসপাতালে যাওয়ার পথে নিখোঁজ। বেগুনি বোরকা পরা।', contact: '01712345611', hoursAgo: 330, by: 2, at: [-250, 150] },
  { name: 'আরিফ মিয়া', age: 45, gender: 'Male', postcode: 4100, brief: 'বন্দর এলাকায় কাজে গিয়ে আর ফেরেননি। মাথায় লাল গামছা বাঁধা।', contact: '01812345612', hoursAgo: 420, by: 101 },
  { name: 'মিম আক্তার', age: 11, gender: 'Female', postcode: 1000, brief: 'মাদ্রাসা থেকে ফেরার পথে নিখোঁজ। সাদা হিজাব পরা।', contact: '01912345613', hoursAgo: 1, by: 102, at: [120, -80], status: 'pending' },
  { name: 'রবিউল ইসলাম', age: 58, gender: 'Male', postcode: 1212, brief: 'ডায়াবেটিসের রোগী, ওষুধ ছাড়া বাইরে গেছেন। নীল লুঙ্গি ও সাদা শার্ট।', contact: '01612345614', hoursAgo: 2, by: 103, status: 'pending' },
  { name: 'শিউলি রানী', age: 13, gender: 'Female', postcode: 6000, brief: 'মেলায় গিয়ে পরিবার থেকে আলাদা হয়ে যায়। গোলাপি জামা পরা।', contact: '01512345615', hoursAgo: 4, by: 1, at: [-300, 400], status: 'pending' },
  { name: 'পরীক্ষামূলক এলার্ট', age: 30, gender: 'Male', postcode: 3100, brief: 'অসম্পূর্ণ তথ্য।', contact: '01712345616', hoursAgo: 90, by: 101, status: 'rejected', rejection: 'তথ্য যাচাই করা যায়নি, আবার জমা দিন' },
  { name: 'হাবিবুর রহমান', age: 8, gender: 'Male', postcode: 4000, brief: 'পরিবারের কাছে ফিরে এসেছে।', contact: '01812345617', hoursAgo: 500, by: 102, at: [50, 50], status: 'resolved' },
  { name: 'লাইলা নাসরিন', age: 27, gender: 'Female', postcode: 9000, brief: 'পরিবারের অনুরোধে লুকানো।', contact: '01912345618', hoursAgo: 600, by: 103, hidden: 'পরিবারের অনুরোধ' },
];

function seedAlerts(now: number): AmberRow[] {
  return SEEDS.map((s, i) => {
    // A seed with a point needs a postcode from the list, as the point is measured from that
    // area's centre; otherwise reading the latitude throws.
    const area = AREAS.get(s.postcode)!;
    const point = s.at ? offset(area.latitude, area.longitude, s.at[0], s.at[1]) : null;
    // Ages are relative to the moment of seeding, so the alerts look recent whenever the backend
    // starts. The decision is dated one hour after creation, which is why an approved seed should
    // be at least an hour old.
    const created = now - s.hoursAgo * HOUR;
    const status = s.status ?? 'approved';
    return {
      id: i + 1,
      user_id: s.by,
      name: s.name,
      age: s.age,
      gender: s.gender,
      last_seen_area: s.postcode,
      brief: s.brief,
      image: null,
      reporter_contact: s.contact,
      latitude: point?.[0] ?? null,
      longitude: point?.[1] ?? null,
      created_at: created,
      status,
      is_hidden: s.hidden !== undefined,
      hidden_reason: s.hidden ?? null,
      approved_by: status === 'approved' || status === 'resolved' ? 2 : null,
      approved_at: status === 'approved' || status === 'resolved' ? created + HOUR : null,
      rejected_by: status === 'rejected' ? 2 : null,
      rejection_reason: s.rejection ?? null,
      rejected_at: status === 'rejected' ? created + HOUR : null,
    };
  });
}

/**
 * Turns metres into degrees. A degree of latitude is taken as 111,320 m, and a degree of longitude
 * shrinks with the cosine of the latitude. At latitude 24, 300 m north adds 0.002695 and 200 m
 * west takes off 0.001967. Six decimals keep the point to about a tenth of a metre.
 */
function offset(lat: number, lon: number, north: number, east: number): [number, number] {
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return [round(lat + north / 111_320), round(lon + east / (111_320 * Math.cos((lat * Math.PI) / 180)))];
}

/**
 * The one way to the module's state. Callers push to and edit what it returns, so they depend on
 * getting the same object back for the same database.
 */
function tables(db: FakeDb): AmberTables {
  return db.table<AmberTables>('amber', () => {
    const alerts = seedAlerts(db.now());
    return {
      alerts,
      nextId: alerts.length + 1,
      reporters: [
        { id: 101, name: 'করিম মাহমুদ', reputation_score: 120 },
        { id: 102, name: 'শাহানা পারভীন', reputation_score: 45 },
        { id: 103, name: 'মাহফুজ আলম', reputation_score: 310 },
      ],
      friends: new Set(['1:101', '2:103']),
    };
  });
}

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Looks among the real users first, then among the seeded reporters, who have no picture. An id in
 * neither gives null, and a user without a name or a numeric score gets an empty name or 0.
 */
function personOf(db: FakeDb, t: AmberTables, id: number): { name: string; score: number; picture: string | null } | null {
  const user = db.userById(id);
  if (user) return { name: user.name ?? '', score: typeof user.reputation_score === 'number' ? user.reputation_score : 0, picture: user.avatar };
  const reporter = t.reporters.find((r) => r.id === id);
  return reporter ? { name: reporter.name, score: reporter.reputation_score, picture: null } : null;
}

function isFriend(t: AmberTables, a: number, b: number): boolean {
  // A friendship is stored once, in either order, so both are tried: users 101 and 1 are found
  // through "1:101".
  return t.friends.has(`${a}:${b}`) || t.friends.has(`${b}:${a}`);
}

/** The alert as the backend answers it to this user. */
export function serializeAlert(db: FakeDb, row: AmberRow, viewer: FakeUser) {
  // The same row can serialize differently for two viewers: is_my_area depends on the viewer's
  // postcode and is_friend on the viewer's id. The postcodes are compared as text because one side
  // is stored as a number. A viewer without a home postcode never gets is_my_area, and an unknown
  // reporter leaves both reporter_name and author null.
  const t = tables(db);
  const person = personOf(db, t, row.user_id);
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    age: row.age,
    gender: row.gender,
    last_seen_area: row.last_seen_area,
    area_name: areaNameOf(row.last_seen_area),
    is_my_area: viewer.home_postcode !== null && String(viewer.home_postcode) === String(row.last_seen_area),
    brief: row.brief,
    image: row.image,
    reporter_contact: row.reporter_contact,
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: iso(row.created_at),
    is_hidden: row.is_hidden,
    hidden_reason: row.hidden_reason,
    status: row.status,
    reporter_name: person?.name ?? null,
    approved_by: row.approved_by,
    approved_at: iso(row.approved_at),
    rejected_by: row.rejected_by,
    rejection_reason: row.rejection_reason,
    rejected_at: iso(row.rejected_at),
    author: person ? { name: person.name, reputation_score: person.score, profile_picture: person.picture, is_friend: isFriend(t, viewer.id, row.user_id) } : null,
  };
}

/**
 * Equal times fall back to the higher id, so the order is fixed and a row cannot drift between
 * pages.
 */
const newestFirst = (a: AmberRow, b: AmberRow) => b.created_at - a.created_at || b.id - a.id;
/**
 * Resolved alerts are left out here, although the statistics count them and their own page still
 * opens.
 */
const isPublic = (row: AmberRow) => row.status === 'approved' && !row.is_hidden;

/** The list filters every list takes: area, age range and gender. */
function listFilters(query: URLSearchParams) {
  // The reader is returned unfinished so that a caller can read more fields from it, as the admin
  // list does with status. The caller has to call done() before it uses keep, so that a bad value
  // is refused instead of filtered with.
  const q = queryFields(query);
  const postcode = q.text('postcode', { max: 10, pattern: /^\d{4}$/, message: 'পোস্টকোড ৪ অঙ্কের হতে হবে' });
  const ageMin = q.int('age_min', { min: 0, max: 150, label: 'সর্বনিম্ন বয়স' });
  const ageMax = q.int('age_max', { min: 0, max: 150, label: 'সর্বোচ্চ বয়স' });
  const gender = q.text('gender', { max: 10, oneOf: GENDERS, message: 'লিঙ্গ সঠিক নয়' });
  // An unset filter lets every row through. The ages are compared with null rather than tested for
  // truth, so a bound of 0 still counts. Both bounds are inclusive, and a minimum above the
  // maximum simply matches nothing.
  return { q, keep: (row: AmberRow) => (!postcode || String(row.last_seen_area) === postcode) && (ageMin === null || row.age >= ageMin) && (ageMax === null || row.age <= ageMax) && (!gender || row.gender === gender) };
}

function page(db: FakeDb, rows: AmberRow[], query: URLSearchParams, viewer: FakeUser) {
  const paging = pageQuery(query, PER_PAGE);
  // The sort works in place, so rows has to be an array of the caller's own, such as the result of
  // a filter. Passing the table's alerts directly would reorder the stored data.
  const { data, meta } = paginate(rows.sort(newestFirst), paging.page, paging.perPage);
  return ok(
    data.map((r) => serializeAlert(db, r, viewer)),
    'নিখোঁজ এলার্ট পাওয়া গেছে',
    meta,
  );
}

/** Adds `count` pending alerts older than every seeded one (tests of a queue longer than a page); returns their ids. */
export function addPendingAmberAlerts(db: FakeDb, count: number): number[] {
  const t = tables(db);
  // The copies take every other field from the first pending alert, so one must still be pending
  // when this runs.
  const model = t.alerts.find((r) => r.status === 'pending')!;
  // Taken once, before any row is added. The new alerts then lie one, two, three minutes and so on
  // before it, which puts them at the end of the pending list in the order they were made.
  const oldest = Math.min(...t.alerts.map((r) => r.created_at));
  return Array.from({ length: count }, (_, i) => {
    const id = t.nextId++;
    t.alerts.push({ ...model, id, name: `নিখোঁজ ব্যক্তি ${i + 1}`, created_at: oldest - (i + 1) * 60_000 });
    return id;
  });
}

function find(db: FakeDb, id: string): AmberRow | undefined {
  // Accepts one to nine digits only, so "stats", "-1" or "1.5" finds nothing and ends as a 404
  // instead of an odd number conversion. Leading zeros are harmless: "007" is alert 7.
  return /^\d{1,9}$/.test(id) ? tables(db).alerts.find((r) => r.id === Number(id)) : undefined;
}

const NOT_FOUND = () => fail(404, 'নিখোঁজ এলার্ট পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'নিখোঁজ এলার্ট পাওয়া যায়নি' });

/** The calendar day in Bangladesh time, as YYYY-MM-DD. */
function dhakaDay(ms: number): string {
  // Shifts the time by six hours and reads the UTC date of the result: 20:00 UTC on 1 June is
  // already 2 June in Dhaka.
  return new Date(ms + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Both ends are inclusive and the bands meet without a gap for whole ages: 12 falls in the first,
 * 13 in the second. Ages are read as integers, so each alert lands in exactly one.
 */
const AGE_BANDS: [string, number, number][] = [
  ['0-12', 0, 12],
  ['13-17', 13, 17],
  ['18-35', 18, 35],
  ['36-59', 36, 59],
  ['60+', 60, Number.POSITIVE_INFINITY],
];

export function amberStats(db: FakeDb) {
  const now = db.now();
  const all = tables(db).alerts;
  // The base of most figures is approved and resolved alerts that are not hidden, 13 in the seed.
  // Only the active count, the areas and the latest alert narrow this to approved ones.
  const shown = all.filter((r) => (r.status === 'approved' || r.status === 'resolved') && !r.is_hidden);
  const active = shown.filter((r) => r.status === 'approved');
  const count = (g: Gender) => shown.filter((r) => r.gender === g).length;
  const genders = { male: count('Male'), female: count('Female'), other: count('Other'), total: shown.length };
  const ages = shown.map((r) => r.age);
  const bands = AGE_BANDS.map(([range, lo, hi]) => ({ range, count: shown.filter((r) => r.age >= lo && r.age <= hi).length }));
  // A rolling window back from this moment, unlike the daily trend, which uses calendar days. The
  // two can therefore differ for the same 30 days.
  const within = (ms: number) => shown.filter((r) => now - r.created_at <= ms).length;
  // The instant at which the current Dhaka day began. With now at 20:00 UTC on 1 June, the day is
  // 2 June and its midnight there is 18:00 UTC on 1 June.
  const today = Date.parse(`${dhakaDay(now)}T00:00:00Z`) - DHAKA_OFFSET_MS;
  const daily = Array.from({ length: 30 }, (_, i) => {
    // Index 29 is today and index 0 is 29 days earlier, so the graph runs from old to new.
    const start = today - (29 - i) * DAY;
    const date = dhakaDay(start);
    // The start belongs to the day and the end does not, so an alert made exactly at midnight is
    // counted once. The label turns 2025-06-02 into 02/06.
    return { date, day: `${date.slice(8, 10)}/${date.slice(5, 7)}`, day_index: i, count: shown.filter((r) => r.created_at >= start && r.created_at < start + DAY).length };
  });
  // Counts active alerts by area. On a tie the lower postcode comes first, so the seed gives 1207
  // with two alerts, then 1000, 1205, 1212 and 1230 with one each.
  const perArea = new Map<number, number>();
  for (const r of active) perArea.set(r.last_seen_area, (perArea.get(r.last_seen_area) ?? 0) + 1);
  const topAreas = [...perArea.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 5)
    .map(([postcode, n]) => ({ postcode, area_name: areaNameOf(postcode), count: n }));
  // Sorts a copy, leaving active as it was; without active alerts this is undefined and the answer
  // carries null.
  const latest = [...active].sort(newestFirst)[0];
  // The age figures are guarded for an empty list, where Math.min would give Infinity and the
  // average would divide by zero. The average keeps one decimal: the seed's ages sum to 336 over
  // 13 alerts, giving 25.8.
  return {
    overview: { total_active: active.length, total_resolved: shown.length - active.length, total_areas_covered: perArea.size, latest_alert: latest ? iso(latest.created_at) : null },
    gender_distribution: genders,
    age_statistics: {
      min: ages.length ? Math.min(...ages) : 0,
      max: ages.length ? Math.max(...ages) : 0,
      average: ages.length ? Math.round((ages.reduce((s, a) => s + a, 0) / ages.length) * 10) / 10 : 0,
      groups: Object.fromEntries(bands.map((b) => [b.range, b.count])),
    },
    recent_activity: { last_24_hours: within(DAY), last_7_days: within(7 * DAY), last_30_days: within(30 * DAY) },
    graphs: { daily_trend: daily, age_distribution: bands, gender_distribution: [genders], top_areas: topAreas },
  };
}

/**
 * Adds the routes to the router, which takes the first pattern that matches. The fixed paths stats
 * and pending therefore have to come before the one with :id; after it, "stats" would be read as
 * an id and answered with 404.
 */
export function register(router: Router): void {
  router.get(
    '/api/amber',
    withUser(({ db, user, query }) => {
      const { q, keep } = listFilters(query);
      q.done();
      return page(db, tables(db).alerts.filter((r) => isPublic(r) && keep(r)), query, user);
    }),
  );

  router.get('/api/amber/stats', withUser(({ db }) => ok(amberStats(db), 'নিখোঁজ এলার্টের পরিসংখ্যান')));

  // Moderation queue: it reads only the paging from the query, so the area, age and gender filters
  // have no effect here.
  router.get(
    '/api/amber/pending',
    withAdmin(({ db, user, query }) => page(db, tables(db).alerts.filter((r) => r.status === 'pending'), query, user)),
  );

  router.get(
    '/api/amber/:id',
    withUser(({ db, user, params }) => {
      const row = find(db, params.id);
      // Approved and resolved alerts are open to every signed-in user unless hidden. The author
      // and administrators also see pending, rejected and hidden ones. Anyone else gets the same
      // 404 as for an id that does not exist.
      const visible = row && ((row.status !== 'pending' && row.status !== 'rejected' && !row.is_hidden) || row.user_id === user.id || user.role === 'admin');
      return row && visible ? ok(serializeAlert(db, row, user), 'নিখোঁজ এলার্ট') : NOT_FOUND();
    }),
  );

  router.post(
    '/api/amber',
    withUser(({ db, user, body, files }) => {
      // The checks collect their errors in f, so one answer can name several bad fields. Values
      // may be null until f.done() has passed, which is why the checks in between test for null
      // and the row below can use them without.
      const f = fieldsOf(body);
      const name = f.text('name', { required: true, max: 100, label: 'নাম' });
      const age = f.int('age', { required: true, min: 1, max: 120, label: 'বয়স' });
      const gender = f.text('gender', { required: true, max: 10, oneOf: GENDERS, label: 'লিঙ্গ', message: 'লিঙ্গ সঠিক নয়' }) as Gender | null;
      const area = f.int('last_seen_area', { required: true, min: 1000, max: 9999, label: 'শেষ দেখা এলাকা' });
      // The range check lets any four-digit number through, so the area list decides; 1001 is
      // refused here.
      if (area !== null && !AREAS.has(area)) f.fail('last_seen_area', 'এই পোস্টকোডের কোনো এলাকা নেই');
      const brief = f.text('brief', { required: true, max: 2000, label: 'বিবরণ' });
      const contact = f.text('reporter_contact', { required: true, max: 20, pattern: BD_PHONE, label: 'যোগাযোগের নম্বর', message: 'সঠিক ফোন নম্বর দিন' });
      const latitude = f.number('latitude', { min: -90, max: 90, label: 'অক্ষাংশ' });
      const longitude = f.number('longitude', { min: -180, max: 180, label: 'দ্রাঘিমাংশ' });
      // The point is optional but has to be complete. The message about a missing half is skipped
      // when either coordinate already has its own error, as the pair would then look incomplete
      // only because one value was bad. Comparing with null keeps a coordinate of 0 as a given
      // value.
      if ((latitude === null) !== (longitude === null) && !f.errors.latitude && !f.errors.longitude) f.fail('latitude', 'অক্ষাংশ ও দ্রাঘিমাংশ একসাথে দিতে হবে');
      else if (latitude !== null && longitude !== null && !isInsideBangladesh({ latitude, longitude })) f.fail('latitude', OUTSIDE_BANGLADESH);
      // Checked before done() so that a bad photo is reported along with the other fields. It is
      // stored only further down, after done(), so a refused alert leaves no photo behind.
      const photo = photoField(files, 'image', f);
      f.done();
      const t = tables(db);
      const row: AmberRow = {
        id: t.nextId++,
        user_id: user.id,
        name: name!,
        age: age!,
        gender: gender!,
        last_seen_area: area!,
        brief: brief!,
        image: photo ? storeUploadedPhoto(db, photo, 'amber') : null,
        reporter_contact: contact!,
        latitude,
        longitude,
        created_at: db.now(),
        status: 'pending',
        is_hidden: false,
        hidden_reason: null,
        approved_by: null,
        approved_at: null,
        rejected_by: null,
        rejection_reason: null,
        rejected_at: null,
      };
      t.alerts.push(row);
      return ok(serializeAlert(db, row, user), 'নিখোঁজ এলার্ট জমা হয়েছে, অনুমোদনের অপেক্ষায়', undefined, 201);
    }),
  );

  router.patch(
    '/api/amber/:id/approve',
    withAdmin(({ db, user, params }) => {
      const row = find(db, params.id);
      if (!row) return NOT_FOUND();
      // Only a pending alert can be decided. A second approval, or approving after a rejection,
      // gets 422 and leaves the first decision and its time untouched.
      if (row.status !== 'pending') return fail(422, 'এই এলার্টটি অপেক্ষমান নয়', { code: 'NOT_PENDING', message: 'এই এলার্টটি অপেক্ষমান নয়' });
      Object.assign(row, { status: 'approved', approved_by: user.id, approved_at: db.now() });
      return ok(serializeAlert(db, row, user), 'নিখোঁজ এলার্ট অনুমোদিত হয়েছে');
    }),
  );

  router.patch(
    '/api/amber/:id/reject',
    withAdmin(({ db, user, params, body }) => {
      const row = find(db, params.id);
      if (!row) return NOT_FOUND();
      const f = fieldsOf(body);
      // Checked before the status, so a reason that is too short is reported even when the alert
      // has already been decided.
      const reason = f.text('reason', { required: true, min: 10, max: 200, label: 'প্রত্যাখ্যানের কারণ' });
      f.done();
      if (row.status !== 'pending') return fail(422, 'এই এলার্টটি অপেক্ষমান নয়', { code: 'NOT_PENDING', message: 'এই এলার্টটি অপেক্ষমান নয়' });
      Object.assign(row, { status: 'rejected', rejected_by: user.id, rejected_at: db.now(), rejection_reason: reason });
      return ok(serializeAlert(db, row, user), 'নিখোঁজ এলার্ট প্রত্যাখ্যাত হয়েছে');
    }),
  );

  router.get(
    '/api/admin/amber',
    withAdmin(({ db, user, query }) => {
      const { q, keep } = listFilters(query);
      // "hidden" is not a status but stands for the hidden flag. The other values compare the
      // status alone, so "approved" also lists approved alerts that are hidden.
      const status = q.text('status', { max: 10, oneOf: ['pending', 'approved', 'rejected', 'resolved', 'hidden'], message: 'স্ট্যাটাস সঠিক নয়' });
      q.done();
      // Blank or missing text becomes empty, which switches the search off.
      const search = (query.get('search') ?? '').trim().toLowerCase();
      const rows = tables(db).alerts.filter(
        (r) => keep(r) && (!status || (status === 'hidden' ? r.is_hidden : r.status === status)) && (!search || searchMatches(r.name, search)),
      );
      return page(db, rows, query, user);
    }),
  );

  router.patch(
    '/api/admin/amber/:id/hide',
    withAdmin(({ db, user, params, body }) => {
      const row = find(db, params.id);
      if (!row) return NOT_FOUND();
      // Without a reason the app sends no body at all (JSON null).
      let reason: string | null = null;
      // Null skips the field checks and hides the alert without a reason. On an alert that is
      // already hidden, this also clears the earlier reason.
      if (body !== null) {
        const f = fieldsOf(requireObject(body));
        reason = f.text('reason', { max: 500, label: 'কারণ' });
        f.done();
      }
      // The status is left alone, so unhiding returns the alert to where it was: an approved one
      // is public again, a pending one still waits.
      Object.assign(row, { is_hidden: true, hidden_reason: reason });
      return ok(serializeAlert(db, row, user), 'এলার্ট লুকানো হয়েছে');
    }),
  );

  router.patch(
    '/api/admin/amber/:id/unhide',
    withAdmin(({ db, user, params }) => {
      const row = find(db, params.id);
      if (!row) return NOT_FOUND();
      // The reason goes with the flag, so a visible alert carries none. Calling this on an alert
      // that is not hidden changes nothing and still succeeds.
      Object.assign(row, { is_hidden: false, hidden_reason: null });
      return ok(serializeAlert(db, row, user), 'এলার্ট দৃশ্যমান করা হয়েছে');
    }),
  );
}
