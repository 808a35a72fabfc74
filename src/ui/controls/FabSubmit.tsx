import type { ComponentProps } from 'react';

import { useFormSubmit } from './AppForm';
import { FabButton } from './FabButton';

type Props = Omit<ComponentProps<typeof FabButton>, 'onPress'>;

/** The round forward button that submits the enclosing form. */
export function FabSubmit(props: Props) {
  const submit = useFormSubmit();
  return <FabButton {...props} onPress={submit} />;
}
