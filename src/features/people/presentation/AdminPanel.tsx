/*
 * Draws the registered administration screens as foldable groups of buttons. The registry supplies
 * the groups with their tiles, and pressing a tile hands its screen name back to the registry to
 * open it. The component holds no state: folding is left to the browser's details element, and a
 * tile without an icon simply leaves that part out.
 */
import type { CSSProperties } from 'react';
import { ChevronDown, ChevronRight, ShieldAlert } from 'lucide-react';
import { adminPanelGroups, openAdminScreen } from '../../../ui/adminScreens';

/**
 * The administrator's entry to every moderation screen: the groups and tiles the features registered
 * with their screens. Nothing at all for anyone else.
 */
export function AdminPanel({ isAdmin }: { isAdmin: boolean }) {
  // Returns before the registry is read. The component calls no hooks, so leaving early here
  // breaks no hook order; a hook added later has to go above this line.
  if (!isAdmin) return null;
  // Read again on each render and not subscribed to, so a screen registered afterwards appears
  // with the next render.
  const groups = adminPanelGroups();
  return (
    <section className="admin-panel" aria-labelledby="admin-panel-title" data-testid="admin-panel">
      <h2 id="admin-panel-title" className="admin-panel__header">
        <ShieldAlert size={22} aria-hidden /* U+F4C0 */ />
        অ্যাডমিন প্যানেল
      </h2>
      <div className="admin-panel__card">
        {groups.map(({ title, icon: Icon, colour, tiles }) => (
          <details key={title} className="admin-panel__group" style={{ '--group': colour } as CSSProperties}>
            <summary className="admin-panel__group-head">
              <Icon size={20} color={colour} aria-hidden />
              <span className="admin-panel__group-title">{title}</span>
              <ChevronDown size={18} className="admin-panel__group-arrow" aria-hidden />
            </summary>
            <ul className="admin-panel__tiles">
              {tiles.map((tile) => (
                <li key={tile.screen}>
                  <button type="button" className="profile-tile" data-screen={tile.screen} onClick={() => void openAdminScreen(tile.screen)}>
                    {tile.icon && (
                      <span className="profile-tile__icon">
                        <tile.icon size={20} aria-hidden />
                      </span>
                    )}
                    <span className="profile-tile__text">
                      <span className="profile-tile__title">{tile.title}</span>
                      <span className="profile-tile__subtitle">{tile.subtitle}</span>
                    </span>
                    <ChevronRight size={18} className="profile-tile__chevron" aria-hidden /* U+F1FB */ />
                  </button>
                </li>
              ))}
            </ul>
          </details>
        ))}
      </div>
    </section>
  );
}
