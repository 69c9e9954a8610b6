/*
 * Draws the notification settings page from the shared provider and sends each tap back to it. The
 * load starts after the first frame, and the provider's state then selects a progress ring, a
 * failure view with retry, or the switches. The page holds no copy of the preferences: a handler
 * calls the provider, the provider changes its state and notifies, and the rows are drawn again,
 * also when a refused change is undone. Quiet hours are picked in a dialog pushed on the
 * navigator, whose result comes back as a promise. Errors end here as notices, shown only while
 * the page is shown.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Bell, Clock, MapPin, MessageSquare, Moon, OctagonAlert, Siren, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { useRead, useWatch } from '../../../core/scope/hooks';
import { CircularProgress } from '../../../ui/CircularProgress';
import { PageAppBar } from '../../../ui/PageAppBar';
import { RetryErrorView } from '../../../ui/RetryErrorView';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showErrorMessage } from '../../../ui/notices';
import { showApiError } from '../../../ui/showApiError';
import { NotificationPreferencesProvider, formatTimeOfDay, parseQuietHoursTime, timeFieldValue, type SwitchKind, type TimeOfDay } from './NotificationPreferencesProvider';
import { useIsShown } from '../../../ui/useIsShown';
import { openPage } from './openPage';
import './NotificationPreferencesScreen.css';
import { formatClockBn, formatNumberBn } from '../../../ui/formatters';

/**
 * Keyed by the type key that the service lists. The table supplies only the icon and colour; the
 * row's title comes from the service.
 */
const TYPE_LOOKS: Record<string, { icon: LucideIcon; colour: string }> = {
  sos: { icon: Siren /* U+F4D5 */, colour: '#E53935' },
  amber: { icon: TriangleAlert /* U+F10D */, colour: '#FF9800' },
  incident: { icon: OctagonAlert /* U+F10C */, colour: '#E53935' },
  friend: { icon: Users /* U+F574 */, colour: '#2196F3' },
  community: { icon: MessageSquare /* U+F3CE */, colour: '#9C27B0' },
  map_marking: { icon: MapPin /* U+F3C0 */, colour: '#009688' },
};
/**
 * Stands in for a key the table lacks, so a type the service adds still gets a complete row.
 */
const OTHER_TYPE = { icon: Bell /* U+F19C */, colour: '#757575' };

interface SwitchRowProps {
  title: string;
  subtitle?: string;
  subtitleColour?: string;
  icon: LucideIcon;
  iconColour: string;
  iconTint?: boolean;
  on: boolean;
  accent: string;
  /**
   * Gets the state the user asks for, not the one shown now.
   */
  onChange: (on: boolean) => void;
}

/**
 * A controlled row: the checkbox shows `on` and keeps no state of its own. It therefore follows
 * the provider, and slides back without further code when a refused change is undone. The whole
 * row is a label, so a tap on the text toggles it too.
 */
function SwitchRow({ title, subtitle, subtitleColour, icon: Icon, iconColour, iconTint = false, on, accent, onChange }: SwitchRowProps) {
  return (
    <label className="prefs-row" style={{ '--accent': accent } as CSSProperties}>
      <span className={`prefs-row__icon${iconTint ? ' prefs-row__icon--tint' : ''}`} style={{ '--icon': iconColour } as CSSProperties}>
        <Icon size={22} aria-hidden />
      </span>
      <span className="prefs-row__text">
        <span className="prefs-row__title">{title}</span>
        {subtitle && (
          <span className="prefs-row__subtitle" style={subtitleColour ? { color: subtitleColour } : undefined}>
            {subtitle}
          </span>
        )}
      </span>
      <input type="checkbox" role="switch" className="prefs-switch" checked={on} aria-label={title} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/** The platform's time field in a small dialog; resolves with the picked time, or none when cancelled. */
function pickTime(initial: TimeOfDay, label: string): Promise<TimeOfDay | undefined> {
  return appNavigator().push<TimeOfDay>({ kind: 'dialog', name: 'quiet-hours-time', build: (route) => <TimeDialog route={route} initial={initial} label={label} /> });
}

/**
 * The option values stay on the 24-hour clock, while each label is the Bengali clock text cut at
 * its colon. The part-of-day word stands before the hour and so survives the cut; without it, the
 * hours 8 and 20 would read alike.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

// The browser's own time field writes AM and PM in the phone's language: two lists in Bengali instead.
function TimeDialog({ route, initial, label }: { route: ActiveRoute; initial: TimeOfDay; label: string }) {
  // Held as field text, not as numbers: { hour: 7, minute: 5 } becomes "07:05" and is parsed back
  // to 7 and 5 on each draw.
  const [value, setValue] = useState(timeFieldValue(initial));
  const picked = parseQuietHoursTime(value);
  // If the text does not parse, the lists fall back to the initial time so that they still have a
  // value, and the confirm button is disabled because `picked` is null.
  const hour = picked?.hour ?? initial.hour;
  const minute = picked?.minute ?? initial.minute;
  // Takes both parts, since one list changes only its own. With 22:00 shown, choosing minute 15
  // calls set(22, 15) and stores "22:15".
  const set = (h: number, m: number) => setValue(timeFieldValue({ hour: h, minute: m }));
  return (
    <div className="prefs-time-dialog">
      <h2 className="prefs-time-dialog__title">{label}</h2>
      <div className="prefs-time-dialog__fields" role="group" aria-label={label}>
        <select className="prefs-time-dialog__input" aria-label="ঘণ্টা" value={hour} onChange={(e) => set(Number(e.target.value), minute)}>
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {formatClockBn(h, 0).replace(/:.*$/, '')}
            </option>
          ))}
        </select>
        <select className="prefs-time-dialog__input" aria-label="মিনিট" value={minute} onChange={(e) => set(hour, Number(e.target.value))}>
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {formatNumberBn(m).padStart(2, '০')}
            </option>
          ))}
        </select>
      </div>
      <p className="prefs-time-dialog__shown">{formatTimeOfDay({ hour, minute })}</p>
      <div className="prefs-time-dialog__actions">
        <button type="button" className="btn-text prefs-time-dialog__button" onClick={() => route.pop()}>
          বাতিল
        </button>
        <button type="button" className="btn-filled prefs-time-dialog__button prefs-time-dialog__button--ok" disabled={!picked} onClick={() => route.pop(picked ?? undefined)}>
          ঠিক আছে
        </button>
      </div>
    </div>
  );
}

/** "নোটিফিকেশন": the master switch, a switch per type, and the quiet hours. Drawn dark in either theme. */
export function NotificationPreferencesScreen({ route }: { route?: ActiveRoute }) {
  // The watched provider is what the page draws from; the handlers below make their calls through
  // the read one.
  const provider = useWatch(NotificationPreferencesProvider);
  const reader = useRead(NotificationPreferencesProvider);
  const isShown = useIsShown();

  // Serves the first load and the retry button. The provider records the failure itself and then
  // rethrows, so the catch only adds the notice and keeps the promise from rejecting unhandled.
  const load = () =>
    reader.loadNotificationPreferences().catch(() => {
      if (isShown()) showErrorMessage('তথ্য লোড করতে ব্যর্থ হয়েছে', 'ত্রুটি');
    });

  // The provider notifies its listeners as soon as a load begins, so the call waits for a frame.
  // Leaving before that frame cancels it, and no load is started.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The provider has already put the switch back when the error arrives, so only the notice is
  // left to do. Turning quiet hours on also saves a new start and end; if that second request
  // fails, its error lands here too, but the switch stays on because its own request was accepted.
  const applyPreferenceChange = (key: string, value: boolean, kind: SwitchKind = {}) =>
    void reader.setNotificationPreference(key, value, kind).catch((error: unknown) => {
      if (isShown()) showApiError(null, error);
    });

  const pickQuietHoursTime = async (isStart: boolean) => {
    // With no time held, the dialog opens at 22:00 for the start or 07:00 for the end. These are
    // only starting points: nothing is stored or sent until the user confirms.
    const initial = (isStart ? reader.quietHoursStart : reader.quietHoursEnd) ?? (isStart ? { hour: 22, minute: 0 } : { hour: 7, minute: 0 });
    const time = await pickTime(initial, isStart ? 'শুরু' : 'শেষ');
    // A cancelled dialog gives undefined, and then no request is made.
    if (!time || !isShown()) return;
    try {
      await reader.setQuietHoursTime(isStart, time);
    } catch (error) {
      if (isShown()) showApiError(null, error);
    }
  };

  let content;
  // The order of the branches matters. Loading comes first, so a retry replaces the failure view
  // with the ring. The failure comes before the switches, because preferences from an earlier load
  // can still be held after a later one fails.
  if (provider.loading) {
    content = (
      <div className="prefs-center">
        <CircularProgress size={40} color="#2196F3" label="লোড হচ্ছে" />
      </div>
    );
  } else if (provider.loadFailed || !provider.preferences) {
    content = <RetryErrorView message="তথ্য লোড করতে ব্যর্থ হয়েছে" onRetry={() => void load()} />;
  } else {
    // Turning the master switch off hides the sections below it but leaves their values as they
    // are, so they show the same settings when it is turned on again.
    const on = provider.globalEnabled;
    const dndOn = provider.quietHoursEnabled;
    content = (
      <div className="prefs-column">
        <section className="prefs-card">
          <SwitchRow
            title="নোটিফিকেশন চালু করুন"
            subtitle={on ? 'সক্রিয়' : 'নিষ্ক্রিয়'}
            subtitleColour={on ? '#4CAF50' : '#B3B3B3'}
            icon={Bell /* U+F19C */}
            iconColour={on ? '#2196F3' : '#757575'}
            on={on}
            accent="#2196F3"
            onChange={(value) => applyPreferenceChange('global_enabled', value)}
          />
        </section>
        {on ? (
          <>
            <h2 className="prefs-section-title">ধরণ অনুযায়ী</h2>
            <section className="prefs-card" aria-label="ধরণ অনুযায়ী">
              {provider.supportedTypes.map((type, i) => {
                // An own-property check, because the key comes from the service: a plain lookup of
                // "constructor" would find an inherited function, which has no icon or colour.
                const look = Object.hasOwn(TYPE_LOOKS, type.key) ? TYPE_LOOKS[type.key] : OTHER_TYPE;
                return (
                  <div key={type.key}>
                    {i > 0 && <hr className="prefs-divider" />}
                    <SwitchRow
                      title={type.label}
                      icon={look.icon}
                      iconColour={look.colour}
                      iconTint
                      on={provider.typeEnabled(type.key)}
                      accent="#2196F3"
                      onChange={(value) => applyPreferenceChange(type.key, value, { isType: true })}
                    />
                  </div>
                );
              })}
            </section>
            <h2 className="prefs-section-title">বিরক্ত করবেন না</h2>
            <section className="prefs-card" aria-label="বিরক্ত করবেন না">
              <SwitchRow
                title="নির্দিষ্ট সময় বন্ধ রাখুন"
                subtitle="নির্ধারিত সময়ে নোটিফিকেশন আসবে না"
                icon={Moon /* U+F3EB */}
                iconColour={dndOn ? '#FF9800' : '#757575'}
                on={dndOn}
                accent="#FF9800"
                onChange={(value) => applyPreferenceChange('enabled', value, { isDnd: true })}
              />
              {dndOn && (
                <>
                  <hr className="prefs-divider" />
                  <div className="prefs-times">
                    {[true, false].map((isStart) => (
                      <button key={String(isStart)} type="button" className="prefs-time" onClick={() => void pickQuietHoursTime(isStart)}>
                        <Clock size={18} color="#2196F3" aria-hidden /* U+F221 */ />
                        <span className="prefs-time__label">{isStart ? 'শুরু' : 'শেষ'}</span>
                        <span className="prefs-time__value" data-testid={isStart ? 'quiet-start' : 'quiet-end'}>
                          {formatTimeOfDay(isStart ? provider.quietHoursStart : provider.quietHoursEnd)}
                        </span>
                      </button>
                    ))}
                  </div>
                </>
              )}
            </section>
          </>
        ) : (
          <div className="prefs-banner" role="status">
            <TriangleAlert size={20} aria-hidden /* U+F10D */ />
            সব নোটিফিকেশন বন্ধ আছে। আপনি কোনো আপডেট পাবেন না।
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="prefs-page" data-theme="dark" data-testid="notification-preferences-screen">
      <PageAppBar title="নোটিফিকেশন" subtitle="আপনার পছন্দ অনুযায়ী নোটিফিকেশন নিয়ন্ত্রণ করুন" backgroundColor="#1E1E1E" onBack={route ? () => route.pop() : undefined} />
      <div className="prefs-body">{content}</div>
    </div>
  );
}

/**
 * Hands the page its route, which is what gives the app bar its back action; drawn without a
 * route, the page has none.
 */
export function openNotificationPreferences(): Promise<void> {
  return openPage('notification-preferences', (route) => <NotificationPreferencesScreen route={route} />);
}
