import { Navigator } from './Navigator';

/** The process-wide navigator: push routing, the blocked-account dialog and every screen use it. */
export const navigatorKey = { current: new Navigator() };

export function appNavigator(): Navigator {
  return navigatorKey.current;
}
