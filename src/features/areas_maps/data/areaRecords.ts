import { isObject, JsonDecimal, numberOf } from '../../../core/api/json';
import { textForm } from '../../../core/api/ApiException';

export { textForm };

// Area answers are read strictly: a missing required key or a wrong type rejects the whole answer,
// so a screen never shows half a list or half an area.

/** A rejected area answer; the message names the key that failed. */
export class AreaFormatError extends Error {
  override name = 'AreaFormatError';
  constructor(readonly where: string, problem: string) {
    super(`Invalid area answer at ${where}: ${problem}`);
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A date-time as the backend wrote it: its instant, and the calendar fields of the text itself. */
export interface AreaDateTime {
  epochMs: number;
  year: number;
  month: number;
  day: number;
}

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
  return c.sosAlertsCount + c.amberAlertsCount + c.communityPostsCount + c.mapMarkingsCount + c.incidentsCount;
}

export function hasMorePages(meta: AreaListPagination): boolean {
  return meta.currentPage < meta.lastPage;
}

export function withFollowing(item: AreaListItem, isFollowing: boolean): AreaListItem {
  return { ...item, isFollowing };
}

export function withFollowInfo(details: AreaDetails, followInfo: AreaFollowInfo): AreaDetails {
  return { ...details, followInfo };
}

// ---- key readers ----

type Obj = Record<string, unknown>;

function at(where: string, key: string | number): string {
  return typeof key === 'number' ? `${where}[${key}]` : where ? `${where}.${key}` : key;
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof JsonDecimal) return 'a decimal number';
  return `a ${typeof v}`;
}

function reject(where: string, wanted: string, v: unknown): never {
  throw new AreaFormatError(where, v === undefined ? `missing, expected ${wanted}` : `expected ${wanted}, got ${typeName(v)}`);
}

function objectAt(v: unknown, where: string): Obj {
  if (!isObject(v)) reject(where, 'an object', v);
  return v as Obj;
}

function requiredText(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') reject(at(where, key), 'a text', v);
  return v as string;
}

function requiredObject(o: Obj, key: string, where: string): Obj {
  return objectAt(o[key], at(where, key));
}

function optionalObject(o: Obj, key: string, where: string): Obj | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return objectAt(v, at(where, key));
}

function optionalList(o: Obj, key: string, where: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) reject(at(where, key), 'a list', v);
  return v as unknown[];
}

/** An integer written without a fraction or exponent; a decimal or a text is refused. */
function defaultedInt(o: Obj, key: string, where: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) reject(at(where, key), 'an integer', v);
  return v as number;
}

function defaultedBool(o: Obj, key: string, where: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') reject(at(where, key), 'a truth value', v);
  return v as boolean;
}

function defaultedText(o: Obj, key: string, where: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') reject(at(where, key), 'a text', v);
  return v as string;
}

/** Any JSON number, its fraction dropped. */
function truncatedNumber(v: unknown, where: string): number {
  const n = numberOf(v);
  if (n === undefined) reject(where, 'a number', v);
  return Math.trunc(n as number);
}

// ---- dates ----

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** ISO 8601 date or date-time; a time without a zone is local time. Null when the text is no valid date. */
export function parseAreaDateTime(text: string): AreaDateTime | null {
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let epochMs: number;
  if (!zone) {
    epochMs = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMin = sign * (oh * 60 + om);
    }
    epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
  }
  return { epochMs, year, month, day };
}

/** The start of the epoch in local time: what a timeline point without a readable date stands for. */
export function epochStart(): AreaDateTime {
  return { epochMs: new Date(1970, 0, 1).getTime(), year: 1970, month: 1, day: 1 };
}

// ---- records ----

function readNames(v: unknown, where: string): AreaNames {
  const o = objectAt(v, where);
  const names = {
    division: requiredText(o, 'division', where),
    district: requiredText(o, 'district', where),
    thana: requiredText(o, 'thana', where),
    suboffice: requiredText(o, 'suboffice', where),
  };
  requiredText(o, 'postcode', where);
  return names;
}

function readInfo(o: Obj, where: string): AreaInfo {
  return {
    postcode: requiredText(o, 'postcode', where),
    bengali: readNames(o.bengali, at(where, 'bengali')),
    english: readNames(o.english, at(where, 'english')),
  };
}

function readCounts(o: Obj, where: string): AreaContentCounts {
  return {
    sosAlertsCount: defaultedInt(o, 'sos_alerts_count', where, 0),
    amberAlertsCount: defaultedInt(o, 'amber_alerts_count', where, 0),
    communityPostsCount: defaultedInt(o, 'community_posts_count', where, 0),
    mapMarkingsCount: defaultedInt(o, 'map_markings_count', where, 0),
    incidentsCount: defaultedInt(o, 'incidents_count', where, 0),
    followersCount: defaultedInt(o, 'followers_count', where, 0),
  };
}

const ZERO_COUNTS: AreaContentCounts = {
  sosAlertsCount: 0,
  amberAlertsCount: 0,
  communityPostsCount: 0,
  mapMarkingsCount: 0,
  incidentsCount: 0,
  followersCount: 0,
};

function readListItem(v: unknown, where: string): AreaListItem {
  const o = objectAt(v, where);
  return {
    info: readInfo(o, where),
    statistics: readCounts(requiredObject(o, 'statistics', where), at(where, 'statistics')),
    isFollowing: defaultedBool(o, 'is_following', where, false),
  };
}

function readSummary(o: Obj, where: string): AreasSummary {
  return {
    totalAreas: defaultedInt(o, 'total_areas', where, 0),
    totalSosAlerts: defaultedInt(o, 'total_sos_alerts', where, 0),
    totalAmberAlerts: defaultedInt(o, 'total_amber_alerts', where, 0),
    totalCommunityPosts: defaultedInt(o, 'total_community_posts', where, 0),
    totalMapMarkings: defaultedInt(o, 'total_map_markings', where, 0),
    totalIncidents: defaultedInt(o, 'total_incidents', where, 0),
    totalUsersFollowingAreas: defaultedInt(o, 'total_users_following_areas', where, 0),
  };
}

/** The list answer of GET /area/postcodes. */
export function parseAreaListPage(answer: unknown): AreaListPage {
  const root = objectAt(answer, 'answer');
  const rawRows = root.data;
  if (!Array.isArray(rawRows)) reject('data', 'a list', rawRows);
  const meta = requiredObject(root, 'meta', '');
  const summary = requiredObject(meta, 'summary', 'meta');
  const data = (rawRows as unknown[]).map((row, i) => readListItem(row, at('data', i)));
  const pagination: AreaListPagination = {
    currentPage: defaultedInt(meta, 'current_page', 'meta', 1),
    lastPage: defaultedInt(meta, 'last_page', 'meta', 1),
    summary: readSummary(summary, 'meta.summary'),
  };
  defaultedInt(meta, 'per_page', 'meta', 0);
  defaultedInt(meta, 'total', 'meta', 0);
  return { data, meta: pagination };
}

function readStatistics(o: Obj, where: string): AreaStatistics {
  const total = optionalObject(o, 'total', where);
  const recent = optionalObject(o, 'recent', where);
  return {
    total: total ? readCounts(total, at(where, 'total')) : ZERO_COUNTS,
    recent: recent ? readCounts(recent, at(where, 'recent')) : ZERO_COUNTS,
  };
}

function readOverview(o: Obj, where: string): AreaOverview {
  const last = o.last_activity;
  let lastActivity: AreaDateTime | null = null;
  if (last !== undefined && last !== null) {
    if (typeof last !== 'string') reject(at(where, 'last_activity'), 'a text', last);
    lastActivity = parseAreaDateTime(last as string);
  }
  return {
    totalContent: defaultedInt(o, 'total_content', where, 0),
    totalFollowers: defaultedInt(o, 'total_followers', where, 0),
    activityLevel: defaultedText(o, 'activity_level', where, 'low'),
    lastActivity,
  };
}

function readDistribution(o: Obj, where: string): ContentDistribution {
  return {
    labels: optionalList(o, 'labels', where).map(textForm),
    values: optionalList(o, 'values', where).map((v, i) => truncatedNumber(v, at(at(where, 'values'), i))),
    colors: optionalList(o, 'colors', where).map(textForm),
  };
}

function readTimelinePoint(v: unknown, where: string): TimelinePoint {
  const o = objectAt(v, where);
  const rawDate = o.date ?? '';
  if (typeof rawDate !== 'string') reject(at(where, 'date'), 'a text', rawDate);
  const rawCount = o.count;
  return {
    date: parseAreaDateTime(rawDate as string) ?? epochStart(),
    count: rawCount === undefined || rawCount === null ? 0 : truncatedNumber(rawCount, at(where, 'count')),
  };
}

function readTimeline(o: Obj, where: string): ActivityTimeline {
  const points = (key: string) => optionalList(o, key, where).map((p, i) => readTimelinePoint(p, at(at(where, key), i)));
  return { last7Days: points('last_7_days'), last30Days: points('last_30_days') };
}

const BREAKDOWN_KEYS = ['sos_alerts', 'amber_alerts', 'community_posts', 'map_markings', 'incidents'];

function readChartData(o: Obj, where: string): AreaChartData {
  const distribution = optionalObject(o, 'content_distribution', where);
  const timeline = optionalObject(o, 'activity_timeline', where);
  const breakdown = optionalObject(o, 'category_breakdown', where);
  if (breakdown) {
    for (const key of BREAKDOWN_KEYS) {
      if (breakdown[key] !== undefined) objectAt(breakdown[key], at(at(where, 'category_breakdown'), key));
    }
  }
  return {
    contentDistribution: distribution ? readDistribution(distribution, at(where, 'content_distribution')) : null,
    activityTimeline: timeline ? readTimeline(timeline, at(where, 'activity_timeline')) : null,
  };
}

function readActivity(v: unknown, where: string): AreaActivity {
  const o = objectAt(v, where);
  requiredText(o, 'id', where);
  const type = requiredText(o, 'type', where);
  const title = requiredText(o, 'title', where);
  const createdText = requiredText(o, 'created_at', where);
  const createdAt = parseAreaDateTime(createdText);
  if (!createdAt) throw new AreaFormatError(at(where, 'created_at'), `"${createdText}" is not a date-time`);
  return { type, title, createdAt };
}

/** The details answer of GET /area/postcodes/{postcode}. */
export function parseAreaDetails(answer: unknown): AreaDetails {
  const root = objectAt(answer, 'answer');
  const data = requiredObject(root, 'data', '');
  const areaInfo = readInfo(requiredObject(data, 'area_info', 'data'), 'data.area_info');
  const statistics = optionalObject(data, 'statistics', 'data');
  const overview = optionalObject(data, 'overview_stats', 'data');
  const chart = optionalObject(data, 'chart_data', 'data');
  const details = {
    areaInfo,
    statistics: statistics ? readStatistics(statistics, 'data.statistics') : null,
    overviewStats: overview ? readOverview(overview, 'data.overview_stats') : null,
    chartData: chart ? readChartData(chart, 'data.chart_data') : null,
    recentActivities: optionalList(data, 'recent_activities', 'data').map((a, i) => readActivity(a, `data.recent_activities[${i}]`)),
  };
  const follow = requiredObject(data, 'follow_info', 'data');
  return {
    ...details,
    followInfo: {
      isFollowing: defaultedBool(follow, 'is_following', 'data.follow_info', false),
      followersCount: defaultedInt(follow, 'followers_count', 'data.follow_info', 0),
    },
  };
}
