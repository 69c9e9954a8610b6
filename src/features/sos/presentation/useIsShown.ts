import { useEffect, useRef } from 'react';

/** Whether the calling screen is still on screen: a flow that awaited a dialog or a call asks before it goes on. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
