import { CircularProgress } from '../CircularProgress';
import './MapPieces.css';

/**
 * Shown while a map's code arrives. In place of a whole page (`page`) it names the page with a heading,
 * as the page it stands for will.
 */
export function MapLoading({ page = false }: { page?: boolean }) {
  return (
    <div className="map-loading">
      {page && <h1 className="visually-hidden">মানচিত্র লোড হচ্ছে</h1>}
      <CircularProgress size={40} label="মানচিত্র লোড হচ্ছে" />
    </div>
  );
}
