import { StyleSheet } from 'react-native';

import { lightColors } from '../ui/theme';

/** The look every sign-up step shares: its question and the foot with the next button. */
export const wizardStyles = StyleSheet.create({
  title: {
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    color: lightColors.black,
    marginVertical: 16,
  },
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'flex-end' },
});
