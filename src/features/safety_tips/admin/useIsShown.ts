import { useCallback, useEffect, useRef } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';

/** A check that the page is still on screen, for work that finishes after the page may have gone. */
export function useIsShown(route?: ActiveRoute): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !route?.closing, [route]);
}
