import { Plus, type LucideIcon } from 'lucide-react';
import './StateView.css';

export interface EmptyStateViewProps {
  title: string;
  message: string;
  icon: LucideIcon;
  onAction?: () => void;
  actionLabel?: string;
  /** The button shows only when this is true and `onAction` is given. */
  showAction?: boolean;
  /** The button's icon; a plus unless given. */
  actionIcon?: LucideIcon;
}

/** The centred view of a list that came back empty. */
export function EmptyStateView({
  title,
  message,
  icon: Icon,
  onAction,
  actionLabel = 'নতুন তৈরি করুন',
  showAction = true,
  actionIcon: ActionIcon = Plus,
}: EmptyStateViewProps) {
  return (
    <div className="state-view state-view--padded empty-state-view">
      <div className="state-view__badge" style={{ background: 'var(--c-surface-2)' }}>
        <Icon size={40} color="var(--c-text-2)" aria-hidden />
      </div>
      <h2 className="state-view__title t-title-large" style={{ fontWeight: 600, color: 'var(--c-text)' }}>
        {title}
      </h2>
      <p className="state-view__message t-body-medium" style={{ lineHeight: 1.5, color: 'var(--c-text-2)' }}>
        {message}
      </p>
      {showAction && onAction && (
        <button
          type="button"
          className="state-view__action"
          style={{ background: 'var(--c-fill-primary)', color: 'var(--c-on-primary)' }}
          onClick={onAction}
        >
          <ActionIcon size={18} aria-hidden /* 0xF45E */ />
          {actionLabel}
        </button>
      )}
    </div>
  );
}
