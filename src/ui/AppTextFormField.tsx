import type { LucideIcon } from 'lucide-react';
import { LabeledTextField, type FieldValidator, type KeyboardType } from './LabeledTextField';
import type { TextController } from './TextController';

export interface AppTextFormFieldProps {
  label: string;
  hint?: string;
  prefixIcon?: LucideIcon;
  maxLines?: number;
  required?: boolean;
  validator?: FieldValidator;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  controller?: TextController;
  value?: string;
  initialValue?: string;
  helpText?: string;
  maxLength?: number;
  keyboardType?: KeyboardType;
  name?: string;
}

/** The ordinary text field of the app's forms. */
export function AppTextFormField(props: AppTextFormFieldProps) {
  return <LabeledTextField {...props} readOnly={false} />;
}
