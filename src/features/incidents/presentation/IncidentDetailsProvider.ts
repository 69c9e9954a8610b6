import { userFacingMessage } from '../../../core/api/userFacingMessage';
import { goneMessageOf } from '../../../ui/writeOutcome';
import { errorLogText } from '../../../core/api/ApiException';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { log } from '../../../core/log';
import { incidentChanges } from '../data/incidentChanges';
import type { Incident } from '../data/incidentRecords';
import type { GetIncidentDetailsUseCase } from '../domain/GetIncidentDetailsUseCase';

/** One incident loaded by its id, for the details screen that owns this holder. */
export class IncidentDetailsProvider extends ChangeNotifier {
  incident: Incident | null = null;
  /** True from the start, so the first frame shows the loading view. */
  loading = true;
  /** The Bengali text of the last failed load. */
  error: string | null = null;
  /** The server's words once it says the incident is gone (hidden or deleted elsewhere): no retry is offered. */
  notFound: string | null = null;
  private seq = 0;

  constructor(private readonly getIncidentDetails: GetIncidentDetailsUseCase) {
    super();
  }

  async loadIncidentDetails(id: string): Promise<void> {
    const seq = ++this.seq;
    this.loading = true;
    this.error = null;
    this.notFound = null;
    this.notifyListeners();
    try {
      const incident = await this.getIncidentDetails.call(id);
      if (seq !== this.seq || this.disposed) return;
      this.incident = incident;
      // The list behind the page shows the incident as it stands now.
      incidentChanges.updated(incident);
    } catch (error) {
      if (seq !== this.seq || this.disposed) return;
      log.line(`IncidentDetailsProvider: Error loading incident: ${errorLogText(error)}`);
      this.error = userFacingMessage(error);
      this.notFound = goneMessageOf(error);
      if (this.notFound !== null) {
        this.incident = null;
        incidentChanges.removed(id);
      }
    }
    this.loading = false;
    this.notifyListeners();
  }
}
