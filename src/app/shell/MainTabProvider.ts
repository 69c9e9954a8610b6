import { ChangeNotifier } from '../../core/scope/ChangeNotifier';

export const MAIN_TAB_COUNT = 6;

/** The main shell's selected tab (0 to 5), shared by the bar, the pages and sign-out. */
export class MainTabProvider extends ChangeNotifier {
  private tab = 0;

  get selectedTab(): number {
    return this.tab;
  }

  /** Out-of-range or unchanged indexes are ignored without a notification. */
  setSelectedTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_TAB_COUNT || index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }
}
