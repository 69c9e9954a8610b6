/*
 * Draws a button and, while `open` is true, the menu list under it. Opening mounts the list, and
 * an effect then focuses its first enabled entry and starts listening for presses outside. Keys
 * are handled on the surrounding box only while open, and read the entries from the DOM.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { EllipsisVertical, type LucideIcon } from 'lucide-react';
import './CardMenu.css';

export interface CardMenuEntry {
  /**
   * Also the React key of the entry, so labels must differ within one menu.
   */
  label: string;
  icon?: LucideIcon;
  onChoose: () => void;
  danger?: boolean;
  disabled?: boolean;
}

export interface CardMenuProps {
  entries: readonly CardMenuEntry[];
  /** The button's name; default "আরও বিকল্প". */
  label?: string;
  /** The button's icon; default ⋮. */
  icon?: ReactNode;
}

/**
 * The "more" menu of a card: a button that opens a short menu under it. Arrow keys move through the
 * entries; a choice, Escape or a tap elsewhere closes it, and focus goes back to the button.
 */
export function CardMenu({ entries, label = 'আরও বিকল্প', icon }: CardMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const menuId = useId();

  // `refocus` is for Escape and a choice; Tab and outside presses leave focus to go where the user
  // sent it.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  useEffect(() => {
    if (!open) return undefined;
    // Disabled entries can't take focus. When no entry is enabled, focus stays where it was.
    list.current?.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')?.focus();
    const away = (e: PointerEvent) => {
      // The box holds the button too, so pressing the button doesn't close the menu here;
      // otherwise its click would toggle it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      // The menu closes alone: a dialog or page under it stays.
      e.preventDefault();
      e.stopPropagation();
      close(true);
      return;
    }
    // The key's default isn't prevented, so the browser still moves focus.
    if (e.key === 'Tab') {
      setOpen(false);
      return;
    }
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    const items = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? [])];
    if (items.length === 0) return;
    let next = -1;
    // Adding the length keeps the remainder from going negative: with three entries, up from the
    // first gives (0 - 1 + 3) % 3 = 2, the last.
    if (step !== 0) next = (items.indexOf(document.activeElement as HTMLButtonElement) + step + items.length) % items.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = items.length - 1;
    // Other keys leave `next` at -1 and keep their default behaviour.
    if (next < 0) return;
    e.preventDefault();
    items[next].focus();
  };

  return (
    <div className="card-menu" ref={box} onKeyDown={open ? onKeyDown : undefined}>
      <button
        ref={button}
        type="button"
        className="card-menu__button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        {icon ?? <EllipsisVertical size={20} aria-hidden />}
      </button>
      {open && (
        <div className="card-menu__list" role="menu" id={menuId} aria-label={label} ref={list}>
          {entries.map(({ label: text, icon: Icon, onChoose, danger, disabled }) => (
            <button
              key={text}
              type="button"
              role="menuitem"
              className={danger && !disabled ? 'card-menu__item is-danger' : 'card-menu__item'}
              disabled={disabled}
              onClick={() => {
                // Closing first returns focus to the button before the choice runs, so focus that
                // `onChoose` moves isn't pulled back.
                close(true);
                onChoose();
              }}
            >
              {Icon && <Icon size={18} aria-hidden />}
              {text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
