/*
 * Draws a native select for a nullable category id and joins it to the validation of the
 * surrounding form. The caller owns the value; the component keeps the error text. The form's
 * validate callback reads the current value and validator through a ref, sets the error and
 * reports whether the choice passed.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ChevronDown, type LucideIcon } from 'lucide-react';
import { useFormController } from '../../../ui/AppForm';
import type { IncidentCategory } from '../data/incidentRecords';

export interface IncidentCategorySelectProps {
  label: string;
  /** The first option, which stands for no category. */
  placeholder: string;
  categories: readonly IncidentCategory[];
  /**
   * Null means no category and is shown as the option with the empty value.
   */
  value: string | null;
  onChange: (id: string | null) => void;
  validator: (id: string | null) => string | undefined;
  icon: LucideIcon;
  className?: string;
}

/** The category drop-down of the report and edit forms; the form validates it with the text fields. */
export function IncidentCategorySelect({ label, placeholder, categories, value, onChange, validator, icon: Icon, className }: IncidentCategorySelectProps) {
  const form = useFormController();
  const id = useId();
  const select = useRef<HTMLSelectElement>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  // Refreshed on each render because the validate callback below is registered once per form;
  // without the ref it would go on checking the value and validator of the render that registered
  // it.
  latest.current = { value, validator };

  useEffect(() => {
    // Outside a form there is nothing to register with; the select still reports changes.
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator(latest.current.value);
        setError(message);
        return message === undefined;
      },
      // Nothing to save: each choice has already gone to the owner through onChange.
      save: () => {},
      resetValidation: () => setError(undefined),
      focus: () => select.current?.focus(),
    });
  }, [form]);

  // With categories c1 and c2, a value of c9 is unknown and gets an extra option showing the bare
  // id; null counts as known.
  const known = value === null || categories.some((c) => c.id === value);
  return (
    <div className={`incident-select${error ? ' has-error' : ''}${className ? ` ${className}` : ''}`}>
      <label className="incident-select__label" htmlFor={id}>
        {label}
      </label>
      <div className="incident-select__box">
        <span className="incident-select__icon" aria-hidden>
          <Icon size={20} />
        </span>
        <select
          id={id}
          ref={select}
          className="incident-select__control"
          value={value ?? ''}
          aria-invalid={error ? true : undefined}
          onChange={(e) => {
            const next = e.target.value === '' ? null : e.target.value;
            onChange(next);
            // Checks next, not the value prop, which still holds the old choice until the parent
            // redraws. A choice made while no error shows is not checked here.
            if (error) setError(validator(next));
          }}
        >
          <option value="">{placeholder}</option>
          {/* A held id the list does not know stays selectable, so it is not lost unseen. */}
          {!known && value !== null && <option value={value}>{value}</option>}
          {categories.map((c) => (
            <option key={c.id} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
        <ChevronDown size={20} className="incident-select__chevron" aria-hidden />
      </div>
      {error && <div className="incident-select__error">{error}</div>}
    </div>
  );
}
