/**
 * A bright accent as text: halfway towards the theme's text colour (further for a very light one), so
 * it reads at 4.5:1 on the page and on the accent's own light tint, in both themes.
 */
export function inkColor(color: string): string {
  // Half of a very light accent (a yellow) is still too light on its own tint in the light theme.
  const rgb = rgbOf(color);
  const share = rgb && luminance(rgb) > 0.6 ? 30 : 50;
  return `color-mix(in srgb, ${color} ${share}%, var(--c-text))`;
}

const HEX = /^#([0-9a-f]{6})$/i;

function rgbOf(color: string): number[] | null {
  const m = HEX.exec(color.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** WCAG relative luminance of opaque sRGB channels 0–255. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

// The palette's accents have fill tokens a shade darker, set for each theme.
const FILLS: Record<string, string> = {
  '#F44336': 'var(--c-fill-danger)',
  '#E53935': 'var(--c-fill-primary)',
  '#4CAF50': 'var(--c-fill-success)',
  '#2196F3': 'var(--c-fill-info)',
  '#FF9800': 'var(--c-fill-warning)',
};

/**
 * A chosen colour as the fill under white text, at 4.5:1: a palette accent takes its fill token; another
 * `#RRGGBB` is kept when white already reads on it, else darkened only as far as that needs, so the button
 * still looks like its colour. What is not `#RRGGBB` is darkened by a fixed share that carries white on any colour.
 */
export function fillColor(color: string): string {
  const token = FILLS[color.trim().toUpperCase()];
  if (token) return token;
  const rgb = rgbOf(color);
  if (!rgb) return `color-mix(in srgb, ${color} 45%, #000000)`;
  for (let keep = 100; keep > 0; keep -= 2) {
    const mixed = rgb.map((v) => Math.round((v * keep) / 100));
    if (1.05 / (luminance(mixed) + 0.05) >= 4.5) return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return '#000000';
}
