import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

type Props = {
  /** The question before the link, e.g. "Don’t have an account?". */
  question: string;
  /** The highlighted link text, with its leading blanks. */
  link: string;
  onPress: () => void;
};

/** The "Sign up →" line at the foot of the sign-in forms. */
export function SignUpLink({ question, link, onPress }: Props) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${question} Sign up`}
      onPress={onPress}
      style={styles.signUp}
    >
      <Text style={styles.signUpText}>
        {question}
        <Text style={styles.link}>{link}</Text>
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    signUp: { marginTop: 'auto', paddingTop: 24, paddingBottom: 8, alignItems: 'center' },
    signUpText: { textAlign: 'center' },
    link: { color: colors.primary },
  }),
);
