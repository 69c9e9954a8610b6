import { RecordChanges } from '../../../core/scope/RecordChanges';
import type { AmberAlert } from './amberRecords';

/** An alert as a details page last read it or a queue decided it: the lists holding a copy take it. */
export const amberAlertChanges = new RecordChanges<AmberAlert>('amberAlert');
