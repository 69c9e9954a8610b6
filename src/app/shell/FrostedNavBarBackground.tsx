import type { ReactNode } from 'react';
import './shell.css';

/** The bar's frosted-glass slab: blur, diagonal tint, hairline border, shadow and a top sheen. */
export function FrostedNavBarBackground({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className="frosted-nav" style={{ height }}>
      {children}
    </div>
  );
}
