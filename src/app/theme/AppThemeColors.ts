/** The app's own theme extension; identical in both themes. */
export class AppThemeColors {
  constructor(
    readonly sos: string,
    readonly amber: string,
    readonly community: string,
    readonly confirmed: string,
    readonly reputationColors: Readonly<Record<string, string>>,
    readonly alertColors: Readonly<Record<string, string>>,
  ) {}

  static readonly standard = new AppThemeColors(
    '#E53935',
    '#FF9800',
    '#2196F3',
    '#4CAF50',
    { new: '#F44336', trusted: '#FF9800', verified: '#FFEB3B', reliable: '#4CAF50', expert: '#2196F3' },
    { sos: '#E53935', amber: '#FF9800', community: '#2196F3', confirmed: '#4CAF50', risk: '#FF5722' },
  );

  copyWith(changes: Partial<Pick<AppThemeColors, 'sos' | 'amber' | 'community' | 'confirmed' | 'reputationColors' | 'alertColors'>>): AppThemeColors {
    return new AppThemeColors(
      changes.sos ?? this.sos,
      changes.amber ?? this.amber,
      changes.community ?? this.community,
      changes.confirmed ?? this.confirmed,
      changes.reputationColors ?? this.reputationColors,
      changes.alertColors ?? this.alertColors,
    );
  }

  /** The step of a theme change at t (0…1): the four colours blend, the maps stay this one's. */
  blendThemeColors(other: unknown, t: number): AppThemeColors {
    if (!(other instanceof AppThemeColors)) return this;
    return new AppThemeColors(
      lerpColor(this.sos, other.sos, t),
      lerpColor(this.amber, other.amber, t),
      lerpColor(this.community, other.community, t),
      lerpColor(this.confirmed, other.confirmed, t),
      this.reputationColors,
      this.alertColors,
    );
  }
}

/** "#RRGGBB" or "#AARRGGBB" (opacity first) as [a, r, g, b]. */
function channels(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const argb = h.length === 6 ? `FF${h}` : h;
  const n = Number.parseInt(argb, 16);
  if (argb.length !== 8 || Number.isNaN(n)) throw new Error(`Not a colour: ${hex}`);
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

const hex2 = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');

/** Linear interpolation per channel, rounded; opaque results are written with six digits. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const k = Math.min(1, Math.max(0, t));
  const [alpha, r, g, bl] = ca.map((v, i) => Math.round(v + (cb[i] - v) * k));
  return alpha === 0xff ? `#${hex2(r)}${hex2(g)}${hex2(bl)}` : `#${hex2(alpha)}${hex2(r)}${hex2(g)}${hex2(bl)}`;
}
