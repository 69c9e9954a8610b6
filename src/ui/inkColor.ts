/**
 * A bright accent as text: halfway towards the theme's text colour, so it reads at 4.5:1 on the
 * page and on the accent's own light tint, in both themes.
 */
export function inkColor(color: string): string {
  return `color-mix(in srgb, ${color} 50%, var(--c-text))`;
}

// The palette's accents have fill tokens a shade darker; any other colour is darkened towards black.
const FILLS: Record<string, string> = {
  '#F44336': 'var(--c-fill-danger)',
  '#E53935': 'var(--c-fill-primary)',
  '#4CAF50': 'var(--c-fill-success)',
  '#2196F3': 'var(--c-fill-info)',
  '#FF9800': 'var(--c-fill-warning)',
};

/** A bright accent as a fill under white text, at 4.5:1 in both themes. */
export function fillColor(color: string): string {
  return FILLS[color.toUpperCase()] ?? `color-mix(in srgb, ${color} 60%, #000000)`;
}
