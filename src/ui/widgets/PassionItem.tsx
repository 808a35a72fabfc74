/*
 * Draws a pressable chip that flips between on and off and tells its parent which way it went. The
 * parent sets the starting state only; after that a press changes the chip's own state, and a
 * parent that wants another state has to remount it under a new key.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { toggledProps } from '../a11y';
import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';
import { slopFor, TOUCH_TARGET, WebTouchArea } from '../TouchArea';

/**
 * Also sets the corner radius: half of 36 is 18, which makes the ends fully round.
 */
const CHIP_HEIGHT = 36;
// The chip is drawn 36 high; it takes touches 44 high.
const CHIP_SLOP = slopFor(TOUCH_TARGET, CHIP_HEIGHT);

type Props = {
  /**
   * Cut to one line on screen, while the accessibility label keeps the full text.
   */
  label: string;
  /** The chip's state when it first shows; later changes are not taken over. */
  isActive?: boolean;
  onItemAdded?: () => void;
  onItemRemoved?: () => void;
  /**
   * Applied after the on/off colours, so it can override them; the pressed opacity still comes
   * last.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An on/off chip for one passion. It keeps its own state from the first `isActive` on. */
function PassionItemView({
  label,
  isActive = false,
  onItemAdded,
  onItemRemoved,
  style,
  testID,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  const [active, setActive] = useState(isActive);

  // The callback is picked by the state before the press: an active chip calls `onItemRemoved`,
  // then turns off. The flip does not wait for the parent or depend on a callback being given.
  const handlePress = () => {
    if (active) onItemRemoved?.();
    else onItemAdded?.();
    setActive(!active);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggledProps(active)}
      onPress={handlePress}
      hitSlop={CHIP_SLOP}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.on : styles.off,
        style,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, active ? styles.labelOn : styles.labelOff]} numberOfLines={1}>
        {label}
      </Text>
      <Ionicons
        name={active ? 'checkmark-circle' : 'add-circle-outline'}
        size={18}
        color={active ? colors.on_primary : colors.black}
      />
      <WebTouchArea slop={CHIP_SLOP} />
    </Pressable>
  );
}

export const PassionItem = memo(PassionItemView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    chip: {
      height: CHIP_HEIGHT,
      borderRadius: CHIP_HEIGHT / 2,
      paddingHorizontal: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 6,
    },
    off: { backgroundColor: colors.text_bubble },
    on: { backgroundColor: colors.primary },
    pressed: { opacity: 0.7 },
    label: { flexShrink: 1, fontSize: 14, lineHeight: 18, fontWeight: '600' },
    labelOff: { color: colors.black },
    labelOn: { color: colors.on_primary },
  }),
);
