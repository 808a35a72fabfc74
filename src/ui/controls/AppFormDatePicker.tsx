import { useController, useFormContext } from 'react-hook-form';

import { useErrorVisible } from './AppForm';
import { TextInputError } from './TextInputError';
import { VelmorDatePicker, type VelmorDatePickerProps } from './VelmorDatePicker';

type Props = Omit<VelmorDatePickerProps, 'onDateChange'> & {
  /** The form field; it receives the ISO-8601 UTC text of the chosen day. */
  name: string;
};

/** The date wheel bound to a field of the enclosing `AppForm`, with its message. The wheel never
 * marks the field touched, so its message shows after a submit. */
export function AppFormDatePicker({ name, onDateChangeUpdate, testID, ...pickerProps }: Props) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control });
  const visible = useErrorVisible(fieldState.isTouched);
  return (
    <>
      <VelmorDatePicker
        {...pickerProps}
        testID={testID}
        onDateChange={(text) => field.onChange(text)}
        onDateChangeUpdate={onDateChangeUpdate}
      />
      <TextInputError
        isVisible={visible}
        error={fieldState.error?.message}
        testID={testID ? `${testID}.error` : undefined}
      />
    </>
  );
}
