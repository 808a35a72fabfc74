import { Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './Text';
import { lightColors } from './theme';
import { NOTICE_DURATION_MS, NOTICE_TOP_OFFSET } from '../platform/toast';

type RendererProps = { text1?: string; onPress?: () => void };

function NoticeBox({
  text,
  background,
  icon,
  onPress,
}: {
  text?: string;
  background: string;
  icon: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={text}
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

export const SuccessToast = ({ text1, onPress }: RendererProps) => (
  <NoticeBox text={text1} background={lightColors.green} icon="✓" onPress={onPress} />
);
export const ErrorToast = ({ text1, onPress }: RendererProps) => (
  <NoticeBox text={text1} background={lightColors.danger} icon="!" onPress={onPress} />
);
export const WarningToast = ({ text1, onPress }: RendererProps) => (
  <NoticeBox text={text1} background={lightColors.warning} icon="!" onPress={onPress} />
);

export const toastConfig: ToastConfig = {
  SUCCESS: (props) => <SuccessToast text1={props.text1} onPress={props.onPress} />,
  ERROR: (props) => <ErrorToast text1={props.text1} onPress={props.onPress} />,
  WARNING: (props) => <WarningToast text1={props.text1} onPress={props.onPress} />,
};

/** The notice host; placed last in the root so that notices lie above every screen. */
export function NoticeHost() {
  return (
    <Toast config={toastConfig} topOffset={NOTICE_TOP_OFFSET} visibilityTime={NOTICE_DURATION_MS} />
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 16, color: lightColors.black, flex: 1 },
  icon: { width: 12, height: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  iconGlyph: { fontSize: 10, lineHeight: 12, color: lightColors.black },
});
