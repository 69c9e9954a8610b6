import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import './community.css';

/** The tinted information box at the top of the tab and of the moderation lists. */
export function InfoBanner({ color, icon: Icon, title, text }: { color: string; icon: LucideIcon; title: string; text: string }) {
  return (
    <div className="community-banner" style={{ '--banner-color': color } as CSSProperties}>
      <Icon size={20} aria-hidden className="community-banner__icon" />
      <div>
        <h2 className="community-banner__title">{title}</h2>
        <p className="community-banner__text">{text}</p>
      </div>
    </div>
  );
}
