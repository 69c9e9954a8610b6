import { useEffect, useRef } from 'react';
import { useNotifier } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { AdminIncidentsProvider, createAdminIncidentRepository } from './AdminIncidentsProvider';

/** The screen's own holder over its own stack, started once and ended with the screen. */
export function useAdminIncidents(): AdminIncidentsProvider {
  const provider = useOwnedNotifier(() => new AdminIncidentsProvider(createAdminIncidentRepository()));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.initAdminIncidents();
  }, [provider]);
  return useNotifier(provider);
}
