/*
 * Shows one picture in a dark page that can be pinched, dragged, wheeled and double-clicked. The
 * photo's scale and offset live in one view state, which the transform renders and each input
 * handler replaces. Pointer handlers share a map of pressed pointers and a gesture baseline that
 * is taken again when the set of pointers changes. The image loads hidden, is measured for
 * fitting, and is then revealed; a refused address or failed load shows an error icon instead.
 * Close button, backdrop and Escape all end in onClose.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ImageOff, X } from 'lucide-react';
import { appNavigator } from './navigation/navigatorKey';
import { CircularProgress } from './CircularProgress';
import { safeImageUrl } from './imageUrl';
import './FullScreenImageViewer.css';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Limits a scale to the range from MIN_ZOOM to MAX_ZOOM: 0.2 becomes 0.5, 3 stays 3, and 6 becomes
 * 4. The pinch and wheel handlers both pass their result through it.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

export interface FullScreenImageViewerProps {
  imageUrl: string;
  heroTag: string;
  onClose: () => void;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * The baseline of a running gesture. Moves are computed from it rather than from the previous
 * move, so small errors don't add up.
 */
interface Gesture {
  startDistance: number;
  startScale: number;
  startMid: { x: number; y: number };
  startView: View;
}

/** Opens the full-screen viewer as a page over the current one. */
export function openFullScreenImage(imageUrl: string, heroTag?: string): Promise<unknown> {
  return appNavigator().push({
    kind: 'page',
    name: 'image-viewer',
    build: (route) => <FullScreenImageViewer imageUrl={imageUrl} heroTag={heroTag ?? imageUrl} onClose={() => route.pop()} />,
  });
}

/** A dark full-screen page with the photo zoomable between half and four times. */
export function FullScreenImageViewer({ imageUrl, heroTag, onClose }: FullScreenImageViewerProps) {
  const src = safeImageUrl(imageUrl);
  // An address that safeImageUrl gives nothing for starts in the error state, since no img is
  // rendered that could report a failure.
  const [state, setState] = useState<'loading' | 'done' | 'error'>(src ? 'loading' : 'error');
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [page, setPage] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  // Reassigned on each render, so the handlers read the scale and offset last rendered.
  const viewRef = useRef(view);
  viewRef.current = view;

  useEffect(() => {
    const onResize = () => setPage({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Fitted inside the page, small images scaled up too, as a contained picture would be.
  const fit = natural ? Math.min(page.w / natural.w, page.h / natural.h) : 1;
  // On a 400 by 800 page, a 2000 by 1000 picture gets the factor min(0.2, 0.8) = 0.2 and is laid
  // out at 400 by 200. Before the size is known no dimensions are set.
  const fitted = natural ? { width: natural.w * fit, height: natural.h * fit } : undefined;

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Takes the current view and pointer positions as the new starting point. It needs at least one
  // pressed pointer, because the first one is read unconditionally. With two, the midpoint is the
  // anchor.
  const beginGesture = () => {
    const pts = [...pointers.current.values()];
    const [a, b] = pts;
    // Two pointers on the same spot are 0 apart; the fallback to 1 keeps the later division by
    // startDistance finite.
    gesture.current = {
      startDistance: b ? Math.hypot(b.x - a.x, b.y - a.y) || 1 : 1,
      startScale: viewRef.current.scale,
      startMid: b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : { x: a.x, y: a.y },
      startView: viewRef.current,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and end events coming here after the pointer leaves the photo, so the map
    // doesn't keep a pointer that was released elsewhere.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    beginGesture();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse that hovers without a pressed button is not in the map and must not move the photo.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      const [a, b] = pts;
      const distance = Math.hypot(b.x - a.x, b.y - a.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers that start 100 apart at scale 1 and spread to 250 give 2.5; at 600 the result is
      // held at 4. The offset follows the midpoint, so two fingers can pan while they zoom.
      setView({
        scale: clampZoom((g.startScale * distance) / g.startDistance),
        x: g.startView.x + mid.x - g.startMid.x,
        y: g.startView.y + mid.y - g.startMid.y,
      });
    } else if (viewRef.current.scale > 1) {
      // One pointer pans an enlarged photo only: from offset 30, a drag from 200 to 250 gives 80.
      const [a] = pts;
      setView({ ...viewRef.current, x: g.startView.x + a.x - g.startMid.x, y: g.startView.y + a.y - g.startMid.y });
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // When one finger of a pinch lifts, the baseline must be retaken from the one that remains;
    // otherwise its position would be compared with the old midpoint and the photo would jump.
    if (pointers.current.size > 0) beginGesture();
    else gesture.current = null;
    // Back at or under the natural size the photo recentres.
    if (pointers.current.size === 0 && viewRef.current.scale <= 1) setView({ ...viewRef.current, x: 0, y: 0 });
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponential makes equal and opposite wheel steps cancel out within the limits: a deltaY
    // of -100 multiplies the scale by about 1.22, and 100 by about 0.82.
    const scale = clampZoom(viewRef.current.scale * Math.exp(-e.deltaY * 0.002));
    setView(scale <= 1 ? { scale, x: 0, y: 0 } : { ...viewRef.current, scale });
  };

  const onDoubleClick = () => {
    // Any enlarged photo returns to 1, and any other goes to 2; both drop the offset.
    setView(viewRef.current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 });
  };

  return (
    <div className="full-screen-image-viewer" role="dialog" aria-modal="true" aria-label="ছবি">
      <div className="full-screen-image-viewer__backdrop" data-testid="image-viewer-backdrop" onClick={onClose} />
      <div className="full-screen-image-viewer__center">
        {state === 'loading' && (
          <span className="full-screen-image-viewer__status">
            <CircularProgress size={40} strokeWidth={3} color="#ffffff" label="ছবি লোড হচ্ছে" />
          </span>
        )}
        {state === 'error' && (
          <span className="full-screen-image-viewer__status" data-testid="image-viewer-error">
            <ImageOff size={48} color="#ffffff" aria-label="ছবি দেখানো যাচ্ছে না" /* 0xF367 */ />
          </span>
        )}
        {src && state !== 'error' && (
          <div
            className="full-screen-image-viewer__zoom"
            data-hero-tag={heroTag}
            data-scale={view.scale.toFixed(2)}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onWheel={onWheel}
            onDoubleClick={onDoubleClick}
          >
            <img
              className="full-screen-image-viewer__img"
              src={src}
              alt=""
              draggable={false}
              referrerPolicy="no-referrer"
              style={{ visibility: state === 'done' ? 'visible' : 'hidden', ...fitted }}
              onLoad={(e) => {
                const img = e.currentTarget;
                // An image with no intrinsic size reports 0 here. Skipping it leaves natural null,
                // which avoids a division by zero in the fit.
                if (img.naturalWidth && img.naturalHeight) setNatural({ w: img.naturalWidth, h: img.naturalHeight });
                setState('done');
              }}
              onError={() => setState('error')}
            />
          </div>
        )}
      </div>
      <button type="button" className="full-screen-image-viewer__close" aria-label="বন্ধ করুন" onClick={onClose}>
        <X size={24} color="#ffffff" aria-hidden /* 0xF59E */ />
      </button>
    </div>
  );
}
