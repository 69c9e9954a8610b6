import type { LucideIcon } from 'lucide-react';
import { LabeledTextField, type FieldValidator } from './LabeledTextField';
import type { TextController } from './TextController';

export interface LabeledTextAreaProps {
  label: string;
  hint?: string;
  prefixIcon?: LucideIcon;
  /** Visible lines; 4 unless given. */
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
  name?: string;
}

/** The labelled multi-line field of descriptions and messages. */
export function LabeledTextArea({ maxLines = 4, ...rest }: LabeledTextAreaProps) {
  return <LabeledTextField {...rest} keyboardType="multiline" maxLines={Math.max(2, maxLines)} />;
}
