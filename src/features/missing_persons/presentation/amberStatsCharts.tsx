// The chart library is heavy: this module is loaded only when the statistics screen has figures to draw.
import type { ReactNode } from 'react';
import { BarChart3, Calendar, MapPin, TrendingUp, Users, type LucideIcon } from 'lucide-react';
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { ChartAlternative } from '../../../ui/ChartAlternative';
import { pieLabelPoint, type PieLabelProps } from '../../../ui/chartFormat';
import { formatNumberBn, toBengaliDigits } from '../../../ui/formatters';
import type { AmberStats } from '../data/amberRecords';
import { countAxisMax, countAxisTicks, dailyLabelPositions, genderSections } from './amberChartFormat';
import { AMBER } from './amberFormat';
import './missingPersons.css';

/**
 * Reads a CSS custom property from the root element as a plain colour string. It is read anew on
 * each call, so a chart picks up a changed theme only when it renders again.
 */
function themeColor(name: string, fallback: string): string {
  // Without a DOM there are no computed styles to ask.
  if (typeof document === 'undefined') return fallback;
  // A property that is not set reads as an empty string, which `||` turns into the fallback; `??`
  // would let it through.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

const AXIS_TICK = { fontSize: 10, fontWeight: 500 };

/**
 * Two cells per row, in the order of the `head` given along with them.
 */
type Rows = readonly (readonly [string, string | number])[];

/**
 * The frame around a chart that has figures. Callers pass the same data twice: drawn, as
 * `children`, and as text, as `head` and `rows` for ChartAlternative. `title` is the visible
 * heading, while `label` names the section for assistive technology and may be shorter. The icon
 * is renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
 */
function ChartCard({ title, icon: Icon, children, label, head, rows }: { title: string; icon: LucideIcon; children: ReactNode; label: string; head: readonly [string, string]; rows: Rows }) {
  return (
    <section className="amber-chart-card" aria-label={label}>
      <h3 className="amber-chart-card__title">
        <Icon size={20} color={AMBER} aria-hidden />
        {title}
      </h3>
      <div className="amber-chart-card__chart">
        <ChartAlternative caption={title} head={head} rows={rows}>
          {children}
        </ChartAlternative>
      </div>
    </section>
  );
}

/**
 * Takes the place of a whole chart card when there is nothing to draw, so the heading still tells
 * which figures are missing.
 */
function EmptyChartCard({ title }: { title: string }) {
  return (
    <section className="amber-chart-card amber-chart-card--empty" aria-label={title}>
      <BarChart3 size={48} aria-hidden />
      <p className="amber-chart-card__empty">কোন তথ্য নেই</p>
      <p className="amber-chart-card__empty-title">{title}</p>
    </section>
  );
}

/**
 * Days are placed by their position in the array, not by date: thirty days run from 0 to 29 with
 * labels at 0, 7, 14, 21 and 28, and the tick formatter turns a position back into its day. The
 * order of `days` is therefore the order on the chart.
 */
function DailyTrendChart({ days }: { days: AmberStats['graphs']['dailyTrend'] }) {
  if (days.length === 0) return <EmptyChartCard title="দৈনিক প্রবণতা" />;
  const muted = themeColor('--c-text-2', '#757575');
  // Mixing 20% of the outline colour with transparent gives faint grid lines from whatever colour
  // format the theme uses.
  const grid = `color-mix(in srgb, ${themeColor('--c-outline', '#e0e0e0')} 20%, transparent)`;
  const data = days.map((d, x) => ({ x, count: d.count }));
  // One above the largest count, so the peak stays below the upper edge and a series of zeros
  // still gets an axis from 0 to 1. A peak of 12 gives a top of 13 and ticks at 0, 3, 6, 9 and 12.
  const top = countAxisMax(days.map((d) => d.count));
  // One day still draws: the axis spans one unit and the point shows as a dot.
  const single = days.length === 1;
  // The line and the area find their gradients through `url(#…)`, so the two gradient ids must
  // match those references and stay unique in the page.
  return (
    <ChartCard title="দৈনিক প্রবণতা (৩০ দিন)" icon={TrendingUp} label="দৈনিক প্রবণতা" head={['দিন', 'এলার্ট']} rows={days.map((d) => [d.day, d.count])}>
      <ResponsiveContainer width="100%" height={200}>
        <AreaChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
          <defs>
            <linearGradient id="amber-daily-line" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={AMBER} />
              <stop offset="100%" stopColor={AMBER} stopOpacity={0.8} />
            </linearGradient>
            <linearGradient id="amber-daily-fill" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={AMBER} stopOpacity={0.3} />
              <stop offset="100%" stopColor={AMBER} stopOpacity={0.1} />
            </linearGradient>
          </defs>
          <CartesianGrid stroke={grid} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, single ? 1 : days.length - 1]}
            ticks={dailyLabelPositions(days.length)}
            interval={0}
            height={30}
            tick={{ ...AXIS_TICK, fill: muted }}
            tickFormatter={(x: number) => toBengaliDigits(days[x]?.day ?? '')}
          />
          <YAxis width={42} domain={[0, top]} ticks={countAxisTicks(top)} allowDecimals={false} tick={{ ...AXIS_TICK, fill: muted }} tickFormatter={formatNumberBn} />
          <Area
            type="monotone"
            dataKey="count"
            stroke="url(#amber-daily-line)"
            strokeWidth={3}
            fill="url(#amber-daily-fill)"
            dot={single ? { r: 4, fill: AMBER } : false}
            isAnimationActive
            animationDuration={150}
          />
        </AreaChart>
      </ResponsiveContainer>
    </ChartCard>
  );
}

function GenderPieChart({ genders }: { genders: AmberStats['genderDistribution'] }) {
  if (genders.total === 0) return <EmptyChartCard title="লিঙ্গ অনুযায়ী বণ্টন" />;
  const sections = genderSections(genders);
  // Keyed by section, not by position: a gender with a count of 0 has no section, and the
  // remaining ones must keep their colours.
  const colors = { male: AMBER, female: themeColor('--c-blue', '#2196F3'), other: themeColor('--c-success', '#4CAF50') };
  return (
    <ChartCard
      title="লিঙ্গ অনুযায়ী বণ্টন"
      icon={Users}
      label="লিঙ্গ অনুযায়ী বণ্টন"
      head={['লিঙ্গ', 'এলার্ট']}
      rows={sections.map((s) => [s.label, `${formatNumberBn(s.value)} (${s.share}%)`])}
    >
      <ResponsiveContainer width="100%" height={200}>
        <PieChart>
          <Pie
            data={sections}
            dataKey="value"
            nameKey="label"
            innerRadius={40}
            outerRadius={90}
            paddingAngle={2}
            stroke="none"
            isAnimationActive
            animationDuration={150}
            labelLine={false}
            label={(props: PieLabelProps) => {
              // The radii must be the same as those of the Pie above; otherwise the labels are
              // computed for a ring of another size.
              const { x, y } = pieLabelPoint(props, { innerRadius: 40, outerRadius: 90 });
              // `index` counts within `sections`, the very array the Pie draws. Its type is
              // optional, hence the fall back to the first section.
              const s = sections[props.index ?? 0];
              // Both lines repeat `x`, so each is centred on the same point. The first is raised
              // by 0.3em and the second set 1.2em below it, which spreads the pair around `y`.
              return (
                <text x={x} y={y} fill="#ffffff" fontSize={12} fontWeight={700} textAnchor="middle" style={{ textShadow: '0 1px 2px rgba(0,0,0,0.5)' }}>
                  <tspan x={x} dy="-0.3em">
                    {s.label}
                  </tspan>
                  <tspan x={x} dy="1.2em">
                    {s.share}%
                  </tspan>
                </text>
              );
            }}
          >
            {sections.map((s) => (
              <Cell key={s.key} fill={colors[s.key]} />
            ))}
          </Pie>
        </PieChart>
      </ResponsiveContainer>
    </ChartCard>
  );
}

/**
 * One bar. `x` must equal the item's index in its array, because the axis hands back only `x` and
 * the label is looked up with it.
 */
interface BarItem {
  x: number;
  count: number;
  label: string;
}

/**
 * The bar chart shared by ages and areas. `renderLabel` returns the lines to write under a bar;
 * without it the item's `label` is written as a single line.
 */
function CountBarChart({ items, color, labelSize, renderLabel }: { items: BarItem[]; color: string; labelSize: number; renderLabel?: (item: BarItem) => string[] }) {
  const muted = themeColor('--c-text-2', '#757575');
  const grid = `color-mix(in srgb, ${themeColor('--c-outline', '#e0e0e0')} 20%, transparent)`;
  // Counts of 2, 5 and 1 give a top of 6, and with it a step of 2 and ticks at 0, 2, 4 and 6.
  const top = countAxisMax(items.map((i) => i.count));
  return (
    <ResponsiveContainer width="100%" height={200}>
      <BarChart data={items} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} stroke={grid} />
        <XAxis
          dataKey="x"
          interval={0}
          height={30}
          tick={(props: { x?: number | string; y?: number | string; payload?: { value?: unknown } }) => {
            // The tick's value is the item's `x`. A missing value becomes -1, which finds no item
            // and so writes no text.
            const item = items[Number(props.payload?.value ?? -1)];
            const lines = item ? (renderLabel?.(item) ?? [item.label]) : [];
            const x = Number(props.x ?? 0);
            // The first line sits 10 units below the tick's own `y`, each further one 1.1em lower.
            // Two lines at size 8 end at 18.8, within the axis height of 30.
            return (
              <text x={x} y={Number(props.y ?? 0) + 10} textAnchor="middle" fontSize={labelSize} fontWeight={500} fill={muted}>
                {lines.map((line, i) => (
                  <tspan key={i} x={x} dy={i === 0 ? 0 : '1.1em'}>
                    {line}
                  </tspan>
                ))}
              </text>
            );
          }}
        />
        <YAxis width={42} domain={[0, top]} ticks={countAxisTicks(top)} allowDecimals={false} tick={{ ...AXIS_TICK, fill: muted }} tickFormatter={formatNumberBn} />
        <Bar dataKey="count" fill={color} barSize={20} radius={[4, 4, 0, 0]} isAnimationActive animationDuration={150} />
      </BarChart>
    </ResponsiveContainer>
  );
}

/**
 * The ranges get Bengali digits both under the bars and in the text rows, so the two read alike.
 */
function AgeBarChart({ ages }: { ages: AmberStats['graphs']['ageDistribution'] }) {
  if (ages.length === 0) return <EmptyChartCard title="বয়স অনুযায়ী বণ্টন" />;
  return (
    <ChartCard title="বয়স অনুযায়ী বণ্টন" icon={Calendar} label="বয়স অনুযায়ী বণ্টন" head={['বয়স', 'এলার্ট']} rows={ages.map((a) => [toBengaliDigits(a.range), formatNumberBn(a.count)])}>
      <CountBarChart items={ages.map((a, x) => ({ x, count: a.count, label: toBengaliDigits(a.range) }))} color={AMBER} labelSize={10} />
    </ChartCard>
  );
}

/**
 * The label callback goes back to `areas` through `item.x`, so `items` must keep the order and
 * length of `areas`; filtering or sorting one of them alone would put names under the wrong bars.
 * Postcode and name take a line each, in smaller type than the ages.
 */
function TopAreasBarChart({ areas }: { areas: AmberStats['graphs']['topAreas'] }) {
  if (areas.length === 0) return <EmptyChartCard title="শীর্ষ এলাকাসমূহ" />;
  return (
    <ChartCard title="শীর্ষ এলাকাসমূহ" icon={MapPin} label="শীর্ষ এলাকাসমূহ" head={['এলাকা', 'এলার্ট']} rows={areas.map((a) => [`${a.postcode} ${a.areaName}`, formatNumberBn(a.count)])}>
      <CountBarChart
        items={areas.map((a, x) => ({ x, count: a.count, label: a.areaName }))}
        color={themeColor('--c-blue', '#2196F3')}
        labelSize={8}
        renderLabel={(item) => [String(areas[item.x].postcode), areas[item.x].areaName]}
      />
    </ChartCard>
  );
}

/** "চার্ট বিশ্লেষণ": the four charts of the statistics screen. */
export default function AmberStatsChartsSection({ stats }: { stats: AmberStats }) {
  // Each chart gets only its own part of the figures and shows its own empty card, so one series
  // without data leaves the others drawn.
  return (
    <section className="amber-stats-charts" aria-label="চার্ট বিশ্লেষণ">
      <h2 className="amber-heading amber-heading--large">চার্ট বিশ্লেষণ</h2>
      <DailyTrendChart days={stats.graphs.dailyTrend} />
      <GenderPieChart genders={stats.genderDistribution} />
      <AgeBarChart ages={stats.graphs.ageDistribution} />
      <TopAreasBarChart areas={stats.graphs.topAreas} />
    </section>
  );
}
