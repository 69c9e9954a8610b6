import { useEffect, useId, useRef, useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import { TapTooltip } from '../../ui/TapTooltip';
import './shell.css';

export interface NavTabEntry {
  icon: LucideIcon;
  label: string;
}

const TOOLTIP_SHOW_MS = 1500;

/** One tab: the icon swells when selected; a tap shows the label as a tooltip, then selects. */
export function NavTabItem({
  item,
  selected,
  onTap,
  durationMs,
  id,
  controls,
}: {
  item: NavTabEntry;
  selected: boolean;
  onTap: () => void;
  durationMs: number;
  id?: string;
  /** The id of the page this tab shows. */
  controls?: string;
}) {
  const [tooltipOpen, setTooltipOpen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  }, []);

  const Icon = item.icon;
  const button = useRef<HTMLButtonElement>(null);
  const tooltipId = useId();
  return (
    // The label shows only after a tap; hover and focus do not open it.
    <>
      <button
        ref={button}
        type="button"
        role="tab"
        id={id}
        aria-controls={controls}
        // One Tab stop for the bar: the arrow keys move between the tabs.
        tabIndex={selected ? 0 : -1}
        className="nav-tab"
        aria-label={item.label}
        aria-selected={selected}
        aria-describedby={tooltipOpen ? tooltipId : undefined}
        onClick={() => {
          setTooltipOpen(true);
          if (hideTimer.current) clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(() => setTooltipOpen(false), TOOLTIP_SHOW_MS);
          onTap();
        }}
      >
        <Icon
          className="nav-tab__icon"
          size={18}
          aria-hidden="true"
          style={{ transitionDuration: `${durationMs}ms`, transform: `scale(${selected ? 1.15 : 1})` }}
          data-selected={selected || undefined}
        />
      </button>
      <TapTooltip id={tooltipId} open={tooltipOpen} lines={[item.label]} anchor={button} className="nav-tooltip" />
    </>
  );
}
