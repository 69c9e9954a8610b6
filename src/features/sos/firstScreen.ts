import type { ScopeReader } from '../../core/scope/RootScope';
import { SosSendProvider } from './presentation/SosSendProvider';

// What a signed-in person's first screen needs, fetched as one file while the splash shows: the home
// tab with its send sheet and the helplines, and the SOS block of the root scope they read.
export { SosHomeTab } from './presentation/SosHomeTab';
export { declareSosEntries } from './register';

/** Loads the SOS categories into the session's send holder ahead, so that the sheet opens with them. */
export function prefetchSosHome(scope: ScopeReader): void {
  scope.read(SosSendProvider).start();
}
