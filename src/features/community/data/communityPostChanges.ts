import { RecordChanges } from '../../../core/scope/RecordChanges';
import type { CommunityPost } from './communityRecords';

/** A post as a details page last read or changed it: the lists holding a copy take it. */
export const communityPostChanges = new RecordChanges<CommunityPost>('communityPost');
