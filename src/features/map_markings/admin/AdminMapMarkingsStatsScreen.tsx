/*
 * Draws the administrator's read-only statistics page for map markings and offers the function
 * that opens it. The screen asks the shared provider for the statistics and hands the provider's
 * value holder to a state view, which passes the loaded object to the body. The body takes that
 * object apart with small tolerant readers, since the provider has checked only that its top level
 * is an object. Fixed tables pair the server's keys with labels and colours, so a new figure under
 * a known parent needs just a new table row.
 */
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { CircleCheck, CircleX, Clock, History, MapPin, type LucideIcon } from 'lucide-react';
import { textForm } from '../../../core/api/ApiException';
import { isObject, type JsonObject } from '../../../core/api/records';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { adminOnly } from '../../../ui/AdminGate';
import { toBengaliDigits } from '../../../ui/formatters';
import { AnimatedRefreshContainer } from '../../../ui/AnimatedRefreshContainer';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { ValueStateView } from '../../../ui/ValueStateView';
import { ShadowCard } from '../../../ui/ShadowCard';
import { argbToCss, parseHexColor } from '../data/mapMarkingRecords';
import { AdminMapMarkingsProvider } from './AdminMapMarkingsProvider';
import { AdminCentredProgress, AdminScreenFrame, useLoadAfterFirstFrame } from './AdminScreenFrame';
import './adminMarkings.css';
import { inkColor } from '../../../ui/inkColor';

/**
 * ARGB with the alpha in the top byte (ff is opaque), the form argbToCss takes, unlike the CSS hex
 * strings in the tables below.
 */
const GREY = 0xff9e9e9e;
/**
 * Shown for a missing name; avatarLetter draws on it too, so the avatar and the name beside it
 * agree.
 */
const UNKNOWN = 'অজানা';

/** A value as its text (a count of any kind); 0 when missing. */
export function statText(v: unknown): string {
  // Only null and undefined are replaced; 0, false and an empty string go through textForm. The
  // digits are converted last, on the finished text, so 12 becomes ১২.
  return toBengaliDigits(v === undefined || v === null ? '0' : textForm(v));
}

/**
 * A missing or wrongly typed entry becomes an empty object, so the lookups in the body give
 * undefined instead of throwing.
 */
function objectAt(stats: JsonObject, key: string): JsonObject {
  const v = stats[key];
  return isObject(v) ? v : {};
}

/**
 * Elements that are no objects are dropped and the rest keep their order: [{ count: 3 }, 5, 'x']
 * gives one element. Anything but an array gives an empty list, which the body shows as its "none"
 * text.
 */
function listAt(stats: JsonObject, key: string): JsonObject[] {
  const v = stats[key];
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** The letter of a top user's round avatar: the name's first character in upper case, else that of "অজানা". */
export function avatarLetter(name: unknown): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // The fallback also covers the empty string, so index 0 always exists: 'rahim' gives 'R', 'কি'
  // gives 'ক'.
  return [...(typeof name === 'string' && name !== '' ? name : UNKNOWN)][0].toUpperCase();
}

/**
 * These keys are read from the top level of the statistics, in display order. Each key is also the
 * React key of its tile, so it must stay unique.
 */
const OVERALL: readonly { label: string; key: string; color: string; icon: LucideIcon }[] = [
  { label: 'মোট চিহ্ন', key: 'total', color: '#2196F3', icon: MapPin },
  { label: 'অপেক্ষমান', key: 'pending', color: '#FF9800', icon: Clock },
  { label: 'অনুমোদিত', key: 'approved', color: '#4CAF50', icon: CircleCheck },
  { label: 'প্রত্যাখ্যাত', key: 'rejected', color: '#F44336', icon: CircleX },
];

/**
 * These keys are read inside by_status, not at the top level, though three of them have the same
 * names as tiles above.
 */
const BY_STATUS: readonly { label: string; key: string; color: string }[] = [
  { label: 'অপেক্ষমান', key: 'pending', color: '#FF9800' },
  { label: 'অনুমোদিত', key: 'approved', color: '#4CAF50' },
  { label: 'প্রত্যাখ্যাত', key: 'rejected', color: '#F44336' },
  { label: 'লুকানো', key: 'hidden', color: '#9C27B0' },
];

/**
 * Keys inside recent_activity. The rows have no colour of their own, so CountRow gets no dot and
 * draws the history icon.
 */
const RECENT: readonly { label: string; key: string }[] = [
  { label: 'গত ২৪ ঘণ্টা', key: 'last_24_hours' },
  { label: 'গত ৭ দিন', key: 'last_7_days' },
  { label: 'গত ৩০ দিন', key: 'last_30_days' },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="admin-stats__section">
      <h2 className="admin-stats__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The dot takes its colour as given, while the number goes through inkColor. Dot and icon are both
 * hidden from screen readers, so the label must carry the meaning alone.
 */
function CountRow({ dot, label, value, color }: { dot?: string; label: string; value: string; color: string }) {
  return (
    <div className="admin-stats__row">
      {dot ? <span className="admin-stats__dot" style={{ background: dot }} aria-hidden /> : <History size={16} className="admin-stats__row-icon" aria-hidden />}
      <span className="admin-stats__row-label">{label}</span>
      <span className="admin-stats__row-value" style={{ color: inkColor(color) }}>
        {value}
      </span>
    </div>
  );
}

/** The statistics of map markings as the holder keeps them; a reload keeps what is shown until it answers. */
export function AdminMapMarkingsStatsScreen({ route }: { route: ActiveRoute }) {
  // The provider passes every change of its stats part on to its own listeners, so watching the
  // provider is enough to follow holder.stats.
  const holder = useWatch(AdminMapMarkingsProvider);
  const reader = useRead(AdminMapMarkingsProvider);
  // One callback serves the first load, the refreshes and the retry; memoising it keeps its
  // identity while the reader is the same. For a session that is no administrator's it resolves
  // without a request.
  const reload = useCallback(() => reader.loadAdminMarkingStats(), [reader]);
  useLoadAfterFirstFrame(reload);

  return (
    <AdminScreenFrame route={route} title="পরিসংখ্যান" onRefresh={reload}>
      <ValueStateView holder={holder.stats} loading={<AdminCentredProgress />} onRetry={() => void reload()}>
        {(stats) => <MarkingStatsBody stats={stats} reload={reload} />}
      </ValueStateView>
    </AdminScreenFrame>
  );
}

/** The figures as the server sent them; a figure it left out shows as a dash. */
function MarkingStatsBody({ stats, reload }: { stats: JsonObject; reload: () => Promise<unknown> }) {
  // When the server sends no data the provider supplies an empty object; both objects here are
  // then empty and both lists show their "none" text.
  const byStatus = objectAt(stats, 'by_status');
  const recent = objectAt(stats, 'recent_activity');
  // The server's order is kept, with no sorting here. Cutting comes after listAt has filtered, so
  // dropped elements take up none of the five places.
  const topUsers = listAt(stats, 'top_users').slice(0, 5);
  const byCategory = listAt(stats, 'by_category');
  return (
    <AnimatedRefreshContainer onRefresh={reload} className="admin-list__refresh">
      <div className="admin-stats">
        <Section title="সামগ্রিক পরিসংখ্যান">
          <div className="admin-stats__tiles">
            {OVERALL.map((t) => (
              <ShadowCard key={t.key} padding={16} className="admin-stats__tile">
                <span className="admin-stats__tile-inner" style={{ '--tile-color': t.color } as CSSProperties}>
                  <t.icon size={32} color={t.color} aria-hidden />
                  <span className="admin-stats__tile-value">{statText(stats[t.key])}</span>
                  <span className="admin-stats__tile-label">{t.label}</span>
                </span>
              </ShadowCard>
            ))}
          </div>
        </Section>
        <Section title="স্ট্যাটাস অনুযায়ী">
          <ShadowCard padding={16}>
            {BY_STATUS.map((r) => (
              <CountRow key={r.key} dot={r.color} label={r.label} value={statText(byStatus[r.key])} color={r.color} />
            ))}
          </ShadowCard>
        </Section>
        <Section title="সাম্প্রতিক কার্যকলাপ">
          <ShadowCard padding={16}>
            {RECENT.map((r) => (
              <CountRow key={r.key} label={r.label} value={statText(recent[r.key])} color="#2196F3" />
            ))}
          </ShadowCard>
        </Section>
        <Section title="শীর্ষ এডমিন">
          {topUsers.length === 0 ? (
            <p className="admin-stats__none">কোন ব্যবহারকারী নেই</p>
          ) : (
            <ShadowCard padding={16}>
              {topUsers.map((u, i) => (
                <div key={i} className="admin-stats__user">
                  <span className="admin-stats__letter" aria-hidden>
                    {avatarLetter(u.user_name)}
                  </span>
                  <span className="admin-stats__user-texts">
                    <strong>{typeof u.user_name === 'string' && u.user_name !== '' ? u.user_name : UNKNOWN}</strong>
                    <span className="admin-stats__user-line">
                      মোট: {statText(u.markings_count)} | অনুমোদিত: {statText(u.approved_count)}
                    </span>
                  </span>
                </div>
              ))}
            </ShadowCard>
          )}
        </Section>
        <Section title="ক্যাটাগরি অনুযায়ী">
          {byCategory.length === 0 ? (
            <p className="admin-stats__none">কোন ক্যাটাগরি নেই</p>
          ) : (
            <ShadowCard padding={16}>
              {byCategory.map((c, i) => {
                // A colour that is no string is read as #000000; GREY is the fallback handed to
                // parseHexColor for the text itself. The resulting CSS colour serves both the dot
                // and the number.
                const color = argbToCss(parseHexColor(typeof c.category_color === 'string' ? c.category_color : '#000000', GREY));
                // Only a name that is no string is replaced; an empty one is shown as it is.
                const name = typeof c.category_name === 'string' ? c.category_name : UNKNOWN;
                // Keyed by position, as nothing here guarantees that names are unique; the rows
                // hold no state that a reorder could mix up.
                return <CountRow key={i} dot={color} label={name} value={statText(c.count)} color={color} />;
              })}
            </ShadowCard>
          )}
        </Section>
      </div>
    </AnimatedRefreshContainer>
  );
}

/** Pushes the statistics behind the administrator gate; resolves once it is pushed. */
export function openAdminMapMarkingsStatsScreen(): void {
  // The push promise is dropped, so callers cannot wait for the page. The gate wraps the screen
  // itself, and the provider checks the session again before it requests the statistics.
  void appNavigator().push({ kind: 'page', name: 'admin-marking-stats', build: adminOnly((route) => <AdminMapMarkingsStatsScreen route={route} />) });
}
