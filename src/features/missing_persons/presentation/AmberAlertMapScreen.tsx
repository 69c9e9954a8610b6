/*
 * Shows one alert's last-seen point on a map with a draggable sheet of details over it. A provider
 * from useAmberAlertMap feeds the map, including the position, distance and route, while the sheet
 * draws plain alert data. The two have different sources: the marker photo follows the provider's
 * shown alert, and the sheet is given the alert the page was opened with.
 */
import { Copy, Phone, TriangleAlert } from 'lucide-react';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { RouteLocationMap } from '../../../ui/maps/RouteLocationMap';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import type { AmberAlert } from '../data/amberRecords';
import { useAmberAlertMap } from './useAmberAlerts';
import { copyReporterContact } from './contactActions';
import { AMBER, alertAreaLine } from './amberFormat';
import { AlertStatusNotice, alertStatusView } from './AlertStatusNotice';
import './missingPersons.css';

/** The sheet under the map: who is missing, where last seen, the photo, the description and the contact. */
function AlertMapSheet({ alert }: { alert: AmberAlert }) {
  // Null for a published alert, which leaves the notice out. Pending, rejected, resolved, hidden
  // and unrecognised states each give a view to show under the name.
  const status = alertStatusView(alert);
  // The contact row offers copying only and is left out when there is no contact; the description
  // is drawn without such a check.
  return (
    <div className="amber-map-sheet">
      <div className="amber-map-sheet__title">
        <span className="amber-map-sheet__icon">
          <TriangleAlert size={24} color={AMBER} aria-hidden />
        </span>
        <span className="amber-card__names">
          <span className="amber-map-sheet__name">{alert.name}</span>
          <span className="amber-map-sheet__area">শেষ দেখা: {alertAreaLine(alert)}</span>
        </span>
      </div>
      {status && <AlertStatusNotice view={status} />}
      {alert.image && <NetworkImageThumbnail imageUrl={alert.image} height={200} borderRadius={16} heroTag={`map_${alert.id}`} alt={`${alert.name} এর ছবি`} />}
      <h2 className="amber-map-sheet__heading">বিবরণ</h2>
      <p className="amber-map-sheet__brief">{alert.brief}</p>
      {alert.reporterContact !== '' && (
        <div className="amber-map-sheet__contact">
          <Phone size={24} aria-hidden />
          <span className="amber-contact__texts">
            <span className="amber-contact__label">যোগাযোগ করুন</span>
            <span className="amber-map-sheet__number">{alert.reporterContact}</span>
          </span>
          <button type="button" className="amber-icon-button" aria-label="কপি করুন" title="কপি করুন" onClick={() => void copyReporterContact(alert.reporterContact)}>
            <Copy size={20} aria-hidden />
          </button>
        </div>
      )}
    </div>
  );
}

// The sheet opens low enough to leave the point in view; dragged up, the contact comes into reach.
const SHEET_HEIGHTS = { initialFraction: 0.35, minFraction: 0.25, maxFraction: 0.6 };

/** One alert's last-seen point on a map, with the user, the distance and the route on demand. */
export function AmberAlertMapScreen({ alert, route }: { alert: AmberAlert; route: ActiveRoute }) {
  const provider = useAmberAlertMap(alert);
  // shownAlert switches to the reloaded alert only if that one has a usable point; otherwise it
  // remains the opened alert, so photo and marker stay with the same record.
  return (
    <RouteLocationMap
      provider={provider}
      title="অবস্থান মানচিত্র"
      accent={AMBER}
      targetPhoto={provider.shownAlert.image}
      onBack={() => route.pop()}
      sheetFractions={SHEET_HEIGHTS}
    >
      <AlertMapSheet alert={alert} />
    </RouteLocationMap>
  );
}

/**
 * Takes the whole alert rather than an id, so the map has a point to start from before any reload
 * has answered. The route handed to build is passed on because the back button closes the page
 * through it.
 */
export async function pushAmberAlertMap(alert: AmberAlert): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'amber-alert-map', build: (route) => <AmberAlertMapScreen alert={alert} route={route} /> });
}
