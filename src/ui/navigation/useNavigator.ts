import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';
import { appNavigator } from './navigatorKey';

/** The navigator whose view a page sits in: the app's, or the offline screen's own. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The stack this view belongs to, so its back and its next page stay on it. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? appNavigator();
}
