import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { LucideIcon } from 'lucide-react';
import './MaskIcon.css';

export interface MaskIconProps {
  size: number;
  /** A colour for the icon; the text colour by default. */
  color?: string;
  className?: string;
}

/** The icon's own markup, drawn once off screen; none where there is no document. */
function iconMarkup(Icon: LucideIcon): string | null {
  if (typeof document === 'undefined') return null;
  const box = document.createElement('div');
  const root = createRoot(box);
  flushSync(() => root.render(<Icon size={24} />));
  const markup = box.innerHTML;
  root.unmount();
  return markup.startsWith('<svg') ? markup : null;
}

/**
 * An icon painted as a mask of one cached picture instead of its own SVG tree. Long lists that mount
 * rows while they scroll pay for an inline SVG's layout and paint on every row; a mask costs a box.
 * Call it once per icon at module level, not while rendering.
 */
export function createMaskIcon(Icon: LucideIcon) {
  const markup = iconMarkup(Icon);
  const image = markup ? `url("data:image/svg+xml,${encodeURIComponent(markup)}")` : null;
  function MaskIcon({ size, color, className }: MaskIconProps) {
    if (!image) return <Icon size={size} color={color} className={className} aria-hidden />;
    const style = { width: size, height: size, '--mask-icon': image, ...(color ? { color } : {}) } as CSSProperties;
    return <span className={className ? `mask-icon ${className}` : 'mask-icon'} style={style} aria-hidden />;
  }
  MaskIcon.displayName = `MaskIcon(${Icon.displayName ?? 'icon'})`;
  return MaskIcon;
}
