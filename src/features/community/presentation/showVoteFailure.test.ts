import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { UnknownOutcomeException } from '../../../core/api/WriteIntent';
import { OPEN_OUTCOME_TITLE, UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';
import { showErrorMessage, showWarningMessage } from '../../../ui/notices';
import { showVoteFailure } from './showVoteFailure';

vi.mock('../../../ui/notices', () => ({ showErrorMessage: vi.fn(), showWarningMessage: vi.fn() }));

describe('showVoteFailure', () => {
  it.each<[string, unknown, 'warning' | 'failure', string]>([
    ['no answer', new UnknownOutcomeException(), 'warning', UNKNOWN_OUTCOME_TEXT],
    ['no answer under a wrapper', new Error('vote', { cause: new UnknownOutcomeException() }), 'warning', UNKNOWN_OUTCOME_TEXT],
    ['a refusal', new ApiException(422, 'শুধু অনুমোদিত পোস্টে ভোট দেওয়া যায়'), 'failure', 'ভোট দিতে ব্যর্থ হয়েছে: শুধু অনুমোদিত পোস্টে ভোট দেওয়া যায়'],
  ])('tells %s as it is', (_name, error, kind, text) => {
    vi.mocked(showErrorMessage).mockClear();
    vi.mocked(showWarningMessage).mockClear();
    showVoteFailure(error);
    if (kind === 'warning') expect(vi.mocked(showWarningMessage).mock.calls).toEqual([[text, OPEN_OUTCOME_TITLE]]);
    else expect(vi.mocked(showErrorMessage).mock.calls).toEqual([[text, 'ব্যর্থ']]);
  });
});
