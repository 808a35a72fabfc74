import type { ReactNode } from 'react';

import { sectionStyles } from './aboutForm';
import { useContrastColors } from '../../ui/contrast';
import { Text } from '../../ui/Text';

/** The caption over a field of the editor, in silver (its darker variant when the system asks
 * for more contrast). */
export function SectionLabel({ children }: { children: ReactNode }) {
  const colors = useContrastColors();
  return <Text style={[sectionStyles.label, { color: colors.silver }]}>{children}</Text>;
}
