/*
 * Follows the system's dark appearance through a media query and re-renders the component that
 * uses it on a change.
 */
import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/**
 * Without matchMedia this answers false, meaning light.
 */
function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

/** Whether the phone's appearance is dark, following its changes. */
export function useSystemPrefersDark(): boolean {
  // The last argument is the answer for server rendering, where no system can be asked.
  return useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => true);
}
