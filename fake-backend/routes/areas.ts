/*
 * Serves the area list, area details, the postcode picker and following, all from rows turned into
 * areas once, when the module loads. The content counts stay fixed after that, while follows live
 * in the database and change through the routes. Follower figures join the two on request: the
 * area's base number plus the users whose set holds its postcode. Follow requests pass the user
 * guard, then validation, then the lookup, so a malformed postcode gets 422 and an unknown one
 * 404. Counts depend on the order of the random draws, so an added draw shifts the numbers drawn
 * after it.
 */
import { POSTCODE_ROWS, type PostcodeRow } from '../postcodes';
import type { Router } from '../router';
import type { FakeDb } from '../db';
import { fail, ok, paginate } from '../envelope';
import { withUser } from '../guards';
import { fieldsOf, pageQuery, queryFields, type Fields } from '../validate';
import { searchMatches } from '../../src/core/searchFold';
import { normalizeSearchQuery } from '../../src/core/text/digits';

// Postcode areas over the real post-office list, with demo counts that stay the same on every start
// (each area's numbers grow from its own postcode) and follows kept per user.


interface Counts {
  sos_alerts_count: number;
  amber_alerts_count: number;
  community_posts_count: number;
  map_markings_count: number;
  incidents_count: number;
}

/**
 * Built once per row and then only read. `recent` is a share of `total`, so no recent count
 * exceeds its total, and `baseFollowers` leaves out the real follows, which are added on request.
 */
interface Area {
  row: PostcodeRow;
  total: Counts;
  recent: Counts;
  baseFollowers: number;
}

const ROWS = POSTCODE_ROWS;

const DAY_MS = 24 * 3600 * 1000;
const DHAKA_OFFSET_MS = 6 * 3600 * 1000;

/** A small seeded generator, so an area's numbers are the same on every start. */
export function seeded(seed: string): () => number {
  // The seed text is hashed into one 32-bit state, which the returned function keeps and changes
  // on each call. Two generators with the same seed therefore give the same sequence, and a value
  // depends on how many draws came before it.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift by zero makes the signed state unsigned; without it about half the results would
    // be negative. Dividing by 2^32 keeps the result at 0 or above and below 1, so a floored `r()
    // * length` is a valid index.
    return (h >>> 0) / 4294967296;
  };
}

function makeArea(row: PostcodeRow): Area {
  const r = seeded(row.postcode);
  // Dhaka city areas report the most; many quiet rural post offices report nothing yet.
  const weight = row.district_en === 'Dhaka' ? 4 : row.division_en === 'Dhaka' || row.division_en === 'Chattogram' ? 1.6 : 1;
  // The draw comes before the weight test, so every area uses it up, even one that can't be quiet.
  // Swapping the two operands would shift all later numbers of the weighted areas.
  const quiet = r() < 0.45 && weight === 1;
  // The upper bound is exclusive and grows with the weight: `n(9)` gives 0 to 8 at weight 1 and 0
  // to 35 at weight 4. A quiet area gets 0 without using a draw.
  const n = (max: number) => (quiet ? 0 : Math.floor(r() * max * weight));
  const total: Counts = {
    sos_alerts_count: n(9),
    amber_alerts_count: n(3),
    community_posts_count: n(14),
    map_markings_count: n(7),
    incidents_count: n(10),
  };
  // Takes from 20% up to just under 60% of the total, rounded down. A total of 10 gives 2 to 5,
  // and a total of 1 gives 0.
  const part = (v: number) => Math.floor(v * (0.2 + r() * 0.4));
  const recent: Counts = {
    sos_alerts_count: part(total.sos_alerts_count),
    amber_alerts_count: part(total.amber_alerts_count),
    community_posts_count: part(total.community_posts_count),
    map_markings_count: part(total.map_markings_count),
    incidents_count: part(total.incidents_count),
  };
  return { row, total, recent, baseFollowers: quiet ? 0 : Math.floor(r() * 25 * weight) };
}

const AREAS: Area[] = ROWS.map(makeArea);
/**
 * Shares its area objects with `AREAS`. Were a postcode listed twice, the map would keep the later
 * row while the list would still show both.
 */
const BY_POSTCODE = new Map(AREAS.map((a) => [a.row.postcode, a]));

type Follows = Map<number, Set<string>>;

/**
 * Maps a user id to the postcodes that user follows; the function passed in supplies the starting
 * follows of users 1 and 2.
 */
function follows(db: FakeDb): Follows {
  return db.table<Follows>('areas.follows', () => new Map([
    [1, new Set(['1000', '1207'])],
    [2, new Set(['1207', '4000'])],
  ]));
}

export function followsOf(db: FakeDb, userId: number): Set<string> {
  // Hands back the stored set itself, not a copy, because the follow and unfollow routes change it
  // in place. A user without follows first gets an empty set put into the map, which is why the
  // lookup below can't come back undefined.
  const all = follows(db);
  if (!all.has(userId)) all.set(userId, new Set());
  return all.get(userId)!;
}

/**
 * Counts afresh on each call, so a follow shows in the next answer. With the starting follows,
 * 1207 has its base number plus 2, and plus 1 once either user unfollows it.
 */
function followersOf(db: FakeDb, area: Area): number {
  let n = area.baseFollowers;
  for (const set of follows(db).values()) if (set.has(area.row.postcode)) n++;
  return n;
}

/**
 * Adds only the five content counts. The list sort passes statistics that also carry
 * `followers_count`, and that number must stay out of the content total.
 */
const sum = (c: Counts) => c.sos_alerts_count + c.amber_alerts_count + c.community_posts_count + c.map_markings_count + c.incidents_count;

// A Bengali name the list lacks (every post office, some thanas) stays empty: never the English one.
function bengaliNames(row: PostcodeRow) {
  return {
    division: row.division_bn ?? '',
    district: row.district_bn ?? '',
    thana: row.thana_bn ?? '',
    suboffice: row.post_office_bn ?? '',
    postcode: row.postcode,
  };
}

function englishNames(row: PostcodeRow) {
  return { division: row.division_en, district: row.district_en, thana: row.thana_en, suboffice: row.post_office_en, postcode: row.postcode };
}

function matches(row: PostcodeRow, search: string): boolean {
  const needle = normalizeSearchQuery(search).trim().toLowerCase();
  // An empty or blank search matches every row, so both list routes return everything when
  // `search` is left out.
  if (!needle) return true;
  // A row matches if any one name or the postcode does. The null test skips names the list lacks
  // before they reach the comparison.
  return [row.postcode, row.post_office_en, row.post_office_bn, row.thana_en, row.thana_bn, row.district_en, row.district_bn, row.division_en, row.division_bn].some(
    (v) => v != null && searchMatches(v, needle),
  );
}

/** The 4-digit postcode text of a follow request; anything else is a 422. */
function postcodeOf(fields: Fields): string {
  // The postcode must be text, so the number 1000 is refused. `10000` fits the length limit of 10
  // but fails the pattern. The non-null return below relies on `done()` not returning when the
  // field was refused.
  const postcode = fields.text('postcode', { required: true, label: 'পোস্টকোড', max: 10, pattern: /^\d{4}$/, message: 'পোস্টকোড ৪ অঙ্কের হতে হবে' });
  fields.done();
  return postcode!;
}

/** The calendar date in Bangladesh time of an instant, as YYYY-MM-DD. */
function dhakaDate(ms: number): string {
  // Adds six hours and then reads the UTC date, so the server's own time zone plays no part. An
  // instant at 20:30 UTC becomes 02:30 and counts towards the next day.
  return new Date(ms + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

const ACTIVITY_TITLES: Record<string, string[]> = {
  sos_alert: ['জরুরি সাহায্য প্রয়োজন', 'রাস্তায় ছিনতাইয়ের চেষ্টা', 'অসুস্থ ব্যক্তির জন্য সাহায্য'],
  amber_alert: ['১২ বছরের শিশু নিখোঁজ', 'বয়স্ক ব্যক্তি নিখোঁজ'],
  community_post: ['পাড়ার রাস্তায় বাতি নেই', 'বাজারে নিরাপত্তা নিয়ে আলোচনা', 'পানি সরবরাহ বন্ধ'],
  map_marking: ['ঝুঁকিপূর্ণ মোড় চিহ্নিত', 'জলাবদ্ধ রাস্তা'],
  incident: ['মোটরসাইকেল চুরি', 'সড়ক দুর্ঘটনা', 'দোকানে চুরি'],
};
/**
 * The order matters: the chart values follow this list and must line up with the labels and
 * colours written out in `details`. It also sets the order of the draws for the activities.
 */
const TYPE_OF: [keyof Counts, string][] = [
  ['sos_alerts_count', 'sos_alert'],
  ['amber_alerts_count', 'amber_alert'],
  ['community_posts_count', 'community_post'],
  ['map_markings_count', 'map_marking'],
  ['incidents_count', 'incident'],
];

function details(db: FakeDb, area: Area, userId: number) {
  const now = db.now();
  // The suffix gives the activities a sequence apart from the one behind the counts. It restarts
  // on each request, so the same area shows the same titles and day counts, while the dates move
  // with the clock.
  const r = seeded(`${area.row.postcode}:activity`);
  const recentTotal = sum(area.recent);
  // Spread the last 30 days' content over the days, most of it in the recent week.
  const perDay = Array.from({ length: 30 }, () => 0);
  // Index 0 is today and 29 the oldest day. The exponent pulls draws towards 0: a draw of 0.5
  // lands on day 9 instead of 15. Each item adds one, so the days add up to `recentTotal`.
  for (let i = 0; i < recentTotal; i++) perDay[Math.floor(r() ** 1.6 * 30)]++;
  const day = (i: number) => ({ date: dhakaDate(now - i * DAY_MS), count: perDay[i] });
  // Runs from the oldest day to today, so `slice(-7)` below yields the latest week.
  const last30 = Array.from({ length: 30 }, (_, k) => day(29 - k));

  const activities: { id: string; type: string; title: string; created_at: string }[] = [];
  let at = now - Math.floor(r() * 50) * 60_000;
  for (const [key, type] of TYPE_OF) {
    // At most two entries per type, and none where the recent count is 0, so the list holds ten at
    // most.
    for (let i = 0; i < Math.min(2, area.recent[key]); i++) {
      const titles = ACTIVITY_TITLES[type];
      activities.push({ id: `${type}-${area.row.postcode}-${i + 1}`, type, title: titles[Math.floor(r() * titles.length)], created_at: new Date(at).toISOString() });
      // Each entry lies 2 to 42 hours before the previous one. Nine such gaps stay under 16 days,
      // so even a full list fits within the 30 days of the chart.
      at -= Math.floor((2 + r() * 40) * 3600_000);
    }
  }
  // ISO texts in UTC sort in time order, so comparing them as text puts the newest first, where
  // `last_activity` picks it up.
  activities.sort((a, b) => b.created_at.localeCompare(a.created_at));

  const totalContent = sum(area.total);
  const followers = followersOf(db, area);
  // Both limits are inclusive: 15 recent items are high, 14 are medium, 5 are still medium and 4
  // are low.
  const level = recentTotal >= 15 ? 'high' : recentTotal >= 5 ? 'medium' : 'low';
  const following = followsOf(db, userId).has(area.row.postcode);
  const breakdown = (key: keyof Counts) => ({ total: area.total[key], recent: area.recent[key] });
  // Recent followers are given as 0 because a follow is stored without its time. An area without
  // activities gets null as its last activity.
  return {
    area_info: { postcode: area.row.postcode, bengali: bengaliNames(area.row), english: englishNames(area.row) },
    statistics: {
      total: { ...area.total, followers_count: followers },
      recent: { ...area.recent, followers_count: 0 },
    },
    overview_stats: {
      total_content: totalContent,
      total_followers: followers,
      activity_level: level,
      last_activity: activities[0]?.created_at ?? null,
    },
    chart_data: {
      content_distribution: {
        labels: ['SOS সতর্কতা', 'নিখোঁজ সতর্কতা', 'কমিউনিটি পোস্ট', 'ম্যাপ মার্কিং', 'ঘটনা'],
        values: TYPE_OF.map(([key]) => area.total[key]),
        colors: ['#E53935', '#FFEB3B', '#4CAF50', '#2196F3', '#F44336'],
      },
      activity_timeline: { last_7_days: last30.slice(-7), last_30_days: last30 },
      category_breakdown: {
        sos_alerts: breakdown('sos_alerts_count'),
        amber_alerts: breakdown('amber_alerts_count'),
        community_posts: breakdown('community_posts_count'),
        map_markings: breakdown('map_markings_count'),
        incidents: breakdown('incidents_count'),
      },
    },
    recent_activities: activities,
    follow_info: { is_following: following, followers_count: followers },
  };
}

function listRow(db: FakeDb, area: Area, followed: Set<string>) {
  return {
    postcode: area.row.postcode,
    bengali: bengaliNames(area.row),
    english: englishNames(area.row),
    statistics: { ...area.total, followers_count: followersOf(db, area) },
    is_following: followed.has(area.row.postcode),
  };
}

function unfollow(db: FakeDb, userId: number, postcode: string) {
  const area = BY_POSTCODE.get(postcode);
  if (!area) return fail(404, 'Area not found');
  // Deleting a postcode the user doesn't follow changes nothing, so a repeated unfollow still
  // succeeds. The count in the answer is taken after the deletion.
  followsOf(db, userId).delete(postcode);
  return ok({ postcode, is_following: false, followers_count: followersOf(db, area) }, 'Area unfollowed successfully');
}

export function register(router: Router): void {
  router.get(
    '/api/area/postcodes',
    withUser(({ db, user, query }) => {
      const paging = pageQuery(query, 20);
      const followed = followsOf(db, user.id);
      const search = query.get('search') ?? '';
      const rows = AREAS.filter((a) => matches(a.row, search))
        .map((a) => listRow(db, a, followed))
        .sort((a, b) => {
          // Followed areas come first, then more content, then more followers. The postcode
          // settles what is still equal, so the order doesn't depend on the source list when pages
          // are cut from it.
          if (a.is_following !== b.is_following) return a.is_following ? -1 : 1;
          const content = sum(b.statistics) - sum(a.statistics);
          if (content) return content;
          const fol = b.statistics.followers_count - a.statistics.followers_count;
          return fol || a.postcode.localeCompare(b.postcode);
        });
      const { data, meta } = paginate(rows, paging.page, paging.perPage);
      // Adds up all areas, not just the search hits, so the summary's content totals stay the same
      // whatever is searched for.
      const totals = AREAS.reduce(
        (t, a) => {
          t.total_sos_alerts += a.total.sos_alerts_count;
          t.total_amber_alerts += a.total.amber_alerts_count;
          t.total_community_posts += a.total.community_posts_count;
          t.total_map_markings += a.total.map_markings_count;
          t.total_incidents += a.total.incidents_count;
          return t;
        },
        { total_areas: AREAS.length, total_sos_alerts: 0, total_amber_alerts: 0, total_community_posts: 0, total_map_markings: 0, total_incidents: 0 },
      );
      return ok(data, 'Areas retrieved successfully', { ...meta, summary: { ...totals, total_users_following_areas: followed.size } });
    }),
  );

  router.get(
    '/api/area/postcodes/:postcode',
    withUser(({ db, user, params }) => {
      const area = BY_POSTCODE.get(params.postcode);
      if (!area) return fail(404, 'Area not found', { code: 'NOT_FOUND', message: `No area with postcode ${params.postcode}` });
      return ok(details(db, area, user.id), 'Area details retrieved successfully');
    }),
  );

  router.post(
    '/api/area-follow',
    withUser(({ db, user, body }) => {
      const postcode = postcodeOf(fieldsOf(body));
      const area = BY_POSTCODE.get(postcode);
      if (!area) return fail(404, 'Area not found');
      // A set holds each postcode once, so following twice succeeds without raising the count.
      followsOf(db, user.id).add(postcode);
      return ok({ postcode, is_following: true, followers_count: followersOf(db, area) }, 'Area followed successfully');
    }),
  );

  // Reads the postcode from the query string, whereas the POST variant below reads it from the
  // body; both end in the same `unfollow`.
  router.delete('/api/area-follow', withUser(({ db, user, query }) => unfollow(db, user.id, postcodeOf(queryFields(query)))));

  router.post(
    '/api/area-follow/unfollow',
    withUser(({ db, user, body }) => unfollow(db, user.id, postcodeOf(fieldsOf(body)))),
  );

  router.get(
    '/api/area/search-postcodes',
    withUser(({ query }) => {
      const paging = pageQuery(query, 20);
      const search = query.get('search') ?? '';
      // Unlike the area list, the picker falls back to the English name, so each place shows one
      // usable label. Hits keep the order of the source rows.
      const hits = ROWS.filter((row) => matches(row, search)).map((row) => ({
        postcode: row.postcode,
        postoffice: row.post_office_bn ?? row.post_office_en,
        thana: row.thana_bn ?? row.thana_en,
        district: row.district_bn ?? row.district_en,
        division: row.division_bn ?? row.division_en,
      }));
      const { data, meta } = paginate(hits, paging.page, paging.perPage);
      // True on page 1 of 3 and false on page 3 of 3.
      return ok(data, 'Postcodes retrieved successfully', { ...meta, has_more: meta.current_page < meta.last_page });
    }),
  );
}
