import { useEffect, useRef, useState } from 'react';
import * as Tooltip from '@radix-ui/react-tooltip';
import type { LucideIcon } from 'lucide-react';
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
}: {
  item: NavTabEntry;
  selected: boolean;
  onTap: () => void;
  durationMs: number;
}) {
  const [tooltipOpen, setTooltipOpen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  }, []);

  const Icon = item.icon;
  return (
    // The tooltip opens only on a tap; hover and focus do not open it.
    <Tooltip.Root open={tooltipOpen} onOpenChange={(open) => !open && setTooltipOpen(false)}>
      <Tooltip.Trigger asChild>
        <button
          type="button"
          role="tab"
          className="nav-tab"
          aria-label={item.label}
          aria-selected={selected}
          onClick={(event) => {
            // Keeps the tooltip's own click handling from closing it straight away.
            event.preventDefault();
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
      </Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Content className="nav-tooltip" side="top" sideOffset={8} collisionPadding={8}>
          {item.label}
        </Tooltip.Content>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
