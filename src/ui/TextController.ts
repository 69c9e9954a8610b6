import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { useOwnedNotifier } from './useOwnedNotifier';

/** Holds a field's text outside the view, so a screen can read, set or clear it. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller owned by the calling view, disposed with it. */
export function useTextController(initial = ''): TextController {
  return useOwnedNotifier(() => new TextController(initial));
}
