import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';

export type FloatingTextAreaProps = Omit<FloatingLabelInputProps, 'multiline' | 'editable'>;

/** The floating-label field as a four-line area. */
export function FloatingTextArea(props: FloatingTextAreaProps) {
  return <FloatingLabelInput {...props} multiline />;
}
