import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { AmberAlertRepository } from '../data/AmberAlertRepository';
import { GetAmberStatsUseCase } from '../domain/GetAmberStatsUseCase';
import { AmberStatsProvider } from './AmberStatsProvider';

/** A statistics holder of the calling screen's own, loaded once the screen is committed. */
export function useAmberStats(): AmberStatsProvider {
  const repository = useRead(AmberAlertRepository);
  const holder = useOwnedNotifier(
    () => new AmberStatsProvider(new GetAmberStatsUseCase(repository)),
    (h) => void h.loadAmberStats(),
  );
  useNotifier(holder);
  return holder;
}
