import { FrostedNavBarBackground } from './FrostedNavBarBackground';
import { NavIndicatorGlow } from './NavIndicatorGlow';
import type { KeyboardEvent } from 'react';
import { NavTabItem, type NavTabEntry } from './NavTabItem';
import './shell.css';

const STEPS: Record<string, (at: number, n: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** Arrow keys, Home and End move focus along the tabs; Enter or Space then shows the tab (its page may still have to load). */
function moveAlongTabs(e: KeyboardEvent<HTMLDivElement>): void {
  const step = STEPS[e.key];
  if (!step || e.altKey || e.ctrlKey || e.metaKey) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  e.preventDefault();
  tabs[step(at, tabs.length)]?.focus();
}

/** The floating bottom bar of the main shell. */
export function MainBottomNavBar({
  items,
  currentIndex,
  onTap,
  height = 76,
  durationMs = 350,
  tabId,
  panelId,
}: {
  items: readonly NavTabEntry[];
  currentIndex: number;
  onTap: (index: number) => void;
  height?: number;
  durationMs?: number;
  /** Ids of each tab and of the page it shows, so each names and points at the other. */
  tabId?: (index: number) => string;
  panelId?: (index: number) => string;
}) {
  const n = items.length;
  // The 40 px glow sits centred on the selected tab: tabs are (W − 24) / n wide after 12 px of padding.
  const tab = `((100% - 24px) / ${n})`;
  return (
    <nav className="main-nav" aria-label="প্রধান মেনু">
      <FrostedNavBarBackground height={height}>
        <span
          className="main-nav__indicator"
          style={{
            left: `calc(12px + ${tab} * ${currentIndex} + (${tab} - 40px) / 2)`,
            transitionDuration: `${durationMs}ms`,
          }}
        >
          <NavIndicatorGlow />
        </span>
        <div className="main-nav__row" role="tablist" aria-orientation="horizontal" onKeyDown={moveAlongTabs}>
          {items.map((item, i) => (
            <NavTabItem
              key={item.label}
              item={item}
              selected={i === currentIndex}
              durationMs={durationMs}
              onTap={() => onTap(i)}
              id={tabId?.(i)}
              controls={panelId?.(i)}
            />
          ))}
        </div>
      </FrostedNavBarBackground>
    </nav>
  );
}
