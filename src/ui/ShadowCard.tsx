import type { ReactNode } from 'react';
import './ShadowCard.css';

export interface ShadowCardProps {
  children: ReactNode;
  /** Inner inset in pixels (one number for every side, or a CSS padding). */
  padding?: number | string;
  className?: string;
}

/** The plain rounded card of the statistics blocks. */
export function ShadowCard({ children, padding = 20, className }: ShadowCardProps) {
  return (
    <div
      className={className ? `shadow-card ${className}` : 'shadow-card'}
      style={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}
    >
      {children}
    </div>
  );
}
