/*
 * Turns the untyped answer of the statistics request into a CommunityStats record, and derives the
 * six tile numbers from such a record. Reading goes top down: readCommunityStats unwraps the
 * envelope, part steps into a section and passes its object and path to a small reader, and count,
 * real and date read the single members and supply what a missing one stands for. The path grows
 * with the nesting, so a reader deep inside still knows where its member sits. Nothing is kept
 * between calls, and communityStatsTiles works on the finished record alone.
 */
import {
  defaultedField,
  optionalField,
  parseDateTime,
  pathAt,
  readEnvelope,
  readObject,
  readRealNumber,
  readText,
  readWholeNumber,
  type JsonObject,
  type RecordDateTime,
} from '../../../core/api/records';

// The community statistics: every member is optional, but one of the wrong kind refuses the whole
// answer (a count written 3.0, a number sent as a text, an object that is not one).

export interface CommunityStatsOverview {
  readonly totalPosts: number;
  readonly totalCategories: number;
  readonly totalAreas: number;
  readonly latestActivity: RecordDateTime | null;
}

export interface CommunityRecentCounts {
  readonly last24h: number;
  readonly last7d: number;
  readonly last30d: number;
}

export interface CommunityActivityMetrics {
  readonly recent: CommunityRecentCounts;
  readonly engagement: { readonly totalVotes: number; readonly postsWithVotes: number; readonly votingParticipation: number };
}

export interface CommunityStats {
  /**
   * Null means the server sent no such section, which differs from a section full of zeros;
   * communityStatsTiles relies on that difference to choose its source.
   */
  readonly overview: CommunityStatsOverview | null;
  readonly activityMetrics: CommunityActivityMetrics | null;
  readonly trends: { readonly growthRate: string; readonly newUsers30d: number } | null;
  readonly geographicalCoverage: { readonly totalPostcodes: number; readonly coveragePercentage: number } | null;
  /**
   * This section and those below are not nullable: when the server leaves one out it is built from
   * an empty object, so its counts are 0.
   */
  readonly totals: { readonly total: number; readonly visible: number; readonly hidden: number };
  readonly status: { readonly active: number; readonly resolved: number };
  readonly gender: { readonly male: number; readonly female: number; readonly other: number };
  /**
   * These stay null when missing instead of falling back to 0, because 0 would read as a real age.
   */
  readonly age: { readonly min: number | null; readonly max: number | null; readonly avg: number | null };
  readonly recent: CommunityRecentCounts;
  readonly areas: { readonly distinctPostcodes: number };
  readonly latest: { readonly createdAt: RecordDateTime | null };
}

/**
 * A reader of one section; it gets an object that has already been checked, together with the path
 * of that object.
 */
type Part<T> = (o: JsonObject, where: string) => T;

/** The object under `key`, read by `read`; a missing one gives `read` of an empty object, or null when `orNull`. */
function part<T>(o: JsonObject, key: string, where: string, read: Part<T>): T;
/**
 * Passing the literal true is what brings null into the result type; callers of the shorter form
 * get a plain T and need no null check.
 */
function part<T>(o: JsonObject, key: string, where: string, read: Part<T>, orNull: true): T | null;
function part<T>(o: JsonObject, key: string, where: string, read: Part<T>, orNull = false): T | null {
  const at = pathAt(where, key);
  const v = o[key];
  // An explicit null counts as missing too. Without `totals`, read({}) gives total 0, visible 0
  // and hidden 0; without `trends`, where orNull is true, the result is null.
  if (v === undefined || v === null) return orNull ? null : read({}, at);
  return read(readObject(v, at), at);
}

const count = (o: JsonObject, key: string, where: string) => defaultedField(o, key, where, readWholeNumber, 0);
/**
 * For the participation and the percentage, which may carry a fraction such as 12.5 that a
 * whole-number reader does not fit.
 */
const real = (o: JsonObject, key: string, where: string) => defaultedField(o, key, where, readRealNumber, 0);

/** A date text; one that is no valid date-time gives null, one that is no text refuses the answer. */
function date(o: JsonObject, key: string, where: string): RecordDateTime | null {
  // A missing member is null here and skips the parse, so a null result covers both no date and an
  // invalid one.
  const text = optionalField(o, key, where, readText);
  return text === null ? null : parseDateTime(text);
}

/**
 * Shared by the top-level `recent` and by `activity_metrics.recent`; these are two separate
 * members of the answer, and the tiles use the top-level one.
 */
const recentCounts: Part<CommunityRecentCounts> = (o, w) => ({ last24h: count(o, 'last_24h', w), last7d: count(o, 'last_7d', w), last30d: count(o, 'last_30d', w) });

/** The `data` object of GET /community/stats. */
export function readCommunityStats(answer: unknown): CommunityStats {
  // `data` itself goes straight to readObject, without the fallback to an empty object that the
  // sections below get from part.
  const data = readObject(readEnvelope(answer).data, 'data');
  const w = 'data';
  return {
    overview: part(
      data,
      'overview',
      w,
      (o, at) => ({
        totalPosts: count(o, 'total_posts', at),
        totalCategories: count(o, 'total_categories', at),
        totalAreas: count(o, 'total_areas', at),
        latestActivity: date(o, 'latest_activity', at),
      }),
      true,
    ),
    activityMetrics: part(
      data,
      'activity_metrics',
      w,
      (o, at) => ({
        recent: part(o, 'recent', at, recentCounts),
        engagement: part(o, 'engagement', at, (e, eat) => ({
          totalVotes: count(e, 'total_votes', eat),
          postsWithVotes: count(e, 'posts_with_votes', eat),
          votingParticipation: real(e, 'voting_participation', eat),
        })),
      }),
      true,
    ),
    trends: part(
      data,
      'trends',
      w,
      (o, at) => ({ growthRate: defaultedField(o, 'growth_rate', at, readText, '0%'), newUsers30d: count(o, 'new_users_30d', at) }),
      true,
    ),
    geographicalCoverage: part(
      data,
      'geographical_coverage',
      w,
      (o, at) => ({ totalPostcodes: count(o, 'total_postcodes', at), coveragePercentage: real(o, 'coverage_percentage', at) }),
      true,
    ),
    totals: part(data, 'totals', w, (o, at) => ({ total: count(o, 'total', at), visible: count(o, 'visible', at), hidden: count(o, 'hidden', at) })),
    status: part(data, 'status', w, (o, at) => ({ active: count(o, 'active', at), resolved: count(o, 'resolved', at) })),
    gender: part(data, 'gender', w, (o, at) => ({ male: count(o, 'male', at), female: count(o, 'female', at), other: count(o, 'other', at) })),
    age: part(data, 'age', w, (o, at) => ({
      min: optionalField(o, 'min', at, readWholeNumber),
      max: optionalField(o, 'max', at, readWholeNumber),
      avg: optionalField(o, 'avg', at, readRealNumber),
    })),
    recent: part(data, 'recent', w, recentCounts),
    areas: part(data, 'areas', w, (o, at) => ({ distinctPostcodes: count(o, 'distinct_postcodes', at) })),
    latest: part(data, 'latest', w, (o, at) => ({ createdAt: date(o, 'created_at', at) })),
  };
}

/** The six numbers the community tab shows, with the overview's figures preferred where it is present. */
export function communityStatsTiles(stats: CommunityStats): { posts: number; areas: number; last24h: number; last7d: number; last30d: number; active: number } {
  // The choice hangs on the overview object, not on its single figures. With totalPosts 120 and
  // totals.visible 95 the tile shows 120, and without an overview 95; an overview that came
  // without `total_posts` gives 0, not 95.
  return {
    posts: stats.overview ? stats.overview.totalPosts : stats.totals.visible,
    areas: stats.overview ? stats.overview.totalAreas : stats.areas.distinctPostcodes,
    last24h: stats.recent.last24h,
    last7d: stats.recent.last7d,
    last30d: stats.recent.last30d,
    active: stats.status.active,
  };
}
