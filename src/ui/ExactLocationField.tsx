/*
 * Shows an optional map point with the buttons that obtain it. The component keeps no state: the
 * caller owns the coordinates and the `locating` flag, and each button merely calls back, so the
 * display changes once new props arrive. The block with the coordinates appears when both are
 * present, headed by either the confirmation or the caller's problem text. The buttons for
 * locating and for picking on the map stay in place whether or not a point is set.
 */
import type { CSSProperties } from 'react';
import { CircleAlert, CircleCheck, LocateFixed, Map as MapIcon, X } from 'lucide-react';
import { CircularProgress } from './CircularProgress';
import { formatFixedBn } from './formatters';
import './PhotoLocationFields.css';

export interface ExactLocationFieldProps {
  /**
   * Null means no value. Both coordinates must be present for the point to count as set; one alone
   * shows nothing.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * While true, the locate button shows a ring and ignores presses, but it is not `disabled`, so
   * it can keep the keyboard focus. Picking on the map and clearing stay available.
   */
  locating: boolean;
  onLocate: () => void;
  /**
   * Called on every press, even while a location search is running, so the caller must cope with
   * both results arriving.
   */
  onPickOnMap: () => void;
  /** Offers "অবস্থান সরান" on a set point. */
  onClear?: () => void;
  /** Said in place of "অবস্থান সেট করা হয়েছে" when the point cannot be sent (outside the country). */
  problem?: string | null;
  /** The form's colour; default blue #2196F3. */
  accent?: string;
  /**
   * Test hooks for the block of a set point; none of the three elements exists until both
   * coordinates are given.
   */
  testIds?: { box?: string; latitude?: string; longitude?: string };
}

/** A report form's optional exact point: "আমার অবস্থান", "ম্যাপে নির্বাচন", and the point once set. */
export function ExactLocationField({ latitude, longitude, locating, onLocate, onPickOnMap, onClear, problem, accent, testIds }: ExactLocationFieldProps) {
  // Compared with null and not by truthiness, because 0 is a valid latitude and longitude.
  const set = latitude !== null && longitude !== null;
  return (
    <div className={`location-field${problem ? ' has-error' : ''}`} style={accent ? ({ '--field-accent': accent } as CSSProperties) : undefined}>
      <h3 className="location-field__title">সঠিক অবস্থান (ঐচ্ছিক)</h3>
      {set && (
        <div className="location-field__set" data-testid={testIds?.box}>
          {problem ? (
            <p className="location-field__problem" role="alert">
              <CircleAlert size={18} aria-hidden />
              {problem}
            </p>
          ) : (
            <p className="location-field__ok">
              <CircleCheck size={18} aria-hidden />
              অবস্থান সেট করা হয়েছে
            </p>
          )}
          <div className="location-field__coords">
            <div>
              <span>অক্ষাংশ</span>
              <code data-testid={testIds?.latitude}>{formatFixedBn(latitude, 6)}</code>
            </div>
            <div>
              <span>দ্রাঘিমাংশ</span>
              <code data-testid={testIds?.longitude}>{formatFixedBn(longitude, 6)}</code>
            </div>
          </div>
          {onClear && (
            <button type="button" className="btn-text location-field__clear" onClick={onClear}>
              <X size={16} aria-hidden />
              অবস্থান সরান
            </button>
          )}
        </div>
      )}
      <div className="location-field__buttons">
        <button type="button" className="location-field__locate" aria-busy={locating || undefined} onClick={() => !locating && onLocate()}>
          {locating ? (
            <CircularProgress size={18} strokeWidth={2} color="#ffffff" label="অবস্থান খোঁজা হচ্ছে" />
          ) : (
            <>
              <LocateFixed size={18} aria-hidden />
              আমার অবস্থান
            </>
          )}
        </button>
        <button type="button" className="location-field__on-map" onClick={onPickOnMap}>
          <MapIcon size={18} aria-hidden />
          ম্যাপে নির্বাচন
        </button>
      </div>
    </div>
  );
}
