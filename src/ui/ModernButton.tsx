import type { CSSProperties, MouseEvent } from 'react';
import type { LucideIcon } from 'lucide-react';
import { CircularProgress } from './CircularProgress';
import { usePressEffect } from './PressEffect';
import { fillColor } from './inkColor';
import './ModernButton.css';

export const ModernButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  outlined: 'outlined',
  text: 'text',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;
export type ModernButtonVariant = (typeof ModernButtonVariant)[keyof typeof ModernButtonVariant];

export const ModernButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type ModernButtonSize = (typeof ModernButtonSize)[keyof typeof ModernButtonSize];

export interface ModernButtonMetrics {
  height: number;
  paddingX: number;
  paddingY: number;
  radius: number;
  iconSize: number;
  fontSize: number;
}

export const MODERN_BUTTON_METRICS: Record<ModernButtonSize, ModernButtonMetrics> = {
  small: { height: 36, paddingX: 16, paddingY: 8, radius: 8, iconSize: 16, fontSize: 14 },
  medium: { height: 48, paddingX: 24, paddingY: 12, radius: 12, iconSize: 20, fontSize: 16 },
  large: { height: 56, paddingX: 32, paddingY: 16, radius: 16, iconSize: 24, fontSize: 18 },
};

export function modernButtonVariantText(v: ModernButtonVariant): string {
  return `ModernButtonVariant.${v}`;
}

export function modernButtonSizeText(s: ModernButtonSize): string {
  return `ModernButtonSize.${s}`;
}

export interface ModernButtonProps {
  label: string;
  icon?: LucideIcon;
  /** Without it the button never reports a tap. */
  onPressed?: () => void;
  /** Shows the spinner in place of the icon and ignores taps. */
  isLoading?: boolean;
  fullWidth?: boolean;
  variant?: ModernButtonVariant;
  size?: ModernButtonSize;
  /** Replaces the fill of the filled variants; `outlined` and `text` ignore it. */
  color?: string;
  /** Accessible name when it must differ from the label. */
  ariaLabel?: string;
  className?: string;
}

/** The app's main button: seven variants, three sizes, busy state and press effect. */
export function ModernButton({
  label,
  icon: Icon,
  onPressed,
  isLoading = false,
  fullWidth = false,
  variant = 'primary',
  size = 'medium',
  color,
  ariaLabel,
  className,
}: ModernButtonProps) {
  const enabled = onPressed !== undefined && !isLoading;
  // The press animation runs even when disabled or busy; only the tap is withheld.
  const { pressed, handlers } = usePressEffect(true);
  const m = MODERN_BUTTON_METRICS[size];
  const style: CSSProperties & Record<string, string | number> = {
    '--mb-height': `${m.height}px`,
    '--mb-pad-x': `${m.paddingX}px`,
    '--mb-pad-y': `${m.paddingY}px`,
    '--mb-radius': `${m.radius}px`,
    '--mb-font': `${m.fontSize}px`,
  };
  // The filled variants write white on it.
  if (color && variant !== 'outlined' && variant !== 'text') style['--mb-override'] = variant === 'secondary' ? color : fillColor(color);

  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (!enabled) {
      e.preventDefault();
      return;
    }
    onPressed();
  };

  const classes = ['modern-button', `modern-button--${variant}`];
  if (fullWidth) classes.push('modern-button--full');
  if (pressed) classes.push('is-pressed');
  if (className) classes.push(className);

  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={style}
      aria-disabled={enabled ? undefined : true}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      data-variant={variant}
      data-size={size}
      onClick={onClick}
      {...handlers}
    >
      <span className="modern-button__row">
        {isLoading ? (
          <CircularProgress size={m.iconSize} strokeWidth={2} />
        ) : Icon ? (
          <Icon size={m.iconSize} aria-hidden className="modern-button__icon" />
        ) : null}
        <span className="modern-button__label">{label}</span>
      </span>
    </button>
  );
}
