import { useSyncExternalStore } from 'react';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const columnCount = () => (window.innerWidth > window.innerHeight ? 2 : 1);

/** The SOS grids: two columns on a screen wider than high, else one. */
export function useSosGridColumns(): number {
  return useSyncExternalStore(subscribeResize, columnCount, () => 1);
}
