/*
 * Checks which kind of notice a failed vote produces for each kind of error. The errors are real
 * exception objects passed through the real classification, and only the final notice functions
 * are replaced, so the assertions see the text and title that would reach the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';
import { showErrorMessage, showInfoMessage, showWarningMessage } from '../../../ui/notices';
import { GONE_TITLE } from '../../../ui/showWriteOutcome';
import { showVoteFailure } from './showVoteFailure';

vi.mock('../../../ui/notices', () => ({ showErrorMessage: vi.fn(), showWarningMessage: vi.fn(), showInfoMessage: vi.fn(), showSuccessMessage: vi.fn() }));

describe('showVoteFailure', () => {
  // The wrapped row proves that a lost answer is recognised through the error's cause. Only the
  // plain refusal carries the vote-failed prefix.
  it.each<[string, unknown, 'warning' | 'failure' | 'gone', string]>([
    ['no answer', new UnknownOutcomeException(), 'warning', UNKNOWN_OUTCOME_TEXT],
    ['no answer under a wrapper', new Error('vote', { cause: new UnknownOutcomeException() }), 'warning', UNKNOWN_OUTCOME_TEXT],
    ['a refusal', new ApiException(422, 'শুধু অনুমোদিত পোস্টে ভোট দেওয়া যায়'), 'failure', 'ভোট দিতে ব্যর্থ হয়েছে: শুধু অনুমোদিত পোস্টে ভোট দেওয়া যায়'],
    ['a post hidden or deleted elsewhere', new ApiException(404, 'পোস্ট পাওয়া যায়নি', { success: false, message: 'পোস্ট পাওয়া যায়নি' }), 'gone', 'পোস্ট পাওয়া যায়নি'],
  ])('tells %s as it is', (_name, error, kind, text) => {
    // The mocks are shared by all rows, so calls from an earlier row would otherwise be counted in
    // the exact comparisons below.
    vi.mocked(showErrorMessage).mockClear();
    vi.mocked(showWarningMessage).mockClear();
    vi.mocked(showInfoMessage).mockClear();
    showVoteFailure(error);
    // A gone post must give one info notice and also no error notice.
    if (kind === 'gone') expect([vi.mocked(showInfoMessage).mock.calls, vi.mocked(showErrorMessage).mock.calls]).toEqual([[[text, GONE_TITLE]], []]);
    else if (kind === 'warning') expect(vi.mocked(showWarningMessage).mock.calls).toEqual([[text, OPEN_OUTCOME_TITLE]]);
    else expect(vi.mocked(showErrorMessage).mock.calls).toEqual([[text, 'ব্যর্থ']]);
  });
});
