import type { ReactNode } from 'react';

import { useSectionStyles } from './aboutForm';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';

/** The caption over a field of the editor, in silver (its darker variant when the system asks
 * for more contrast). */
export function SectionLabel({ children }: { children: ReactNode }) {
  const sectionStyles = useSectionStyles();
  const { colors } = useTheme();
  return <Text style={[sectionStyles.label, { color: colors.silver }]}>{children}</Text>;
}
