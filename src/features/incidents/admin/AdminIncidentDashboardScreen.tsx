/*
 * Shows the administrator incident statistics drawn from two loads on one holder. admin.dashboard
 * feeds the tiles and both distributions, while admin.incidents feeds the short list at the
 * bottom. The outer view deals with the dashboard's loading and failure, and DashboardContent
 * deals with those of the list by itself, so a list that fails to load does not take the figures
 * away.
 */
import type { CSSProperties } from 'react';
import { AlertCircle, CalendarDays, CalendarRange, CircleAlert, CircleCheck, Inbox, MapPin, RefreshCw, type LucideIcon } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { StatsFrame } from '../../../ui/StatsFrame';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import { formatSlashDateBd, toBengaliDigits } from '../../../ui/formatters';
import { incidentAreaText, incidentTitleText, type Incident } from '../data/incidentRecords';
import type { AdminIncidentDashboard } from '../data/adminIncidentRecords';
import { useAdminIncidents } from './useAdminIncidents';
import type { AdminIncidentsProvider } from './AdminIncidentsProvider';
import '../presentation/incidents.css';
import './adminIncidents.css';

/**
 * Builds the screen through adminOnly, so open the dashboard with this function rather than by
 * rendering the screen directly. The screen pops without a result, so the promise carries no value
 * worth reading.
 */
export function openAdminIncidentDashboard(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'admin-incident-dashboard', build: adminOnly((route) => <AdminIncidentDashboardScreen route={route} />) });
}

/**
 * Array order is display order. The key is checked against the overview's fields, so renaming a
 * figure there breaks the build here instead of leaving a blank tile. It also serves as the React
 * key and as data-figure, so a figure may be listed only once.
 */
const TILES: { label: string; key: keyof AdminIncidentDashboard['overview']; color: string; icon: LucideIcon }[] = [
  { label: 'মোট ঘটনা', key: 'totalIncidents', color: '#FF9800', icon: CircleAlert },
  { label: 'সক্রিয় ঘটনা', key: 'activeIncidents', color: '#4CAF50', icon: CircleCheck },
  { label: 'আজকের ঘটনা', key: 'todayIncidents', color: '#2196F3', icon: CalendarDays },
  { label: 'এই সপ্তাহে', key: 'thisWeekIncidents', color: '#FFEB3B', icon: CalendarRange },
];

/** "ঘটনা ড্যাশবোর্ড": the headline figures, the incidents by category and by area, and the newest five. */
export function AdminIncidentDashboardScreen({ route }: { route: ActiveRoute }) {
  const admin = useAdminIncidents();
  // While the dashboard's failure view is up, the list section with its own retry button is not
  // rendered. This one press therefore has to cover both loads.
  const retry = () => {
    void admin.dashboard.retry();
    // The list is fetched again only if it failed too; with error null it is left alone. Neither
    // call is awaited, so the two reloads run side by side.
    if (admin.error !== null) void admin.refreshAdminIncidents();
  };

  const loading = (
    <div role="status" aria-label="লোড হচ্ছে">
      <CircularProgress size={40} strokeWidth={3} color="#E53935" />
    </div>
  );

  // DashboardContent is built only inside the child callback, which hands it the loaded dashboard,
  // so it needs no null checks on the figures. The list gives no such guarantee, which is why the
  // whole holder is passed along as well.
  return (
    <StatsFrame title="ঘটনা ড্যাশবোর্ড" barColor="transparent" onBack={() => route.pop()} className="incident-page" bodyClassName="incident-page__scroll">
      <ValueStateView holder={admin.dashboard} loading={loading} frame={(view) => <div className="incidents-center">{view}</div>} onRetry={retry}>
        {(dashboard) => <DashboardContent dashboard={dashboard} admin={admin} />}
      </ValueStateView>
    </StatsFrame>
  );
}

/**
 * Stands in for the rows only. The section keeps its heading, so an empty result reads as "no
 * data" and not as a section that went missing.
 */
function EmptyBox({ message }: { message: string }) {
  return (
    <div className="admin-dashboard__empty">
      <Inbox size={48} aria-hidden />
      <p>{message}</p>
    </div>
  );
}

/** One share of the incidents: a category with its colour dot, or an area with its pin. */
function DistributionRow({ name, count, percentage, color }: { name: string; count: string; percentage: string; color?: string }) {
  // The colour decides the kind of row: with one, the row gets the dot and the --row property;
  // without one, the area class and the pin. The test is for truthiness, so an empty string counts
  // as no colour. Count and percentage arrive as strings and only have their digits converted,
  // with no rounding: "12" and "34.5" give "১২ ঘটনা (৩৪.৫%)".
  return (
    <div className={`admin-dashboard__row${color ? '' : ' admin-dashboard__row--area'}`} style={color ? ({ '--row': color } as CSSProperties) : undefined}>
      {color ? <span className="admin-dashboard__dot" aria-hidden /> : <MapPin size={20} color="#2196F3" aria-hidden />}
      <div className="admin-dashboard__row-texts">
        <span className="admin-dashboard__row-name">{name}</span>
        <span className="admin-dashboard__row-count">
          {toBengaliDigits(count)} ঘটনা ({toBengaliDigits(percentage)}%)
        </span>
      </div>
    </div>
  );
}

/** The Bangladesh date of the report; the UTC date is a day behind between midnight and six. */
function recordDate(incident: Incident): string {
  // Bangladesh is six hours ahead of UTC, so an incident created at 20:00 UTC is dated the next
  // day, when it is 02:00 there.
  return formatSlashDateBd(incident.createdAt.epochMs);
}

function DashboardContent({ dashboard, admin }: { dashboard: AdminIncidentDashboard; admin: AdminIncidentsProvider }) {
  // Takes the first five in the order the holder keeps them; nothing is sorted here. A list of
  // three simply gives three, and slice copies, so the holder's array is not touched.
  const recent = admin.incidents.slice(0, 5);
  // The recent section tests loading, then error, then empty, then draws rows, and the order
  // matters: a failed load without rows must be caught before the empty check, or it would claim
  // there are no incidents. Loading and error count only while there are no rows, so a refresh,
  // even a failed one, leaves the rows already shown in place. The distribution rows add the index
  // to their key so that two rows with the same name stay distinct.
  return (
    <div className="admin-dashboard">
      <section aria-label="সামগ্রিক পরিসংখ্যান">
        <h2 className="admin-dashboard__title">সামগ্রিক পরিসংখ্যান</h2>
        <div className="admin-dashboard__tiles">
          {TILES.map(({ label, key, color, icon: Icon }) => (
            <div key={key} className="admin-dashboard__tile" style={{ '--tile': color } as CSSProperties} data-figure={key}>
              <Icon size={24} aria-hidden />
              <div className="admin-dashboard__tile-texts">
                <span className="admin-dashboard__tile-value">{toBengaliDigits(dashboard.overview[key])}</span>
                <span className="admin-dashboard__tile-label">{label}</span>
              </div>
            </div>
          ))}
        </div>
      </section>
      <section aria-label="ক্যাটাগরি অনুযায়ী ঘটনা">
        <h2 className="admin-dashboard__title">ক্যাটাগরি অনুযায়ী ঘটনা</h2>
        {dashboard.categories.length === 0 ? (
          <EmptyBox message="কোন ক্যাটাগরি ডেটা নেই" />
        ) : (
          dashboard.categories.map((row, i) => (
            <DistributionRow key={`${row.name}-${i}`} name={row.name} count={row.count} percentage={row.percentage} color={row.color} />
          ))
        )}
      </section>
      <section aria-label="এলাকা অনুযায়ী ঘটনা">
        <h2 className="admin-dashboard__title">এলাকা অনুযায়ী ঘটনা</h2>
        {dashboard.areas.length === 0 ? (
          <EmptyBox message="কোন এলাকা ডেটা নেই" />
        ) : (
          dashboard.areas.map((row, i) => (
            <DistributionRow key={`${row.name}-${i}`} name={row.name} count={row.count} percentage={row.percentage} />
          ))
        )}
      </section>
      <section aria-label="সাম্প্রতিক ঘটনা">
        <h2 className="admin-dashboard__title">সাম্প্রতিক ঘটনা</h2>
        {admin.loading && recent.length === 0 ? (
          <div className="admin-edit__center" role="status" aria-label="লোড হচ্ছে">
            <CircularProgress size={28} strokeWidth={3} color="#E53935" />
          </div>
        ) : admin.error && recent.length === 0 ? (
          <div className="incident-inline-error" role="alert">
            <AlertCircle size={16} aria-hidden />
            <span>{admin.error}</span>
            <button type="button" className="incident-text-button" onClick={() => void admin.refreshAdminIncidents()}>
              <RefreshCw size={14} aria-hidden />
              আবার চেষ্টা করুন
            </button>
          </div>
        ) : recent.length === 0 ? (
          <EmptyBox message="কোন সাম্প্রতিক ঘটনা নেই" />
        ) : (
          recent.map((incident) => (
            <div key={incident.id} className="admin-dashboard__recent">
              <div className="admin-dashboard__recent-head">
                <span className="admin-dashboard__recent-title">{incidentTitleText(incident)}</span>
                {incident.isHidden && <span className="admin-dashboard__hidden">লুকানো</span>}
              </div>
              <span className="admin-dashboard__recent-area">{incidentAreaText(incident)}</span>
              <span className="admin-dashboard__recent-date">{recordDate(incident)}</span>
            </div>
          ))
        )}
      </section>
    </div>
  );
}
