import type { GeoPoint } from '../../../core/maps/RouteService';
import { BANGLADESH_CENTRE as CENTRE, bangladeshBox } from '../../../core/geo/bangladesh';

/** The box the marking maps' camera stays in: the country's outline and a little sea around it. */
export const BANGLADESH_LATLNG_BOUNDS = bangladeshBox(0.1);

/** The country's centre, where the map goes for a user outside it. */
export const BANGLADESH_CENTRE: GeoPoint = CENTRE;

/** The default point of the maps (Dhaka). */
export const DEFAULT_CENTRE: GeoPoint = Object.freeze({ latitude: 23.8103, longitude: 90.4125 });
