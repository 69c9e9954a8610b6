/*
 * Checks which theme a mode and the phone's appearance select, and what applyTheme writes to a
 * document: the theme name, the browser colour and a temporary animation class. A small fake
 * document exposes those writes for reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { THEME_CHANGE_MS, applyTheme, buildDarkTheme, buildLightTheme, themeFor } from './themes';
import { AppThemeColors } from './AppThemeColors';

/** Just enough of a document for applyTheme. */
function fakeDocument() {
  // Shared with the classList functions below, so a test sees each class come and go.
  const classes = new Set<string>();
  const meta = { name: 'theme-color', content: '#121212' };
  const doc = {
    documentElement: {
      dataset: {} as Record<string, string>,
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    },
    querySelector: () => meta,
  };
  return { doc: doc as unknown as Document, classes, meta };
}

afterEach(() => vi.useRealTimers());

describe('themes', () => {
  // The first two rows set the phone against the mode to show that only system mode consults it.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ] as const)('mode %s with a dark phone %s is %s', (mode, phoneDark, brightness) => {
    expect(themeFor(mode, phoneDark).brightness).toBe(brightness);
  });

  it('both themes carry the same AppThemeColors', () => {
    expect(buildDarkTheme().extensions.appThemeColors).toBe(AppThemeColors.standard);
    expect(buildLightTheme().extensions.appThemeColors).toBe(AppThemeColors.standard);
  });

  it('a change of brightness is applied with a 200 ms animation', () => {
    // Switched on before applyTheme, so that the timer removing the class runs on the fake clock.
    vi.useFakeTimers();
    const { doc, classes, meta } = fakeDocument();
    applyTheme(buildLightTheme(), doc);
    expect(doc.documentElement.dataset.theme).toBe('light');
    expect(meta.content).toBe('#FAFAFA');
    expect(classes.has('theme-animating')).toBe(true);
    vi.advanceTimersByTime(THEME_CHANGE_MS);
    expect(classes.has('theme-animating')).toBe(false);
  });

  // The fake root carries no theme name yet, and going dark from there is not a change of
  // brightness, while going light in the test above is.
  it('the dark theme at start is applied without an animation', () => {
    const { doc, classes } = fakeDocument();
    applyTheme(buildDarkTheme(), doc);
    expect(doc.documentElement.dataset.theme).toBe('dark');
    expect(classes.size).toBe(0);
  });
});
