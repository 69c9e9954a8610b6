/*
 * Lets the user add a description and one photo to an SOS before it is sent. What is entered is
 * kept in the SosSendProvider, so folding the card, which unmounts its body, loses nothing. The
 * card subscribes to the provider and its two sections redraw along with it. Choosing a photo
 * opens a sheet for camera or gallery; the pick's progress, result or error then comes back
 * through the provider, not through the sheet.
 */
import { useId, useState } from 'react';
import { Camera, ChevronDown, CircleAlert, FilePlus, Image as ImageIcon, RefreshCw, X } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { DashedBorder } from '../../../ui/DashedBorder';
import { useObjectUrl } from '../../../ui/useObjectUrl';
import type { SosSendProvider } from './SosSendProvider';
import './SosSendSheet.css';

/** The optional part of an SOS: a description and one photo, folded until its header is tapped. */
export function SosDetailsCard({ provider }: { provider: SosSendProvider }) {
  // The one subscription for the whole card. The description and photo sections read the provider
  // without subscribing, so without this call a finished photo or a new error would not appear.
  useNotifier(provider);
  const open = provider.detailsExpanded;
  // Ties the header to the body it unfolds for screen readers; useId keeps the link unique on the
  // page.
  const bodyId = useId();
  return (
    <section className={`sos-details${open ? ' is-open' : ''}`}>
      <button type="button" className="sos-details__header" aria-expanded={open} aria-controls={bodyId} onClick={() => provider.toggleSosDetails()}>
        <span className="sos-details__badge">
          <FilePlus size={20} aria-hidden />
        </span>
        <span className="sos-details__titles">
          <span className="sos-details__title">বিস্তারিত যোগ করুন</span>
          <span className="sos-details__subtitle">আরও দ্রুত এবং সঠিক সাহায্যের জন্য</span>
        </span>
        <ChevronDown size={20} aria-hidden className="sos-details__chevron" />
      </button>
      {open && (
        <div className="sos-details__body" id={bodyId}>
          <DescriptionField provider={provider} />
          <SosPhotoSection provider={provider} />
        </div>
      )}
    </section>
  );
}

/**
 * The textarea shows local state that takes the provider's description once, on mounting. A
 * description changed elsewhere while the field is open does not appear until the field is mounted
 * again.
 */
function DescriptionField({ provider }: { provider: SosSendProvider }) {
  const id = useId();
  // Built anew with what was typed before, so a description kept from a failed send is seen, not sent hidden.
  const [text, setText] = useState(provider.description);
  return (
    <div className="sos-details__field">
      <label className="sos-details__label" htmlFor={id}>
        বিবরণ (যদি সম্ভব হয়)
      </label>
      <textarea
        id={id}
        className="sos-details__input"
        rows={3}
        placeholder="ঘটনার বিবরণ লিখুন..."
        value={text}
        onChange={(e) => {
          // Both are updated on every keystroke: the local text keeps the input responsive to
          // typing, and the provider's copy is the one that outlives this field.
          setText(e.target.value);
          provider.setSosDescription(e.target.value);
        }}
      />
    </div>
  );
}

function SosPhotoSection({ provider }: { provider: SosSendProvider }) {
  const photo = provider.photo;
  const error = provider.photoError;
  // The blob needs an object URL before an img element can show it. Until there is both a photo
  // and a URL, the empty frame is drawn.
  const url = useObjectUrl(photo?.blob);
  // Shared by the empty frame and the change button, so replacing a photo takes the same path as
  // adding the first one.
  const chooseSource = () => showSosPhotoSourceSheet(provider);
  // Processing is checked first, so while a replacement is being prepared its progress hides the
  // earlier photo. The error line stands outside these branches and can appear under a photo that
  // is still attached.
  return (
    <div className="sos-photo">
      <div className="sos-photo__row">
        <span className="sos-photo__heading">ছবি যোগ করুন</span>
        <span className="sos-photo__optional">ঐচ্ছিক</span>
      </div>
      {provider.photoProcessing ? (
        <div className="sos-photo__processing" role="status">
          <CircularProgress size={28} color="#2196F3" />
          <span>ছবি প্রস্তুত করা হচ্ছে...</span>
        </div>
      ) : photo && url ? (
        <div className="sos-photo__preview">
          <img src={url} alt="সংযুক্ত ছবি" data-testid="sos-photo-preview" data-bytes={photo.blob.size} />
          <span className="sos-photo__shade" aria-hidden />
          <button type="button" className="sos-photo__remove" aria-label="ছবি সরান" onClick={() => provider.removeSosPhoto()}>
            <X size={18} color="#E53935" aria-hidden />
          </button>
          <button type="button" className="sos-photo__change" onClick={chooseSource}>
            <RefreshCw size={14} aria-hidden />
            পরিবর্তন
          </button>
        </div>
      ) : (
        <button type="button" className={`sos-photo__empty${error ? ' is-error' : ''}`} onClick={chooseSource}>
          <DashedBorder color={error ? 'var(--c-error)' : 'var(--c-outline)'} className="sos-photo__frame">
            <span className="sos-photo__placeholder">
              <span className="sos-photo__camera">
                <Camera size={26} color="#2196F3" aria-hidden />
              </span>
              <span className="sos-photo__line">এখানে ছবি আপলোড করুন</span>
              <span className="sos-photo__hint">ঘটনার পরিষ্কার ছবি সংযুক্ত করুন</span>
            </span>
          </DashedBorder>
        </button>
      )}
      {error && (
        <p className="sos-photo__error" role="alert">
          <CircleAlert size={14} aria-hidden />
          {error}
        </p>
      )}
    </div>
  );
}

/** Camera or gallery; the pick starts inside the tap, as the browser's photo chooser requires. */
function showSosPhotoSourceSheet(provider: SosSendProvider): void {
  // The route's promise is dropped because the sheet returns no value; the pick reports to the
  // provider.
  void appNavigator().push({
    kind: 'sheet',
    name: 'sos-photo-source',
    build: withoutFrame((route) => {
      // Both calls run synchronously in the click handler. Waiting for the sheet to close before
      // picking would put the chooser outside the tap, and the browser could then refuse to open
      // it.
      const pick = (fromCamera: boolean) => {
        route.pop();
        void provider.pickSosPhoto(fromCamera);
      };
      // Cancelling just closes the sheet and does not touch the provider, so a photo attached
      // earlier stays.
      return (
        <div className="sheet sos-source">
          <span className="sos-source__handle" aria-hidden />
          <h2 className="sos-source__title">ছবি সংযুক্ত করুন</h2>
          <p className="sos-source__subtitle">একটি উৎস নির্বাচন করুন</p>
          <div className="sos-source__tiles">
            <button type="button" className="sos-source__tile" onClick={() => pick(true)}>
              <span className="sos-source__badge">
                <Camera size={26} aria-hidden />
              </span>
              ক্যামেরা
            </button>
            <button type="button" className="sos-source__tile" onClick={() => pick(false)}>
              <span className="sos-source__badge">
                <ImageIcon size={26} aria-hidden />
              </span>
              গ্যালারি
            </button>
          </div>
          <button type="button" className="sos-source__cancel" onClick={() => route.pop()}>
            বাতিল করুন
          </button>
        </div>
      );
    }),
  });
}
