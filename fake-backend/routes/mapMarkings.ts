/*
 * Serves the safe map's endpoints from a single `State` object, which `state` obtains from the
 * database with `seedState` as its initial content. Handlers check their input, find the row,
 * change it in place and answer through the JSON helpers, so they depend on getting the same
 * object back on every request. A new marking starts as pending; `moderate` then approves or
 * rejects it, and can hide an approved one and show it again. Votes are kept apart from the
 * markings and counted for each response, together with the asking user's own vote.
 */
import type { Router } from '../router';
import type { FakeDb, FakeUser } from '../db';
import { fail, ok, paginate } from '../envelope';
import { withAdmin, withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields } from '../validate';
import { haversineDistance } from '../../src/core/platform/geolocation';
import { seeded } from './areas';
import { isInsideBangladesh } from '../../src/core/geo/bangladesh';

// The safe map: markings across Dhaka, Chattogram and Sylhet (a few waiting for approval), their
// categories, each user's votes, and the administrator's moderation and category management.

export type MarkingStatus = 'pending' | 'approved' | 'rejected' | 'hidden';
type Vote = 'upvote' | 'downvote';

/**
 * Stored whole inside markings and decisions rather than looked up by id, so a row keeps the name
 * and score its author had when it was written.
 */
interface Person {
  id: number;
  name: string;
  avatar: string | null;
  reputation_score: number;
}

/**
 * `at` is in epoch milliseconds. Rejecting and hiding record a reason; approving does not.
 */
interface Decision {
  at: number;
  by: Person;
  reason?: string;
}

/**
 * `status` holds the current state, while the optional decisions record how it got there. A
 * marking that is hidden through moderation therefore keeps its `approved` entry, and showing it
 * again clears only `hidden`. Times are epoch milliseconds and become ISO text only in responses.
 */
export interface MarkingRow {
  id: number;
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  area: string | null;
  address: string | null;
  status: MarkingStatus;
  author: Person;
  category_id: number;
  created_at: number;
  approved?: Decision;
  rejected?: Decision;
  hidden?: Decision;
}

/**
 * Markings refer to a category by id, so a rename or new colour shows on all of them at once. An
 * inactive category is missing from the nearby list and closed to new markings, but existing
 * markings keep it. Colours are held in upper case.
 */
interface CategoryRow {
  id: number;
  name: string;
  description: string;
  color: string;
  is_active: boolean;
  created_at: number;
}

interface State {
  markings: MarkingRow[];
  categories: CategoryRow[];
  /** Marking id → user id → vote. */
  votes: Map<number, Map<number, Vote>>;
  /**
   * Both counters only go up, so the id of a deleted category is not given out again.
   */
  nextMarkingId: number;
  nextCategoryId: number;
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The position decides the id: the first entry becomes 1, the seventh 7. The keys of `TEXTS` and
 * the random category choice rely on this order, so new entries belong at the end.
 */
const SEED_CATEGORIES: Omit<CategoryRow, 'id' | 'created_at'>[] = [
  { name: 'নিরাপদ আশ্রয়', description: 'বিপদে আশ্রয় নেওয়ার মতো নিরাপদ জায়গা', color: '#4CAF50', is_active: true },
  { name: 'থানা ও পুলিশ', description: 'থানা, পুলিশ ফাঁড়ি ও টহল পয়েন্ট', color: '#2196F3', is_active: true },
  { name: 'হাসপাতাল', description: 'হাসপাতাল ও জরুরি চিকিৎসা কেন্দ্র', color: '#F44336', is_active: true },
  { name: 'আলোকিত রাস্তা', description: 'রাতেও আলো থাকে এমন রাস্তা', color: '#FF9800', is_active: true },
  { name: 'ঝুঁকিপূর্ণ এলাকা', description: 'সাবধানে চলাচল করা উচিত এমন জায়গা', color: '#9C27B0', is_active: true },
  { name: 'নারী সহায়তা কেন্দ্র', description: 'নারী ও শিশুদের সহায়তা ডেস্ক', color: '#E91E63', is_active: true },
  { name: 'পুরনো তালিকা', description: 'আর ব্যবহার হয় না', color: '#607D8B', is_active: false },
];

// Authors of the seeded markings beyond the demo accounts (ids 1 and 2 appear too).
const AUTHORS: Person[] = [
  { id: 1, name: 'রহিম উদ্দিন', avatar: null, reputation_score: 42 },
  { id: 2, name: 'নাসরিন আক্তার', avatar: null, reputation_score: 160 },
  { id: 101, name: 'সুমাইয়া ইসলাম', avatar: null, reputation_score: 75 },
  { id: 102, name: 'তানভীর হাসান', avatar: null, reputation_score: 18 },
  { id: 103, name: 'ফারহানা ইয়াসমিন', avatar: null, reputation_score: 3 },
  { id: 104, name: 'মাহমুদুল করিম', avatar: null, reputation_score: 27 },
  { id: 105, name: 'শাহনাজ পারভীন', avatar: null, reputation_score: 51 },
  { id: 106, name: 'জাহিদ হোসেন', avatar: null, reputation_score: 9 },
];

/**
 * `spread` is in degrees on either side of the centre: 0.045 degrees of latitude is about 5 km.
 * The counts add up to 310 markings.
 */
const CITIES = [
  { name: 'ঢাকা', latitude: 23.8103, longitude: 90.4125, spread: 0.045, count: 170, areas: ['ধানমন্ডি', 'গুলশান', 'মিরপুর', 'উত্তরা', 'মোহাম্মদপুর', 'বনানী', 'মতিঝিল', 'তেজগাঁও'] },
  { name: 'চট্টগ্রাম', latitude: 22.3569, longitude: 91.7832, spread: 0.04, count: 80, areas: ['আগ্রাবাদ', 'পাঁচলাইশ', 'হালিশহর', 'নাসিরাবাদ', 'খুলশী'] },
  { name: 'সিলেট', latitude: 24.8949, longitude: 91.8687, spread: 0.035, count: 60, areas: ['জিন্দাবাজার', 'আম্বরখানা', 'উপশহর', 'টিলাগড়', 'চৌহাট্টা'] },
];

// Per category: titles and descriptions that read naturally with an area's name in front.
const TEXTS: Record<number, { titles: string[]; descriptions: string[] }> = {
  1: { titles: ['মসজিদ প্রাঙ্গণ', 'কমিউনিটি সেন্টার', 'স্কুল মাঠ', 'আশ্রয় কেন্দ্র'], descriptions: ['রাতেও খোলা থাকে, পাহারাদার আছে।', 'বিপদে এখানে আশ্রয় নেওয়া যায়।'] },
  2: { titles: ['থানা', 'পুলিশ ফাঁড়ি', 'ট্রাফিক পুলিশ বক্স'], descriptions: ['২৪ ঘণ্টা পুলিশ থাকে।', 'সাহায্য চাইলে দ্রুত সাড়া পাওয়া যায়।'] },
  3: { titles: ['সরকারি হাসপাতাল', 'জরুরি বিভাগ', 'ক্লিনিক'], descriptions: ['জরুরি বিভাগ সবসময় খোলা।', 'অ্যাম্বুলেন্স পাওয়া যায়।'] },
  4: { titles: ['প্রধান সড়ক', 'আলোকিত মোড়', 'বাজারের রাস্তা'], descriptions: ['রাতে পর্যাপ্ত আলো থাকে, লোক চলাচল আছে।', 'সিসিটিভি ক্যামেরা লাগানো আছে।'] },
  5: { titles: ['অন্ধকার গলি', 'নির্জন ফুটওভার ব্রিজ', 'খালপাড়ের রাস্তা'], descriptions: ['সন্ধ্যার পর একা না যাওয়াই ভালো।', 'ছিনতাইয়ের ঘটনা ঘটেছে।'] },
  6: { titles: ['নারী সহায়তা ডেস্ক', 'ওয়ান স্টপ ক্রাইসিস সেন্টার'], descriptions: ['নারী ও শিশুদের জন্য সহায়তা পাওয়া যায়।', 'হেল্পলাইন ১০৯ এর সাথে যুক্ত।'] },
};

/**
 * Builds the starting data relative to `now`, so ages stay the same whenever it runs. All random
 * values come from one generator in a fixed sequence; adding, removing or reordering an `r()`
 * call, even inside the row literal, changes every value drawn after it.
 */
function seedState(now: number): State {
  // Categories are dated a day apart, from 90 days ago for the first to 84 for the seventh.
  const categories: CategoryRow[] = SEED_CATEGORIES.map((c, i) => ({ ...c, id: i + 1, created_at: now - (90 - i) * DAY_MS }));
  const markings: MarkingRow[] = [];
  const votes = new Map<number, Map<number, Vote>>();
  const r = seeded('map-markings');
  const admin = AUTHORS[1];
  let id = 1;
  for (const city of CITIES) {
    for (let i = 0; i < city.count; i++) {
      // Gives 1 to 6, provided draws stay below 1: 0.5 becomes 1 + 3 = 4. Category 7 is inactive
      // and has no entry in `TEXTS`, so it must not come up here.
      const categoryId = 1 + Math.floor(r() * 6);
      const texts = TEXTS[categoryId];
      const area = city.areas[Math.floor(r() * city.areas.length)];
      const roll = r();
      // One draw splits the markings into about 80% approved, 12% pending, 5% rejected and 3%
      // hidden; a roll of 0.95, for example, gives rejected.
      const status: MarkingStatus = roll < 0.8 ? 'approved' : roll < 0.92 ? 'pending' : roll < 0.97 ? 'rejected' : 'hidden';
      // At most 60 days back, which is later than the newest category, so no marking is older than
      // its category.
      const created = now - Math.floor(r() * 60 * DAY_MS);
      const row: MarkingRow = {
        id,
        title: `${area} ${texts.titles[Math.floor(r() * texts.titles.length)]}`,
        description: texts.descriptions[Math.floor(r() * texts.descriptions.length)],
        latitude: round6(city.latitude + (r() * 2 - 1) * city.spread),
        longitude: round6(city.longitude + (r() * 2 - 1) * city.spread),
        area,
        address: r() < 0.7 ? `${area}, ${city.name}` : null,
        status,
        author: AUTHORS[Math.floor(r() * AUTHORS.length)],
        category_id: categoryId,
        created_at: created,
      };
      // A decision falls within two days of creation and is capped at `now`, so that a recent
      // marking is not decided in the future. Pending rows get none.
      if (status !== 'pending') {
        const decided = Math.min(now, created + Math.floor(r() * 2 * DAY_MS));
        if (status === 'rejected') row.rejected = { at: decided, by: admin, reason: 'তথ্য যাচাই করা যায়নি' };
        else row.approved = { at: decided, by: admin };
        // A hidden marking was approved first, so it carries both decisions, as it would after
        // passing through `moderate`.
        if (status === 'hidden') row.hidden = { at: Math.min(now, decided + DAY_MS), by: admin, reason: 'অভিযোগ পাওয়া গেছে' };
      }
      if (status === 'approved') {
        const byUser = new Map<number, Vote>();
        // User 1 is not among the voters, so that account starts with no vote of its own on the
        // seeded markings.
        for (const voter of [101, 102, 103, 104, 105, 106, 2]) {
          // A single draw per voter gives 35% upvotes, 10% downvotes and no vote for the rest.
          // With seven voters that averages about 2.5 upvotes and 0.7 downvotes.
          const v = r();
          if (v < 0.35) byUser.set(voter, 'upvote');
          else if (v < 0.45) byUser.set(voter, 'downvote');
        }
        votes.set(id, byUser);
      }
      markings.push(row);
      id++;
    }
  }
  // The loop has already moved `id` past the last row, so after 310 markings the next one gets
  // 311.
  return { markings, categories, votes, nextMarkingId: id, nextCategoryId: categories.length + 1 };
}

/**
 * Six decimals of a degree is about 11 cm on the ground; 23.81034567 becomes 23.810346.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * Callers change the returned object directly and write nothing back, so a copy here would lose
 * their changes.
 */
function state(db: FakeDb): State {
  return db.table<State>('mapMarkings', () => seedState(db.now()));
}

/**
 * Accounts carry no score that is read here: it comes from the matching entry in `AUTHORS`, and is
 * 0 for anyone else. User 1 gets 42.
 */
function personOf(user: FakeUser): Person {
  const known = AUTHORS.find((a) => a.id === user.id);
  return { id: user.id, name: user.name ?? 'ব্যবহারকারী', avatar: user.avatar, reputation_score: known?.reputation_score ?? 0 };
}

const ref = (p: Person) => ({ id: String(p.id), name: p.name, avatar: p.avatar });
/**
 * Returns null rather than undefined for a missing time, because JSON would drop an undefined key
 * from the response.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/**
 * The part of a category that ordinary users receive; `categoryAdminJson` adds the rest for
 * administrators.
 */
function categoryJson(c: CategoryRow) {
  return { id: String(c.id), name: c.name, description: c.description, color: c.color };
}

/**
 * Counts afresh from the stored votes, so there is no separate total to keep in step. A marking
 * without an entry gives zeros and a null `user_vote`.
 */
function voteCounts(s: State, markingId: number, userId: number) {
  const byUser = s.votes.get(markingId);
  let upvotes = 0;
  let downvotes = 0;
  for (const v of byUser?.values() ?? []) {
    if (v === 'upvote') upvotes++;
    else downvotes++;
  }
  return { upvotes, downvotes, user_vote: byUser?.get(userId) ?? null };
}

/**
 * Builds the one response shape shared by users and administrators. `userId` is the person asking,
 * not the author, and decides only `user_vote`. `extra` is spread last, so a key in it would
 * replace a standard one; the nearby search uses it to add `distance`.
 */
function markingJson(s: State, m: MarkingRow, userId: number, extra: Record<string, unknown> = {}) {
  const category = s.categories.find((c) => c.id === m.category_id);
  return {
    id: String(m.id),
    title: m.title,
    description: m.description,
    latitude: m.latitude,
    longitude: m.longitude,
    area: m.area,
    address: m.address,
    image_url: null,
    status: m.status,
    user: { id: String(m.author.id), name: m.author.name, avatar: m.author.avatar, reputation_score: m.author.reputation_score },
    votes: voteCounts(s, m.id, userId),
    category: category ? categoryJson(category) : null,
    created_at: iso(m.created_at),
    approved_at: iso(m.approved?.at),
    approved_by: m.approved ? ref(m.approved.by) : null,
    rejected_at: iso(m.rejected?.at),
    rejected_by: m.rejected ? ref(m.rejected.by) : null,
    rejection_reason: m.rejected?.reason ?? null,
    hidden_at: iso(m.hidden?.at),
    hidden_by: m.hidden ? ref(m.hidden.by) : null,
    ...extra,
  };
}

const NOT_FOUND = () => fail(404, 'চিহ্নটি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'চিহ্নটি পাওয়া যায়নি' });
const CATEGORY_NOT_FOUND = () => fail(404, 'ক্যাটাগরি পাওয়া যায়নি', { code: 'NOT_FOUND', message: 'ক্যাটাগরি পাওয়া যায়নি' });
/**
 * For a marking that exists but whose status does not allow the action, as opposed to the 404 for
 * an unknown id.
 */
const WRONG_STATE = (message: string) => fail(422, message, { code: 'INVALID_STATE', message });

/**
 * Allows one to nine digits before converting, because `Number` alone would also accept text such
 * as "1e3" or an empty string. Rows of every status are found, so callers must check the status
 * themselves.
 */
function markingById(s: State, idText: string): MarkingRow | undefined {
  return /^\d{1,9}$/.test(idText) ? s.markings.find((m) => m.id === Number(idText)) : undefined;
}

/** A marking other users may see and vote on: approved, or still pending for its own author. */
function visibleTo(m: MarkingRow, userId: number): boolean {
  // Rejected and hidden markings are left out even for their author.
  return m.status === 'approved' || (m.status === 'pending' && m.author.id === userId);
}

/**
 * Adds markings for tests and the benchmark: `count` approved markings spread within `spreadKm` of the
 * point, or one at the point exactly when `spreadKm` is 0. Returns the new ids.
 */
export function addMarkingsNear(
  db: FakeDb,
  center: { latitude: number; longitude: number },
  count: number,
  options: { spreadKm?: number; status?: MarkingStatus; title?: string; authorId?: number } = {},
): number[] {
  const s = state(db);
  // The next id is part of the seed, so a second call for the same point draws different positions
  // instead of stacking markings on the first set.
  const r = seeded(`near:${center.latitude},${center.longitude}:${s.nextMarkingId}`);
  // Converts kilometres to degrees at about 111 km per degree: the default 4 becomes 0.036.
  // Latitude and longitude are drawn separately, so the offsets fill a box around the point. A
  // spread of 0 makes both offsets 0.
  const spreadDeg = (options.spreadKm ?? 4) / 111;
  // A missing or unknown `authorId` falls back to author 101, so by default the markings belong to
  // neither demo account.
  const author = AUTHORS.find((a) => a.id === options.authorId) ?? AUTHORS[2];
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = s.nextMarkingId++;
    // Cycles through the six active seeded categories: index 0 gives 1, index 5 gives 6 and index
    // 6 gives 1 again.
    const categoryId = 1 + (i % 6);
    // Rows go in directly, without the endpoint's field and country checks and without any votes.
    // Each is a minute older than the one before, so newest-first lists show them in the order of
    // the returned ids. An approval is recorded only when the status is approved, by default or by
    // request.
    s.markings.push({
      id,
      title: options.title ?? `${TEXTS[categoryId].titles[0]} ${i + 1}`,
      description: TEXTS[categoryId].descriptions[0],
      latitude: round6(center.latitude + (r() * 2 - 1) * spreadDeg),
      longitude: round6(center.longitude + (r() * 2 - 1) * spreadDeg),
      area: null,
      address: null,
      status: options.status ?? 'approved',
      author,
      category_id: categoryId,
      created_at: db.now() - i * 60_000,
      approved: options.status === undefined || options.status === 'approved' ? { at: db.now(), by: AUTHORS[1] } : undefined,
    });
    ids.push(id);
  }
  return ids;
}

/**
 * Handlers take `db` from each request and look up the state there, so registering the routes does
 * not build or hold any data.
 */
export function register(router: Router): void {
  router.get(
    '/api/map-markings/nearby',
    withUser(({ db, query, user }) => {
      const q = queryFields(query);
      const latitude = q.number('latitude', { required: true, min: -90, max: 90, label: 'অক্ষাংশ' });
      const longitude = q.number('longitude', { required: true, min: -180, max: 180, label: 'দ্রাঘিমাংশ' });
      const radius = q.number('radius', { min: 0.1, max: 50, label: 'ব্যাসার্ধ' }) ?? 5;
      // Has to come before the values are used: the `!` marks further down rely on `done` not
      // returning when a required field was missing or invalid.
      q.done();
      const s = state(db);
      // The radius is in kilometres.
      const near = s.markings
        .filter((m) => visibleTo(m, user.id))
        .map((m) => ({ m, km: haversineDistance(latitude!, longitude!, m.latitude, m.longitude) / 1000 }))
        .filter(({ km }) => km <= radius)
        .sort((a, b) => a.km - b.km);
      // The body is written out because `categories` stands beside `data` at the top level.
      // Distances are rounded to two decimals only here, after filtering and sorting on the exact
      // values; 1.2345 km is sent as 1.23.
      return {
        status: 200,
        body: {
          success: true,
          data: near.map(({ m, km }) => markingJson(s, m, user.id, { distance: Math.round(km * 100) / 100 })),
          categories: s.categories.filter((c) => c.is_active).map(categoryJson),
          message: 'Nearby markings retrieved successfully',
        },
      };
    }),
  );

  router.get(
    '/api/map-markings/stats-overview',
    withUser(({ db }) => {
      const s = state(db);
      // Rejected and hidden markings have no figure of their own here, yet they are part of
      // `total_markings`, so the parts need not add up to the total.
      const count = (status: MarkingStatus) => s.markings.filter((m) => m.status === status).length;
      let votes = 0;
      // Hiding a marking leaves its votes in place, so they still count towards this sum.
      for (const byUser of s.votes.values()) votes += byUser.size;
      const weekAgo = db.now() - 7 * DAY_MS;
      return ok({
        overview: {
          total_markings: s.markings.length,
          approved_markings: count('approved'),
          pending_markings: count('pending'),
          total_categories: s.categories.filter((c) => c.is_active).length,
        },
        voting_overview: { total_votes: votes },
        recent_activity: { last_7_days: s.markings.filter((m) => m.created_at >= weekAgo).length },
      });
    }),
  );

  router.post(
    '/api/map-markings',
    withUser(({ db, body, user }) => {
      const f = fieldsOf(body);
      const title = f.text('title', { required: true, max: 255, label: 'শিরোনাম' });
      const description = f.text('description', { required: true, max: 2000, label: 'বিবরণ' });
      const latitude = f.number('latitude', { required: true, min: -90, max: 90, label: 'অক্ষাংশ' });
      const longitude = f.number('longitude', { required: true, min: -180, max: 180, label: 'দ্রাঘিমাংশ' });
      const categoryId = f.int('category_id', { required: true, min: 1, label: 'ক্যাটাগরি' });
      // Null and a missing key both pass, since a client may send `image: null`; any other value
      // is reported as a field error.
      if (f.raw('image') !== undefined && f.raw('image') !== null) f.fail('image', 'ছবি এখানে পাঠানো যায় না');
      f.done();
      if (!isInsideBangladesh({ latitude, longitude })) {
        return fail(422, 'অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে', { code: 'VALIDATION_ERROR', message: 'অবস্থানটি বাংলাদেশের সীমার মধ্যে হতে হবে' });
      }
      const s = state(db);
      // An inactive category is treated like an unknown one. Both give 422 rather than 404,
      // because the faulty id is in the body and not in the path.
      const category = s.categories.find((c) => c.id === categoryId && c.is_active);
      if (!category) return fail(422, 'ক্যাটাগরি পাওয়া যায়নি', { code: 'VALIDATION_ERROR', message: 'ক্যাটাগরি পাওয়া যায়নি' });
      // The id is taken only once every check has passed, so a refused request uses none up. The
      // author is the signed-in user, whatever the body says.
      const row: MarkingRow = {
        id: s.nextMarkingId++,
        title: title!,
        description: description!,
        latitude: latitude!,
        longitude: longitude!,
        area: null,
        address: null,
        status: 'pending',
        author: personOf(user),
        category_id: category.id,
        created_at: db.now(),
      };
      s.markings.push(row);
      return ok(markingJson(s, row, user.id), 'চিহ্ন তৈরি হয়েছে, অনুমোদনের অপেক্ষায়', undefined, 201);
    }),
  );

  router.post(
    '/api/map-markings/:id/vote',
    withUser(({ db, params, body, user }) => {
      const s = state(db);
      const m = markingById(s, params.id);
      // Stricter than `visibleTo`: authors can see their own pending marking but cannot vote on
      // it. The answer is the same 404 as for an unknown id.
      if (!m || m.status !== 'approved') return NOT_FOUND();
      const f = fieldsOf(body);
      const vote = f.text('vote', { required: true, max: 10, oneOf: ['upvote', 'downvote'], label: 'ভোট' }) as Vote | null;
      f.done();
      // Markings created after seeding have no vote map until someone votes on them.
      if (!s.votes.has(m.id)) s.votes.set(m.id, new Map());
      // Votes are keyed by user, so a second vote replaces the first and repeating the same one
      // does not count twice.
      s.votes.get(m.id)!.set(user.id, vote!);
      return ok({ marking_id: String(m.id), votes: voteCounts(s, m.id, user.id) }, 'ভোট দেওয়া হয়েছে');
    }),
  );

  router.delete(
    '/api/map-markings/:id/vote',
    withUser(({ db, params, user }) => {
      const s = state(db);
      const m = markingById(s, params.id);
      if (!m || m.status !== 'approved') return NOT_FOUND();
      // Taking back a vote that was never cast changes nothing and still succeeds with the current
      // counts.
      s.votes.get(m.id)?.delete(user.id);
      return ok({ marking_id: String(m.id), votes: voteCounts(s, m.id, user.id) }, 'ভোট সরানো হয়েছে');
    }),
  );

  // ---- administration ----

  const newestFirst = (a: MarkingRow, b: MarkingRow) => b.created_at - a.created_at || b.id - a.id;

  router.get(
    '/api/admin/map-markings',
    withAdmin(({ db, query, user }) => {
      const { page, perPage } = pageQuery(query, 20);
      const q = queryFields(query);
      const status = q.text('status', { max: 20, oneOf: ['pending', 'approved', 'rejected', 'hidden'], label: 'স্ট্যাটাস' });
      q.done();
      const s = state(db);
      // `filter` returns a new array, which keeps the in-place sort from reordering the stored
      // markings. Without a status every marking is listed.
      const rows = s.markings.filter((m) => !status || m.status === status).sort(newestFirst);
      const { data, meta } = paginate(rows, page, perPage);
      return ok(data.map((m) => markingJson(s, m, user.id)), 'Success', meta);
    }),
  );

  router.get(
    '/api/admin/map-markings/pending',
    withAdmin(({ db, query, user }) => {
      const { page, perPage } = pageQuery(query, 20);
      const s = state(db);
      // Approving or rejecting a row removes it from this list, so later rows move up: after one
      // decision on page 1, the first row of page 2 becomes the last of page 1.
      const { data, meta } = paginate(s.markings.filter((m) => m.status === 'pending').sort(newestFirst), page, perPage);
      return ok(data.map((m) => markingJson(s, m, user.id)), 'Success', meta);
    }),
  );

  router.get(
    '/api/admin/map-markings/stats',
    withAdmin(({ db }) => {
      const s = state(db);
      const count = (status: MarkingStatus) => s.markings.filter((m) => m.status === status).length;
      // The windows overlap: a marking made two hours ago counts in the 24-hour, 7-day and 30-day
      // figures alike.
      const since = (ms: number) => s.markings.filter((m) => m.created_at >= db.now() - ms).length;
      const byAuthor = new Map<number, { user_name: string; markings_count: number; approved_count: number }>();
      for (const m of s.markings) {
        // Grouped by author id, so two people with the same name stay separate; the name shown is
        // the one on the first marking found for that id.
        const entry = byAuthor.get(m.author.id) ?? { user_name: m.author.name, markings_count: 0, approved_count: 0 };
        entry.markings_count++;
        if (m.status === 'approved') entry.approved_count++;
        byAuthor.set(m.author.id, entry);
      }
      // `top_users` ranks by all markings, not just approved ones, and ties keep the order in
      // which the authors were first met. `by_category` also lists inactive and empty categories.
      return ok({
        total: s.markings.length,
        pending: count('pending'),
        approved: count('approved'),
        rejected: count('rejected'),
        by_status: { pending: count('pending'), approved: count('approved'), rejected: count('rejected'), hidden: count('hidden') },
        recent_activity: { last_24_hours: since(DAY_MS), last_7_days: since(7 * DAY_MS), last_30_days: since(30 * DAY_MS) },
        top_users: [...byAuthor.values()].sort((a, b) => b.markings_count - a.markings_count).slice(0, 7),
        by_category: s.categories.map((c) => ({
          category_name: c.name,
          category_color: c.color,
          count: s.markings.filter((m) => m.category_id === c.id).length,
        })),
      });
    }),
  );

  // Builds the handler for one status change, from any status in `from` to `to`. Checks run in a
  // fixed order: an unknown id gives 404, then a required reason is validated, then the current
  // status is compared. Nothing on the row changes until all of them have passed.
  const moderate = (from: MarkingStatus[], to: MarkingStatus, needsReason: boolean, wrongState: string, done: string) =>
    withAdmin(({ db, params, body, user }) => {
      const s = state(db);
      const m = markingById(s, params.id);
      if (!m) return NOT_FOUND();
      let reason: string | null = null;
      if (needsReason) {
        const f = fieldsOf(body);
        reason = f.text('reason', { required: true, max: 500, label: 'কারণ' });
        f.done();
      }
      // Also stops a repeated request: once a marking is approved, a second approval no longer
      // finds it pending.
      if (!from.includes(m.status)) return WRONG_STATE(wrongState);
      const decision: Decision = { at: db.now(), by: personOf(user), ...(reason ? { reason } : {}) };
      // Looks at the old status, so it must run before `status` is overwritten below. Showing a
      // hidden marking again also leads to approved, but there the original approval and its date
      // are kept.
      if (to === 'approved' && m.status === 'pending') m.approved = decision;
      // Clears the old hiding, so that a visible marking does not still report `hidden_at` and a
      // reason.
      if (to === 'approved' && m.status === 'hidden') m.hidden = undefined;
      if (to === 'rejected') m.rejected = decision;
      if (to === 'hidden') m.hidden = decision;
      m.status = to;
      return ok(markingJson(s, m, user.id), done);
    });

  router.patch('/api/admin/map-markings/:id/approve', moderate(['pending'], 'approved', false, 'শুধু অপেক্ষমান চিহ্ন অনুমোদন করা যায়', 'চিহ্ন অনুমোদিত হয়েছে'));
  // No transition starts from rejected, so this decision is final.
  router.patch('/api/admin/map-markings/:id/reject', moderate(['pending'], 'rejected', true, 'শুধু অপেক্ষমান চিহ্ন প্রত্যাখ্যান করা যায়', 'চিহ্ন প্রত্যাখ্যাত হয়েছে'));
  router.patch('/api/admin/map-markings/:id/hide', moderate(['approved'], 'hidden', true, 'শুধু অনুমোদিত চিহ্ন লুকানো যায়', 'চিহ্ন লুকানো হয়েছে'));
  router.patch('/api/admin/map-markings/:id/unhide', moderate(['hidden'], 'approved', false, 'শুধু লুকানো চিহ্ন দেখানো যায়', 'চিহ্ন আবার দৃশ্যমান'));

  // The count takes in markings of every status, the same rule that deletion uses, so 0 means the
  // category can be deleted.
  const categoryAdminJson = (s: State, c: CategoryRow) => ({
    ...categoryJson(c),
    is_active: c.is_active,
    markings_count: s.markings.filter((m) => m.category_id === c.id).length,
    created_at: iso(c.created_at),
  });

  // Shared by creating and updating. The pattern needs all six digits, so the short form #abc is
  // refused.
  const COLOR = { required: true, max: 7, pattern: /^#[0-9a-fA-F]{6}$/, message: 'রং #RRGGBB আকারে দিতে হবে', label: 'রং' };

  router.get(
    '/api/admin/map-marking-categories',
    withAdmin(({ db }) => {
      const s = state(db);
      return ok(s.categories.map((c) => categoryAdminJson(s, c)));
    }),
  );

  router.post(
    '/api/admin/map-marking-categories',
    withAdmin(({ db, body }) => {
      const f = fieldsOf(body);
      const name = f.text('name', { required: true, max: 100, label: 'নাম' });
      const color = f.text('color', COLOR);
      const description = f.text('description', { max: 500, label: 'বিবরণ' });
      f.done();
      const s = state(db);
      // The comparison is exact and includes inactive categories, so a retired name is still
      // taken.
      if (s.categories.some((c) => c.name === name)) return fail(422, 'এই নামে একটি ক্যাটাগরি আছে', { code: 'VALIDATION_ERROR', message: 'এই নামে একটি ক্যাটাগরি আছে' });
      // Upper-casing keeps colours in the form the seeds use: '#00bcd4' is stored as '#00BCD4'.
      const row: CategoryRow = { id: s.nextCategoryId++, name: name!, color: color!.toUpperCase(), description: description ?? '', is_active: true, created_at: db.now() };
      s.categories.push(row);
      return ok(categoryAdminJson(s, row), 'ক্যাটাগরি তৈরি হয়েছে', undefined, 201);
    }),
  );

  router.patch(
    '/api/admin/map-marking-categories/:id',
    withAdmin(({ db, params, body }) => {
      const s = state(db);
      const row = /^\d{1,9}$/.test(params.id) ? s.categories.find((c) => c.id === Number(params.id)) : undefined;
      if (!row) return CATEGORY_NOT_FOUND();
      const f = fieldsOf(body);
      // Like the real backend, a key left out keeps its value (the name and colour too); null clears the description.
      const name = f.has('name') ? f.text('name', { required: true, max: 100, label: 'নাম' }) : row.name;
      const color = f.has('color') ? f.text('color', COLOR) : row.color;
      const description = f.text('description', { max: 500, label: 'বিবরণ' });
      const active = f.bool('is_active', { label: 'সক্রিয়' });
      f.done();
      // `has` tells a missing key from an explicit null, which `description` alone may not show:
      // without the key the old text stays, with null it becomes empty.
      const kept = f.has('description') ? description ?? '' : row.description;
      // Runs after all fields have been checked, so a refused update leaves the category as it
      // was. A missing `is_active` keeps its present value.
      Object.assign(row, { name: name!, color: color!.toUpperCase(), description: kept, is_active: active ?? row.is_active });
      return ok(categoryAdminJson(s, row), 'ক্যাটাগরি আপডেট হয়েছে');
    }),
  );

  router.delete(
    '/api/admin/map-marking-categories/:id',
    withAdmin(({ db, params }) => {
      const s = state(db);
      const index = /^\d{1,9}$/.test(params.id) ? s.categories.findIndex((c) => c.id === Number(params.id)) : -1;
      if (index < 0) return CATEGORY_NOT_FOUND();
      // Keeps markings from pointing at a category that is gone. Rejected and hidden markings
      // count too, and no endpoint here deletes a marking or changes its category, so a category
      // that has been used can only be made inactive.
      if (s.markings.some((m) => m.category_id === s.categories[index].id)) {
        return fail(422, 'এই ক্যাটাগরিতে চিহ্ন আছে, তাই মুছে ফেলা যাবে না', { code: 'CATEGORY_IN_USE', message: 'এই ক্যাটাগরিতে চিহ্ন আছে, তাই মুছে ফেলা যাবে না' });
      }
      s.categories.splice(index, 1);
      return ok(null, 'ক্যাটাগরি মুছে ফেলা হয়েছে');
    }),
  );
}
