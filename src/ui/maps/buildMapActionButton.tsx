import type { ReactNode } from 'react';
import { CircularProgress } from '../CircularProgress';
import './MapPieces.css';

export interface MapActionButtonProps {
  icon: ReactNode;
  /** Accessible name (the button shows only an icon). */
  label: string;
  loading?: boolean;
  /** Without it the button does nothing when tapped. */
  onTap?: (() => void) | null;
  /** Filled with the accent colour. */
  primary?: boolean;
}

/** The round floating button of every map (my location, route). */
export function MapActionButton({ icon, label, loading = false, onTap, primary = false }: MapActionButtonProps) {
  const idle = loading || !onTap;
  return (
    <button
      type="button"
      className={`map-action-button${primary ? ' map-action-button--primary' : ''}`}
      aria-label={label}
      title={label}
      aria-busy={loading || undefined}
      aria-disabled={idle || undefined}
      data-loading={loading || undefined}
      onClick={() => {
        if (!idle) onTap?.();
      }}
    >
      {loading ? <CircularProgress size={24} strokeWidth={2.5} label={label} /> : icon}
    </button>
  );
}

export function buildMapActionButton(
  icon: ReactNode,
  isLoading: boolean,
  onTap: (() => void) | null | undefined,
  options: { label: string; primary?: boolean },
): ReactNode {
  return <MapActionButton icon={icon} label={options.label} loading={isLoading} onTap={onTap} primary={options.primary} />;
}
