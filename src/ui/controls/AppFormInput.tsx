/*
 * Binds one floating-label entry to a form field: typing goes to the field's onChange, and leaving
 * goes to its onBlur, which marks it touched and lets its message show.
 */
import { useController, useFormContext } from 'react-hook-form';

import { useErrorVisible } from './AppForm';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import { TextInputError } from './TextInputError';

/**
 * The binding supplies the omitted props itself, so callers cannot displace the handlers that feed
 * the form.
 */
type Props = Omit<FloatingLabelInputProps, 'onChangeText' | 'onBlur' | 'value' | 'isPassword'> & {
  /** The form field. */
  name: string;
  ispassword?: boolean;
};

/** A floating-label text field bound to a field of the enclosing `AppForm`, with its message. */
export function AppFormInput({ name, ispassword, testID, ...inputProps }: Props) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  // Also true after a submit attempt, even for a field never entered.
  const visible = useErrorVisible(fieldState.isTouched);
  return (
    <>
      <FloatingLabelInput
        {...inputProps}
        isPassword={ispassword}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        testID={testID}
      />
      <TextInputError
        isVisible={visible}
        error={fieldState.error?.message}
        testID={testID ? `${testID}.error` : undefined}
      />
    </>
  );
}
