/*
 * Fills the screen with one tile per height and reports the tapped one. It holds no state: a tile
 * tap passes through `handlePick`, which gives the row to `onSelected` and then asks the caller to
 * close through `onClose`. The back arrow and the Close button call `onClose` alone, leaving the
 * selection as it was.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EditorHeight } from './editorHeights';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/theme';

type Props = {
  /**
   * Drawn in the order given; each `key` must be unique, as it identifies the list item and ends
   * the tile's test id.
   */
  heights: readonly EditorHeight[];
  onSelected?: (row: EditorHeight) => void;
  /**
   * Only a request: nothing here hides the screen, so the caller has to stop rendering it.
   */
  onClose?: () => void;
};

/**
 * Takes no picked flag, so the tiles all look alike and none marks the current height.
 */
const HeightTile = memo(function HeightTile({
  row,
  onPress,
}: {
  row: EditorHeight;
  onPress: (row: EditorHeight) => void;
}) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`height.ios.${row.key}`}
    >
      <Text style={styles.tileText}>{row.label}</Text>
    </Pressable>
  );
});

/** The full-screen height list used on iOS in place of the field's sheet. */
export function EditHeightIos({ heights, onSelected, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  // The order matters: the caller receives the row before the request to close, and if
  // `onSelected` throws, `onClose` is not reached and the list stays up.
  const handlePick = useCallback(
    (row: EditorHeight) => {
      onSelected?.(row);
      onClose?.();
    },
    [onClose, onSelected],
  );
  // Changes only when `handlePick` does, so stable callbacks from the caller let the memoised
  // tiles skip redrawing.
  const renderItem: ListRenderItem<EditorHeight> = useCallback(
    ({ item }) => <HeightTile row={item} onPress={handlePick} />,
    [handlePick],
  );

  // The header and the Close button sit outside the list and stay in place while it scrolls. The
  // cast on `data` merely drops `readonly` for the list's type, and `initialNumToRender` draws
  // every tile at once, 36 for `editorHeights`.
  return (
    <SafeAreaView style={styles.safe} testID="height.ios">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={12}
          onPress={onClose}
        >
          <Ionicons name="arrow-back" size={26} color={colors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Select your height
        </Text>
      </View>
      <FlatList
        data={heights as EditorHeight[]}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        style={styles.list}
        initialNumToRender={heights.length}
        showsVerticalScrollIndicator={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        testID="height.ios.close"
      >
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `list` takes the height left between header and button; `pressed` is shared by the tiles and the
 * Close button.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, paddingHorizontal: 20, backgroundColor: colors.white },
    top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    title: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginLeft: 12 },
    list: { flex: 1 },
    tile: { backgroundColor: colors.snow, padding: 12, marginVertical: 2 },
    tileText: { fontSize: 16, fontWeight: '500' },
    pressed: { opacity: 0.6 },
    close: {
      height: 48,
      borderRadius: 30,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      margin: 30,
    },
    closeText: { color: colors.on_primary, fontSize: 16, fontWeight: '600' },
  }),
);
