import { AdminSosRepository } from '../data/AdminSosRepository';
import type { SosStats } from '../data/sosStatsRecords';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { ValueProvider } from '../../../ui/ValueProvider';

export type SosStatsPeriod = 'today' | 'week' | 'month' | 'year' | 'all';

/**
 * The statistics screen's figures of the chosen period. A period chosen while another loads starts its
 * own load at once; only the newest answer is kept, whichever arrives first.
 */
export class AdminSosStatsProvider extends ValueProvider<SosStats, SosStatsPeriod> {
  constructor(repository: AdminSosRepository) {
    super({ load: (period) => repository.getStats({ period }), what: 'SOS statistics load' });
  }

  /** The period chosen last; the month until one is. */
  get period(): SosStatsPeriod {
    return this.key ?? 'month';
  }
}

/** The screen's own holder (dropped when the screen closes), over the root scope's repository. */
export function useAdminSosStatsProvider(): AdminSosStatsProvider {
  const repository = useRead(AdminSosRepository);
  return useNotifier(useOwnedNotifier(() => new AdminSosStatsProvider(repository)));
}
