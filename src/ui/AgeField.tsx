/*
 * A required age input that accepts whole numbers from `min` to `max`, both included. AgeField
 * builds the validator from its current label and limits on each render and hands the remaining
 * props on to LabeledTextField.
 */
import { Calendar, type LucideIcon } from 'lucide-react';
import { LabeledTextField, type FieldValidator } from './LabeledTextField';
import type { TextController } from './TextController';
import { normalizeDigits } from '../core/text/digits';
import { formatNumberBn } from './formatters';

/** The whole-number range rule of the age field (Bengali digits too), with messages built from its label. */
export function ageRangeValidator(label: string, min: number, max: number): FieldValidator {
  return (text) => {
    const trimmed = normalizeDigits(text);
    if (trimmed === '') return `${label} প্রয়োজন`;
    // Must precede `parseInt`, which would read "12.5" or "12a" as 12. A sign is let through, so
    // "-1" gets the range message instead of this one.
    if (!/^[+-]?\d+$/.test(trimmed)) return 'সঠিক সংখ্যা দিন';
    const n = Number.parseInt(trimmed, 10);
    if (n < min) return `${label} ${formatNumberBn(min)} এর চেয়ে বড় হতে হবে`;
    // With the default limits 120 passes and 121 stops here.
    if (n > max) return `${label} ${formatNumberBn(max)} এর চেয়ে ছোট হতে হবে`;
    return undefined;
  };
}

export interface AgeFieldProps {
  label?: string;
  hint?: string;
  prefixIcon?: LucideIcon;
  min?: number;
  max?: number;
  onSaved?: (text: string) => void;
  onChanged?: (text: string) => void;
  controller?: TextController;
  value?: string;
  initialValue?: string;
  name?: string;
}

/** A required whole number within a range (0 to 120 by default). */
export function AgeField({
  label = 'বয়স',
  hint = 'বয়স লিখুন',
  prefixIcon = Calendar /* 0xF1D2 */,
  min = 0,
  max = 120,
  ...rest
}: AgeFieldProps) {
  return (
    <LabeledTextField
      {...rest}
      label={label}
      hint={hint}
      prefixIcon={prefixIcon}
      keyboardType="number"
      maxLines={1}
      required
      validator={ageRangeValidator(label, min, max)}
    />
  );
}
