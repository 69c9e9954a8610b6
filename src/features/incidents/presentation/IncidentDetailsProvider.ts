import { ValueProvider } from '../../../ui/ValueProvider';
import { incidentChanges } from '../data/incidentChanges';
import type { Incident } from '../data/incidentRecords';
import type { GetIncidentDetailsUseCase } from '../domain/GetIncidentDetailsUseCase';

/**
 * One incident loaded by its id, for the details screen that owns this holder. The lists behind the
 * page follow what it reads, and let an incident go that the server no longer gives.
 */
export class IncidentDetailsProvider extends ValueProvider<Incident, string> {
  constructor(getIncidentDetails: GetIncidentDetailsUseCase) {
    super({
      load: (id) => getIncidentDetails.call(id),
      what: 'Incident details load',
      goneOnNotFound: true,
      onValue: (incident) => incidentChanges.updated(incident),
      onGone: (id) => incidentChanges.removed(id),
    });
  }
}
