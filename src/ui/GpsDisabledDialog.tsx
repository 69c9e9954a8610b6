/*
 * Asks the user to turn on location and reports the choice as a boolean. showGpsDisabledDialog
 * pushes the dialog as a route and waits for the value it is popped with; the buttons pop true or
 * false, and the settings button also opens the location settings.
 */
import { MapPinOff, Settings } from 'lucide-react';
import { appNavigator } from './navigation/navigatorKey';
import type { ActiveRoute } from './navigation/Navigator';
import { withoutFrame } from './navigation/NavigatorView';
import { openLocationSettings } from '../core/device/LocationService';
import './GpsDisabledDialog.css';

export const GPS_DISABLED_DEFAULT_MESSAGE = 'আপনার ডিভাইসের GPS বন্ধ আছে। অনুগ্রহ করে GPS চালু করুন আপনার বর্তমান অবস্থান পাওয়ার জন্য।';

/**
 * Uses no hooks, so it can also be called as a plain function. The default title applies when
 * title is undefined, which is what showGpsDisabledDialog passes on if its caller gives none.
 */
export function GpsDisabledDialog({ route, message, title = 'GPS বন্ধ', onOpenSettings }: { route: ActiveRoute; message?: string; title?: string; onOpenSettings: () => void }) {
  return (
    <div className="gps-dialog">
      <h2 className="gps-dialog__title">
        <span className="gps-dialog__badge" aria-hidden="true">
          <MapPinOff size={24} />
        </span>
        <span>{title}</span>
      </h2>
      <p className="gps-dialog__body">
        {message ?? GPS_DISABLED_DEFAULT_MESSAGE}
      </p>
      <div className="gps-dialog__actions">
        <button type="button" className="gps-dialog__cancel" onClick={() => route.pop(false)}>
          বাতিল
        </button>
        <button
          type="button"
          className="gps-dialog__settings"
          onClick={() => {
            // Closing comes first, so the caller's answer doesn't depend on how opening the
            // settings turns out.
            route.pop(true);
            onOpenSettings();
          }}
        >
          <Settings size={18} aria-hidden="true" />
          সেটিংস খুলুন
        </button>
      </div>
    </div>
  );
}

/**
 * The shared GPS-off dialog; true when the user chose to open the location settings. With a `title`
 * it says another reason there is no position (a refused permission), with the same way to the settings.
 */
export async function showGpsDisabledDialog(message?: string, title?: string): Promise<boolean> {
  const result = await appNavigator().push<boolean>({
    kind: 'dialog',
    name: 'gps-disabled',
    build: withoutFrame((route) => <GpsDisabledDialog route={route} message={message} title={title} onOpenSettings={() => void openLocationSettings()} />),
  });
  // A dismissal without a button carries no true, so it counts as a refusal.
  return result === true;
}
