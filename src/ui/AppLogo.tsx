/*
 * Draws the logo as one inline SVG, scaled by `size` from a fixed 40-unit view box, so the shapes
 * keep their proportions.
 */
import { useId } from 'react';

/** The app's round mark: a shield holding a map pin, on the brand red. */
export function AppLogo({ size = 40 }: { size?: number }) {
  // Each logo needs its own gradient id, because `url(#...)` looks ids up across the whole
  // document.
  const gradient = `app-logo-${useId().replace(/:/g, '')}`;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" role="img" aria-label="কোরভেল">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#EF5350" />
          <stop offset="1" stopColor="#B71C1C" />
        </linearGradient>
      </defs>
      <rect width="40" height="40" fill={`url(#${gradient})`} />
      <path d="M20 7.5 30 11.2v8.1c0 6.3-4.2 11.2-10 13.2-5.8-2-10-6.9-10-13.2v-8.1Z" fill="#ffffff" />
      <path
        d="M20 13.2a5 5 0 0 0-5 5c0 3.6 5 8.6 5 8.6s5-5 5-8.6a5 5 0 0 0-5-5Z"
        fill="#E53935"
      />
      <circle cx="20" cy="18.2" r="1.9" fill="#ffffff" />
    </svg>
  );
}
