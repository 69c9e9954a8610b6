/*
 * Renders the views to static HTML strings and checks which texts, headings and attributes come
 * out, so no DOM is needed and no effects or click handlers run. The shared `noop` only marks that
 * a handler was given. The cases on error kinds read the look table and call the name functions
 * directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Inbox } from 'lucide-react';
import { ErrorStateView } from './ErrorStateView';
import { ERROR_LOOKS, errorTypeFromName, errorTypeText } from './ErrorType';
import { EmptyStateView } from './EmptyStateView';
import { RetryErrorView } from './RetryErrorView';
import { PageAppBar } from './PageAppBar';
import { LogoHeader } from './LogoHeader';
import { ModernButton } from './ModernButton';
import { userFacingMessage } from '../core/api/userFacingMessage';
import { ReadCancelledException } from '../core/api/SlowReads';

const noop = () => {};

describe('list-state views', () => {
  // The button needs both the flag and a handler: `true` with `undefined` gives none, and neither
  // does `false` with `noop`.
  it.each([
    [true, noop, true],
    [true, undefined, false],
    [false, noop, false],
  ])('error view with show retry %s and action %s shows a button: %s', (showRetry, onRetry, shown) => {
    const html = renderToStaticMarkup(
      <ErrorStateView title="t" message="m" errorType="unknown" showRetry={showRetry} onRetry={onRetry} />,
    );
    expect(html.includes('আবার চেষ্টা করুন')).toBe(shown);
  });

  // Both rows pass the same title, so the message alone decides the heading. The text made from an
  // error with a `ReadCancelledException` as its cause replaces the title; the server error text
  // leaves it as given.
  it.each([
    ['a load given up says it was cancelled under any title', userFacingMessage(new Error('Friends load failed', { cause: new ReadCancelledException() })), 'লোড বাতিল হয়েছে'],
    ['a failure keeps the screen’s title', 'সার্ভার ত্রুটি', 'ত্রুটি'],
  ])('error view: %s', (_name, message, heading) => {
    const html = renderToStaticMarkup(<ErrorStateView title="ত্রুটি" message={message} errorType="unknown" onRetry={noop} />);
    // Takes the text inside the first `<h2>`. Without a match the optional chain gives undefined,
    // which fails the comparison instead of throwing.
    expect(/<h2[^>]*>([^<]*)<\/h2>/.exec(html)?.[1]).toBe(heading);
  });

  it('gives unknown and server the same red and different icons', () => {
    expect(ERROR_LOOKS.unknown.color).toBe(ERROR_LOOKS.server.color);
    expect(ERROR_LOOKS.unknown.icon).not.toBe(ERROR_LOOKS.server.icon);
  });

  // `rateLimit` and a missing kind both fall back to `unknown`, so a caller gets a usable type for
  // a kind outside the known ones.
  it.each([
    ['network', 'network'],
    ['notFound', 'notFound'],
    ['rateLimit', 'unknown'],
    [undefined, 'unknown'],
  ])('maps the kind %j to %j', (name, type) => {
    expect(errorTypeFromName(name)).toBe(type);
  });

  it('writes its text form', () => {
    expect(errorTypeText('validation')).toBe('ErrorType.validation');
  });

  it('labels the empty view button by default', () => {
    const html = renderToStaticMarkup(<EmptyStateView title="t" message="m" icon={Inbox} onAction={noop} />);
    expect(html).toContain('নতুন তৈরি করুন');
  });

  it('always shows the retry view button', () => {
    expect(renderToStaticMarkup(<RetryErrorView message="m" onRetry={noop} />)).toContain('আবার চেষ্টা করুন');
  });
});

describe('headers and buttons', () => {
  it('draws no back control when switched off', () => {
    expect(renderToStaticMarkup(<PageAppBar title="t" showBackButton={false} />)).not.toContain('ফিরে যান');
  });

  it('shows no action box on a logo header without action', () => {
    expect(renderToStaticMarkup(<LogoHeader title="t" subtitle="s" showAction={false} />)).not.toContain('<button');
    expect(renderToStaticMarkup(<LogoHeader title="t" subtitle="s" showAction actionLabel="ফিল্টার" />)).toContain('ফিল্টার');
  });

  // Either reason alone is enough to withhold the button: loading with a handler present, or no
  // handler while idle.
  it.each([
    [{ isLoading: true, onPressed: noop }, true],
    [{ isLoading: false }, true],
    [{ isLoading: false, onPressed: noop }, false],
  ])('button %o is withheld: %s', (props, withheld) => {
    const html = renderToStaticMarkup(<ModernButton label="x" {...props} />);
    expect(html.includes('aria-disabled="true"')).toBe(withheld);
  });

  it('lets outlined ignore the override colour', () => {
    // The override colour reaches the markup as the custom property `--mb-override`, so its
    // absence shows that the outlined variant dropped it.
    expect(renderToStaticMarkup(<ModernButton label="x" variant="outlined" color="#ff0000" />)).not.toContain('--mb-override');
    expect(renderToStaticMarkup(<ModernButton label="x" variant="primary" color="#ff0000" />)).toContain('--mb-override');
  });
});
