import './CircularProgress.css';

export interface CircularProgressProps {
  /** Box edge in pixels. */
  size?: number;
  strokeWidth?: number;
  /** Any CSS colour; defaults to the current text colour. */
  color?: string;
  /** Accessible name; leave out when a visible text already says it is loading. */
  label?: string;
}

/** The indeterminate ring used by every loading state. */
export function CircularProgress({ size = 40, strokeWidth = 3, color, label }: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={color ? { color } : undefined}
    >
      <circle
        className="circular-progress__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
