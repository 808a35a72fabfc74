import { Ionicons } from '@expo/vector-icons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusSkipsDisabled } from '../../ui/a11y';
import { useContrastColors } from '../../ui/contrast';
import { Text } from '../../ui/Text';
import { lightColors } from '../../ui/theme';

type IconName = keyof typeof Ionicons.glyphMap;

export type DeckButtonName = 'Rewind' | 'Pass' | 'Like' | 'Super Like';

const BUTTONS: readonly { label: DeckButtonName; icon: IconName; color: string }[] = [
  { label: 'Rewind', icon: 'arrow-undo', color: lightColors.silver },
  { label: 'Pass', icon: 'close', color: lightColors.black_to_primary },
  { label: 'Like', icon: 'heart', color: lightColors.secondary },
  { label: 'Super Like', icon: 'star', color: lightColors.primary },
];

type Props = {
  canRewind: boolean;
  canSwipe: boolean;
  onPress: (name: DeckButtonName) => void;
};

/** The row under the deck: "Rewind", "Pass", "Like", "Super Like". */
function DeckButtonsView({ canRewind, canSwipe, onPress }: Props) {
  // A used Rewind turns off under the keyboard focus, which then goes on to Pass.
  const row = useRef<View>(null);
  useFocusSkipsDisabled(row, `${canRewind} ${canSwipe}`);
  const colors = useContrastColors();
  return (
    <View ref={row} style={styles.row}>
      {BUTTONS.map(({ label, icon, color }) => {
        const enabled = label === 'Rewind' ? canRewind : canSwipe;
        return (
          <Pressable
            key={label}
            role="button"
            aria-label={label}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => onPress(label)}
            style={({ pressed }) => [
              styles.item,
              !enabled && styles.disabled,
              pressed && styles.pressed,
            ]}
            testID={`deck.button.${label}`}
          >
            <View style={[styles.circle, { backgroundColor: color }]}>
              <Ionicons name={icon} size={24} color={lightColors.white} />
            </View>
            <Text style={[styles.label, { color: colors.silver }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const DeckButtons = memo(DeckButtonsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  item: { alignItems: 'center', marginHorizontal: 12, minWidth: 64 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 6,
    fontSize: 14,
    lineHeight: 18,
    fontWeight: 'bold',
    color: lightColors.silver,
  },
});
