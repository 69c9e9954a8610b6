/*
 * Declares how the incident objects are built in the given scope, from the API client through data
 * source and repository up to the use cases and the list's provider. The public and administrator
 * repositories have separate data sources over the same EnhancedApiClient entry.
 */
import type { RootScope } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { IncidentRemoteDataSource } from './data/IncidentRemoteDataSource';
import { IncidentRepository } from './data/IncidentRepository';
import { AdminIncidentRemoteDataSource } from './data/AdminIncidentRemoteDataSource';
import { AdminIncidentRepository } from './data/AdminIncidentRepository';
import { GetIncidentDetailsUseCase } from './domain/GetIncidentDetailsUseCase';
import { GetIncidentsPageUseCase } from './domain/GetIncidentsPageUseCase';
import { GetIncidentCategoriesUseCase } from './domain/GetIncidentCategoriesUseCase';
import { CreateIncidentUseCase } from './domain/CreateIncidentUseCase';
import { IncidentListProvider } from './presentation/IncidentListProvider';

/** The incident block of the root scope: the public data layer, the details use case, the tab's list and the report form's use cases. */
export function declareIncidentEntries(scope: RootScope): RootScope {
  // The calls are chained and the result is returned, so the caller can go on declaring on it.
  return scope
    .value(IncidentRemoteDataSource, (s) => new IncidentRemoteDataSource(s.read(EnhancedApiClient)))
    .value(IncidentRepository, (s) => new IncidentRepository(s.read(IncidentRemoteDataSource)))
    .value(GetIncidentDetailsUseCase, (s) => new GetIncidentDetailsUseCase(s.read(IncidentRepository)))
    .notifier(IncidentListProvider, (s) => {
      // Read once so that both use cases of the list share one repository. The list builds its own
      // categories use case here and does not depend on the entry declared further down for the
      // report form.
      const repository = s.read(IncidentRepository);
      return new IncidentListProvider(new GetIncidentsPageUseCase(repository), new GetIncidentCategoriesUseCase(repository));
    })
    .value(AdminIncidentRepository, (s) => new AdminIncidentRepository(new AdminIncidentRemoteDataSource(s.read(EnhancedApiClient))))
    .value(CreateIncidentUseCase, (s) => new CreateIncidentUseCase(s.read(IncidentRepository)))
    .value(GetIncidentCategoriesUseCase, (s) => new GetIncidentCategoriesUseCase(s.read(IncidentRepository)));
}
