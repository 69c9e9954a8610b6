import type { ReactNode } from 'react';
import { Check, ChevronRight, MapPin, X, type LucideIcon } from 'lucide-react';
import { CircularProgress } from '../../../ui/CircularProgress';

// The pieces the two incident filter sheets share; each sheet gives its accent colour through
// `--accent` on its root (`.incident-sheet`).

export function SheetSection({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <section className="incident-sheet__section">
      <h3 className="incident-sheet__section-title">
        <Icon size={18} aria-hidden />
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The chosen post office, or the prompt; the clear mark removes the choice without opening the picker. */
export function AreaChoiceRow({ area, icon: Icon = MapPin, onPick, onClear }: { area: string | null; icon?: LucideIcon; onPick: () => void; onClear: () => void }) {
  return (
    <div className={`incident-sheet__area${area ? ' is-chosen' : ''}`}>
      <button type="button" className="incident-sheet__area-pick" onClick={onPick}>
        <Icon size={20} aria-hidden />
        <span className="incident-sheet__area-text">{area ?? 'এলাকা নির্বাচন করুন'}</span>
        {!area && <ChevronRight size={20} aria-hidden />}
      </button>
      {area && (
        <button type="button" className="incident-sheet__area-clear" aria-label="এলাকা মুছুন" onClick={onClear}>
          <X size={18} aria-hidden />
        </button>
      )}
    </div>
  );
}

export interface SheetOption {
  value: string | null;
  label: string;
  icon?: LucideIcon;
}

/** Rows of which one is chosen, with a check mark at the chosen one. */
export function SortRows({ options, value, onChoose }: { options: readonly SheetOption[]; value: string | null; onChoose: (value: string | null) => void }) {
  return (
    <div className="incident-sheet__sorts" role="radiogroup" aria-label="সাজানোর ক্রম">
      {options.map(({ value: v, label, icon: Icon }) => {
        const chosen = v === value;
        return (
          <button key={v ?? ''} type="button" role="radio" aria-checked={chosen} className={`incident-sheet__sort${chosen ? ' is-chosen' : ''}`} onClick={() => onChoose(v)}>
            {Icon && <Icon size={18} aria-hidden />}
            <span>{label}</span>
            {chosen && <Check size={18} aria-hidden />}
          </button>
        );
      })}
    </div>
  );
}

/** A wrap of chips of which the one matching `value` is chosen. */
export function ChoiceChips({ options, value, onChoose }: { options: readonly SheetOption[]; value: string | null; onChoose: (value: string | null) => void }) {
  return (
    <div className="incident-sheet__chips">
      {options.map(({ value: v, label, icon: Icon }) => (
        <button key={v ?? ''} type="button" aria-pressed={v === value} className={`incident-sheet__chip${v === value ? ' is-chosen' : ''}`} onClick={() => onChoose(v)}>
          {Icon && <Icon size={16} aria-hidden />}
          {label}
        </button>
      ))}
    </div>
  );
}

export function ApplyBar({ busy = false, onApply }: { busy?: boolean; onApply: () => void }) {
  return (
    <div className="incident-sheet__bar">
      <button type="button" className="incident-sheet__apply" aria-busy={busy || undefined} onClick={onApply}>
        {busy ? <CircularProgress size={20} strokeWidth={2} /> : <Check size={20} aria-hidden />}
        ফিল্টার প্রয়োগ করুন
      </button>
    </div>
  );
}
