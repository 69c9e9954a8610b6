import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { GetSafetyTips } from '../domain/GetSafetyTips';
import { CreateSafetyTip } from '../domain/CreateSafetyTip';
import { UpdateSafetyTip } from '../domain/UpdateSafetyTip';
import { DeleteSafetyTip } from '../domain/DeleteSafetyTip';
import { SafetyTipsProvider } from './SafetyTipsProvider';

/** A tips list of the calling view's own, over the shared use cases, gone with the view; the view rebuilds on its changes. */
export function useOwnSafetyTips(): SafetyTipsProvider {
  const get = useRead(GetSafetyTips);
  const create = useRead(CreateSafetyTip);
  const update = useRead(UpdateSafetyTip);
  const remove = useRead(DeleteSafetyTip);
  const tips = useOwnedNotifier(() => new SafetyTipsProvider(get, create, update, remove));
  useNotifier(tips);
  return tips;
}
