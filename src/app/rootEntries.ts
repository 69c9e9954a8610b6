import type { RootScope } from './scope/RootScope';
import { ApiService } from '../core/api/ApiService';
import { EnhancedApiClient } from '../core/api/EnhancedApiClient';

/**
 * The root entries in their declaration order. A factory may read only entries declared before it.
 * Features add their block in its place in this list when they land.
 */
export function declareRootEntries(scope: RootScope): RootScope {
  return scope
    .value(ApiService, () => ApiService.instance)
    .value(EnhancedApiClient, (s) => s.read(ApiService).apiClient);
}
