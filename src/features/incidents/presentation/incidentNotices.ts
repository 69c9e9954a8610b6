import { showApiError, showFailureText } from '../../../ui/showApiError';
import { incidentErrorText, isClientFailure, rootFailure } from '../data/incidentFailures';

/** The failure notice of an incident action, in words for people: a failed call through the shared notice. */
export function showIncidentFailure(error: unknown): void {
  if (isClientFailure(error)) showApiError(null, rootFailure(error));
  else showFailureText(incidentErrorText(error), 'ত্রুটি');
}
