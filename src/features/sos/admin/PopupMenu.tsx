/*
 * Renders an icon button with a menu whose open state lives in this component alone. The button
 * toggles it, the scrim closes it, and choosing an item closes it and hands that item's value to
 * the caller.
 */
import { useState, type ReactNode } from 'react';
import './adminSos.css';

/**
 * `value` is also the React key of its row, so it must be unique within one menu.
 */
export interface PopupMenuItem<T extends string> {
  value: T;
  label: string;
}

/** An icon button that opens a short menu under it; a tap outside closes it. */
export function PopupMenu<T extends string>({ label, icon, items, onChoose }: { label: string; icon: ReactNode; items: readonly PopupMenuItem<T>[]; onChoose: (value: T) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="popup-menu">
      <button type="button" className="popup-menu__button" aria-label={label} title={label} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {icon}
      </button>
      {open && (
        <>
          <div className="popup-menu__scrim" onClick={() => setOpen(false)} />
          <ul className="popup-menu__list" role="menu" aria-label={label}>
            {items.map((item) => (
              <li key={item.value} role="none">
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Closing comes first, so the menu still closes if `onChoose` throws.
                    setOpen(false);
                    onChoose(item.value);
                  }}
                >
                  {item.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
