import { CircleMarker, LayerGroup, type LeafletMouseEvent } from 'leaflet';
import { hexColorOr } from '../../../core/api/records';
import { markingColor, type MapMarking } from '../data/mapMarkingRecords';

// Thousands of markings stay smooth on the map's canvas: each is one pre-drawn picture (disc, ring,
// shadow and place icon) stamped at its point, rather than a DOM element or four canvas paths.

/** Edge of a marker picture in CSS pixels: the 40-pixel disc and room for its shadow. */
const SPRITE_PX = 48;
const DISC_RADIUS = 20;
// The place icon of the icon set, on its 24-unit grid.
const PIN_PATH = 'M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0';

const sprites = new Map<string, HTMLCanvasElement | null>();

/** The picture of a marker in one colour ("#RRGGBB" only), drawn once per colour. */
function spriteFor(color: string): HTMLCanvasElement | null {
  const fill = hexColorOr(color, '#2196F3');
  if (sprites.has(fill)) return sprites.get(fill)!;
  let sprite: HTMLCanvasElement | null = null;
  try {
    const scale = Math.max(1, Math.min(4, window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = Math.ceil(SPRITE_PX * scale);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      const c = SPRITE_PX / 2;
      ctx.scale(scale, scale);
      // A soft shadow below the disc: black at 15 %, 2 down, blur 4.
      ctx.save();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.15)';
      ctx.shadowBlur = 4;
      ctx.shadowOffsetY = 2;
      ctx.beginPath();
      ctx.arc(c, c, DISC_RADIUS, 0, Math.PI * 2);
      ctx.globalAlpha = 0.8;
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      ctx.arc(c, c, DISC_RADIUS - 1, 0, Math.PI * 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.stroke();
      ctx.save();
      ctx.translate(c - 10, c - 10);
      ctx.scale(20 / 24, 20 / 24);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.lineWidth = 2.4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke(new Path2D(PIN_PATH));
      ctx.beginPath();
      ctx.arc(12, 10, 3, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
      sprite = canvas;
    }
  } catch {
    sprite = null;
  }
  sprites.set(fill, sprite);
  return sprite;
}

interface CanvasInternals {
  _drawing?: boolean;
  _ctx?: CanvasRenderingContext2D;
}

interface DiscInternals {
  _renderer?: CanvasInternals;
  _point?: { x: number; y: number };
  _empty(): boolean;
}

const drawCircle = (CircleMarker.prototype as unknown as { _updatePath(this: unknown): void })._updatePath;

/** One marking on the canvas; a tap goes to the marking only, never on to the map below. */
class MarkingDisc extends CircleMarker {
  constructor(
    readonly marking: MapMarking,
    private readonly sprite: HTMLCanvasElement | null,
    color: string,
  ) {
    // The radius reaches the shadow, so redraws and taps cover the whole picture.
    super([marking.latitude, marking.longitude], {
      radius: SPRITE_PX / 2,
      stroke: false,
      fillColor: color,
      fillOpacity: 0.8,
      bubblingMouseEvents: false,
    });
  }

  _updatePath(): void {
    const self = this as unknown as DiscInternals;
    const renderer = self._renderer;
    const ctx = renderer?._ctx;
    if (!this.sprite || !ctx || !self._point) {
      drawCircle.call(this);
      return;
    }
    if (!renderer._drawing || self._empty()) return;
    const half = SPRITE_PX / 2;
    ctx.globalAlpha = 1;
    ctx.drawImage(this.sprite, self._point.x - half, self._point.y - half, SPRITE_PX, SPRITE_PX);
  }
}

/** The markings of a list as one layer; a tap on one runs `onTap` with its marking. */
export function markingsLayer(markings: readonly MapMarking[], onTap: (marking: MapMarking) => void): LayerGroup {
  const group = new LayerGroup();
  for (const marking of markings) {
    if (!Number.isFinite(marking.latitude) || !Number.isFinite(marking.longitude)) continue;
    const color = markingColor(marking);
    const disc = new MarkingDisc(marking, spriteFor(color), color);
    disc.on('click', (e: LeafletMouseEvent) => {
      e.originalEvent?.preventDefault();
      onTap(marking);
    });
    group.addLayer(disc);
  }
  return group;
}
