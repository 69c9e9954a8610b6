import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { AmberAlertRepository } from '../data/AmberAlertRepository';
import { ApproveAmberAlertUseCase } from '../domain/ApproveAmberAlertUseCase';
import { GetPendingAmberAlertsUseCase } from '../domain/GetPendingAmberAlertsUseCase';
import { RejectAmberAlertUseCase } from '../domain/RejectAmberAlertUseCase';
import { AdminAmberAlertsProvider } from './AdminAmberAlertsProvider';
import { PendingAmberAlertsProvider } from './PendingAmberAlertsProvider';

// Made only inside the administrator gate, so nobody else's screen sends a request.

/** Every alert for the administrator, loading page 1 once the screen is committed. */
export function useAdminAmberAlerts(): AdminAmberAlertsProvider {
  const repository = useRead(AmberAlertRepository);
  return useNotifier(
    useOwnedNotifier(
      () => new AdminAmberAlertsProvider(repository),
      (holder) => void holder.refreshAdminAmberAlerts(),
    ),
  );
}

/** The alerts awaiting a decision, loading page 1 once the screen is committed. */
export function usePendingAmberAlerts(): PendingAmberAlertsProvider {
  const repository = useRead(AmberAlertRepository);
  return useNotifier(
    useOwnedNotifier(
      () => new PendingAmberAlertsProvider(new GetPendingAmberAlertsUseCase(repository), new ApproveAmberAlertUseCase(repository), new RejectAmberAlertUseCase(repository)),
      (holder) => void holder.refreshPendingAmberAlerts(),
    ),
  );
}
