import { useEffect, useRef } from 'react';
export { InfoBanner as ModerationBanner } from '../presentation/InfoBanner';
import './communityAdmin.css';

/** True while the calling screen is shown: notices after a call wait for it. */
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
