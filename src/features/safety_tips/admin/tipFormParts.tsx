import { X } from 'lucide-react';
import { CaptionedTipImage } from '../presentation/TipImage';
import type { TipFormProvider } from './TipFormProvider';

/** The banner of a tip form's broken rule, with a close mark. */
export function TipFormError({ form }: { form: TipFormProvider }) {
  if (form.errorText === null) return null;
  return (
    <div className="tip-form__error" role="alert">
      <span>{form.errorText}</span>
      <button type="button" className="tip-form__error-close" aria-label="বন্ধ করুন" onClick={() => form.clearTipFormError()}>
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

/** The picture of an entered address, as the tip would show it. */
export function TipImagePreview({ caption, address }: { caption: string; address: string }) {
  return (
    <div className="tip-form__image-block" data-testid="tip-image-preview">
      <p className="tip-form__caption">{caption}</p>
      <CaptionedTipImage address={address} height={120} failedText="অবৈধ ঠিকানা" />
    </div>
  );
}
