import { Suspense } from 'react';
import { lazyView } from '../../../ui/LoadBoundary';
import type { MarkdownTextProps } from './MarkdownText';

// The parser and renderer load with the first tip shown, not with the app.
const MarkdownText = lazyView(() => import('./MarkdownText').then((m) => m.default));

/** Starts loading the renderer ahead of the first tip. */
export function preloadMarkdownText(): void {
  void MarkdownText.preload();
}

/** `MarkdownText`, loaded on first use; an empty block holds its place until then. */
export function LazyMarkdownText(props: MarkdownTextProps) {
  return (
    <Suspense fallback={<div className="md" style={props.style} aria-busy />}>
      <MarkdownText {...props} />
    </Suspense>
  );
}
