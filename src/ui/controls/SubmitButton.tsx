/*
 * Wraps the shared button so that a press calls the submit function from `useFormSubmit`; callers
 * choose title, style and disabled state but cannot pass a press handler of their own.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useFormSubmit } from './AppForm';
import { Button } from '../chrome/Button';

type Props = {
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** The standard button, submitting the enclosing form. */
export function SubmitButton({ title, style, testID, accessibilityLabel, disabled }: Props) {
  const submit = useFormSubmit();
  return (
    <Button
      title={title}
      style={style}
      onPress={submit}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
    />
  );
}
