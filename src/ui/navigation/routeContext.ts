import { createContext, useContext } from 'react';
import type { ActiveRoute } from './Navigator';

/** The route whose view is rendering; null outside the page stack (the home, a gate). */
export const RouteContext = createContext<ActiveRoute | null>(null);

export function useCurrentRoute(): ActiveRoute | null {
  return useContext(RouteContext);
}
