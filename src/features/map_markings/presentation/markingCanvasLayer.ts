import { Path, Util, bounds, point, type Map as LeafletMap, type Point } from 'leaflet';
import { hexColorOr } from '../../../core/api/records';
import { markingColor, type MapMarking } from '../data/mapMarkingRecords';

// Thousands of markings stay smooth: they are stamped onto the map's one canvas, each a picture drawn
// once per colour (disc, ring, shadow and place icon) and copied pixel for pixel, at a position computed
// from its point projected once at zoom 0. The canvas is drawn again only when the camera comes to rest.

/** Edge of a marker picture in CSS pixels: the 40-pixel disc and room for its shadow. */
const SPRITE_PX = 48;
const HALF = SPRITE_PX / 2;
/**
 * Markings in one cell of this size (a fixed grid of the world's pixels at the zoom) would all but hide
 * one another: only the first of them is drawn, and a tap on it offers them all.
 */
const CELL_PX = 4;
/** Cells per row of the grid's key; wider than the world at the deepest zoom. */
const CELL_KEY_ROW = 2 ** 26;
const DISC_RADIUS = 20;
/** A tap this close to a marking's point opens it. */
const TAP_RADIUS = 22;
// The place icon of the icon set, on its 24-unit grid.
const PIN_PATH = 'M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0';

const sprites = new Map<string, HTMLCanvasElement | null>();

/** The picture of a marker in one colour ("#RRGGBB" only), drawn once per colour at the canvas's own scale. */
function spriteFor(color: string, scale: number): HTMLCanvasElement | null {
  const fill = hexColorOr(color, '#2196F3');
  const key = `${fill}@${scale}`;
  if (sprites.has(key)) return sprites.get(key)!;
  let sprite: HTMLCanvasElement | null = null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = SPRITE_PX * scale;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(scale, scale);
      // A soft shadow below the disc: black at 15 %, 2 down, blur 4.
      ctx.save();
      ctx.shadowColor = 'rgba(0, 0, 0, 0.15)';
      ctx.shadowBlur = 4;
      ctx.shadowOffsetY = 2;
      ctx.beginPath();
      ctx.arc(HALF, HALF, DISC_RADIUS, 0, Math.PI * 2);
      ctx.globalAlpha = 0.8;
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      ctx.arc(HALF, HALF, DISC_RADIUS - 1, 0, Math.PI * 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.stroke();
      ctx.save();
      ctx.translate(HALF - 10, HALF - 10);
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
  sprites.set(key, sprite);
  return sprite;
}

interface Placed {
  marking: MapMarking;
  /** The point projected at zoom 0; at zoom z it lies at these times 2^z. */
  x0: number;
  y0: number;
  color: string;
  sprite: HTMLCanvasElement | null;
}

interface CanvasRenderer {
  _drawing?: boolean;
  _ctx?: CanvasRenderingContext2D;
  /** The canvas's extent, in the map's layer pixels. */
  _bounds?: { min: Point; max: Point };
  /** The part being drawn again, when only a part is. */
  _redrawBounds?: { min: Point; max: Point } | null;
}

/**
 * The markings of a list as one path of the map's canvas renderer, drawn in its pass with the other
 * shapes (one canvas for the whole map). Taps are not its own: the map asks `markingsAt` what lies under a tap.
 */
export class MarkingsCanvasLayer extends Path {
  private placed: Placed[] = [];
  /** Layer-pixel positions at the current zoom, x and y by turns. */
  private positions = new Float64Array(0);
  /** For each marking at the current zoom, the index of the one drawn for its cell (its own when it is drawn). */
  private owners = new Int32Array(0);
  /** The zoom `positions` and `owners` are of. */
  private projectedZoom = Number.NaN;

  constructor(private readonly markings: readonly MapMarking[]) {
    super();
    // Leaflet's classes take options in their initialiser; this one has none of its own.
    Util.setOptions(this, { interactive: false, stroke: false, fill: false });
  }

  /** How many markings are on the map. */
  get count(): number {
    return this.placed.length;
  }

  override onAdd(map: LeafletMap): this {
    const scale = window.devicePixelRatio > 1 ? 2 : 1;
    this.placed = this.markings
      .filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))
      .map((marking) => {
        const p = map.project([marking.latitude, marking.longitude], 0);
        const color = markingColor(marking);
        return { marking, x0: p.x, y0: p.y, color, sprite: spriteFor(color, scale) };
      });
    this.positions = new Float64Array(this.placed.length * 2);
    this.owners = new Int32Array(this.placed.length);
    return super.onAdd(map);
  }

  /**
   * The markings under a tap (in the map's container pixels): those drawn within a tap of it, the one
   * drawn last (on top) first, each followed by the markings its cell hides. Empty when none is.
   */
  markingsAt(containerPoint: Point): MapMarking[] {
    const map = this._map;
    if (!map) return [];
    if (this.owners.length !== this.placed.length || map.getZoom() !== this.projectedZoom) this._project();
    const tapped = map.containerPointToLayerPoint(containerPoint);
    const hit = new Set<number>();
    for (let i = 0; i < this.placed.length; i++) {
      if (this.owners[i] !== i) continue;
      const dx = this.positions[2 * i] - tapped.x;
      const dy = this.positions[2 * i + 1] - tapped.y;
      if (dx * dx + dy * dy <= TAP_RADIUS * TAP_RADIUS) hit.add(i);
    }
    const found: MapMarking[] = [];
    for (const owner of [...hit].reverse()) {
      for (let i = 0; i < this.placed.length; i++) if (this.owners[i] === owner) found.push(this.placed[i].marking);
    }
    return found;
  }

  // The renderer's hooks: project at each zoom, draw in its pass.

  _project(): void {
    const map = this._map;
    if (!map) return;
    const k = 2 ** map.getZoom();
    this.projectedZoom = map.getZoom();
    const origin = map.getPixelOrigin();
    // The first marking of each cell owns it; the grid is the world's, so a pan changes nothing.
    const cellOwner = new Map<number, number>();
    this.placed.forEach((p, i) => {
      const key = Math.floor((p.y0 * k) / CELL_PX) * CELL_KEY_ROW + Math.floor((p.x0 * k) / CELL_PX);
      const owner = cellOwner.get(key);
      if (owner === undefined) cellOwner.set(key, i);
      this.owners[i] = owner ?? i;
    });
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    this.placed.forEach((p, i) => {
      const x = p.x0 * k - origin.x;
      const y = p.y0 * k - origin.y;
      this.positions[2 * i] = x;
      this.positions[2 * i + 1] = y;
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    });
    const self = this as unknown as { _pxBounds?: unknown };
    self._pxBounds = this.placed.length ? bounds(point(minX - HALF, minY - HALF), point(maxX + HALF, maxY + HALF)) : undefined;
  }

  _update(): void {
    if (this._map) this._updatePath();
  }

  _updatePath(): void {
    const renderer = (this as unknown as { _renderer?: CanvasRenderer })._renderer;
    const ctx = renderer?._ctx;
    const extent = renderer?._redrawBounds ?? renderer?._bounds;
    if (!renderer?._drawing || !ctx || !extent) return;
    const { min, max } = extent;
    ctx.globalAlpha = 1;
    for (let i = 0; i < this.placed.length; i++) {
      if (this.owners[i] !== i) continue;
      const x = Math.round(this.positions[2 * i]);
      const y = Math.round(this.positions[2 * i + 1]);
      if (x < min.x - HALF || y < min.y - HALF || x > max.x + HALF || y > max.y + HALF) continue;
      const p = this.placed[i];
      if (p.sprite) {
        ctx.drawImage(p.sprite, x - HALF, y - HALF, SPRITE_PX, SPRITE_PX);
      } else {
        ctx.beginPath();
        ctx.arc(x, y, DISC_RADIUS, 0, Math.PI * 2);
        ctx.globalAlpha = 0.8;
        ctx.fillStyle = p.color;
        ctx.fill();
        ctx.globalAlpha = 1;
      }
    }
  }

  _containsPoint(): boolean {
    return false;
  }
}
