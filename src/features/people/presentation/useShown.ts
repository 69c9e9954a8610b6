import { useEffect, useRef } from 'react';

/** Whether the calling view is still on screen: work that outlives it checks this before touching it. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
