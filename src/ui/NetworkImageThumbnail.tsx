/*
 * Draws a remote picture as a button, with a spinner while it loads and an icon when it cannot be
 * shown. The address first goes through safeImageUrl; the load and error events of the img element
 * then write their result to component state, from which a render works out the box to show. A tap
 * hands the original address and the tag to the full screen viewer, whatever the state.
 */
import { useState, type CSSProperties } from 'react';
import { ImageOff } from 'lucide-react';
import { CircularProgress } from './CircularProgress';
import { openFullScreenImage } from './FullScreenImageViewer';
import { safeImageUrl } from './imageUrl';
import './NetworkImageThumbnail.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageThumbnailProps {
  imageUrl: string;
  width?: number;
  height?: number;
  borderRadius: number;
  /** Shared-element tag; the address unless given. */
  heroTag?: string;
  fit?: ImageFit;
  /** Accessible name of the tappable image. */
  alt?: string;
}

/** A backend photo with loading and error boxes; a tap opens it full screen. */
export function NetworkImageThumbnail({
  imageUrl,
  width,
  height,
  borderRadius,
  heroTag,
  fit = 'cover',
  alt = 'ছবি',
}: NetworkImageThumbnailProps) {
  const src = safeImageUrl(imageUrl);
  const tag = heroTag ?? imageUrl;
  // Keyed by address, so a new image starts loading afresh.
  const [loaded, setLoaded] = useState<{ src?: string; state: 'loading' | 'done' | 'error' }>({ src, state: 'loading' });
  // A result counts only for the address it was recorded with: after a change from A to B, the
  // stored 'done' of A reads as 'loading' until B's own event arrives, so no effect has to reset
  // it. Without a usable src the state is 'error' at once.
  const state = !src ? 'error' : loaded.src === src ? loaded.state : 'loading';
  const style: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius,
  };
  return (
    <button
      type="button"
      className={`network-image-thumbnail is-${state}`}
      style={style}
      data-hero-tag={tag}
      aria-label={alt}
      onClick={() => void openFullScreenImage(imageUrl, tag)}
    >
      {src && state !== 'error' && (
        <img
          className="network-image-thumbnail__img"
          src={src}
          alt=""
          style={{ objectFit: fit, borderRadius }}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setLoaded({ src, state: 'done' })}
          onError={() => setLoaded({ src, state: 'error' })}
        />
      )}
      {state === 'loading' && (
        <span className="network-image-thumbnail__placeholder">
          <CircularProgress size={24} strokeWidth={2} color="var(--c-primary)" />
        </span>
      )}
      {state === 'error' && (
        <span className="network-image-thumbnail__error" data-testid="image-error">
          <ImageOff size={24} aria-hidden /* 0xF367 */ />
        </span>
      )}
    </button>
  );
}
