import type { ScopeReader } from '../../core/scope/RootScope';
import { SosSendProvider } from './presentation/SosSendProvider';
import { warmUpSosSendSheet } from './presentation/openSosSendSheet';

// What a signed-in person's first screen needs, fetched as one file while the splash shows: the home
// tab with its send sheet and the helplines, and the SOS block of the root scope they read.
export { SosHomeTab } from './presentation/SosHomeTab';
export { declareSosEntries } from './register';

/** Loads the SOS categories into the session's send holder ahead, so that the sheet opens with them; settles once they are in (or failed). */
export function prefetchSosHome(scope: ScopeReader): Promise<void> {
  const provider = scope.read(SosSendProvider);
  provider.start();
  return new Promise((resolve) => {
    if (!provider.categoriesLoading) return resolve();
    const stop = provider.addListener(() => {
      if (provider.categoriesLoading) return;
      stop();
      resolve();
    });
  });
}

/** Builds the send sheet once unseen, so that the first press finds its layout's costs paid (see `warmUpSosSendSheet`). */
export function warmUpSosHome(scope: ScopeReader): void {
  warmUpSosSendSheet(scope.read(SosSendProvider));
}
