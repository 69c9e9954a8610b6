import { showApiError } from '../../../ui/showApiError';
import { innermostCause } from '../../../core/api/userFacingMessage';

/** The failure notice of an incident action: the shared notice, told by the failure under the wrappers. */
export function showIncidentFailure(error: unknown): void {
  showApiError(null, innermostCause(error));
}
