/*
 * Shows the first passions of a list as on/off chips and offers the whole list behind "See more
 * passions": in a searchable bottom sheet, or on iOS through the owner's callback. The owner holds
 * both the list and the chosen passions; a tap goes up through the callbacks, and the chip follows
 * when new props come back down. Selection is worked out from those props and built into each
 * chip's key, which keeps grid and sheet in step. Opening sets a ref and a state flag before the
 * sheet is presented, and closing resets both and empties the search.
 */
import { Ionicons } from '@expo/vector-icons';
import { BottomSheetFlatList, BottomSheetModal } from '@gorhom/bottom-sheet';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { PassionItem } from './PassionItem';
import { searchPassionByName, shiftItemToFirstPosition } from '../../server/helpers';
import type { PassionItem as Passion } from '../../server/records';
import { useAppContext } from '../../session/AppContext';
import { useCloseKeys, useFocusOnOpen } from '../a11y';
import {
  renderSheetBackdrop,
  sheetAccessibility,
  useSheetColours,
  useSheetModal,
} from '../chrome/sheets';
import { FloatingLabelInput } from '../controls/FloatingLabelInput';
import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';
import { iconTarget } from '../TouchArea';

/**
 * The record type is imported as `Passion` because the chip component already takes the name
 * `PassionItem` here.
 */
export type { Passion };

/**
 * Cells are half the width, so six fill three rows of two; a shorter list simply gives fewer
 * cells.
 */
export const GRID_SIZE = 6;

type Props = {
  /** The full passion list. */
  passion: Passion[];
  /** The passions chosen so far, in the order chosen. */
  updatedPassions: Passion[];
  /**
   * Called on removal only, with a new array lacking the removed passion. An addition does not
   * pass through here.
   */
  setupdatedPassions: (passions: Passion[]) => void;
  /** Receives the full list with a passion chosen in the sheet moved to the front. */
  onPassionReordered?: (passions: Passion[]) => void;
  /** iOS: the owner shows the full-screen list instead of the sheet. */
  onMoreClicked?: () => void;
  /** While on, additions and removals are not reported (the chips still change). */
  isButtonDisabled?: boolean;
  /**
   * An addition is reported here and nowhere else as a choice, so the owner has to put the passion
   * into `updatedPassions` for it to count as chosen.
   */
  onUpdatePassion?: (passion: Passion) => void;
  /**
   * Runs before `setupdatedPassions` receives the shortened list.
   */
  onDeletePassion?: (passion: Passion) => void;
};

/**
 * Turns loosely typed input into a list that is safe to map over: anything but an array gives an
 * empty list, and entries that are not objects are dropped. For example, [null, 'x', { id: 1 }]
 * becomes [{ id: 1 }].
 */
const listOf = (value: unknown): Passion[] =>
  Array.isArray(value)
    ? value.filter((item): item is Passion => item !== null && typeof item === 'object')
    : [];

/**
 * Compares ids, not references, so a passion in the profile matches its separate copy in the full
 * list. The match is strict: 7 and '7' differ.
 */
const hasId = (list: readonly Passion[], item: Passion) =>
  list.some((entry) => entry?.id === item.id);

/**
 * Whether a passion shows selected: chosen now, or among the given profile's passions. The chip
 * key carries the answer, so a chip remounts (and takes the new state) when its passion is
 * chosen or dropped elsewhere, e.g. in the sheet.
 */
export function useSelection(chosen: readonly Passion[], profilePassions: unknown) {
  // Memoised because `listOf` builds a new array each time, which would otherwise renew the
  // returned callback on each render.
  const own = useMemo(() => listOf(profilePassions), [profilePassions]);
  return useCallback((item: Passion) => hasId(chosen, item) || hasId(own, item), [chosen, own]);
}

/** The query and results of a passion search. An emptied query brings the full list back. */
export function usePassionSearch(passion: readonly Passion[]) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Passion[]>([]);
  const onQueryChange = useCallback(
    (text: string) => {
      setQuery(text);
      // Results are worked out while typing only, so a later change of `passion` leaves them as
      // they are until the next keystroke. Only a fully empty text skips the search; a single
      // space is still searched for.
      setResults(text === '' ? [] : searchPassionByName(passion, text));
    },
    [passion],
  );
  const clear = useCallback(() => {
    setQuery('');
    setResults([]);
  }, []);
  // An empty `results` has two meanings, and the query tells them apart: nothing typed, or nothing
  // found. After a search without a match, `shown` falls back to the full list, so the caller has
  // to test `noResult` first.
  const noResult = query !== '' && results.length === 0;
  const shown = results.length > 0 ? results : listOf(passion);
  return { query, onQueryChange, clear, noResult, shown };
}

type ChipHandlers = {
  isSelected: (item: Passion) => boolean;
  onAdded: (item: Passion) => void;
  onRemoved: (item: Passion) => void;
};

/** One cell of a two-column chip grid. */
export const PassionCell = memo(function PassionCell({
  item,
  isActive,
  onAdded,
  onRemoved,
}: {
  item: Passion;
  isActive: boolean;
  /**
   * Takes the item as an argument, so the same function can serve the whole grid and `memo` can
   * skip cells whose props have not changed.
   */
  onAdded: (item: Passion) => void;
  onRemoved: (item: Passion) => void;
}) {
  const styles = useStyles();

  return (
    <View style={styles.cell}>
      <PassionItem
        label={String(item.name ?? '')}
        isActive={isActive}
        onItemAdded={() => onAdded(item)}
        onItemRemoved={() => onRemoved(item)}
        testID={`passion.${item.id}`}
      />
    </View>
  );
});

/**
 * The chip reads `isActive` only when it mounts, so a changed selection needs a changed key.
 * Choosing passion 7 turns '7:off' into '7:on', and React replaces the chip with one that starts
 * out on.
 */
export const chipKey = (item: Passion, selected: boolean) =>
  `${String(item.id)}:${selected ? 'on' : 'off'}`;

/**
 * Row and key both ask the same `isSelected`, so the state in a chip's key agrees with the
 * `isActive` it mounts with. When the selection changes, both callbacks are renewed and the list
 * draws its rows again.
 */
export function usePassionCellRenderer({ isSelected, onAdded, onRemoved }: ChipHandlers) {
  const renderItem: ListRenderItem<Passion> = useCallback(
    ({ item }) => (
      <PassionCell
        item={item}
        isActive={isSelected(item)}
        onAdded={onAdded}
        onRemoved={onRemoved}
      />
    ),
    [isSelected, onAdded, onRemoved],
  );
  const keyExtractor = useCallback(
    (item: Passion) => chipKey(item, isSelected(item)),
    [isSelected],
  );
  return { renderItem, keyExtractor };
}

/** The pill-shaped outlined button of the passion widgets. */
export function PillButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.pillText}>{title}</Text>
    </Pressable>
  );
}

/** The head of the full passion list: close icon, heading, hint and the search field. */
export function PassionSearchHead({
  onClose,
  onQueryChange,
}: {
  onClose: () => void;
  /**
   * The query is not handed back to the field, so clearing it elsewhere does not empty the typed
   * text. The sheet unmounts this head on closing, and the text goes with it.
   */
  onQueryChange: (text: string) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <View style={styles.head}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close passions"
        hitSlop={10}
        onPress={onClose}
        style={styles.closeIcon}
        testID="passions.close-icon"
      >
        <Ionicons name="close" size={26} color={colors.black} />
      </Pressable>
      <Text style={styles.heading}>Passions</Text>
      <Text style={styles.hint}>Select or search for any passions</Text>
      <FloatingLabelInput
        placeholder="Search"
        onChangeText={onQueryChange}
        onBlur={() => undefined}
        autoCorrect={false}
        testID="passions.search"
      />
    </View>
  );
}

export function NoResult({ query }: { query: string }) {
  const styles = useStyles();

  return <Text style={styles.noResult}>{`No result found for ${query}`}</Text>;
}

/** The passion picker: six chips, and the full searchable list in a sheet (iOS: the owner's
 * full-screen list). */
export function PassionComponent({
  passion,
  updatedPassions,
  setupdatedPassions,
  onPassionReordered,
  onMoreClicked,
  isButtonDisabled = false,
  onUpdatePassion,
  onDeletePassion,
}: Props) {
  const styles = useStyles();
  const sheetColours = useSheetColours();

  const { userData } = useAppContext();
  // A stable array keeps `isSelected`, and with it the cell callbacks, unchanged between renders.
  const chosen = useMemo(() => listOf(updatedPassions), [updatedPassions]);
  const isSelected = useSelection(chosen, userData?.profile?.bio?.passions);
  const full = useMemo(() => listOf(passion), [passion]);
  const search = usePassionSearch(full);
  // Its `modalProps` are spread ahead of the literal props below, so a literal prop such as
  // `onDismiss` wins over one of the same name.
  const sheet = useSheetModal();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The open sheet takes the focus onto its search and gives it back to "See more passions".
  const sheetContent = useRef<View>(null);
  useFocusOnOpen(sheetContent, sheetOpen, true);
  // Mirrors `sheetOpen` in a ref, so `onDismiss` reads the current value even before the next
  // render.
  const openRef = useRef(false);

  const dropFromChosen = useCallback(
    (item: Passion) => setupdatedPassions(chosen.filter((entry) => entry?.id !== item.id)),
    [chosen, setupdatedPassions],
  );

  // Leaves `updatedPassions` alone. While reporting is off, the chip still turns on by its own
  // state.
  const gridAdded = useCallback(
    (item: Passion) => {
      if (!isButtonDisabled) onUpdatePassion?.(item);
    },
    [isButtonDisabled, onUpdatePassion],
  );
  const gridRemoved = useCallback(
    (item: Passion) => {
      if (!isButtonDisabled) onDeletePassion?.(item);
      // Runs even while reporting is off, so the chosen list still shrinks.
      dropFromChosen(item);
    },
    [dropFromChosen, isButtonDisabled, onDeletePassion],
  );
  // Besides reporting the choice, this hands up the reordered list, also while reporting is off.
  // Once the owner passes that list back as `passion`, a choice from index 10 stands at 0 and
  // shows in the grid, while the passion at index 5 moves to 6 and leaves it.
  const sheetAdded = useCallback(
    (item: Passion) => {
      if (!isButtonDisabled) onUpdatePassion?.(item);
      onPassionReordered?.(shiftItemToFirstPosition(full, item));
    },
    [full, isButtonDisabled, onPassionReordered, onUpdatePassion],
  );

  // Removal works the same in the sheet as in the grid; only adding differs.
  const cells = usePassionCellRenderer({ isSelected, onAdded: sheetAdded, onRemoved: gridRemoved });

  const handleClosed = useCallback(() => {
    openRef.current = false;
    setSheetOpen(false);
    search.clear();
  }, [search]);

  // `handleClosed` comes first so the ref is already false when `onDismiss` fires, and the reset
  // does not run twice. A swipe or backdrop tap skips this function and reaches `handleClosed`
  // through `onDismiss`.
  const closeSheet = useCallback(() => {
    handleClosed();
    sheet.dismiss();
  }, [handleClosed, sheet]);

  const handleMore = () => {
    // Returns before any sheet state is touched; without `onMoreClicked` the press does nothing.
    if (Platform.OS === 'ios') {
      onMoreClicked?.();
      return;
    }
    openRef.current = true;
    // The sheet's content is rendered only while this is true, so it is set along with presenting.
    setSheetOpen(true);
    sheet.present();
  };

  // The phone's back button closes the sheet first.
  useCloseKeys(sheetOpen, closeSheet);

  return (
    <View>
      <View style={styles.grid}>
        {full.slice(0, GRID_SIZE).map((item) => (
          <PassionCell
            key={chipKey(item, isSelected(item))}
            item={item}
            isActive={isSelected(item)}
            onAdded={gridAdded}
            onRemoved={gridRemoved}
          />
        ))}
      </View>
      <View style={styles.more}>
        <PillButton title="See more passions" onPress={handleMore} testID="passions.more" />
      </View>
      <BottomSheetModal
        {...sheetAccessibility('Passions')}
        {...sheetColours}
        {...sheet.modalProps}
        snapPoints={['80%']}
        enableDynamicSizing={false}
        enablePanDownToClose
        keyboardBehavior="interactive"
        android_keyboardInputMode="adjustResize"
        backdropComponent={renderSheetBackdrop}
        onDismiss={() => {
          // Swiped away or backdrop: the same as closing.
          if (openRef.current) handleClosed();
        }}
      >
        {sheetOpen ? (
          <View ref={sheetContent} style={styles.sheet} testID="passions.sheet">
            <PassionSearchHead onClose={closeSheet} onQueryChange={search.onQueryChange} />
            {search.noResult ? (
              <View style={styles.results}>
                <NoResult query={search.query} />
              </View>
            ) : (
              <BottomSheetFlatList
                style={styles.results}
                data={search.shown}
                numColumns={2}
                keyExtractor={cells.keyExtractor}
                renderItem={cells.renderItem}
                keyboardShouldPersistTaps="handled"
              />
            )}
            <View style={styles.foot}>
              <PillButton title="Close" onPress={closeSheet} testID="passions.close" />
            </View>
          </View>
        ) : (
          <View />
        )}
      </BottomSheetModal>
    </View>
  );
}

/**
 * Each cell has 4 of padding, which puts 8 between neighbouring chips; the grid's margin of -4
 * cancels the outer padding, so chips line up with the content around them. In the sheet,
 * `results` takes the height that head and foot leave over.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
    cell: { width: '50%', padding: 4 },
    more: { alignItems: 'center', marginTop: 12 },
    pill: {
      borderWidth: 1,
      borderColor: colors.primary,
      borderRadius: 24,
      paddingHorizontal: 24,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    pillText: { color: colors.primary, fontWeight: '600', fontSize: 16 },
    pressed: { opacity: 0.7 },
    sheet: { flex: 1, paddingHorizontal: 16, width: '100%' },
    head: { paddingBottom: 12 },
    // A 44-point target with the icon at its left, where it was drawn.
    closeIcon: { ...iconTarget, alignSelf: 'flex-start', alignItems: 'flex-start' },
    heading: {
      fontSize: 22,
      lineHeight: 30,
      fontWeight: '700',
      color: colors.black,
      marginTop: 4,
    },
    hint: { fontSize: 14, lineHeight: 20, color: colors.muted },
    results: { flex: 1 },
    noResult: { fontSize: 16, color: colors.black, textAlign: 'center', marginTop: 24 },
    foot: { alignItems: 'center', paddingVertical: 12 },
  }),
);
