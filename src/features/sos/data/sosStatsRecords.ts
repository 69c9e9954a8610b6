import {
  defaultedField,
  isObject,
  parseDateTime,
  pathAt,
  readRealNumber,
  readWholeNumber,
  textForm,
  textOrEmpty,
  type JsonObject,
} from '../../../core/api/records';

// The administrator's SOS statistics as the screen draws them. The backend computes every number;
// a container of the wrong kind counts as empty, while a count that is no number refuses the answer
// (the screen then says so, rather than drawing a wrong chart).

/** The five figures of one period of the time summary. */
export interface SosPeriodCounts {
  readonly alerts: number;
  readonly pending: number;
  readonly active: number;
  readonly resolved: number;
  readonly rejected: number;
}

/** One point of the time series. */
export interface SosTimeSeriesPoint {
  /** The instant of the point's date (now when the date does not read). */
  readonly date: number;
  /** The calendar month (1-12) and day of that date. */
  readonly month: number;
  readonly day: number;
  readonly total: number;
  /** "Mar" for monthly points, "3/7" for daily ones, none for another granularity. */
  readonly label: string | null;
}

export interface SosStatusSlice {
  readonly status: string;
  readonly count: number;
  /** The colour text as sent; the chart reads it. */
  readonly color: string | null;
}

export interface SosTopCategory {
  readonly name: string;
  readonly total: number;
}

export interface SosStats {
  /** "total", "pending", "active", "resolved", "rejected": each value as the backend wrote it ("0" when missing). */
  readonly overview: Readonly<Record<OverviewKey, string>>;
  readonly today: SosPeriodCounts;
  readonly thisWeek: SosPeriodCounts;
  readonly thisMonth: SosPeriodCounts;
  readonly timeSeries: readonly SosTimeSeriesPoint[];
  readonly statusPie: readonly SosStatusSlice[];
  readonly topCategories: readonly SosTopCategory[];
}

export type OverviewKey = 'total' | 'pending' | 'active' | 'resolved' | 'rejected';
const OVERVIEW_KEYS: readonly OverviewKey[] = ['total', 'pending', 'active', 'resolved', 'rejected'];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DHAKA_OFFSET_MS = 6 * 3600_000;

const objectOrEmpty = (v: unknown): JsonObject => (isObject(v) ? v : {});
const listOrEmpty = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

function periodCounts(value: unknown, where: string): SosPeriodCounts {
  const o = objectOrEmpty(value);
  const count = (key: string) => defaultedField(o, key, where, readWholeNumber, 0);
  return { alerts: count('alerts'), pending: count('pending'), active: count('active'), resolved: count('resolved'), rejected: count('rejected') };
}

/** The points of `graph.time_series`, labelled by `graph.time_series_granularity`. */
export function sosTimeSeriesPoints(graph: JsonObject, now: number): SosTimeSeriesPoint[] {
  const granularity = textOrEmpty(graph.time_series_granularity);
  const points: SosTimeSeriesPoint[] = [];
  listOrEmpty(graph.time_series).forEach((item, i) => {
    if (!isObject(item)) return;
    const where = pathAt('graph.time_series', i);
    let text = textOrEmpty(item.date);
    if (text.length === 7) text = `${text}-01`;
    const parsed = parseDateTime(text);
    const today = new Date(now + DHAKA_OFFSET_MS);
    const month = parsed?.month ?? today.getUTCMonth() + 1;
    const day = parsed?.day ?? today.getUTCDate();
    const label = granularity === 'monthly' ? MONTHS[month - 1] : granularity === 'daily' ? `${month}/${day}` : null;
    points.push({ date: parsed?.epochMs ?? now, month, day, total: defaultedField(item, 'total', where, readRealNumber, 0), label });
  });
  return points;
}

/** The `data` object of GET /admin/sos/stats. */
export function sosStatsFromJson(data: JsonObject, now: number = Date.now()): SosStats {
  const overview = objectOrEmpty(data.overview);
  const time = objectOrEmpty(data.time);
  const graph = objectOrEmpty(data.graph);
  const rows = (key: string) =>
    listOrEmpty(graph[key])
      .map((item, i) => [item, pathAt(`graph.${key}`, i)] as const)
      .filter((pair): pair is readonly [JsonObject, string] => isObject(pair[0]));
  return {
    overview: Object.fromEntries(
      OVERVIEW_KEYS.map((key) => [key, overview[key] === undefined || overview[key] === null ? '0' : textForm(overview[key])]),
    ) as Record<OverviewKey, string>,
    today: periodCounts(time.today, 'time.today'),
    thisWeek: periodCounts(time.this_week, 'time.this_week'),
    thisMonth: periodCounts(time.this_month, 'time.this_month'),
    timeSeries: sosTimeSeriesPoints(graph, now),
    statusPie: rows('status_pie').map(([row, where]) => ({
      status: textOrEmpty(row.status),
      count: defaultedField(row, 'count', where, readRealNumber, 0),
      color: typeof row.color === 'string' ? row.color : null,
    })),
    // Only the name and the count reach the chart: a row's own colour is not drawn.
    topCategories: rows('top_categories').map(([row, where]) => ({ name: textOrEmpty(row.name), total: defaultedField(row, 'count', where, readRealNumber, 0) })),
  };
}
