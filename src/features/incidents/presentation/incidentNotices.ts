import { showApiError, showFailureText } from '../../../ui/showApiError';
import { innermostCause } from '../../../core/api/userFacingMessage';
import { incidentErrorText, isClientFailure } from '../data/incidentFailures';

/** The failure notice of an incident action, in words for people: a failed call through the shared notice. */
export function showIncidentFailure(error: unknown): void {
  if (isClientFailure(error)) showApiError(null, innermostCause(error));
  else showFailureText(incidentErrorText(error), 'ত্রুটি');
}
