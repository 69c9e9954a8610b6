/*
 * Supplies the fields the incident forms are built from. The text fields bind a controller owned
 * by the caller to the domain validators. The area tile reads post office and postcode from
 * IncidentFormState, and the picker writes both back in one call. The components keep no state of
 * their own, so what was entered lives in the form.
 */
import type { CSSProperties } from 'react';
import { AlertCircle, ChevronRight, FileText, Heading, MapPin } from 'lucide-react';
import { useNotifier } from '../../../core/scope/hooks';
import { LabeledTextField } from '../../../ui/LabeledTextField';
import { AppTextFormField } from '../../../ui/AppTextFormField';
import type { TextController } from '../../../ui/TextController';
import { callOpener } from '../../../ui/openers';
import { validateIncidentDescription, validateIncidentTitle } from '../domain/incidentValidators';
import type { IncidentFormState } from './IncidentFormState';

/**
 * The 255 in the help text is written out, so a change to TITLE_MAX_LENGTH has to be repeated
 * there.
 */
export function IncidentTitleField({ controller }: { controller: TextController }) {
  return (
    <LabeledTextField
      label="শিরোনাম"
      hint="ঘটনার সংক্ষিপ্ত শিরোনাম লিখুন"
      prefixIcon={Heading}
      required
      controller={controller}
      validator={validateIncidentTitle}
      helpText="সর্বোচ্চ ২৫৫ অক্ষর"
    />
  );
}

/**
 * Height and help text vary by caller, but the rule does not: "  fire  " trims to 4 units, under
 * the minimum of 10, and is refused.
 */
export function IncidentDescriptionField({ controller, lines, note }: { controller: TextController; lines: number; note: string }) {
  return (
    <AppTextFormField
      label="বিস্তারিত বিবরণ"
      hint="ঘটনার বিস্তারিত বিবরণ লিখুন (কখন, কোথায়, কীভাবে ঘটেছে ইত্যাদি)"
      prefixIcon={FileText}
      maxLines={lines}
      required
      controller={controller}
      validator={validateIncidentDescription}
      helpText={note}
    />
  );
}

/** The area through the postcode picker; a closed picker, or a choice without postcode or post office, changes nothing. */
export async function pickIncidentArea(form: IncidentFormState): Promise<void> {
  const picked = await callOpener('areaPicker');
  // The disposed check has to come after the await, because the form may have been closed while
  // the picker was open. Unlike the list filter, this needs both parts: a post office without an
  // integer postcode is dropped whole.
  if (!picked || form.disposed || !Number.isInteger(picked.postcode) || typeof picked.postOffice !== 'string') return;
  form.setIncidentArea(String(picked.postcode), picked.postOffice);
}

/** The chosen area: its post office with the postcode under it, or the postcode alone, or the prompt. */
export function IncidentAreaTile({ form }: { form: IncidentFormState }) {
  useNotifier(form);
  // The postcode is a notifier of its own, so the tile listens to it as well as to the form.
  useNotifier(form.postcode);
  const postcode = form.postcode.text;
  // Either part marks the tile as set: postcode "1207" with a null post office puts the postcode
  // on the main line.
  const known = form.postOffice !== null || postcode !== '';
  return (
    <button type="button" className={`incident-tile${known ? ' is-set' : ''}`} onClick={() => void pickIncidentArea(form)}>
      <span className="incident-tint-box" style={{ '--tint': 'var(--c-primary)' } as CSSProperties}>
        <MapPin size={20} aria-hidden />
      </span>
      <span className="incident-tile__texts">
        {form.postOffice !== null ? (
          <>
            <span className="incident-tile__main">{form.postOffice}</span>
            {postcode !== '' && <span className="incident-tile__sub">পোস্টকোড: {postcode}</span>}
          </>
        ) : postcode !== '' ? (
          <span className="incident-tile__main">পোস্টকোড: {postcode}</span>
        ) : (
          <span className="incident-tile__main is-placeholder">এলাকা নির্বাচন করুন</span>
        )}
      </span>
      <ChevronRight size={20} aria-hidden />
    </button>
  );
}

/** The warning of a point abroad, under the location of either incident form. */
export function IncidentLocationProblem({ text }: { text: string }) {
  // The alert role makes screen readers announce the text when it appears. The component draws
  // whatever it is given, so the caller mounts it only while there is a problem.
  return (
    <p className="incident-location-problem" role="alert">
      <AlertCircle size={18} aria-hidden />
      {text}
    </p>
  );
}
