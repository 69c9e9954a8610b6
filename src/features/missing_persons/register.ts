import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { AmberAlertRemoteDataSource } from './data/AmberAlertRemoteDataSource';
import { AmberAlertRepository } from './data/AmberAlertRepository';

/** The missing-person block of the root scope: the data source and repository its screens build on. */
export function declareMissingPersonEntries(scope: RootScope): RootScope {
  return scope
    .value(AmberAlertRemoteDataSource, (s) => new AmberAlertRemoteDataSource(s.read(EnhancedApiClient)))
    .value(AmberAlertRepository, (s) => new AmberAlertRepository(s.read(AmberAlertRemoteDataSource)));
}
