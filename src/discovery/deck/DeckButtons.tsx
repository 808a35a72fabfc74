/*
 * Draws the row of deck buttons from one table and reports a press by the button's label. It keeps
 * no state: the owner passes in whether a rewind or a swipe is possible, and those two flags
 * decide which buttons are enabled.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DECK_TEXT_MAX_SCALE, FULL_DECK_SIZE, type DeckButtonsSize } from './useDeckSize';
import { useFocusSkipsDisabled } from '../../ui/a11y';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme, type ThemeColors } from '../../ui/theme';

type IconName = keyof typeof Ionicons.glyphMap;

export type DeckButtonName = 'Rewind' | 'Pass' | 'Like' | 'Super Like';

/**
 * Array order is screen order. The label is also the React key, the accessible name, the test id
 * and the value given to `onPress`, so renaming one changes what the deck receives.
 */
const BUTTONS: readonly { label: DeckButtonName; icon: IconName; tone: keyof ThemeColors }[] = [
  { label: 'Rewind', icon: 'arrow-undo', tone: 'silver' },
  { label: 'Pass', icon: 'close', tone: 'black_to_primary' },
  { label: 'Like', icon: 'heart', tone: 'secondary' },
  { label: 'Super Like', icon: 'star', tone: 'primary' },
];

type Props = {
  canRewind: boolean;
  canSwipe: boolean;
  onPress: (name: DeckButtonName) => void;
  size?: DeckButtonsSize;
};

/** The row under the deck: "Rewind", "Pass", "Like", "Super Like". */
function DeckButtonsView({ canRewind, canSwipe, onPress, size = FULL_DECK_SIZE.buttons }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  // A used Rewind turns off under the keyboard focus, which then goes on to Pass.
  const row = useRef<View>(null);
  // Both flags are joined so that a change in either gives a new string: rewinding the only card
  // in the history turns "true true" into "false true".
  useFocusSkipsDisabled(row, `${canRewind} ${canSwipe}`);
  // On narrow screens every item has the same width and its label wraps; otherwise the widest
  // label widens its own item.
  const item = {
    marginHorizontal: size.gap,
    ...(size.labelLines === 2 ? { width: size.item } : { minWidth: size.item }),
  };
  // Comes after `styles.label` in the style array, so these sizes replace the 14 and 18 set there.
  const labelText = { fontSize: size.label.size, lineHeight: size.label.line };
  const circle = { width: size.circle, height: size.circle, borderRadius: size.circle / 2 };
  return (
    <View ref={row} style={styles.row}>
      {BUTTONS.map(({ label, icon, tone }) => {
        // Rewind depends on the history alone, so it still works on an empty deck and can bring
        // the last card back.
        const enabled = label === 'Rewind' ? canRewind : canSwipe;
        // `disabled` stops the press, while `aria-disabled` tells assistive technology about it.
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
              item,
              !enabled && styles.disabled,
              pressed && styles.pressed,
            ]}
            testID={`deck.button.${label}`}
          >
            <View style={[styles.circle, circle, { backgroundColor: colors[tone] }]}>
              <Ionicons name={icon} size={24} color={colors.on_primary} />
            </View>
            <Text
              style={[styles.label, labelText, { color: colors.silver }]}
              numberOfLines={size.labelLines}
              maxFontSizeMultiplier={DECK_TEXT_MAX_SCALE}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo holds only while `onPress` and `size` keep their identity; the deck passes a
 * `useCallback` handler, so a swipe that flips neither flag leaves the row undrawn.
 */
export const DeckButtons = memo(DeckButtonsView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
    item: { alignItems: 'center' },
    disabled: { opacity: 0.4 },
    pressed: { opacity: 0.6 },
    circle: {
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: {
      marginTop: 6,
      fontSize: 14,
      lineHeight: 18,
      fontWeight: 'bold',
      color: colors.silver,
      textAlign: 'center',
    },
  }),
);
