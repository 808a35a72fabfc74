/*
 * Shows the chosen height as a chip and, off iOS, opens a bottom sheet of rows to pick from. A tap
 * on the field runs `onOpen`, then sets `open` and presents the sheet; a tap on a row goes through
 * `handlePick`, which stores the row, closes the sheet and hands the row to the caller. `open` is
 * shared by the sheet's content, the focus hook and the close keys, so each way of closing has to
 * reset it. The field keeps its own selection, and a picked row takes precedence over the caller's
 * text.
 */
import { Ionicons } from '@expo/vector-icons';
import { BottomSheetFlatList, BottomSheetModal } from '@gorhom/bottom-sheet';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { EditorHeight } from './editorHeights';
import { toggledProps, useCloseKeys, useFocusOnOpen } from '../../ui/a11y';
import {
  renderSheetBackdrop,
  sheetAccessibility,
  useSheetColours,
  useSheetModal,
} from '../../ui/chrome/sheets';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/theme';

/**
 * Stands in the field while nothing is selected; the same title is also passed to
 * `sheetAccessibility` for the sheet.
 */
export const DEFAULT_HEIGHT_TITLE = 'Select items...';
/**
 * Kept outside the component so that each render passes the same array to the sheet. With dynamic
 * sizing off, this one point fixes the sheet's height, which the `flex: 1` list inside needs to
 * fill.
 */
const SNAP_POINTS = ['90%'];

type Props = {
  title?: string;
  /**
   * Keys must be unique: they identify the list items and decide which row gets the check mark, so
   * two rows sharing a key would both be marked.
   */
  heights: readonly EditorHeight[];
  /** The height the caller shows now; only the first one given seeds the field's own selection. */
  currentHeight?: string | null;
  /**
   * Gets the whole row, after the sheet has been told to close. Tapping the row that is already
   * picked calls it again.
   */
  onSelected?: (row: EditorHeight) => void;
  /** Called on every tap of the field, before the sheet opens (the sheet opens off iOS only). */
  onOpen?: () => void;
  /**
   * Prefix for the field and its sheet, as in `height.sheet`; the rows use a fixed `height.`
   * prefix whatever is passed here.
   */
  testID?: string;
};

/**
 * Memoised so that moving the pick from `5-6` to `5-7` redraws just those two rows, as long as
 * `onPress` keeps its identity.
 */
const HeightRow = memo(function HeightRow({
  row,
  picked,
  onPress,
}: {
  row: EditorHeight;
  picked: boolean;
  onPress: (row: EditorHeight) => void;
}) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      {...toggledProps(picked)}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`height.${row.key}`}
    >
      <Text style={styles.rowText}>{row.label}</Text>
      {picked && <Text style={styles.check}>✔</Text>}
    </Pressable>
  );
});

/** The height field of the editor, with its own pick list in a bottom sheet. */
export function DropdownHeight({
  title = DEFAULT_HEIGHT_TITLE,
  heights,
  currentHeight,
  onSelected,
  onOpen,
  testID = 'height',
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const sheetColours = useSheetColours();

  const sheet = useSheetModal();
  // Gates the sheet's content: the rows are mounted only while this is true, and an empty view
  // takes their place otherwise.
  const [open, setOpen] = useState(false);
  // The open sheet takes the focus onto its first row and gives it back to the field.
  const content = useRef<View>(null);
  useFocusOnOpen(content, open, true);
  // Closing this way must both clear `open` and dismiss the sheet, since neither call does the
  // other's work at once; the later `onDismiss` merely sets `open` to false again.
  useCloseKeys(open, () => {
    setOpen(false);
    sheet.dismiss();
  });
  // The selection the field was first shown with; a caller's later value does not replace it.
  const [initial] = useState(() => (typeof currentHeight === 'string' ? currentHeight : ''));
  // Filled only by a tap on a row here. Text the caller supplied is held in `initial` and is not
  // looked up among the rows.
  const [picked, setPicked] = useState<EditorHeight | undefined>(undefined);

  // Switches between chip and title, and between the two accessibility labels, so what is seen and
  // what is read aloud change together.
  const hasSelection = picked !== undefined || initial !== '';
  // A picked row wins over the caller's text: after a tap on key `5-7` the chip reads the label
  // with 170cm, even if `currentHeight` still holds the former height.
  const chipText = picked?.label ?? (typeof currentHeight === 'string' ? currentHeight : '');

  const handleOpen = () => {
    onOpen?.();
    // `onOpen` has already run at this point, so on iOS it is the caller's one signal to show a
    // list of its own.
    if (Platform.OS === 'ios') return;
    setOpen(true);
    sheet.present();
  };

  // Depends on `onSelected`, so a caller that passes a new function on each render gives every
  // mounted row a new `onPress` and undoes the memoising.
  const handlePick = useCallback(
    (row: EditorHeight) => {
      setPicked(row);
      setOpen(false);
      sheet.dismiss();
      onSelected?.(row);
    },
    [onSelected, sheet],
  );

  // Compares keys, not objects, so the mark survives a rebuilt `heights` array. The list also gets
  // `picked` as `extraData`, which tells it to redraw when only the selection changed.
  const renderItem: ListRenderItem<EditorHeight> = useCallback(
    ({ item }) => <HeightRow row={item} picked={picked?.key === item.key} onPress={handlePick} />,
    [handlePick, picked],
  );

  return (
    <View style={styles.spacing}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasSelection ? `Height: ${chipText}` : title}
        onPress={handleOpen}
        style={styles.field}
        testID={testID}
      >
        <View style={styles.value}>
          {hasSelection ? (
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {chipText}
              </Text>
            </View>
          ) : (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <Ionicons name="chevron-down" size={22} color={colors.black} />
      </Pressable>
      <BottomSheetModal
        {...sheetAccessibility(title)}
        {...sheetColours}
        {...sheet.modalProps}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        handleIndicatorStyle={styles.grab}
        backdropComponent={renderSheetBackdrop}
        onDismiss={() => setOpen(false)}
      >
        {open ? (
          <View ref={content} style={styles.sheet} testID={`${testID}.sheet`}>
            <BottomSheetFlatList
              data={heights as EditorHeight[]}
              keyExtractor={(row: EditorHeight) => row.key}
              renderItem={renderItem}
              extraData={picked}
              // A short fixed list: render it whole so the picked row is there on opening.
              initialNumToRender={heights.length}
              style={styles.list}
            />
            <Text style={styles.caption}>Tap to select or unselect</Text>
          </View>
        ) : (
          <View />
        )}
      </BottomSheetModal>
    </View>
  );
}

/**
 * The field's 56 points equal `restHeight` in `FIELD_SIZES` but are written out here, so a change
 * there does not carry over.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    spacing: { marginVertical: 16 },
    field: {
      height: 56,
      borderWidth: 1,
      borderColor: colors.silver,
      borderRadius: 4,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
    },
    value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    title: { color: colors.muted, fontSize: 16 },
    chip: {
      backgroundColor: colors.accent,
      borderRadius: 4,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    chipText: { fontSize: 14, lineHeight: 18, color: colors.black },
    grab: { width: 50, height: 5, backgroundColor: colors.silver },
    sheet: { flex: 1, paddingHorizontal: 16, paddingBottom: 24 },
    list: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 14,
      borderBottomWidth: 1,
      borderBottomColor: colors.snow,
    },
    pressed: { opacity: 0.6 },
    rowText: { fontSize: 16 },
    check: { fontSize: 20, lineHeight: 24, color: colors.green },
    caption: {
      fontSize: 10,
      lineHeight: 14,
      color: colors.silver,
      textAlign: 'center',
      marginTop: 8,
    },
  }),
);
