import { ValueProvider } from '../../../ui/ValueProvider';
import { amberAlertChanges } from '../data/amberAlertChanges';
import type { AmberAlert } from '../data/amberRecords';
import type { AmberAlertRepository } from '../data/AmberAlertRepository';

export const DETAILS_FAILED_TEXT = 'এলার্টের বিস্তারিত লোড করা যায়নি';

/**
 * One alert by its id, for the details page. The lists behind the page show the alert as it stands
 * now (decided, hidden, resolved), and let it go once the server no longer gives it.
 */
export class AmberAlertDetailProvider extends ValueProvider<AmberAlert, string> {
  constructor(repository: Pick<AmberAlertRepository, 'fetchAmberAlertDetails'>) {
    super({
      load: (id) => repository.fetchAmberAlertDetails(id),
      what: 'Missing-person details load',
      fallback: DETAILS_FAILED_TEXT,
      goneOnNotFound: true,
      onValue: (alert) => amberAlertChanges.updated(alert),
      onGone: (id) => amberAlertChanges.removed(id),
    });
  }
}
