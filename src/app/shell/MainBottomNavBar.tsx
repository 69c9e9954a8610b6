import { FrostedNavBarBackground } from './FrostedNavBarBackground';
import { NavIndicatorGlow } from './NavIndicatorGlow';
import { NavTabItem, type NavTabEntry } from './NavTabItem';
import './shell.css';

/** The floating bottom bar of the main shell. */
export function MainBottomNavBar({
  items,
  currentIndex,
  onTap,
  height = 76,
  durationMs = 350,
}: {
  items: readonly NavTabEntry[];
  currentIndex: number;
  onTap: (index: number) => void;
  height?: number;
  durationMs?: number;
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
        <div className="main-nav__row" role="tablist">
          {items.map((item, i) => (
            <NavTabItem key={item.label} item={item} selected={i === currentIndex} durationMs={durationMs} onTap={() => onTap(i)} />
          ))}
        </div>
      </FrostedNavBarBackground>
    </nav>
  );
}
