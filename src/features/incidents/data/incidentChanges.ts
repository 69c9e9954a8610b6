import { RecordChanges } from '../../../core/scope/RecordChanges';
import type { Incident } from './incidentRecords';

/** An incident as a details page read it or an administrator changed it (edit, hide, show, delete). */
export const incidentChanges = new RecordChanges<Incident>('incident');
