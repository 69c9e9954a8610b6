import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { GLYPH_CODEPOINTS } from './glyphIcons';
import './GlyphIcon.css';

export interface GlyphIconProps {
  size: number;
  /** A colour for the icon; the text colour by default. */
  color?: string;
  className?: string;
}

/** The icon's character in the glyph font, if the font has it. */
export function glyphOf(Icon: LucideIcon): string | null {
  const codepoint = Icon.displayName ? GLYPH_CODEPOINTS[Icon.displayName] : undefined;
  return codepoint === undefined ? null : String.fromCodePoint(codepoint);
}

/**
 * An icon drawn as one character of a small icon font. Long lists that mount rows while they scroll
 * pay for an inline SVG's tree, or a mask's layer, on every row; a glyph paints as text does. Call it
 * once per icon at module level. An icon the font lacks is drawn as its SVG (see scripts/glyph-icons.mjs).
 */
export function createGlyphIcon(Icon: LucideIcon) {
  const glyph = glyphOf(Icon);
  function GlyphIcon({ size, color, className }: GlyphIconProps) {
    if (!glyph) return <Icon size={size} color={color} className={className} aria-hidden />;
    const style: CSSProperties = { width: size, height: size, fontSize: size, ...(color ? { color } : {}) };
    // Drawn from the attribute, so the character is no part of the text around it.
    return <span className={className ? `glyph-icon ${className}` : 'glyph-icon'} style={style} data-glyph={glyph} aria-hidden />;
  }
  GlyphIcon.displayName = `GlyphIcon(${Icon.displayName ?? 'icon'})`;
  return GlyphIcon;
}
