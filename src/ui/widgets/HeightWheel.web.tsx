/* The browser's form of the height wheel: the wheel library does not snap or report the end of
 * a scroll there, so this is a plain scroll list with the same band, where a tap also chooses.
 * Its 36 rows sit in the screen's own scroll area, so they are not a virtualised list. */
import { memo, useCallback, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { INITIAL_HEIGHT_INDEX, heights, type HeightRow } from './heights';
import { WHEEL_HEIGHT, useRowReport, type HeightWheelProps } from './heightWheelRows';
import { toggledProps } from '../a11y';
import { Text } from '../Text';
import { fonts, makeStyles } from '../theme';

const ROW_HEIGHT = 60;
// Room above the first and below the last row so that every row can sit on the band.
const PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

const Row = memo(function Row({
  row,
  index,
  selected,
  onPress,
}: {
  row: HeightRow;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      {...toggledProps(selected)}
      onPress={() => onPress(index)}
      style={styles.row}
    >
      <Text style={[styles.text, selected && styles.selected]}>{row.label}</Text>
    </Pressable>
  );
});

export function HeightWheel({
  onIndexChange,
  initialIndex = INITIAL_HEIGHT_INDEX,
}: HeightWheelProps) {
  const styles = useStyles();

  const { width } = useWindowDimensions();
  const listRef = useRef<ScrollView>(null);
  const positioned = useRef(false);
  const { index, report } = useRowReport(initialIndex, onIndexChange);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!positioned.current) return;
      report(Math.round(event.nativeEvent.contentOffset.y / ROW_HEIGHT));
    },
    [report],
  );
  const handlePress = useCallback(
    (row: number) => {
      report(row);
      listRef.current?.scrollTo({ y: row * ROW_HEIGHT, animated: true });
    },
    [report],
  );
  return (
    <View accessibilityLabel="Height" style={[styles.wheel, { width }]} testID="height.wheel">
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={listRef}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        contentContainerStyle={styles.content}
        onLayout={() => {
          // Opens on the initial row without reporting it.
          listRef.current?.scrollTo({ y: initialIndex * ROW_HEIGHT, animated: false });
          setTimeout(() => {
            positioned.current = true;
          }, 50);
        }}
      >
        {heights.map((row, rowIndex) => (
          <Row
            key={row.value}
            row={row}
            index={rowIndex}
            selected={rowIndex === index}
            onPress={handlePress}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    wheel: { height: WHEEL_HEIGHT, alignSelf: 'center' },
    content: { paddingVertical: PAD },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: PAD,
      height: ROW_HEIGHT,
      backgroundColor: colors.accent,
      opacity: 0.35,
    },
    row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    text: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
    selected: { color: colors.black },
  }),
);
