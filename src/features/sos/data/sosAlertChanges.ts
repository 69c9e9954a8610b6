import { RecordChanges } from '../../../core/scope/RecordChanges';
import type { SosAlert } from './sosRecords';

/** An alert as a details page last read or decided it: the administrator's lists holding a copy take it. */
export const sosAlertChanges = new RecordChanges<SosAlert>('sosAlert');
