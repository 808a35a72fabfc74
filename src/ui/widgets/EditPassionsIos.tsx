/*
 * Shows the searchable passions as a two-column screen and turns chip taps into calls to the
 * owner, who holds both the full list and the chosen one. The two directions are not symmetrical:
 * an addition is announced and the full list handed back reordered, while a removal is announced
 * and the shortened chosen list written from here. The close control in the header and the button
 * in the footer share one handler, which clears the search before telling the owner.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  NoResult,
  PassionSearchHead,
  PillButton,
  usePassionCellRenderer,
  usePassionSearch,
  useSelection,
  type Passion,
} from './PassionComponent';
import { shiftItemToFirstPosition } from '../../server/helpers';
import { useAppSelector } from '../../session/hooks';
import { makeStyles } from '../theme';

type Props = {
  passion: Passion[];
  updatedPassions: Passion[];
  setupdatedPassions: (passions: Passion[]) => void;
  onPassionReordered?: (passions: Passion[]) => void;
  onEditPassionClosed?: () => void;
  /** While on, additions and removals are not reported (the chips still change). */
  isButtonDisabled?: boolean;
  onItemAdded?: (passion: Passion) => void;
  onItemRemoved?: (passion: Passion) => void;
};

/**
 * Gives an empty list for anything but an array and drops null or primitive entries, so the code
 * below can read `id` from each item.
 */
const listOf = (value: unknown): Passion[] =>
  Array.isArray(value)
    ? value.filter((item): item is Passion => item !== null && typeof item === 'object')
    : [];

/** The full searchable passion list as a screen of its own; the iOS form of the passion sheet. */
export function EditPassionsIos({
  passion,
  updatedPassions,
  setupdatedPassions,
  onPassionReordered,
  onEditPassionClosed,
  isButtonDisabled = false,
  onItemAdded,
  onItemRemoved,
}: Props) {
  const styles = useStyles();

  // Undefined while there is no session or profile; it joins the owner's list as a second source
  // for what counts as selected.
  const profilePassions = useAppSelector((state) => state.auth.userSession?.profile?.bio?.passions);
  // Memoised so that the array keeps its identity, and the callbacks depending on it stay stable,
  // until the owner passes a different list.
  const chosen = useMemo(() => listOf(updatedPassions), [updatedPassions]);
  const full = useMemo(() => listOf(passion), [passion]);
  const isSelected = useSelection(chosen, profilePassions);
  const search = usePassionSearch(full);

  const onAdded = useCallback(
    (item: Passion) => {
      if (!isButtonDisabled) onItemAdded?.(item);
      // Runs even when reports are off. The chosen list is not touched here: adding the item to it
      // is left to the owner's `onItemAdded`.
      onPassionReordered?.(shiftItemToFirstPosition(full, item));
    },
    [full, isButtonDisabled, onItemAdded, onPassionReordered],
  );
  const onRemoved = useCallback(
    (item: Passion) => {
      if (!isButtonDisabled) onItemRemoved?.(item);
      // Also runs when reports are off, so a removal still reaches the owner's list. Matching by
      // id takes out every entry with that id, whatever its name.
      setupdatedPassions(chosen.filter((entry) => entry?.id !== item.id));
    },
    [chosen, isButtonDisabled, onItemRemoved, setupdatedPassions],
  );
  const cells = usePassionCellRenderer({ isSelected, onAdded, onRemoved });

  const close = useCallback(() => {
    // Clearing comes first and does not depend on `onEditPassionClosed` being given, so the old
    // query is dropped on either way out.
    search.clear();
    onEditPassionClosed?.();
  }, [onEditPassionClosed, search]);

  // With no match the list is handed an empty array, because `ListEmptyComponent` appears only
  // when there are no items.
  return (
    <SafeAreaView style={styles.safe} testID="passions.screen">
      <FlatList
        data={search.noResult ? [] : search.shown}
        numColumns={2}
        keyExtractor={cells.keyExtractor}
        renderItem={cells.renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <PassionSearchHead onClose={close} onQueryChange={search.onQueryChange} />
        }
        ListEmptyComponent={search.noResult ? <NoResult query={search.query} /> : null}
        ListFooterComponent={
          <View style={styles.foot}>
            <PillButton title="Close" onPress={close} testID="passions.close" />
          </View>
        }
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    content: { paddingHorizontal: 16, paddingBottom: 24 },
    foot: { alignItems: 'center', paddingVertical: 16 },
  }),
);
