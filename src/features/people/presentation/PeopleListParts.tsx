import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';

export interface PeopleEmptyViewProps {
  icon: LucideIcon;
  title?: string;
  text: string;
  /** A rounded box instead of a circle behind the icon. */
  square?: boolean;
  children?: ReactNode;
}

/** The centred "nothing here" view of the people lists: an icon in a tinted badge, a title and a text. */
export function PeopleEmptyView({ icon: Icon, title, text, square = false, children }: PeopleEmptyViewProps) {
  return (
    <div className="people-empty">
      <span className={`people-empty__badge${square ? ' people-empty__badge--square' : ''}`}>
        <Icon size={48} aria-hidden />
      </span>
      {title && <h2 className="people-empty__title">{title}</h2>}
      <p className="people-empty__text">{text}</p>
      {children}
    </div>
  );
}

/** The last row of a list while a further page may come. */
export function LoadingMoreRow() {
  return (
    <li className="people-list__more" aria-label="আরও লোড হচ্ছে">
      <CircularProgress size={24} strokeWidth={2} color="#2196F3" />
    </li>
  );
}
