/*
 * Holds a badge's score and style as observable state and works the level out from the score on
 * each read. The setters assign before they notify, so a listener reads the new values.
 */
import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { reputationLevelFor, type ReputationLevel } from './reputationLevels';

/** The state of one badge; it notifies only on a real change. */
export class ReputationBadgeProvider extends ChangeNotifier {
  score = 0;
  scale = 1.0;
  showPoints = true;

  get level(): ReputationLevel {
    return reputationLevelFor(this.score);
  }

  setScore(score: number): void {
    if (score === this.score) return;
    this.score = score;
    this.notifyListeners();
  }

  setBadgeStyle(scale: number, showPoints: boolean): void {
    // One notification covers both values.
    if (scale === this.scale && showPoints === this.showPoints) return;
    this.scale = scale;
    this.showPoints = showPoints;
    this.notifyListeners();
  }
}
