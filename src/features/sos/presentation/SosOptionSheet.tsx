import { Check } from 'lucide-react';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { withoutFrame } from '../../../ui/navigation/NavigatorView';
import './SosFeedScreen.css';

export interface SosOption<T> {
  value: T;
  label: string;
}

/**
 * A bottom sheet of choices under a title; the current one is bold with a check. Resolves with the
 * chosen row's value once the sheet has closed, or nothing when it is dismissed.
 */
export async function showSosOptionSheet<T>(title: string, options: readonly SosOption<T>[], current: T): Promise<{ value: T } | undefined> {
  return appNavigator().push<{ value: T }>({
    kind: 'sheet',
    name: 'sos-option-sheet',
    build: withoutFrame((route) => (
      <div className="sos-options">
        <span className="sos-options__handle" aria-hidden />
        <h2 className="sos-options__title">{title}</h2>
        <ul className="sos-options__list">
          {options.map((option, i) => {
            const chosen = option.value === current;
            return (
              <li key={i}>
                <button type="button" className={`sos-options__row${chosen ? ' is-chosen' : ''}`} aria-pressed={chosen} onClick={() => route.pop({ value: option.value })}>
                  <span>{option.label}</span>
                  {chosen && <Check size={20} aria-hidden />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    )),
  });
}
