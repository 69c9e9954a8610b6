import { useCallback, useEffect, useRef } from 'react';
import type { ActiveRoute } from './navigation/Navigator';

/**
 * A check that the calling view is still on screen, for a flow that awaited a dialog or a call before
 * it goes on. With a route, a page that is closing counts as gone already.
 */
export function useIsShown(route?: ActiveRoute): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && !route?.closing, [route]);
}
