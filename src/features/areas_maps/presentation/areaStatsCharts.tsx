// The chart library is heavy: this module is loaded only when an area's details are shown.
import { ChartAlternative } from '../../../ui/ChartAlternative';
import { CartesianGrid, Cell, Line, LineChart, Pie, PieChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { pieLabelPoint, type PieLabelProps } from '../../../ui/chartFormat';
import type { ContentDistribution, TimelinePoint } from '../data/areaRecords';
import { chartLabelInterval, parseHexColorOrNull, pieSectionTitles, timelineDateLabel } from './areaStatsFormat';
import './areaStats.css';
import { formatNumberBn } from '../../../ui/formatters';

/** A theme colour as a value SVG attributes accept. */
function themeColor(name: string, fallback: string): string {
  // Without a DOM there is no computed style to read, so the fallback is used.
  if (typeof document === 'undefined') return fallback;
  // An undefined custom property reads as an empty string, and a defined one may carry spaces
  // around its value; trimming first lets `||` catch both the empty and the blank case. The value
  // is read during render, so a theme change shows at the next render.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

/**
 * Values, labels and colours belong together by index. The pie and its table go through the values
 * and the legend through the labels, so a label without a value appears in the legend alone, and a
 * value without a label gets an empty table cell.
 */
export function ContentDistributionChart({ distribution }: { distribution: ContentDistribution }) {
  const accent = themeColor('--c-primary', '#E53935');
  // An unreadable colour is replaced, not removed, so the colours after it keep their index and
  // still match their slices.
  const colors = distribution.colors.map((c) => parseHexColorOrNull(c) ?? accent);
  // Colours repeat when there are fewer of them than slices: with 3 colours, slice 4 takes colour
  // 1. The empty case needs its own branch because `i % 0` is NaN and would find no colour.
  const colorAt = (i: number) => (colors.length === 0 ? accent : colors[i % colors.length]);
  const titles = pieSectionTitles(distribution.values);
  const data = distribution.values.map((value, i) => ({ value, title: titles[i] }));
  return (
    <section className="area-card" aria-label="কন্টেন্ট বণ্টন">
      <h3 className="area-card__title">কন্টেন্ট বণ্টন</h3>
      <div className="area-chart" style={{ height: 180 }}>
        <ChartAlternative
          caption="কন্টেন্ট বণ্টন"
          head={['ধরন', 'সংখ্যা']}
          rows={distribution.values.map((v, i) => [distribution.labels[i] ?? '', `${formatNumberBn(v)} (${titles[i]})`])}
        >
        <ResponsiveContainer width="100%" height="100%">
          <PieChart>
            <Pie
              data={data}
              dataKey="value"
              innerRadius={36}
              outerRadius={76}
              paddingAngle={2}
              stroke="none"
              isAnimationActive
              animationDuration={150}
              animationEasing="linear"
              labelLine={false}
              label={(props: PieLabelProps) => {
                // The radii must match innerRadius and outerRadius of the Pie above, or the
                // percentages are placed for a ring of another size.
                const { x, y } = pieLabelPoint(props, { innerRadius: 36, outerRadius: 76 });
                return (
                  <text x={x} y={y} fill="#000" fontSize={11} fontWeight={600} textAnchor="middle" dominantBaseline="central">
                    {titles[props.index ?? 0]}
                  </text>
                );
              }}
            >
              {data.map((_, i) => (
                <Cell key={i} fill={colorAt(i)} />
              ))}
            </Pie>
          </PieChart>
        </ResponsiveContainer>
        </ChartAlternative>
      </div>
      <ul className="area-legend">
        {distribution.labels.map((label, i) => (
          <li key={i} className="area-legend__item">
            <span className="area-legend__swatch" style={{ background: colorAt(i) }} />
            {label}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws the counts as one line. showDates governs the axis alone; the table alternative carries
 * the dates either way, with the point's number where a date has no label.
 */
export function ActivityTimelineChart({ points, title, showDates }: { points: readonly TimelinePoint[]; title: string; showDates: boolean }) {
  const primary = themeColor('--c-primary', '#E53935');
  const grid = themeColor('--c-outline', '#e0e0e0');
  // The position in the list is the x value, so points are evenly spaced whatever time lies
  // between them. Labels find their way back to a date through the same index in `dates`.
  const data = points.map((p, x) => ({ x, count: p.count }));
  const dates = points.map((p) => p.date);
  const step = chartLabelInterval(points.length);
  // Keeps every step-th index starting from 0: 30 points give a step of 5 and ticks at 0, 5, 10,
  // 15, 20 and 25.
  const ticks = showDates ? data.filter((d) => d.x % step === 0).map((d) => d.x) : [];
  // The x domain below ends at 1 or higher, since a single point would otherwise give the range
  // [0, 0], which has no width.
  return (
    <section className="area-card" aria-label={title}>
      <h3 className="area-card__title area-card__title--semi">{title}</h3>
      <div className="area-chart" style={{ height: 180 }} data-points={points.length}>
        <ChartAlternative caption={title} head={['তারিখ', 'সংখ্যা']} rows={points.map((p, x) => [timelineDateLabel(dates, x) ?? formatNumberBn(x + 1), formatNumberBn(p.count)])}>
        <ResponsiveContainer width="100%" height="100%">
          <LineChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 8 }}>
            <CartesianGrid vertical={false} stroke={grid} />
            <XAxis
              dataKey="x"
              type="number"
              domain={data.length > 0 ? [0, Math.max(1, data.length - 1)] : [0, 1]}
              ticks={ticks}
              hide={!showDates}
              height={showDates ? 26 : 0}
              axisLine={false}
              tickLine={false}
              tickMargin={6}
              padding={{ left: 14, right: 14 }}
              interval={0}
              tick={{ fontSize: 10, fill: themeColor('--c-text-2', '#757575') }}
              tickFormatter={(x: number) => timelineDateLabel(dates, x) ?? ''}
            />
            <YAxis hide allowDecimals={false} domain={[0, 'auto']} />
            <Line
              type="monotone"
              dataKey="count"
              stroke={primary}
              strokeWidth={2}
              dot={false}
              activeDot={false}
              isAnimationActive
              animationDuration={150}
              animationEasing="linear"
            />
          </LineChart>
        </ResponsiveContainer>
        </ChartAlternative>
      </div>
    </section>
  );
}
