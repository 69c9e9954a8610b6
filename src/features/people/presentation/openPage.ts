import type { ReactNode } from 'react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';

/** Pushes a page; resolves once it has closed. */
export function openPage(name: string, build: (route: ActiveRoute) => ReactNode): Promise<void> {
  return appNavigator()
    .push({ kind: 'page', name, build })
    .then(() => undefined);
}
