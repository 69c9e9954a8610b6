import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { useNotifier } from '../core/scope/hooks';
import { useFormController } from './AppForm';
import type { TextController } from './TextController';
import './LabeledTextField.css';
import { formatNumberBn } from './formatters';

export type KeyboardType = 'text' | 'multiline' | 'phone' | 'number' | 'email' | 'url';

/** Answers undefined when the text is acceptable, else the message to show. */
export type FieldValidator = (text: string) => string | undefined | null;

/** The text and form plumbing every labelled field takes. */
export type FieldTextProps = Pick<
  LabeledTextFieldProps,
  'validator' | 'onSaved' | 'onChanged' | 'controller' | 'value' | 'initialValue' | 'helpText' | 'maxLength' | 'name'
>;

export interface LabeledTextFieldProps {
  label: string;
  hint?: string;
  prefixIcon?: LucideIcon;
  keyboardType?: KeyboardType;
  /** Lines of the box; more than one makes it a text area. */
  maxLines?: number;
  /** Adds the red mark after the label. */
  required?: boolean;
  validator?: FieldValidator;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  /** Holds the text; without it (and without `value`) the field keeps its own. */
  controller?: TextController;
  /** Controlled text, for screens that keep it in their own state. */
  value?: string;
  /** Starting text of a field that keeps its own. */
  initialValue?: string;
  readOnly?: boolean;
  onTap?: () => void;
  suffix?: ReactNode;
  helpText?: string;
  maxLength?: number;
  /** For browsers' autofill. */
  autoComplete?: string;
  name?: string;
}

function inputAttributes(keyboard: KeyboardType): { type: string; inputMode?: 'text' | 'tel' | 'numeric' | 'email' | 'url' } {
  switch (keyboard) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text' };
  }
}

/** The app's labelled form field: label line, rounded box that lights up while focused, help line. */
export function LabeledTextField({
  label,
  hint,
  prefixIcon: Prefix,
  keyboardType = 'text',
  maxLines = 1,
  required = false,
  validator,
  onSaved,
  onChanged,
  controller,
  value,
  initialValue,
  readOnly = false,
  onTap,
  suffix,
  helpText,
  maxLength,
  autoComplete,
  name,
}: LabeledTextFieldProps) {
  useNotifier(controller);
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = controller ? controller.text : value !== undefined ? value : ownText;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Once a message has shown, each change of the text re-checks so the message follows the fix;
  // a text set from outside (a picker's choice) counts as a change too.
  const [checking, setChecking] = useState(false);
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    setShownText(text);
    if (checking) setError(validator?.(text) ?? undefined);
  }
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  const form = useFormController();

  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text) ?? undefined;
        setError(message);
        setChecking(true);
        return message === undefined;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
      resetValidation: () => {
        setError(undefined);
        setChecking(false);
      },
      focus: () => inputRef.current?.focus(),
    });
  }, [form]);

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = e.target.value;
    if (controller) controller.text = next;
    else if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };

  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const errorId = `${id}-error`;
  const helpId = `${id}-help`;
  const describedBy = [error ? errorId : '', helpText ? helpId : ''].filter(Boolean).join(' ') || undefined;
  const common = {
    id,
    name,
    value: text,
    placeholder: hint,
    readOnly,
    maxLength,
    autoComplete,
    required,
    'aria-required': required || undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy,
    className: 'ltf__input',
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: onTap,
  };

  return (
    <div className={`ltf${focused ? ' is-focused' : ''}${error ? ' has-error' : ''}`}>
      <label className="ltf__label" htmlFor={id}>
        {label}
        {required && (
          <span className="ltf__required" aria-hidden>
            *
          </span>
        )}
      </label>
      <div className="ltf__box">
        {Prefix && (
          <span className="ltf__prefix" aria-hidden>
            <Prefix size={20} />
          </span>
        )}
        <div className={`ltf__control${Prefix ? ' ltf__control--with-prefix' : ''}${suffix ? ' ltf__control--with-suffix' : ''}`}>
          {multiline ? (
            <textarea ref={inputRef} rows={Math.max(2, maxLines)} {...common} />
          ) : (
            <input ref={inputRef} {...inputAttributes(keyboardType)} {...common} />
          )}
          {error && (
            <div className="ltf__error" id={errorId}>
              {error}
            </div>
          )}
        </div>
        {suffix && <div className="ltf__suffix">{suffix}</div>}
      </div>
      {(helpText || maxLength !== undefined) && (
        <div className="ltf__under">
          {helpText ? (
            <span className="ltf__help" id={helpId}>
              {helpText}
            </span>
          ) : (
            <span />
          )}
          {maxLength !== undefined && (
            <span className="ltf__counter" aria-hidden>
              {formatNumberBn(text.length)}/{formatNumberBn(maxLength)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
