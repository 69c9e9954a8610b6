/*
 * Renders one remote picture in a box of given height that switches between a spinner, the picture
 * and a broken-picture icon. The address goes through safeImageUrl first, and each load result is
 * stored together with the address it came from, so a render can tell a current result from an old
 * one.
 */
import { useState } from 'react';
import { ImageOff } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import { safeImageUrl } from '../../../ui/imageUrl';

/** A report's photo over the network, with its loading and broken-picture boxes; not tappable. */
export function IncidentImage({ url, height, radius, className }: { url: string; height: number; radius: number; className?: string }) {
  const src = safeImageUrl(url);
  const [state, setState] = useState<{ src?: string; value: 'loading' | 'done' | 'error' }>({ src, value: 'loading' });
  // A stored result counts only for its own address: when url changes from A to B, the 'done' of A
  // no longer matches and the box shows 'loading' again without an effect to reset it. With no
  // usable address the state is 'error' at once and no img is rendered.
  const shown = !src ? 'error' : state.src === src ? state.value : 'loading';
  return (
    <div className={`incident-image is-${shown}${className ? ` ${className}` : ''}`} style={{ height, borderRadius: radius }}>
      {src && shown !== 'error' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState({ src, value: 'done' })}
          onError={() => setState({ src, value: 'error' })}
        />
      )}
      {shown === 'loading' && (
        <span className="incident-image__box">
          <CircularProgress size={20} strokeWidth={2} color="var(--c-primary)" />
        </span>
      )}
      {shown === 'error' && (
        <span className="incident-image__box" data-testid="incident-image-error">
          <ImageOff size={Math.min(48, Math.round(height / 3))} aria-hidden />
        </span>
      )}
    </div>
  );
}
