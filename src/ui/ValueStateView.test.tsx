/*
 * Renders ValueStateView to a static HTML string for one holder state at a time and checks which
 * texts appear and which do not. The states are plain objects, so no load or provider is involved.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ApiException } from '../core/api/ApiException';
import type { ValueState } from './ValueProvider';
import { ValueStateView } from './ValueStateView';

/**
 * Starts from an idle holder with nothing held, so each row names only the fields that set it
 * apart.
 */
const state = (over: Partial<ValueState<string>>): ValueState<string> => ({ value: null, phase: 'idle', error: null, errorText: null, goneText: null, ...over });
/**
 * The value is wrapped in `<b>`, which makes that tag the sign that `children` was called.
 */
const render = (holder: ValueState<string>) =>
  renderToStaticMarkup(
    <ValueStateView holder={holder} failedTitle="লোড করা যায়নি" onRetry={() => {}} loadingText="অপেক্ষা">
      {(value) => <b>{value}</b>}
    </ValueStateView>,
  );

describe('ValueStateView', () => {
  it.each([
    ['loading before any answer', state({ phase: 'idle' }), ['অপেক্ষা'], ['<b>']],
    ['the value', state({ phase: 'ready', value: 'মান' }), ['<b>মান</b>'], ['role="alert"']],
    ['the value through a refresh', state({ phase: 'refreshing', value: 'মান' }), ['<b>মান</b>'], ['অপেক্ষা']],
    ['the failed view with the kit\'s text and a retry', state({ phase: 'failed', error: new ApiException(500, 'x'), errorText: 'সার্ভার ত্রুটি' }), ['লোড করা যায়নি', 'সার্ভার ত্রুটি', 'আবার চেষ্টা করুন'], ['<b>']],
    ['the not-found state with the server\'s words and no retry', state({ phase: 'gone', goneText: 'পোস্ট পাওয়া যায়নি' }), ['পোস্ট পাওয়া যায়নি'], ['আবার চেষ্টা করুন', '<b>']],
  ])('shows %s', (_name, holder, shown, hidden) => {
    const html = render(holder);
    for (const text of shown) expect(html).toContain(text);
    // The absent texts prove that the views exclude each other, for instance that a gone record
    // offers no retry.
    for (const text of hidden) expect(html).not.toContain(text);
  });
});
