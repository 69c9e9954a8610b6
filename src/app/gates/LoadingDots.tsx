import { useState } from 'react';
import './gates.css';

/**
 * How long the dots of the page's own splash (index.html) have been pulsing, read before this splash
 * replaces it, so that its dots carry on in step instead of starting over.
 */
function pageSplashDotsElapsedMs(): number {
  if (typeof document === 'undefined') return 0;
  const start = document.querySelector('[data-boot-splash] .loading-dot')?.getAnimations?.()[0]?.startTime;
  const now = document.timeline?.currentTime;
  return typeof start === 'number' && typeof now === 'number' ? Math.max(0, now - start) : 0;
}

/** One pulsing dot: opacity 0.3 to 1 and back every 600 ms, starting after its delay. */
export function LoadingDot({ delay }: { delay: number }) {
  const [elapsed] = useState(pageSplashDotsElapsedMs);
  return <span className="loading-dot" style={{ animationDelay: `${delay - elapsed}ms` }} />;
}

export function LoadingDots() {
  return (
    <span className="loading-dots" aria-hidden="true">
      <LoadingDot delay={0} />
      <LoadingDot delay={200} />
      <LoadingDot delay={400} />
    </span>
  );
}
