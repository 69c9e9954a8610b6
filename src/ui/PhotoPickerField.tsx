import type { CSSProperties } from 'react';
import { Camera, CircleAlert, ImagePlus, X, type LucideIcon } from 'lucide-react';
import { CircularProgress } from './CircularProgress';
import { useObjectUrl } from './useObjectUrl';
import './PhotoLocationFields.css';

export interface PhotoPickerFieldProps {
  /** The picked photo, or nothing yet. */
  photo: Blob | null | undefined;
  /** Why the last pick was refused, shown in place of the size note. */
  error: string | null | undefined;
  onPick: () => void;
  onRemove: () => void;
  /** Offers "পরিবর্তন" on a picked photo. */
  changeable?: boolean;
  /** The line under "ছবি যোগ করুন"; default "গ্যালারি থেকে নির্বাচন করুন". */
  pickHint?: string;
  /** Default the add-image icon. */
  icon?: LucideIcon;
  /** The form's colour; default blue #2196F3. */
  accent?: string;
}

/** A report form's optional photo: a box to pick one, its preview with remove (and change), and why a pick was refused. */
export function PhotoPickerField({ photo, error, onPick, onRemove, changeable, pickHint = 'গ্যালারি থেকে নির্বাচন করুন', icon: Icon = ImagePlus, accent }: PhotoPickerFieldProps) {
  const url = useObjectUrl(photo);
  const state = error ? ' has-error' : photo ? ' has-photo' : '';
  return (
    <div className="photo-field" style={accent ? ({ '--field-accent': accent } as CSSProperties) : undefined}>
      <div className={`photo-field__box${state}`}>
        {photo ? (
          <>
            {url ? <img className="photo-field__img" src={url} alt="নির্বাচিত ছবি" /> : <CircularProgress size={24} strokeWidth={2} />}
            <button type="button" className="photo-field__remove" aria-label="ছবি সরান" onClick={onRemove}>
              <X size={18} aria-hidden />
            </button>
            {changeable && (
              <button type="button" className="photo-field__change" onClick={onPick}>
                <Camera size={16} aria-hidden />
                পরিবর্তন
              </button>
            )}
          </>
        ) : (
          <button type="button" className="photo-field__pick" onClick={onPick}>
            <span className="photo-field__badge" aria-hidden>
              <Icon size={28} />
            </span>
            <span className="photo-field__title">ছবি যোগ করুন</span>
            <span className="photo-field__text">{pickHint}</span>
          </button>
        )}
      </div>
      {error ? (
        <p className="photo-field__error" role="alert">
          <CircleAlert size={16} aria-hidden />
          {error}
        </p>
      ) : (
        !photo && <p className="photo-field__note">সর্বোচ্চ ৩ মেগাবাইট সাইজের ছবি আপলোড করুন</p>
      )}
    </div>
  );
}
