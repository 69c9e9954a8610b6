import { Users } from 'lucide-react';
import './FriendBadge.css';

/** The small "বন্ধু" mark beside a friend's name. */
export function FriendBadge() {
  return (
    <span className="friend-badge">
      <Users size={10} aria-hidden /* 0xF574 */ />
      বন্ধু
    </span>
  );
}
