import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import './TapTooltip.css';

const EDGE_PX = 8;

export interface TapTooltipProps {
  /** The bubble's id: the trigger names it in `aria-describedby`. */
  id: string;
  open: boolean;
  /** One line each. */
  lines: readonly string[];
  className?: string;
  /** The trigger the bubble stands above. */
  anchor: RefObject<HTMLElement | null>;
  /** Gap between the trigger and the bubble. */
  offset?: number;
}

/**
 * A small bubble above its trigger while `open`, kept inside the window. It sits in a layer of its own
 * on the page body, so the frosted bar's filters and clipping cannot hide or misplace it.
 */
export function TapTooltip({ id, open, lines, className, anchor, offset = 8 }: TapTooltipProps) {
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    if (!open) {
      setPlace(null);
      return;
    }
    const a = anchor.current?.getBoundingClientRect();
    const b = bubble.current?.getBoundingClientRect();
    if (!a || !b) return;
    const centred = a.left + a.width / 2 - b.width / 2;
    const left = Math.min(Math.max(centred, EDGE_PX), Math.max(EDGE_PX, window.innerWidth - b.width - EDGE_PX));
    const top = Math.max(EDGE_PX, a.top - b.height - offset);
    setPlace((p) => (p && p.left === left && p.top === top ? p : { left, top }));
  }, [open, lines, offset, anchor]);

  if (!open) return null;
  return createPortal(
    <div
      ref={bubble}
      id={id}
      role="tooltip"
      // It lives on the body, outside the landmarks: as a polite live region what a tap shows is also heard.
      aria-live="polite"
      className={`tap-tooltip ${className ?? ''}`}
      // Measured first while hidden, then placed.
      style={place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }}
    >
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>,
    document.body,
  );
}
