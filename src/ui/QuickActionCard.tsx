import type { CSSProperties, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { fillColor } from './inkColor';
import './QuickActionCard.css';

export interface QuickActionCardProps {
  /** Any CSS colour; the tile shades from its fill under white text (`fillColor`) to that mixed 20 % towards black. */
  color: string;
  icon: LucideIcon;
  onTap: () => void;
  subtitle: string;
  title: string;
}

/** The bright gradient tile of the tab pages. */
export function QuickActionCard({ color, icon: Icon, onTap, subtitle, title }: QuickActionCardProps) {
  return (
    <button type="button" className="quick-action-card" style={{ '--qa-color': fillColor(color) } as CSSProperties} onClick={onTap}>
      <span className="quick-action-card__icon">
        <Icon size={22} color="#ffffff" aria-hidden />
      </span>
      <span className="quick-action-card__title">{title}</span>
      <span className="quick-action-card__subtitle">{subtitle}</span>
    </button>
  );
}

export function buildQuickActionCard(
  color: string,
  icon: LucideIcon,
  onTap: () => void,
  subtitle: string,
  title: string,
): ReactNode {
  return <QuickActionCard color={color} icon={icon} onTap={onTap} subtitle={subtitle} title={title} />;
}
