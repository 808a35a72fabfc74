import { StyleSheet } from 'react-native';

import { makeStyles } from '../ui/theme';

/** The look every sign-up step shares: its question and the foot with the next button. */
export const useWizardStyles = makeStyles((colors) =>
  StyleSheet.create({
    title: {
      fontSize: 28,
      lineHeight: 36,
      fontWeight: '700',
      color: colors.black,
      marginVertical: 16,
    },
    footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'flex-end' },
  }),
);
