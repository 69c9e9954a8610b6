import { amberAlertChanges } from '../data/amberAlertChanges';
import type { AmberAlert, AmberAlertPage } from '../data/amberRecords';
import { PagedAmberAlertsProvider } from '../presentation/PagedAmberAlertsProvider';
import { leftByOthers, runWrite, type WriteOutcome } from '../../../ui/writeOutcome';
import type { GetPendingAmberAlertsUseCase } from '../domain/GetPendingAmberAlertsUseCase';
import type { ApproveAmberAlertUseCase } from '../domain/ApproveAmberAlertUseCase';
import type { RejectAmberAlertUseCase } from '../domain/RejectAmberAlertUseCase';

export const PENDING_FAILED_TEXT = 'অপেক্ষমান এলার্ট লোড করা যায়নি';

/** The administrator's queue of alerts awaiting a decision; one per open screen. */
export class PendingAmberAlertsProvider extends PagedAmberAlertsProvider {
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

  /** The approval's outcome; null when a decision on the alert is already on its way (no second request). */
  approveAmberAlert(id: string): Promise<WriteOutcome | null> {
    return this.decide(id, () => this.approve.call(id), 'approved', 'approval');
  }

  rejectAmberAlert(id: string, reason: string): Promise<WriteOutcome | null> {
    return this.decide(id, () => this.reject.call(id, reason), 'rejected', 'rejection');
  }

  /**
   * Done, another screen's list holding the alert (the administrator's full list) shows its new status
   * and it leaves the queue; decided by another administrator or gone, it leaves the queue too (gone,
   * every list); with the answer lost, the queue is read again.
   */
  private async decide(id: string, call: () => Promise<unknown>, status: string, what: string): Promise<WriteOutcome | null> {
    if (this.disposed || this.deciding.has(id)) return null;
    this.deciding.add(id);
    this.notifyListeners();
    const outcome = await runWrite(`Missing-person ${what} ${id}`, async () => {
      await call();
    });
    this.deciding.delete(id);
    if (outcome.kind === 'done') {
      const held = this.paged.items.find((alert) => alert.id === id);
      // An approved alert joins the public list, which reads its first page again to show it.
      if (held && status === 'approved') amberAlertChanges.joined({ ...held, status });
      else if (held) amberAlertChanges.updated({ ...held, status });
    }
    if (outcome.kind === 'refused' && outcome.reason === 'gone') amberAlertChanges.removed(id);
    if (this.disposed) return outcome;
    // Decided alerts leave the server's pages too: the paging asks on from where its rows now stand.
    if (outcome.kind === 'done' || leftByOthers(outcome)) this.paged.removeLocally(id);
    if (outcome.kind === 'open') void this.paged.readAgain();
    this.notifyListeners();
    return outcome;
  }
}
