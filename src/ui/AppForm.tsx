import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** What a field of a form offers the form. */
export interface FormFieldHandle {
  /** Runs the validator, shows its message, and answers whether the text is acceptable. */
  validate(): boolean;
  /** Hands the current text to the field's on-saved action. */
  save(): void;
  /** Drops the shown message. */
  resetValidation(): void;
  focus(): void;
}

/** The form's state: validate, save and reset every field registered inside it. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own message); focuses the first that failed. */
  validate(): boolean {
    let firstInvalid: FormFieldHandle | undefined;
    for (const field of this.fields) {
      if (!field.validate() && !firstInvalid) firstInvalid = field;
    }
    firstInvalid?.focus();
    return firstInvalid === undefined;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  resetValidation(): void {
    for (const field of this.fields) field.resetValidation();
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/**
 * Makes a control that is not a text field (a picker button) a field of the surrounding form: the form's
 * `validate` runs `check`, shows its message and can focus the control. Returns the message shown; it is
 * checked again when `value` changes while one shows.
 */
export function useFormFieldCheck(value: unknown, check: () => string | undefined, focus: () => void): string | undefined {
  const form = useFormController();
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ check, focus });
  latest.current = { check, focus };
  useEffect(
    () =>
      form?.register({
        validate: () => {
          const message = latest.current.check();
          setError(message);
          return message === undefined;
        },
        save: () => {},
        resetValidation: () => setError(undefined),
        focus: () => latest.current.focus(),
      }),
    [form],
  );
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    if (error !== undefined) setError(check());
  }
  return error;
}

/** A form controller owned by the calling view. */
export function useAppForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

export interface AppFormProps {
  form: FormController;
  /** Enter in a one-line field submits; the form is not validated for you. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

/** Groups fields so `form.validate()` and `form.save()` reach each of them. */
export function AppForm({ form, onSubmit, className, children }: AppFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form className={className} noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
