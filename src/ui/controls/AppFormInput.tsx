import { useEffect, useRef } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import type { TextInput } from 'react-native';

import { useErrorVisible, useFieldOrder } from './AppForm';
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
  const visible = useErrorVisible(fieldState.isTouched);
  // The return key (Enter) goes on to the next field, and submits the form from the last one.
  const order = useFieldOrder();
  const entry = useRef<TextInput | null>(null);
  useEffect(() => order?.add({ name, focus: () => entry.current?.focus() }), [order, name]);
  return (
    <>
      <FloatingLabelInput
        ref={entry}
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={order ? () => order.returnFrom(name) : undefined}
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
