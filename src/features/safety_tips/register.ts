/*
 * Adds the tips entries to a scope and returns it for further chaining. Each entry reads what it
 * needs from the scope: the API client feeds the data source, that feeds the repository, the
 * repository feeds the four use cases, and these feed the list's notifier. The API client and the
 * connectivity provider are not declared here, so the scope must get them elsewhere.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { ConnectivityProvider } from '../../core/device/ConnectivityProvider';
import { SafetyTipsDataSource } from './data/SafetyTipsDataSource';
import { SafetyTipsRepository } from './data/SafetyTipsRepository';
import { GetSafetyTips } from './domain/GetSafetyTips';
import { CreateSafetyTip } from './domain/CreateSafetyTip';
import { UpdateSafetyTip } from './domain/UpdateSafetyTip';
import { DeleteSafetyTip } from './domain/DeleteSafetyTip';
import { SafetyTipsProvider } from './presentation/SafetyTipsProvider';

/** The tips block of the root scope: data source, repository, the four use cases and the user's list. */
export function declareSafetyTipsEntries(scope: RootScope): RootScope {
  return scope
    .value(SafetyTipsDataSource, (s) => new SafetyTipsDataSource(s.read(EnhancedApiClient)))
    .value(SafetyTipsRepository, (s) => {
      // Connectivity is read at each call, not when the repository is built, so the answer follows
      // the current state. Until it is initialized, the answer is false, meaning not offline.
      const offline = () => {
        const connectivity = s.read(ConnectivityProvider);
        return connectivity.isInitialized && !connectivity.isConnected;
      };
      return new SafetyTipsRepository(s.read(SafetyTipsDataSource), offline);
    })
    .value(GetSafetyTips, (s) => new GetSafetyTips(s.read(SafetyTipsRepository)))
    .value(CreateSafetyTip, (s) => new CreateSafetyTip(s.read(SafetyTipsRepository)))
    .value(UpdateSafetyTip, (s) => new UpdateSafetyTip(s.read(SafetyTipsRepository)))
    .value(DeleteSafetyTip, (s) => new DeleteSafetyTip(s.read(SafetyTipsRepository)))
    .notifier(
      SafetyTipsProvider,
      (s) => new SafetyTipsProvider(s.read(GetSafetyTips), s.read(CreateSafetyTip), s.read(UpdateSafetyTip), s.read(DeleteSafetyTip)),
    );
}
