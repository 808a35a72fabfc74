import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from './Text';
import { makeStyles, useTheme } from './theme';
import { NOTICE_DURATION_MS, NOTICE_TOP_OFFSET } from '../platform/toast';

type RendererProps = { text1?: string; onPress?: () => void; isVisible?: boolean };

function NoticeBox({
  text,
  background,
  icon,
  onPress,
  isVisible = true,
}: {
  text?: string;
  background: string;
  icon: string;
  onPress?: () => void;
  isVisible?: boolean;
}) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={text}
      // A notice is read out as it comes and hides itself: no Tab stop, and once it slid away it
      // is gone for screen readers too.
      tabIndex={-1}
      aria-hidden={!isVisible}
      onPress={onPress ?? (() => Toast.hide())}
      style={[styles.box, { backgroundColor: background }]}
      testID="notice"
    >
      <Text style={styles.text}>{text}</Text>
      <View style={styles.icon}>
        <Text style={styles.iconGlyph}>{icon}</Text>
      </View>
    </Pressable>
  );
}

export const SuccessToast = ({ text1, onPress, isVisible }: RendererProps) => {
  const { colors } = useTheme();
  return (
    <NoticeBox
      text={text1}
      background={colors.green}
      icon="✓"
      onPress={onPress}
      isVisible={isVisible}
    />
  );
};
export const ErrorToast = ({ text1, onPress, isVisible }: RendererProps) => {
  const { colors } = useTheme();
  return (
    <NoticeBox
      text={text1}
      background={colors.danger_notice}
      icon="!"
      onPress={onPress}
      isVisible={isVisible}
    />
  );
};
export const WarningToast = ({ text1, onPress, isVisible }: RendererProps) => {
  const { colors } = useTheme();
  return (
    <NoticeBox
      text={text1}
      background={colors.warning}
      icon="!"
      onPress={onPress}
      isVisible={isVisible}
    />
  );
};

function rendered(Box: (props: RendererProps) => ReactNode) {
  return function Notice(props: ToastConfigParams<unknown>) {
    return <Box text1={props.text1} onPress={props.onPress} isVisible={props.isVisible} />;
  };
}

export const toastConfig: ToastConfig = {
  SUCCESS: rendered(SuccessToast),
  ERROR: rendered(ErrorToast),
  WARNING: rendered(WarningToast),
  // Before the first notice the library draws one of its own types, off screen but focusable.
  success: () => null,
  error: () => null,
  info: () => null,
};

/** The notice host; placed last in the root so that notices lie above every screen. */
export function NoticeHost() {
  return (
    <Toast config={toastConfig} topOffset={NOTICE_TOP_OFFSET} visibilityTime={NOTICE_DURATION_MS} />
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: {
      width: '80%',
      // The whole notice is the target that hides it.
      minHeight: 44,
      borderRadius: 6,
      paddingHorizontal: 16,
      paddingVertical: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    text: { fontSize: 16, color: colors.notice_text, flex: 1 },
    icon: { width: 12, height: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
    iconGlyph: { fontSize: 10, lineHeight: 12, color: colors.notice_text },
  }),
);
