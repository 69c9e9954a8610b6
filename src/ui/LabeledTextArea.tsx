import { LabeledTextField, type FieldTextProps, type LabeledTextFieldProps } from './LabeledTextField';

export type LabeledTextAreaProps = FieldTextProps &
  Pick<LabeledTextFieldProps, 'label' | 'hint' | 'prefixIcon' | 'required'> & {
    /** Visible lines; 4 unless given. */
    maxLines?: number;
  };

/** The labelled multi-line field of descriptions and messages. */
export function LabeledTextArea({ maxLines = 4, ...rest }: LabeledTextAreaProps) {
  return <LabeledTextField {...rest} keyboardType="multiline" maxLines={Math.max(2, maxLines)} />;
}
