// The chart library is heavy: this module is loaded only when the statistics have arrived.
import { ChartAlternative } from '../../../ui/ChartAlternative';
import { Bar, BarChart, CartesianGrid, Cell, Line, LineChart, Pie, PieChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { chartLabelInterval, parseHexColorOrNull, pieLabelPoint, pieSectionTitles, type PieLabelProps } from '../../../ui/chartFormat';
import type { SosStatusSlice, SosTimeSeriesPoint, SosTopCategory } from '../data/sosStatsRecords';
import { categoryLabel, timeSeriesLabel } from './sosStatsFormat';
import { formatNumberBn } from '../../../ui/formatters';
import './sosStats.css';

const STATUS_LABELS: Record<string, string> = { pending: 'অপেক্ষমান', active: 'সক্রিয়', resolved: 'সমাধান', rejected: 'প্রত্যাখ্যাত' };

// The reply names statuses by their keys; a key we do not know is still not shown in English.
function statusLabel(status: string): string {
  // The key is trimmed and lowered before the lookup, so " Active " finds `active`. The keys of
  // the table must therefore stay in lower case.
  return STATUS_LABELS[status.trim().toLowerCase()] ?? 'অন্যান্য';
}

/** A theme colour as a value SVG attributes accept. */
function themeColor(name: string, fallback: string): string {
  // Without a DOM there is no computed style to read, so the fallback is the answer.
  if (typeof document === 'undefined') return fallback;
  // An unset custom property reads as an empty string, not null, so `||` is needed to reach the
  // fallback; `??` would pass the empty string on as a colour. The trim removes white space kept
  // from the declaration.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

/**
 * The axis is numeric and runs from 0 to the last index. Its upper end is held at 1 or more,
 * because a single point would otherwise give the empty range 0 to 0; with no points it is 0 to 1
 * without ticks.
 */
export function SosTimeSeriesChart({ points }: { points: readonly SosTimeSeriesPoint[] }) {
  // The colour is read during render, so a changed theme reaches the chart with its next render.
  const primary = themeColor('--c-primary', '#E53935');
  // `x` is the place in the list, not a time: the points are spaced evenly, and the axis turns the
  // index back into a label.
  const data = points.map((p, x) => ({ x, total: p.total }));
  const step = chartLabelInterval(points.length);
  // With a step of 3 and eight points the ticks are 0, 3 and 6. The axis has `interval={0}`, so it
  // draws these without thinning them out again.
  const ticks = data.filter((d) => d.x % step === 0).map((d) => d.x);
  return (
    <div className="sos-chart" style={{ height: 200 }} data-points={points.length}>
      <ChartAlternative caption="সময় অনুযায়ী SOS" head={['সময়', 'SOS']} rows={points.map((p, x) => [timeSeriesLabel(points, x), p.total])}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={themeColor('--c-outline', '#e0e0e0')} />
          <XAxis
            dataKey="x"
            type="number"
            domain={data.length > 0 ? [0, Math.max(1, data.length - 1)] : [0, 1]}
            ticks={ticks}
            interval={0}
            axisLine={false}
            tickLine={false}
            tickMargin={6}
            padding={{ left: 12, right: 12 }}
            tick={{ fontSize: 10, fill: themeColor('--c-text-2', '#757575') }}
            tickFormatter={(x: number) => timeSeriesLabel(points, x)}
          />
          <YAxis width={32} allowDecimals={false} axisLine={false} tickLine={false} tick={{ fontSize: 10, fill: themeColor('--c-text-2', '#757575') }} tickFormatter={formatNumberBn} />
          <Line type="monotone" dataKey="total" stroke={primary} strokeWidth={2} dot={false} activeDot={false} isAnimationActive animationDuration={150} />
        </LineChart>
      </ResponsiveContainer>
      </ChartAlternative>
    </div>
  );
}

/**
 * `rows`, `colors`, `titles` and `data` are matched by index, in the slices as well as in the
 * legend. Sorting or filtering one of them alone would give a slice another status's colour or
 * title.
 */
export function SosStatusPieChart({ rows }: { rows: readonly SosStatusSlice[] }) {
  const primary = themeColor('--c-primary', '#E53935');
  // A missing colour and one that does not parse both end up as the primary colour, so several
  // slices may share it.
  const colors = rows.map((r) => (r.color === null ? null : parseHexColorOrNull(r.color)) ?? primary);
  // The titles are worked out from all counts together, and the same text goes on the slice and
  // into the chart's text alternative.
  const titles = pieSectionTitles(rows.map((r) => r.count));
  const data = rows.map((r, i) => ({ value: r.count, title: titles[i] }));
  return (
    <div className="sos-pie">
      <div className="sos-chart" style={{ height: 200 }}>
        <ChartAlternative caption="স্ট্যাটাস অনুযায়ী SOS" head={['স্ট্যাটাস', 'SOS']} rows={rows.map((r, i) => [statusLabel(r.status), `${r.count} (${titles[i]})`])}>
        <ResponsiveContainer width="100%" height="100%">
          <PieChart>
            <Pie
              data={data}
              dataKey="value"
              innerRadius={40}
              outerRadius={80}
              paddingAngle={2}
              stroke="none"
              isAnimationActive
              animationDuration={150}
              labelLine={false}
              label={(props: PieLabelProps) => {
                // These radii repeat the `innerRadius` and `outerRadius` of the Pie; change them
                // together, or the labels are placed for a ring of another size.
                const { x, y } = pieLabelPoint(props, { innerRadius: 40, outerRadius: 80 });
                // The label's `index` may be absent, in which case the first title is used.
                return (
                  <text x={x} y={y} fill="#000" fontSize={11} fontWeight={700} textAnchor="middle" dominantBaseline="central" data-testid="pie-percent">
                    {titles[props.index ?? 0]}
                  </text>
                );
              }}
            >
              {data.map((_, i) => (
                <Cell key={i} fill={colors[i]} />
              ))}
            </Pie>
          </PieChart>
        </ResponsiveContainer>
        </ChartAlternative>
      </div>
      <ul className="sos-legend">
        {rows.map((r, i) => (
          <li key={i} className="sos-legend__item">
            <span className="sos-legend__dot" style={{ background: colors[i] }} />
            {statusLabel(r.status)} ({formatNumberBn(r.count)})
          </li>
        ))}
      </ul>
    </div>
  );
}

export function SosTopCategoriesChart({ rows }: { rows: readonly SosTopCategory[] }) {
  const primary = themeColor('--c-primary', '#E53935');
  const names = rows.map((r) => r.name);
  // The bars are placed by index rather than by name, so two categories with the same name keep
  // separate bars.
  const data = rows.map((r, x) => ({ x, total: r.total }));
  return (
    <div className="sos-chart" style={{ height: 220 }}>
      <ChartAlternative caption="শীর্ষ ক্যাটাগরি" head={['ক্যাটাগরি', 'SOS']} rows={rows.map((r) => [r.name, r.total])}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={themeColor('--c-outline', '#e0e0e0')} />
          <XAxis
            dataKey="x"
            interval={0}
            axisLine={false}
            tickLine={false}
            tickMargin={6}
            tick={{ fontSize: 10, fill: themeColor('--c-text-2', '#757575') }}
            tickFormatter={(x: number) => {
              const name = categoryLabel(names, x);
              // A name of up to 10 characters stays whole; a longer one keeps 9 and gets the
              // ellipsis, so a 12-character name also takes 10 places. `length` counts UTF-16
              // units, so a Bengali vowel sign counts as one of its own. The text alternative is
              // given the uncut names.
              return name.length > 10 ? `${name.slice(0, 9)}…` : name;
            }}
          />
          <YAxis width={32} allowDecimals={false} axisLine={false} tickLine={false} tick={{ fontSize: 10, fill: themeColor('--c-text-2', '#757575') }} tickFormatter={formatNumberBn} />
          <Bar dataKey="total" barSize={14} radius={[4, 4, 0, 0]} fill={primary} isAnimationActive animationDuration={150} />
        </BarChart>
      </ResponsiveContainer>
      </ChartAlternative>
    </div>
  );
}
