import { Ban, ShieldCheck } from 'lucide-react';
import type { AdminUserRecord } from './AdminUsersRemoteDataSource';
import { scoreText } from './adminUserView';

/** The small red mark of a blocked user. */
export function BlockedBadge() {
  return (
    <span className="admin-blocked-badge">
      <Ban size={12} aria-hidden />
      ব্লক করা
    </span>
  );
}

/** The score as sent, in Latin digits. */
export function ScorePill({ record }: { record: AdminUserRecord }) {
  return (
    <span className="admin-score">
      <ShieldCheck size={14} aria-hidden />
      কোরভেল স্কোর: {scoreText(record)}
    </span>
  );
}
