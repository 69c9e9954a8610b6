import { LabeledTextField, type FieldTextProps, type LabeledTextFieldProps } from './LabeledTextField';

export type AppTextFormFieldProps = FieldTextProps &
  Pick<LabeledTextFieldProps, 'label' | 'hint' | 'prefixIcon' | 'maxLines' | 'required' | 'keyboardType'>;

/** The ordinary text field of the app's forms. */
export function AppTextFormField(props: AppTextFormFieldProps) {
  return <LabeledTextField {...props} readOnly={false} />;
}
