/*
 * Opens a bottom sheet that lists the helplines and starts a call from a row. The list comes from
 * HELPLINES, and each entry supplies its own number, colour and texts. A tap on the pill goes to
 * callHelpline, while the link's address serves the browser's own link actions.
 */
import type { CSSProperties } from 'react';
import { Info, Phone, PhoneCall, ShieldAlert, Siren, type LucideIcon } from 'lucide-react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { Navigator } from '../../../ui/navigation/Navigator';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import { HELPLINES, callHelpline, helplineLink, type Helpline } from './helplines';
import './HelplinesSheet.css';

/**
 * Keyed by the helpline's number as text; a number without an entry here gets the plain Phone icon
 * in its row.
 */
const ICONS: Record<string, LucideIcon> = { '999': Siren, '109': ShieldAlert, '333': Info };

/** The three national helplines, each with a call pill that hands its number to the dialler. */
export function showHelplinesSheet(navigator: Navigator = appNavigator()): Promise<void> {
  // The pushed sheet's result is dropped, so callers learn only that the push promise has settled.
  return navigator
    .push({ kind: 'sheet', name: 'helplines', build: withoutFrame(() => <HelplinesSheet />) })
    .then(() => undefined);
}

export function HelplinesSheet() {
  return (
    <div className="helplines">
      <span className="helplines__handle" aria-hidden />
      <div className="helplines__block">
        <h2 className="helplines__title">
          <span className="helplines__title-icon">
            <PhoneCall size={24} color="#2196F3" aria-hidden />
          </span>
          জরুরি হেল্পলাইন
        </h2>
        <ul className="helplines__list">
          {HELPLINES.map((line) => (
            <HelplineRow key={line.number} line={line} />
          ))}
        </ul>
      </div>
    </div>
  );
}

export function HelplineRow({ line }: { line: Helpline }) {
  const Icon = ICONS[line.number] ?? Phone;
  // The row's colour travels as the custom property --line-c; the cast is needed because
  // CSSProperties does not list custom properties.
  return (
    <li className="helpline" style={{ '--line-c': line.color } as CSSProperties}>
      <span className="helpline__icon">
        <Icon size={24} color={line.color} aria-hidden />
      </span>
      <span className="helpline__texts">
        <span className="helpline__title">{line.title}</span>
        <span className="helpline__subtitle">{line.subtitle}</span>
      </span>
      {/* A real tel: link, so the number can also be copied or long-pressed; a tap goes through the URL port. */}
      <a
        className="helpline__call"
        href={helplineLink(line.number)}
        aria-label={`${line.title}: ${line.shown} নম্বরে কল করুন`}
        onClick={(e) => {
          // Without this the browser would also follow the tel: link, and one tap would start the
          // call twice.
          e.preventDefault();
          void callHelpline(line.number);
        }}
      >
        <Phone size={16} color="#ffffff" aria-hidden />
        <span>{line.shown}</span>
      </a>
    </li>
  );
}
