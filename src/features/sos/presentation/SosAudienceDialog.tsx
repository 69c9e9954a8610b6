/*
 * Asks who should be told about an SOS and hands the choice back as a promise. Each option button
 * closes the dialog with its wire value, which becomes the promise's result, while the cancel
 * button closes it with none. Nothing is sent from here, so the caller must take undefined as a
 * decision not to send.
 */
import { ChevronRight, Globe, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import './SosSendSheet.css';

/**
 * The wire value is what the caller receives and also the button's React key, so it has to be
 * unique; the other fields are for display. The buttons are built from this list in its order, so
 * a new entry needs no change in the dialog.
 */
const OPTIONS: readonly { wire: string; title: string; line: string; color: string; icon: LucideIcon }[] = [
  { wire: 'friends_only', title: 'শুধু বন্ধুদের', line: 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন', color: '#2196F3', icon: Users },
  { wire: 'public_friends', title: 'এলাকার জনগণ + বন্ধু', line: 'এলাকার বাসিন্দা, অনুসরণকারী এবং বন্ধুরা বিজ্ঞপ্তি পাবেন', color: '#E53935', icon: Globe },
];


/** Who hears the SOS: "friends_only", "public_friends", or nothing when cancelled or dismissed. */
export function showSosAudienceDialog(): Promise<string | undefined> {
  // The string type has to match what the option buttons pass to route.pop.
  return appNavigator().push<string>({
    kind: 'dialog',
    name: 'sos-audience',
    // A tap on the backdrop never cancels an SOS (a frightened second tap lands there, however late);
    // only "বাতিল" and back do.
    scrimGuardMs: Number.POSITIVE_INFINITY,
    build: withoutFrame((route) => (
      <div className="dialog sos-audience">
        <h2 className="sos-audience__title">
          <TriangleAlert size={24} color="#E53935" aria-hidden />
          <span>SOS পাঠান?</span>
        </h2>
        <p className="sos-audience__question">কাকে জানাতে চান?</p>
        {OPTIONS.map(({ wire, title, line, color, icon: Icon }) => (
          <button key={wire} type="button" className="sos-audience__option" style={{ '--opt-c': color } as CSSProperties} onClick={() => route.pop(wire)}>
            <span className="sos-audience__badge">
              <Icon size={22} color={color} aria-hidden />
            </span>
            <span className="sos-audience__texts">
              <span className="sos-audience__option-title">{title}</span>
              <span className="sos-audience__option-line">{line}</span>
            </span>
            <ChevronRight size={18} color={color} aria-hidden />
          </button>
        ))}
        <div className="sos-audience__actions">
          <button type="button" className="btn-text" onClick={() => route.pop()}>
            বাতিল
          </button>
        </div>
      </div>
    )),
  });
}
