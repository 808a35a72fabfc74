/*
 * Draws a wheel picker over the height labels and passes the row it stands on to the owner.
 * `useRowReport` keeps the current index, which feeds both the picker and the spoken accessibility
 * value. Movement and the final stop go through the same `report` function, with a second argument
 * of `true` while the wheel is still turning.
 */
import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { INITIAL_HEIGHT_INDEX, heights } from './heights';
import {
  useRowReport,
  wheelAccessibility,
  wheelActions,
  type HeightWheelProps,
} from './heightWheelRows';
import { fonts, makeStyles } from '../theme';

// Seven faces at 60 each make the wheel 300 high.
const ITEM_HEIGHT = 60;
const VISIBLE_ITEMS = 7;

export type { HeightWheelProps };

/** A vertical wheel over the height labels, with a band on the chosen row. */
export function HeightWheel({
  onIndexChange,
  initialIndex = INITIAL_HEIGHT_INDEX,
}: HeightWheelProps) {
  const styles = useStyles();

  const { width } = useWindowDimensions();
  const { index, report, onAccessibilityAction } = useRowReport(initialIndex, onIndexChange);
  // Each item's value is its position in `heights`, not the row's own value, because `report` and
  // the `heights[index]` lookup below both work with positions. The table is a module constant, so
  // the list is built once.
  const data = useMemo<PickerItem<number>[]>(
    () => heights.map((row, value) => ({ value, label: row.label })),
    [],
  );

  return (
    <View
      {...wheelAccessibility}
      accessibilityActions={wheelActions}
      accessibilityValue={{ text: heights[index].label }}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.wheel, { width }]}
      testID="height.wheel"
    >
      <WheelPicker
        data={data}
        value={index}
        width={width}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        itemTextStyle={styles.text}
        overlayItemStyle={styles.band}
        onValueChanging={({ item }) => report(item.value, true)}
        onValueChanged={({ item }) => report(item.value)}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    wheel: { height: 300, alignSelf: 'center', justifyContent: 'center' },
    text: { fontFamily: fonts.regular, fontSize: 16, color: colors.black },
    band: { backgroundColor: colors.accent, opacity: 0.35 },
  }),
);
