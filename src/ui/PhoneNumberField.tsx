import { Phone } from 'lucide-react';
import { LabeledTextField, type FieldTextProps } from './LabeledTextField';
import { normalizeDigits } from '../core/text/digits';

const BD_PHONE = /^(\+880|880|0)?(1[3-9]\d{8})$/;

/**
 * A Bangladesh mobile number: 01XXXXXXXXX, with 880 / +880 in place of the 0, or the bare ten digits;
 * in either script, grouped with spaces or dashes.
 */
export function validateBangladeshPhone(text: string | null | undefined): string | undefined {
  const trimmed = normalizeDigits(text);
  if (trimmed === '') return 'ফোন নম্বর প্রয়োজন';
  if (!BD_PHONE.test(trimmed)) return 'সঠিক ফোন নম্বর দিন';
  return undefined;
}

/** `validator`, when given, replaces the Bangladesh rule. */
export type PhoneNumberFieldProps = FieldTextProps & { label?: string };

/** The phone-number field with the Bangladesh mobile rule. */
export function PhoneNumberField({
  label = 'ফোন নম্বর',
  validator,
  helpText = 'বাংলাদেশের ফোন নম্বর ফরম্যাট ব্যবহার করুন',
  ...rest
}: PhoneNumberFieldProps) {
  return (
    <LabeledTextField
      {...rest}
      label={label}
      hint="যেমন 01712345678"
      prefixIcon={Phone /* 0xF440 */}
      keyboardType="phone"
      maxLines={1}
      required
      validator={validator ?? validateBangladeshPhone}
      helpText={helpText}
      autoComplete="tel"
    />
  );
}
