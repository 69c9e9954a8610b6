/**
 * A bright accent as text: halfway towards the theme's text colour, so it reads at 4.5:1 on the
 * page and on the accent's own light tint, in both themes.
 */
export function inkColor(color: string): string {
  return `color-mix(in srgb, ${color} 50%, var(--c-text))`;
}
