import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';

/** The login screen's own state: which face shows, and the onboarding page. Lives as long as the screen. */
export class LoginViewProvider extends ChangeNotifier {
  private showOnboardingValue: boolean;
  private currentPageValue = 0;

  /** `showOnboarding` false opens on the sign-in card (a session that ended asks to sign in again). */
  constructor(showOnboarding = true) {
    super();
    this.showOnboardingValue = showOnboarding;
  }

  get showOnboarding(): boolean {
    return this.showOnboardingValue;
  }

  get currentPage(): number {
    return this.currentPageValue;
  }

  // Both setters notify even when the value is unchanged.
  setShowOnboarding(value: boolean): void {
    this.showOnboardingValue = value;
    this.notifyListeners();
  }

  setCurrentPage(index: number): void {
    this.currentPageValue = index;
    this.notifyListeners();
  }
}

export type LoginSize = 'regular' | 'compact' | 'small';

export interface LoginLayout {
  landscape: boolean;
  size: LoginSize;
}

/** Decided afresh from the space the screen gets. */
export function loginLayout(width: number, height: number): LoginLayout {
  return {
    landscape: width > height,
    size: height < 600 ? 'small' : height < 700 ? 'compact' : 'regular',
  };
}

/**
 * An elastic overshoot (period `period`) as a CSS `linear()` easing, for the logo's scale-in:
 * cubic-bezier cannot overshoot more than once.
 */
export function elasticOutEasing(period = 0.4, steps = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
    points.push(String(Number(v.toFixed(4))));
  }
  return `linear(${points.join(', ')})`;
}
