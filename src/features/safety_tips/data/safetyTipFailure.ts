import { ApiException, errorText } from '../../../core/api/ApiException';
import { DataException, type FailureKind } from '../../../core/api/DataException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { callFailureKind, failureState, innermostCause, userFacingMessage } from '../../../core/api/userFacingMessage';

/**
 * A failure of the tips' repository or use cases: `prefix` followed by the failure's text form, for
 * the log, keeping the failure as the cause and its kind for the words a person reads.
 */
export function wrapFailure(prefix: string, error: unknown): DataException {
  return new DataException(`${prefix}${errorText(error)}`, { cause: error, kind: callFailureKind(error) });
}

/** An `ApiException` for a failure of another kind, which it keeps as its cause. */
export function apiFailure(statusCode: number, message: string, cause: unknown, body?: unknown): ApiException {
  const failure = new ApiException(statusCode, message, body);
  failure.cause = cause;
  return failure;
}

const TIP_FAILURE_KINDS = ['unauthorized', 'forbidden', 'notFound', 'validation', 'network', 'timeout', 'server', 'rateLimit'] as const satisfies readonly FailureKind[];

// A rate limit keeps the kit's own words.
const TIP_FAILURE_TEXTS = {
  unauthorized: 'অননুমোদিত অ্যাক্সেস - দয়া করে আবার লগইন করুন',
  forbidden: 'অননুমোদিত অ্যাক্সেস - আপনার অ্যাডমিন অধিকার নেই',
  notFound: 'নিরাপত্তা টিপ পাওয়া যায়নি',
  validation: 'অবৈধ তথ্য - দয়া করে সব তথ্য সঠিকভাবে দিন',
  network: 'নেটওয়ার্ক সমস্যা - দয়া করে ইন্টারনেট সংযোগ পরীক্ষা করুন',
  timeout: 'সময় শেষ - দয়া করে আবার চেষ্টা করুন',
  server: 'সার্ভার সমস্যা - দয়া করে পরে আবার চেষ্টা করুন',
} as const;

export const TIP_UNKNOWN_FAILURE_TEXT = 'অজানা সমস্যা - দয়া করে আবার চেষ্টা করুন';

/**
 * The words of a failed change of a tip (create, edit, delete), by the failure's kind. A change
 * whose answer was lost keeps the kit's open-outcome words: it may have been made.
 */
export function safetyTipErrorText(error: unknown): string {
  if (innermostCause(error) instanceof UnknownOutcomeException) return userFacingMessage(error);
  // A failure that came unwrapped is named here, as the use cases name theirs.
  const named = error instanceof DataException ? error : wrapFailure('', error);
  const state = failureState(named, TIP_UNKNOWN_FAILURE_TEXT, { kinds: TIP_FAILURE_KINDS, texts: TIP_FAILURE_TEXTS });
  // A refused change says what the backend found wrong, when it says so in Bengali.
  return state.kind === 'validation' ? userFacingMessage(named, state.message) : state.message;
}
