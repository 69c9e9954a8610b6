import { AppThemeColors } from './AppThemeColors';
import type { ThemeMode } from './ThemeProvider';

export type Brightness = 'light' | 'dark';

/**
 * A theme as the app applies it. The colours and component styles themselves live in theme.css and
 * components.css as custom properties under `data-theme`; this names the ones code needs.
 */
export interface AppTheme {
  brightness: Brightness;
  fontFamily: string;
  colors: {
    primary: string;
    onPrimary: string;
    background: string;
    surface: string;
    text: string;
    textSecondary: string;
    outline: string;
    scrim: string;
  };
  /** The browser's UI colour (meta theme-color): the system bars match the app bar. */
  systemBarColor: string;
  extensions: { appThemeColors: AppThemeColors };
}

export const FONT_FAMILY = 'LiAdor';

export function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    fontFamily: FONT_FAMILY,
    colors: {
      primary: '#E53935',
      onPrimary: '#FFFFFF',
      background: '#121212',
      surface: '#1E1E1E',
      text: '#FFFFFF',
      textSecondary: '#B3B3B3',
      outline: '#404040',
      scrim: '#80000000',
    },
    systemBarColor: '#121212',
    extensions: { appThemeColors: AppThemeColors.standard },
  };
}

export function buildLightTheme(): AppTheme {
  return {
    brightness: 'light',
    fontFamily: FONT_FAMILY,
    colors: {
      primary: '#E53935',
      onPrimary: '#FFFFFF',
      background: '#FAFAFA',
      surface: '#FFFFFF',
      text: '#212121',
      textSecondary: '#666666',
      outline: '#E0E0E0',
      scrim: '#80000000',
    },
    systemBarColor: '#FAFAFA',
    extensions: { appThemeColors: AppThemeColors.standard },
  };
}

/** The theme in force for a mode; system follows the phone's appearance. */
export function themeFor(mode: ThemeMode, systemPrefersDark: boolean): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  return dark ? buildDarkTheme() : buildLightTheme();
}

export const THEME_CHANGE_MS = 200;

let animationTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Puts a theme in force on the document: `data-theme`, the browser's UI colour, and a 200 ms
 * cross-fade when the brightness actually changes.
 */
export function applyTheme(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  const previous = root.dataset.theme ?? 'dark';
  if (previous !== theme.brightness) {
    root.classList.add('theme-animating');
    if (animationTimer) clearTimeout(animationTimer);
    animationTimer = setTimeout(() => {
      animationTimer = null;
      root.classList.remove('theme-animating');
    }, THEME_CHANGE_MS);
  }
  root.dataset.theme = theme.brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = theme.systemBarColor;
}
