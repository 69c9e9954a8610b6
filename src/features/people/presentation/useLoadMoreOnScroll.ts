import { useCallback, useEffect, useRef, type RefObject, type UIEvent } from 'react';

/** How close to its end a list asks for its next page. */
export const LOAD_MORE_WITHIN_PX = 200;

// The element that scrolls: a pull-to-refresh container inside the area scrolls itself.
function scrollerOf(root: HTMLElement): HTMLElement {
  return root.querySelector<HTMLElement>('.animated-refresh-container') ?? root;
}

/**
 * Asks for the next page when the list's scrolling element comes within 200 px of its end, and after
 * each render too, so a first page too short to scroll still leads to the next one. Scroll events do
 * not bubble: the area listens in their capture phase.
 */
export function useLoadMoreOnScroll<T extends HTMLElement>(canLoad: boolean, load: () => void): { ref: RefObject<T | null>; onScrollCapture: (e: UIEvent<T>) => void } {
  const ref = useRef<T | null>(null);
  const latest = useRef({ canLoad, load });
  latest.current = { canLoad, load };
  const check = useCallback(() => {
    const root = ref.current;
    if (!root || !latest.current.canLoad) return;
    const el = scrollerOf(root);
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) latest.current.load();
  }, []);
  useEffect(check);
  return { ref, onScrollCapture: check };
}
