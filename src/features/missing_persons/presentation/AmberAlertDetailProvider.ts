import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { amberAlertChanges } from '../data/amberAlertChanges';
import type { AmberAlert } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import { goneMessageOf } from '../../../ui/writeOutcome';

export const DETAILS_FAILED_TEXT = 'এলার্টের বিস্তারিত লোড করা যায়নি';

/** One alert by its id, for the details page. */
export class AmberAlertDetailProvider extends ChangeNotifier {
  /** True from the start, so the first frame already shows the loading page. */
  isLoading = true;
  error: string | null = null;
  /** The server's words once it says the alert is gone (hidden or deleted elsewhere): no retry is offered. */
  notFound: string | null = null;
  alert: AmberAlert | null = null;
  private seq = 0;

  constructor(private readonly repository: Pick<AmberAlertRepository, 'fetchAmberAlertDetails'>) {
    super();
  }

  async loadAmberAlertDetails(id: string): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.seq;
    this.isLoading = true;
    this.error = null;
    this.notFound = null;
    this.notifyListeners();
    try {
      const alert = await this.repository.fetchAmberAlertDetails(id);
      if (seq !== this.seq) return;
      this.alert = alert;
      // The lists behind the page show the alert as it stands now (decided, hidden, resolved).
      amberAlertChanges.updated(alert);
    } catch (error) {
      if (seq !== this.seq) return;
      this.error = loggedFailureText('Missing-person details load', error, DETAILS_FAILED_TEXT);
      this.notFound = goneMessageOf(error);
      if (this.notFound !== null) {
        this.alert = null;
        amberAlertChanges.removed(id);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
