/*
 * Draws a button that opens a short list of actions and runs the chosen one. The open flag drives
 * everything: it renders the list and, through the effect, puts two listeners on the document that
 * can close it again.
 */
import { useEffect, useRef, useState } from 'react';
import { EllipsisVertical, type LucideIcon } from 'lucide-react';

/**
 * The label also serves as the React key, so labels within one menu must differ. A disabled entry
 * loses its danger colour.
 */
export interface CardMenuEntry {
  label: string;
  icon: LucideIcon;
  onChoose: () => void;
  danger?: boolean;
  disabled?: boolean;
}

/** The "more" menu of an administrator's card; closes on a choice, a tap elsewhere or Escape. */
export function CardMenu({ entries }: { entries: readonly CardMenuEntry[] }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The listeners exist only while the menu is open; the cleanup removes them on closing and on
  // unmount, so a closed menu handles no document events.
  useEffect(() => {
    if (!open) return undefined;
    const away = (e: PointerEvent) => {
      // The box includes the menu button. If a press on it counted as outside, pointerdown would
      // close the menu and the click that follows would toggle it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', key);
    };
  }, [open]);
  return (
    <div className="admin-incident-card__menu" ref={box}>
      <button type="button" className="admin-incident-card__menu-button" aria-label="আরও বিকল্প" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <EllipsisVertical size={20} aria-hidden />
      </button>
      {open && (
        <div className="admin-incident-card__menu-list" role="menu">
          {entries.map(({ label, icon: Icon, onChoose, danger, disabled }) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className={danger && !disabled ? 'is-danger' : undefined}
              disabled={disabled}
              onClick={() => {
                // Closes before the choice runs, so the menu does not stay open behind a dialog
                // that the choice brings up.
                setOpen(false);
                onChoose();
              }}
            >
              <Icon size={18} aria-hidden />
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
