import { amberAlertChanges } from '../data/amberAlertChanges';
import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import { PagedAmberAlertsProvider } from '../presentation/PagedAmberAlertsProvider';
import { loggedFailureText } from '../../../core/api/userFacingMessage';
import type { GetPendingAmberAlertsUseCase } from '../domain/GetPendingAmberAlertsUseCase';
import type { ApproveAmberAlertUseCase } from '../domain/ApproveAmberAlertUseCase';
import type { RejectAmberAlertUseCase } from '../domain/RejectAmberAlertUseCase';

export const PENDING_FAILED_TEXT = 'অপেক্ষমান এলার্ট লোড করা যায়নি';
const APPROVE_FAILED_TEXT = 'নিখোঁজ এলার্ট অনুমোদন করতে ব্যর্থ হয়েছে';
const REJECT_FAILED_TEXT = 'নিখোঁজ এলার্ট প্রত্যাখ্যান করতে ব্যর্থ হয়েছে';

/** The administrator's queue of alerts awaiting a decision; one per open screen. */
export class PendingAmberAlertsProvider extends PagedAmberAlertsProvider {
  /** The last failed decision; shown as a notice, it never hides the queue. */
  decisionError: string | null = null;
  private readonly deciding = new Set<string>();

  constructor(
    private readonly getPending: GetPendingAmberAlertsUseCase,
    private readonly approve: ApproveAmberAlertUseCase,
    private readonly reject: RejectAmberAlertUseCase,
  ) {
    super({ text: PENDING_FAILED_TEXT, what: 'Pending missing-person alerts load', endsPaging: true });
  }

  protected fetchPage(page: number): Promise<AmberAlertPage> {
    return this.getPending.call(page);
  }

  protected override keepsAlert(alert: AmberAlert): boolean {
    return alert.status === 'pending';
  }

  /** True while a decision on the alert is on its way: its buttons are disabled. */
  isDeciding(id: string): boolean {
    return this.deciding.has(id);
  }

  refreshPendingAmberAlerts(): Promise<void> {
    return this.refreshPages();
  }

  loadPendingAmberAlertsPage(): Promise<void> {
    return this.loadNextPage();
  }

  approveAmberAlert(id: string): Promise<boolean> {
    return this.decide(id, () => this.approve.call(id), 'approved', APPROVE_FAILED_TEXT, 'approval');
  }

  rejectAmberAlert(id: string, reason: string): Promise<boolean> {
    return this.decide(id, () => this.reject.call(id, reason), 'rejected', REJECT_FAILED_TEXT, 'rejection');
  }

  /** A decision already on its way for the alert gives false without a second request. */
  private async decide(id: string, call: () => Promise<unknown>, status: string, failure: string, what: string): Promise<boolean> {
    if (this.disposed || this.deciding.has(id)) return false;
    this.deciding.add(id);
    this.decisionError = null;
    this.notifyListeners();
    try {
      await call();
      // Another screen's list holding the alert (the administrator's full list) shows its new status.
      const held = this.paged.items.find((alert) => alert.id === id);
      if (held) amberAlertChanges.updated({ ...held, status });
      if (this.disposed) return true;
      // Decided alerts leave the server's pages too: the paging asks on from where its rows now stand.
      this.paged.removeLocally(id);
      return true;
    } catch (error) {
      if (!this.disposed) this.decisionError = loggedFailureText(`Missing-person ${what}`, error, failure);
      return false;
    } finally {
      this.deciding.delete(id);
      this.notifyListeners();
    }
  }
}
