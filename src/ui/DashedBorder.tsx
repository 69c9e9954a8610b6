import type { ReactNode } from 'react';
import './DashedBorder.css';

export interface DashedBorderProps {
  /** Colour of the dashes. */
  color: string;
  children?: ReactNode;
  className?: string;
}

/**
 * A dashed rounded frame (radius 16, dash 6, gap 6, stroke 1.5) drawn over its content.
 * An SVG stroke keeps the 12-pixel pattern along the path, corners included, which a CSS dashed border does not.
 */
export function DashedBorder({ color, children, className }: DashedBorderProps) {
  return (
    <div className={className ? `dashed-border ${className}` : 'dashed-border'}>
      {children}
      <svg className="dashed-border__frame" aria-hidden>
        <rect
          x="0.75"
          y="0.75"
          style={{ width: 'calc(100% - 1.5px)', height: 'calc(100% - 1.5px)' }}
          rx="16"
          ry="16"
          fill="none"
          stroke={color}
          strokeWidth="1.5"
          strokeDasharray="6 6"
        />
      </svg>
    </div>
  );
}
