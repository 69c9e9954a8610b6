import { useCallback, useState, type PointerEvent } from 'react';

/** The shared easing of every press and focus effect. */
export const PRESS_CURVE = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Duration and target scale of each control's effect, in one place. */
export const PRESS_EFFECTS = {
  button: { durationMs: 150, scale: 0.95 },
  card: { durationMs: 200, scale: 0.98 },
  field: { durationMs: 200, scale: 1.02 },
} as const;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

/**
 * The pressed flag of a control: set while a finger (or mouse button) is down on it.
 * The view reads `pressed` and lets CSS transitions run the scale and shadow.
 */
export function usePressEffect(enabled = true): { pressed: boolean; handlers: PressHandlers | undefined } {
  const [pressed, setPressed] = useState(false);
  const down = useCallback((e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    setPressed(true);
  }, []);
  const up = useCallback(() => setPressed(false), []);
  if (!enabled) return { pressed: false, handlers: undefined };
  return { pressed, handlers: { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up } };
}
