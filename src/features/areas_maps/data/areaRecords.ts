/*
 * Turns the untyped JSON answers of the area list and the area details into typed records. The two
 * parse functions are the entry points: each unwraps the envelope and hands nested objects to
 * small readers together with their path, so that an error can name the exact key. Required parts
 * throw when missing, counts and flags fall back to zero or false, and optional sections become
 * null, zeros or an empty list. A later change of follow state goes through two helpers that
 * return a copy instead of writing into a held record.
 */
import {
  defaultedField,
  epochStart,
  listOf,
  optionalField,
  parseDateTime,
  pathAt,
  readBoolean,
  readDateTime,
  readList,
  readObject,
  readPageMeta,
  readText,
  readTruncatedNumber,
  readWholeNumber,
  requiredField,
  textForm,
  type JsonObject,
  type Reader,
  type RecordDateTime,
} from '../../../core/api/records';

// Area answers are read strictly: a missing required key or a wrong type rejects the whole answer
// (`RecordFormatError`, naming the key), so a screen never shows half a list or half an area.

/** A date-time as the backend wrote it: its instant, and the calendar fields of the text itself. */
export type AreaDateTime = RecordDateTime;

export interface AreaNames {
  division: string;
  district: string;
  thana: string;
  /** The post office's name. */
  suboffice: string;
}

export interface AreaInfo {
  postcode: string;
  bengali: AreaNames;
  english: AreaNames;
}

export interface AreaContentCounts {
  sosAlertsCount: number;
  amberAlertsCount: number;
  communityPostsCount: number;
  mapMarkingsCount: number;
  incidentsCount: number;
  followersCount: number;
}

export interface AreaListItem {
  info: AreaInfo;
  statistics: AreaContentCounts;
  isFollowing: boolean;
}

/**
 * These totals come from the backend's `meta.summary` and are not added up from the rows of the
 * page.
 */
export interface AreasSummary {
  totalAreas: number;
  totalSosAlerts: number;
  totalAmberAlerts: number;
  totalCommunityPosts: number;
  totalMapMarkings: number;
  totalIncidents: number;
  totalUsersFollowingAreas: number;
}

export interface AreaListPagination {
  currentPage: number;
  lastPage: number;
  summary: AreasSummary;
}

export interface AreaListPage {
  data: readonly AreaListItem[];
  meta: AreaListPagination;
}

/**
 * A missing `total` or `recent` reads as all zeros, whereas a missing statistics block as a whole
 * leaves `AreaDetails.statistics` null.
 */
export interface AreaStatistics {
  total: AreaContentCounts;
  recent: AreaContentCounts;
}

export interface AreaOverview {
  totalContent: number;
  totalFollowers: number;
  activityLevel: string;
  lastActivity: AreaDateTime | null;
}

/**
 * The three lists are read independently and their lengths are not compared, so an index valid in
 * one may lie past the end of another.
 */
export interface ContentDistribution {
  labels: readonly string[];
  values: readonly number[];
  colors: readonly string[];
}

export interface TimelinePoint {
  date: AreaDateTime;
  count: number;
}

export interface ActivityTimeline {
  last7Days: readonly TimelinePoint[];
  last30Days: readonly TimelinePoint[];
}

export interface AreaChartData {
  contentDistribution: ContentDistribution | null;
  activityTimeline: ActivityTimeline | null;
}

export interface AreaActivity {
  type: string;
  title: string;
  createdAt: AreaDateTime;
}

export interface AreaFollowInfo {
  isFollowing: boolean;
  followersCount: number;
}

export interface AreaDetails {
  areaInfo: AreaInfo;
  statistics: AreaStatistics | null;
  overviewStats: AreaOverview | null;
  chartData: AreaChartData | null;
  recentActivities: readonly AreaActivity[];
  followInfo: AreaFollowInfo;
}

/** SOS, missing-person, community, map-marking and incident counts; followers are not content. */
export function contentTotal(c: AreaContentCounts): number {
  // Counts of 2, 1, 4, 0 and 3 give 10, whatever `followersCount` holds.
  return c.sosAlertsCount + c.amberAlertsCount + c.communityPostsCount + c.mapMarkingsCount + c.incidentsCount;
}

/**
 * The copy is one level deep: `info` and `statistics` stay shared with the old item, and
 * `followersCount` inside the statistics is left as it was.
 */
export function withFollowing(item: AreaListItem, isFollowing: boolean): AreaListItem {
  return { ...item, isFollowing };
}

/**
 * Replaces the whole follow block, so the caller has to supply the matching follower count along
 * with the flag.
 */
export function withFollowInfo(details: AreaDetails, followInfo: AreaFollowInfo): AreaDetails {
  return { ...details, followInfo };
}

// ---- records ----

const text = (o: JsonObject, key: string, where: string) => requiredField(o, key, where, readText);
/**
 * A missing count reads as 0, but a value that is sent must still pass `readWholeNumber`.
 */
const count = (o: JsonObject, key: string, where: string) => defaultedField(o, key, where, readWholeNumber, 0);
/**
 * Null stands for an absent object, so callers test the result before they read into it.
 */
const optionalObject = (o: JsonObject, key: string, where: string) => optionalField(o, key, where, readObject);
// Chart labels and colours take any element, null included ("null"), in its text form.
const anyTextForm: Reader<string> = (v) => textForm(v);
/**
 * The list itself may be left out, yet each element it does hold goes through `read`, so one bad
 * element rejects the answer.
 */
const optionalList = <T>(o: JsonObject, key: string, where: string, read: Reader<T>): T[] =>
  defaultedField(o, key, where, listOf(read), []);

function readNames(v: unknown, where: string): AreaNames {
  const o = readObject(v, where);
  const names = {
    division: text(o, 'division', where),
    district: text(o, 'district', where),
    thana: text(o, 'thana', where),
    suboffice: text(o, 'suboffice', where),
  };
  // Read only for its check: each name block must carry a `postcode` text of its own, while the
  // record keeps the one from the level above.
  text(o, 'postcode', where);
  return names;
}

/**
 * Takes an object that is already checked, because list rows and the details' `area_info` carry
 * these same keys. The name blocks are passed on raw, and `readNames` rejects one that is missing,
 * under a path such as `data[0].bengali`.
 */
function readInfo(o: JsonObject, where: string): AreaInfo {
  return {
    postcode: text(o, 'postcode', where),
    bengali: readNames(o.bengali, pathAt(where, 'bengali')),
    english: readNames(o.english, pathAt(where, 'english')),
  };
}

function readCounts(o: JsonObject, where: string): AreaContentCounts {
  return {
    sosAlertsCount: count(o, 'sos_alerts_count', where),
    amberAlertsCount: count(o, 'amber_alerts_count', where),
    communityPostsCount: count(o, 'community_posts_count', where),
    mapMarkingsCount: count(o, 'map_markings_count', where),
    incidentsCount: count(o, 'incidents_count', where),
    followersCount: count(o, 'followers_count', where),
  };
}

/**
 * One shared object stands in for each missing block, so counts must be treated as read-only:
 * writing into one area's zeros would change them for the others too.
 */
const ZERO_COUNTS: AreaContentCounts = {
  sosAlertsCount: 0,
  amberAlertsCount: 0,
  communityPostsCount: 0,
  mapMarkingsCount: 0,
  incidentsCount: 0,
  followersCount: 0,
};

/**
 * Postcode and names sit directly on the row, so `readInfo` gets the row itself. `statistics` must
 * be present even though the counts inside it may be missing.
 */
function readListItem(v: unknown, where: string): AreaListItem {
  const o = readObject(v, where);
  return {
    info: readInfo(o, where),
    statistics: readCounts(requiredField(o, 'statistics', where, readObject), pathAt(where, 'statistics')),
    isFollowing: defaultedField(o, 'is_following', where, readBoolean, false),
  };
}

function readSummary(o: JsonObject, where: string): AreasSummary {
  return {
    totalAreas: count(o, 'total_areas', where),
    totalSosAlerts: count(o, 'total_sos_alerts', where),
    totalAmberAlerts: count(o, 'total_amber_alerts', where),
    totalCommunityPosts: count(o, 'total_community_posts', where),
    totalMapMarkings: count(o, 'total_map_markings', where),
    totalIncidents: count(o, 'total_incidents', where),
    totalUsersFollowingAreas: count(o, 'total_users_following_areas', where),
  };
}

/** The list answer of GET /area/postcodes. */
export function parseAreaListPage(answer: unknown): AreaListPage {
  const root = readObject(answer, 'answer');
  // The envelope is checked before the rows, so a missing `meta` or `summary` is reported ahead of
  // a fault inside a row.
  const rawRows = requiredField(root, 'data', '', readList);
  const meta = requiredField(root, 'meta', '', readObject);
  const summary = requiredField(meta, 'summary', 'meta', readObject);
  // The index goes into the path: a third row without its statistics is reported as
  // `data[2].statistics`.
  const data = rawRows.map((row, i) => readListItem(row, pathAt('data', i)));
  const { currentPage, lastPage } = readPageMeta(meta, 'meta');
  return { data, meta: { currentPage, lastPage, summary: readSummary(summary, 'meta.summary') } };
}

function readStatistics(o: JsonObject, where: string): AreaStatistics {
  const total = optionalObject(o, 'total', where);
  const recent = optionalObject(o, 'recent', where);
  return {
    total: total ? readCounts(total, pathAt(where, 'total')) : ZERO_COUNTS,
    recent: recent ? readCounts(recent, pathAt(where, 'recent')) : ZERO_COUNTS,
  };
}

function readOverview(o: JsonObject, where: string): AreaOverview {
  // `lastActivity` ends up null in two cases: the key is absent, or its text does not parse as a
  // date-time. A value that is not text still throws.
  const last = optionalField(o, 'last_activity', where, readText);
  return {
    totalContent: count(o, 'total_content', where),
    totalFollowers: count(o, 'total_followers', where),
    activityLevel: defaultedField(o, 'activity_level', where, readText, 'low'),
    lastActivity: last === null ? null : parseDateTime(last),
  };
}

function readDistribution(o: JsonObject, where: string): ContentDistribution {
  return {
    labels: optionalList(o, 'labels', where, anyTextForm),
    values: optionalList(o, 'values', where, readTruncatedNumber),
    colors: optionalList(o, 'colors', where, anyTextForm),
  };
}

function readTimelinePoint(v: unknown, where: string): TimelinePoint {
  const o = readObject(v, where);
  // A date text that does not parse becomes `epochStart()`, so the point keeps its place and its
  // count instead of rejecting the whole answer.
  return {
    date: parseDateTime(defaultedField(o, 'date', where, readText, '')) ?? epochStart(),
    count: defaultedField(o, 'count', where, readTruncatedNumber, 0),
  };
}

function readTimeline(o: JsonObject, where: string): ActivityTimeline {
  return {
    last7Days: optionalList(o, 'last_7_days', where, readTimelinePoint),
    last30Days: optionalList(o, 'last_30_days', where, readTimelinePoint),
  };
}

const BREAKDOWN_KEYS = ['sos_alerts', 'amber_alerts', 'community_posts', 'map_markings', 'incidents'];

function readChartData(o: JsonObject, where: string): AreaChartData {
  const distribution = optionalObject(o, 'content_distribution', where);
  const timeline = optionalObject(o, 'activity_timeline', where);
  // The breakdown is checked but not returned, so a malformed one rejects the details although no
  // record field holds it.
  const breakdown = optionalObject(o, 'category_breakdown', where);
  if (breakdown) {
    // Absent entries pass; a present one (null included) must be an object.
    for (const key of BREAKDOWN_KEYS) {
      // An `incidents` entry holding a number fails under the path
      // `data.chart_data.category_breakdown.incidents`.
      if (breakdown[key] !== undefined) readObject(breakdown[key], pathAt(pathAt(where, 'category_breakdown'), key));
    }
  }
  return {
    contentDistribution: distribution ? readDistribution(distribution, pathAt(where, 'content_distribution')) : null,
    activityTimeline: timeline ? readTimeline(timeline, pathAt(where, 'activity_timeline')) : null,
  };
}

/**
 * Stricter than a timeline point: an activity without a readable `created_at` rejects the answer,
 * with no substitute date.
 */
function readActivity(v: unknown, where: string): AreaActivity {
  const o = readObject(v, where);
  // The `id` must be there as text, but it is dropped after the check.
  text(o, 'id', where);
  return {
    type: text(o, 'type', where),
    title: text(o, 'title', where),
    createdAt: requiredField(o, 'created_at', where, readDateTime),
  };
}

/** The details answer of GET /area/postcodes/{postcode}. */
export function parseAreaDetails(answer: unknown): AreaDetails {
  const root = readObject(answer, 'answer');
  const data = requiredField(root, 'data', '', readObject);
  const areaInfo = readInfo(requiredField(data, 'area_info', 'data', readObject), 'data.area_info');
  const statistics = optionalObject(data, 'statistics', 'data');
  const overview = optionalObject(data, 'overview_stats', 'data');
  const chart = optionalObject(data, 'chart_data', 'data');
  // A section that was not sent becomes null, which lets the screen leave out its card; missing
  // activities become an empty list instead.
  const details = {
    areaInfo,
    statistics: statistics ? readStatistics(statistics, 'data.statistics') : null,
    overviewStats: overview ? readOverview(overview, 'data.overview_stats') : null,
    chartData: chart ? readChartData(chart, 'data.chart_data') : null,
    recentActivities: optionalList(data, 'recent_activities', 'data', readActivity),
  };
  // Looked up after the optional sections have been read, so a fault in one of those is reported
  // first.
  const follow = requiredField(data, 'follow_info', 'data', readObject);
  return {
    ...details,
    followInfo: {
      isFollowing: defaultedField(follow, 'is_following', 'data.follow_info', readBoolean, false),
      followersCount: count(follow, 'followers_count', 'data.follow_info'),
    },
  };
}
