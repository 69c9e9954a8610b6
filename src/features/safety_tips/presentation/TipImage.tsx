import { useState, type ReactNode } from 'react';
import { ImageOff } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';
import { safeImageUrl } from '../../../ui/imageUrl';

export interface TipImageProps {
  address: string;
  /** A box of this height; without it the box keeps 16:9. */
  height?: number;
  radius?: number;
  /** Shown over the placeholder while the picture loads (a progress ring by default). */
  loading?: ReactNode;
  /** Shown in the picture's place when it cannot be loaded, or when its address may not be used. */
  failed: ReactNode;
  className?: string;
  alt?: string;
}

/** A tip's picture, cropped to fill its box, with its loading and failure views. */
export function TipImage({ address, height, radius = 12, loading, failed, className, alt = '' }: TipImageProps) {
  const src = safeImageUrl(address);
  const [state, setState] = useState<{ src?: string; value: 'loading' | 'done' | 'error' }>({ src, value: 'loading' });
  const shown = !src ? 'error' : state.src === src ? state.value : 'loading';
  return (
    <div
      className={`tip-image${className ? ` ${className}` : ''}`}
      style={{ height, aspectRatio: height === undefined ? '16 / 9' : undefined, borderRadius: radius }}
      data-state={shown}
    >
      {src && shown !== 'error' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          className="tip-image__img"
          style={{ opacity: shown === 'done' ? 1 : 0 }}
          onLoad={() => setState({ src, value: 'done' })}
          onError={() => setState({ src, value: 'error' })}
        />
      )}
      {shown === 'loading' && <div className="tip-image__cover">{loading ?? <CircularProgress size={28} strokeWidth={3} />}</div>}
      {shown === 'error' && <div className="tip-image__cover">{failed}</div>}
    </div>
  );
}

/** A picture whose loading and failure views say so in words: "ছবি লোড হচ্ছে..." and the given failure text. */
export function CaptionedTipImage({ failedText, ...props }: Omit<TipImageProps, 'loading' | 'failed'> & { failedText: string }) {
  return (
    <TipImage
      {...props}
      loading={
        <>
          <CircularProgress size={24} strokeWidth={2} />
          <span>ছবি লোড হচ্ছে...</span>
        </>
      }
      failed={
        <>
          <ImageOff size={28} aria-hidden />
          <span>{failedText}</span>
        </>
      }
    />
  );
}
