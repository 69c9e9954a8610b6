import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { AmberAlertRepository } from '../data/AmberAlertRepository';
import { amberAlertChanges } from '../data/amberAlertChanges';
import { GetAmberStatsUseCase } from '../domain/GetAmberStatsUseCase';
import { AmberStatsProvider } from './AmberStatsProvider';

/** A statistics holder of the calling screen's own, loaded once the screen is committed and again after any change of an alert. */
export function useAmberStats(): AmberStatsProvider {
  const repository = useRead(AmberAlertRepository);
  const holder = useOwnedNotifier(
    () => new AmberStatsProvider(new GetAmberStatsUseCase(repository)),
    (h) => {
      h.followChanges(amberAlertChanges);
      void h.loadOnce();
    },
  );
  useNotifier(holder);
  return holder;
}
