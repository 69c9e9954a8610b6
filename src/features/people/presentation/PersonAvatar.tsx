import { useState, type CSSProperties } from 'react';
import { User } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import { safeImageUrl } from '../../../ui/imageUrl';
import './PersonAvatar.css';

export interface PersonAvatarProps {
  image: string | null | undefined;
  size: number;
  /** A small ring in place of the icon while the picture loads. */
  loadingRing?: boolean;
  /** A green dot at the bottom right. */
  online?: boolean;
  className?: string;
}

/** A person's round picture; the person icon without one, while it loads and when it fails. */
export function PersonAvatar({ image, size, loadingRing = false, online = false, className }: PersonAvatarProps) {
  const src = safeImageUrl(image);
  // Keyed by address: another person's picture starts loading afresh.
  const [state, setState] = useState<{ src?: string; phase: 'loading' | 'done' | 'failed' }>({ src, phase: 'loading' });
  const phase = !src ? 'failed' : state.src === src ? state.phase : 'loading';
  return (
    <span className={`person-avatar${className ? ` ${className}` : ''}`} style={{ '--avatar-size': `${size}px` } as CSSProperties}>
      {src && phase !== 'failed' && (
        <img
          className={`person-avatar__img${phase === 'done' ? ' is-loaded' : ''}`}
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => setState({ src, phase: 'done' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
      {phase !== 'done' &&
        (phase === 'loading' && loadingRing ? (
          <CircularProgress size={Math.round(size / 3)} strokeWidth={2} color="#2196F3" />
        ) : (
          <User className="person-avatar__icon" size={Math.round(size * 0.5)} aria-hidden /* U+F564 */ />
        ))}
      {online && <span className="person-avatar__online" aria-hidden />}
    </span>
  );
}
