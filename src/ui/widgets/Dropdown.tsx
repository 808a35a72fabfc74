/*
 * Renders a multiple-choice field with a bottom sheet of options, and supplies the field, rows,
 * sheet and open/close hook that a single-choice field can share. Pressing the field calls
 * `present`; tapping a row passes the option to the owner and then closes the sheet. The selection
 * stays with the owner, so chips and check marks change only when a new `activeSelection` arrives.
 * The hook keeps the open flag twice: as state for rendering, and as a ref so that a dismissal
 * event can tell at once whether the sheet was already closed by code.
 */
import { Ionicons } from '@expo/vector-icons';
import { BottomSheetFlatList, BottomSheetModal } from '@gorhom/bottom-sheet';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Id } from '../../server/records';
import { toggledProps, useCloseKeys, useFocusOnOpen } from '../a11y';
import {
  renderSheetBackdrop,
  sheetAccessibility,
  useSheetColours,
  useSheetModal,
} from '../chrome/sheets';
import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';

export type DropdownOption = { id: Id; name: string };

export const DEFAULT_TITLE = 'Select items...';
export const CHECK_MARK = '✔';

/** How an option reads in the field and the sheet: "MAN" and "WOMAN" become "A MAN", "A WOMAN". */
export function displayName(name: unknown): string {
  // Null and undefined become an empty string and other non-strings are converted, so 7 reads "7".
  const text = typeof name === 'string' ? name : String(name ?? '');
  // Only these two exact spellings get the article. The change is for display alone: callbacks
  // still receive the option with its original name.
  return text === 'MAN' || text === 'WOMAN' ? `A ${text}` : text;
}

/**
 * Two missing options do not count as the same, so a field with no choice marks no row. Comparing
 * the name as well means that id 3 under another name is not a match.
 */
export const sameOption = (
  a: DropdownOption | null | undefined,
  b: DropdownOption | null | undefined,
) => !!a && !!b && a.id === b.id && a.name === b.name;

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped: `[null,
 * 'x', { id: 1, name: 'A' }]` keeps only the last. The fields of the remaining objects are not
 * checked.
 */
export const optionsOf = (value: unknown): DropdownOption[] =>
  Array.isArray(value)
    ? value.filter((item): item is DropdownOption => item !== null && typeof item === 'object')
    : [];

/**
 * A bottom sheet that tells its owner how it went away: `onDismissed` runs when the user swiped
 * it down, tapped the backdrop or pressed the phone's back button, never after `close()`.
 */
export function useOptionSheet(onDismissed?: () => void) {
  const sheet = useSheetModal();
  const [open, setOpen] = useState(false);
  // A ref beside the state, because `handleDismiss` must see a close made a moment earlier, before
  // React has rendered again.
  const openRef = useRef(false);
  // Holds the newest callback so that `handleDismiss` can keep one identity and still reach the
  // owner's current values.
  const dismissedRef = useRef(onDismissed);
  useLayoutEffect(() => {
    // Runs after every commit, as the effect has no dependency list. Without it, a dismissal would
    // call the callback of the first render, with that render's choice.
    dismissedRef.current = onDismissed;
  });

  const present = useCallback(() => {
    openRef.current = true;
    setOpen(true);
    sheet.present();
  }, [sheet]);
  const close = useCallback(() => {
    // The flag must fall before `sheet.dismiss()`: the dismissal event that follows then stops at
    // the check in `handleDismiss`, and `onDismissed` does not run.
    openRef.current = false;
    setOpen(false);
    sheet.dismiss();
  }, [sheet]);
  const handleDismiss = useCallback(() => {
    // Lets one dismissal through per opening; a repeated event, or one that follows `close`, ends
    // here.
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    dismissedRef.current?.();
  }, []);

  const closeOnBack = useCallback(() => {
    // Comes first because it needs the flag still set in order to run `onDismissed`. The
    // `sheet.dismiss()` after it takes the sheet away, and any event that causes finds the flag
    // already cleared. Calling `close` here instead would silence the callback.
    handleDismiss();
    sheet.dismiss();
  }, [handleDismiss, sheet]);
  useCloseKeys(open, closeOnBack);
  // The open sheet takes the focus onto its first option and gives it back to the field.
  const contentRef = useRef<View>(null);
  useFocusOnOpen(contentRef, open, true);

  return { sheet, open, present, close, handleDismiss, contentRef };
}

/** The closed field: the title or the chips of the chosen options, and the drop-down icon. */
export function DropdownField({
  title,
  chosen,
  onPress,
  testID,
}: {
  title: string;
  chosen: DropdownOption[];
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  const styles = useStyles();

  // Same length and order as `chosen`, which lets the chips below take their keys from
  // `chosen[index]`.
  const names = chosen.map((option) => displayName(option.name));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={names.length > 0 ? `${title}: ${names.join(', ')}` : title}
      onPress={onPress}
      style={styles.field}
      testID={testID}
    >
      <View style={styles.values}>
        {names.length === 0 ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          names.map((name, index) => (
            <View key={`${chosen[index].id}`} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))
        )}
      </View>
      <Ionicons name="chevron-down" size={22} color={colors.black} />
    </Pressable>
  );
}

/**
 * Memoised, so a row is skipped while its props are unchanged. This works only if the caller keeps
 * `onPress` stable, which is why the handlers passed here are wrapped in `useCallback`.
 */
export const OptionRow = memo(function OptionRow({
  option,
  selected,
  onPress,
  large = false,
}: {
  option: DropdownOption;
  selected: boolean;
  onPress: (option: DropdownOption) => void;
  /**
   * Draws the check mark at size 24 instead of 16.
   */
  large?: boolean;
}) {
  const styles = useStyles();

  const name = displayName(option.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...toggledProps(selected)}
      onPress={() => onPress(option)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`option.${option.id}`}
    >
      <Text style={styles.rowText}>{name}</Text>
      {selected && <Text style={large ? styles.checkLarge : styles.check}>{CHECK_MARK}</Text>}
    </Pressable>
  );
});

export function SheetCaption() {
  const styles = useStyles();

  return <Text style={styles.caption}>Tap to select or unselect</Text>;
}

/**
 * The children are mounted only while `open` is true, so every opening starts with fresh content
 * and a closed sheet holds just an empty view. Without `snapPoints` the sheet sizes itself to its
 * content; with them, dynamic sizing is switched off and the given heights apply.
 */
export function OptionSheet({
  title,
  sheet,
  open,
  onDismiss,
  children,
  snapPoints,
}: {
  /** The field's title, which names the sheet. */
  title: string;
  /**
   * This, `open` and `onDismiss` must come from the same `useOptionSheet` call, or the flag and
   * the visible sheet would drift apart.
   */
  sheet: ReturnType<typeof useSheetModal>;
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
  snapPoints?: string[];
}) {
  const styles = useStyles();
  const sheetColours = useSheetColours();

  return (
    <BottomSheetModal
      {...sheetAccessibility(title)}
      {...sheetColours}
      {...sheet.modalProps}
      snapPoints={snapPoints}
      enableDynamicSizing={!snapPoints}
      enablePanDownToClose
      handleIndicatorStyle={styles.grabBar}
      backdropComponent={renderSheetBackdrop}
      onDismiss={onDismiss}
    >
      {open ? children : <View />}
    </BottomSheetModal>
  );
}

type Props = {
  /**
   * Shown while nothing is chosen, and kept as the start of the field's accessible label
   * afterwards.
   */
  title?: string;
  /** The field's caption where the title is only a prompt: it names the sheet. */
  label?: string;
  options: DropdownOption[];
  /** What shows as chosen; the field keeps no choice of its own. */
  activeSelection?: DropdownOption[];
  /** Each tapped option; the owner decides whether it adds or removes it. */
  onSelected?: (option: DropdownOption) => void;
  /**
   * Goes on the field itself; the sheet's content gets the same id with `.sheet` appended.
   */
  testID?: string;
};

/** A multiple-choice field: its sheet lists every option, a tap reports one and closes. */
export function Dropdown({
  title = DEFAULT_TITLE,
  label,
  options,
  activeSelection = [],
  onSelected,
  testID = 'dropdown',
}: Props) {
  const styles = useStyles();

  // No callback is passed, so a swipe, a backdrop tap or the back button closes the sheet without
  // telling the owner.
  const { sheet, open, present, close, handleDismiss, contentRef } = useOptionSheet();
  // The default `[]` covers only undefined; a null selection gets past it and is turned into an
  // empty list here.
  const chosen = optionsOf(activeSelection);
  const list = optionsOf(options);

  const handlePress = useCallback(
    (option: DropdownOption) => {
      // The report is the same whether the option was chosen or not. It goes out before `close`,
      // and the tap leaves this component's marks alone until the owner passes a new selection.
      onSelected?.(option);
      close();
    },
    [onSelected, close],
  );
  // Built anew on each render so that the rows compare against the current `chosen` list.
  const renderItem: ListRenderItem<DropdownOption> = ({ item }) => (
    <OptionRow
      option={item}
      selected={chosen.some((entry) => sameOption(entry, item))}
      onPress={handlePress}
    />
  );

  return (
    <View>
      <DropdownField title={title} chosen={chosen} onPress={present} testID={testID} />
      <OptionSheet
        title={label ?? title}
        sheet={sheet}
        open={open}
        onDismiss={handleDismiss}
        snapPoints={['50%']}
      >
        <View ref={contentRef} style={styles.body} testID={`${testID}.sheet`}>
          <BottomSheetFlatList
            data={list}
            keyExtractor={(item: DropdownOption) => String(item.id)}
            renderItem={renderItem}
          />
          <SheetCaption />
        </View>
      </OptionSheet>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    field: {
      minHeight: 56,
      borderWidth: 1,
      borderColor: colors.silver,
      borderRadius: 8,
      paddingHorizontal: 16,
      paddingVertical: 8,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
    },
    values: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    title: { fontSize: 16, color: colors.muted },
    chip: {
      backgroundColor: colors.text_bubble,
      borderRadius: 14,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    chipText: { fontSize: 14, lineHeight: 20, color: colors.black },
    grabBar: { height: 5, width: 50, backgroundColor: colors.silver },
    body: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.background,
    },
    pressed: { opacity: 0.6 },
    rowText: { fontSize: 16, color: colors.black },
    check: { fontSize: 16, color: colors.green },
    checkLarge: { fontSize: 24, color: colors.green },
    caption: {
      fontSize: 14,
      lineHeight: 20,
      color: colors.muted,
      textAlign: 'center',
      paddingTop: 8,
    },
  }),
);
