import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { platform } from '../../core/platform/platform';
import { log } from '../../core/log';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order a stored text is matched against. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme_mode';

/** The theme mode: dark until the stored preference says otherwise. Nothing in the app writes it. */
export class ThemeProvider extends ChangeNotifier {
  private modeValue: ThemeMode = 'dark';
  /** Settles when the stored mode has been read (or the read failed). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadThemeMode();
  }

  get mode(): ThemeMode {
    return this.modeValue;
  }

  async loadThemeMode(): Promise<void> {
    try {
      const stored = await platform('preferences').get(THEME_MODE_KEY);
      if (this.disposed) return;
      if (stored !== null && stored !== undefined) {
        this.modeValue = THEME_MODES.find((m) => m === stored) ?? 'dark';
      }
    } catch (error) {
      log.line(`Error loading theme: ${error}`);
    }
    this.notifyListeners();
  }
}
