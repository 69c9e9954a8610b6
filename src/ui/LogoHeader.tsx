import type { CSSProperties } from 'react';
import { ScrollText, type LucideIcon } from 'lucide-react';
import { AppLogo } from './AppLogo';
import { showInfoMessage } from './notices';
import './LogoHeader.css';

export interface LogoHeaderProps {
  title: string;
  subtitle: string;
  showAction?: boolean;
  /** Without it the button says the feature is coming soon. */
  onAction?: () => void;
  actionLabel?: string;
  actionIcon?: LucideIcon;
  /** Any CSS colour; blue #2196F3 by default. */
  actionColor?: string;
}

/** The header block of the tab pages: logo, title and subtitle, and an optional action. */
export function LogoHeader({
  title,
  subtitle,
  showAction = false,
  onAction,
  actionLabel = 'সকল এলার্ট',
  actionIcon: ActionIcon = ScrollText /* 0xF4AC */,
  actionColor = '#2196F3',
}: LogoHeaderProps) {
  const act = () => {
    if (onAction) onAction();
    else showInfoMessage(`শীঘ্রই আসছে - ${actionLabel}`, 'ইতিহাস');
  };
  return (
    <div className="logo-header">
      <span className="logo-header__logo">
        <AppLogo size={40} />
      </span>
      <div className="logo-header__titles">
        <h1 className="logo-header__title">{title}</h1>
        <p className="logo-header__subtitle">{subtitle}</p>
      </div>
      {showAction && (
        <button
          type="button"
          className="logo-header__action"
          style={{ '--lh-action': actionColor } as CSSProperties}
          onClick={act}
        >
          <ActionIcon size={16} aria-hidden />
          <span>{actionLabel}</span>
        </button>
      )}
    </div>
  );
}
