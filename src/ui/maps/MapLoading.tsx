import { CircularProgress } from '../CircularProgress';
import './MapPieces.css';

/** Shown while a map screen's code arrives. */
export function MapLoading() {
  return (
    <div className="map-loading">
      <CircularProgress size={40} label="মানচিত্র লোড হচ্ছে" />
    </div>
  );
}
