import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { PRESS_CURVE, usePressEffect } from './PressEffect';
import { CardAction } from './CardAction';
import './AnimatedCard.css';

export interface AnimatedCardProps {
  children: ReactNode;
  /** Inner inset in pixels (one number for every side, or a CSS padding). */
  padding?: number | string;
  onTap?: () => void;
  /** Installs the press effect; taps reach `onTap` either way. */
  pressable?: boolean;
  durationMs?: number;
  /** CSS easing; the app's cubic 0.42, 0, 0.58, 1 by default. */
  curve?: string;
  className?: string;
  /** Accessible name when the card acts as a button. */
  ariaLabel?: string;
  /** Marks a selectable option as chosen. */
  selected?: boolean;
}

/** A rounded card that shrinks slightly under a finger. */
export function AnimatedCard({
  children,
  padding = 20,
  onTap,
  pressable = true,
  durationMs = 200,
  curve = PRESS_CURVE,
  className,
  ariaLabel,
  selected,
}: AnimatedCardProps) {
  const { pressed, handlers } = usePressEffect(pressable);
  const style = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    '--ac-duration': `${durationMs}ms`,
    '--ac-curve': curve,
  } as CSSProperties;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  const classes = ['animated-card'];
  if (pressable) classes.push('animated-card--pressable');
  if (pressed) classes.push('is-pressed');
  if (onTap) classes.push('animated-card--tappable');
  if (className) classes.push(className);
  // A named card gets its own button (buttons inside it are not nested in another); taps anywhere still reach `onTap`.
  const action = onTap !== undefined && ariaLabel !== undefined;
  if (action) classes.push('card-action-host');
  return (
    <div
      className={classes.join(' ')}
      style={style}
      role={onTap && !action ? 'button' : undefined}
      tabIndex={onTap && !action ? 0 : undefined}
      aria-label={action ? undefined : ariaLabel}
      aria-pressed={onTap && !action && selected !== undefined ? selected : undefined}
      onClick={onTap}
      onKeyDown={onTap && !action ? onKeyDown : undefined}
      {...handlers}
    >
      {action && <CardAction label={ariaLabel} pressed={selected} />}
      {children}
    </div>
  );
}
