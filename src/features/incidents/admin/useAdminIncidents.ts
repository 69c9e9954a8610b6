import { useEffect, useRef } from 'react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { AdminIncidentRepository } from '../data/AdminIncidentRepository';
import { AdminIncidentsProvider } from './AdminIncidentsProvider';
import type { Incident } from '../data/incidentRecords';
import { AdminIncidentEditProvider } from './AdminIncidentEditProvider';
import { IncidentCategoriesAdminProvider } from './IncidentCategoriesAdminProvider';

/** The screen's own holder over the root scope's stack, started once and ended with the screen. */
export function useAdminIncidents(): AdminIncidentsProvider {
  const repository = useRead(AdminIncidentRepository);
  const provider = useOwnedNotifier(() => new AdminIncidentsProvider(repository));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.initAdminIncidents();
  }, [provider]);
  return useNotifier(provider);
}

/** The edit screen's own holder for one incident, loading the categories when it starts. */
export function useAdminIncidentEdit(incident: Incident): AdminIncidentEditProvider {
  const repository = useRead(AdminIncidentRepository);
  return useNotifier(useOwnedNotifier(() => new AdminIncidentEditProvider(repository, incident), (holder) => void holder.categories.load()));
}

/** The categories screen's own holder. */
export function useIncidentCategoriesAdmin(): IncidentCategoriesAdminProvider {
  const repository = useRead(AdminIncidentRepository);
  return useNotifier(useOwnedNotifier(() => new IncidentCategoriesAdminProvider(repository)));
}
