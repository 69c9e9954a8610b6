/*
 * Checks the splash's Bengali status lines, and holds the static splash in index.html to the
 * markup and colours of the React one. The component is rendered to a string with its scope hooks
 * mocked, so its effect never runs and start-up is not triggered.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { SplashScreen, splashStatusText } from './SplashScreen';

// `isLoading: true` makes the dots and the status line render; without it the component's markup
// would lack them.
vi.mock('../../core/scope/hooks', () => ({
  useWatch: () => ({ isLoading: true, statusText: 'Initializing...' }),
  useRead: () => ({ runAppInitialization: async () => {} }),
}));

describe('splashStatusText', () => {
  // The lookup is case-sensitive: 'ready!' matches no key and does not begin with 'Error', so it
  // falls back to the starting line.
  it.each([
    ['Loading assets...', 'সম্পদ লোড হচ্ছে...'],
    ['Initializing services...', 'সেবা শুরু হচ্ছে...'],
    ['Setting up theme...', 'থিম সেট করা হচ্ছে...'],
    ['Ready!', 'প্রস্তুত!'],
    ['Initializing...', 'শুরু হচ্ছে...'],
    ['Error: Error: boom', 'অ্যাপ চালু করা যায়নি'],
    ['Error: TypeError: Failed to fetch', 'অ্যাপ চালু করা যায়নি'],
    ['ready!', 'শুরু হচ্ছে...'],
    ['', 'শুরু হচ্ছে...'],
  ])('"%s" is shown as "%s"', (status, shown) => {
    expect(splashStatusText(status)).toBe(shown);
  });
});

describe('the page’s own splash', () => {
  const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

  it('is the first frame of the app’s splash, element for element', () => {
    // The greedy match runs past the splash's nested closing divs to the one before a script tag.
    const inline = /<div id="root">(.*)<\/div>\s*<script/s.exec(html)?.[1] ?? '';
    // What only the app's copy carries: its dots' delays (the page's rules give the same ones), a test id
    // and the appearance it follows; the page's copy marks itself.
    const app = renderToStaticMarkup(createElement(SplashScreen))
      .replace(/ style="animation-delay:\d+ms"/g, '')
      .replace(' data-testid="splash-status"', '')
      .replace(/ data-theme="(dark|light)"/, '');
    expect(inline.replace(' data-boot-splash=""', '')).toBe(app);
  });

  it('paints with the colours of both themes', () => {
    const style = /<style>(.*?)<\/style>/s.exec(html)?.[1] ?? '';
    for (const colour of ['#121212', '#b3b3b3', '#404040', '#fafafa', '#666666', '#e0e0e0', '#2196f3']) expect(style).toContain(colour);
    expect(style).toContain('@media (prefers-color-scheme: light)');
  });
});
