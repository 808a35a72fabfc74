/*
 * Draws one ethnic group as a row that opens onto a radio list of its ethnicities, fetched from
 * the server. The row itself keeps whether it is open, whether it is loading and the last list
 * received; the choice belongs to the parent, which passes it in and hears of changes through the
 * two callbacks. A tap on the header toggles the row and starts a load, while a tap on an
 * ethnicity reports the choice and closes the row.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { log, redactedJson } from '../../platform/log';
import { showToastMessage } from '../../platform/toast';
import { getListOfethnicGroups } from '../../server/endpoints/account';
import { serverMessage } from '../../server/envelope';
import type { Id } from '../../server/records';
import { toggledProps } from '../a11y';
import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

export type EthnicRecord = { id: Id; name: string };

/**
 * Milliseconds, for both the fade in and the fade out of the opened body.
 */
export const FADE_MS = 90;

type Props = {
  group: EthnicRecord;
  chosenGroup?: EthnicRecord | null;
  chosenEthnicity?: EthnicRecord | null;
  onGroupSelected: (group: EthnicRecord) => void;
  onEthnicitySelected: (ethnicity: EthnicRecord) => void;
};

/**
 * Anything but an array gives undefined, which the row shows as "Ethnic group not available"; an
 * empty array stays a list and draws no lines. Null and primitive items are dropped, so `[null, 3,
 * { id: 1 }]` becomes `[{ id: 1 }]`, but the fields of the objects kept are not checked.
 */
const recordsOf = (value: unknown): EthnicRecord[] | undefined =>
  Array.isArray(value)
    ? value.filter((item): item is EthnicRecord => item !== null && typeof item === 'object')
    : undefined;

/**
 * Only the picture of a radio button: the pressable around it carries the press and the state that
 * screen readers announce.
 */
function Radio({ on }: { on: boolean }) {
  const { colors } = useTheme();

  return (
    <Ionicons
      name={on ? 'radio-button-on' : 'radio-button-off'}
      size={22}
      color={on ? colors.primary : colors.silver}
    />
  );
}

/** One ethnic group: a row that opens onto the group's ethnicities, loaded again on every tap. */
function CustomAccordionView({
  group,
  chosenGroup,
  chosenEthnicity,
  onGroupSelected,
  onEthnicitySelected,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  const [expanded, setExpanded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [ethnicities, setEthnicities] = useState<EthnicRecord[] | undefined>(undefined);
  // Only the latest of overlapping loads may change the row.
  const loadRef = useRef(0);

  const fetchEthnicities = useCallback(async () => {
    // Each load takes the next number. After two quick taps the loads are 1 and 2; when the answer
    // to 1 arrives, 1 no longer equals the counter, so it is dropped without a toast and without
    // ending the loading state that load 2 still needs.
    const load = ++loadRef.current;
    setLoading(true);
    const response = await getListOfethnicGroups(group.id);
    if (load !== loadRef.current) return;
    setLoading(false);
    // A failed load leaves `ethnicities` as it was, so a list from an earlier tap is shown again
    // once loading ends.
    if (!response.ok || response.data === undefined || response.data === null) {
      showToastMessage(
        `Failed: ${serverMessage(response, ['details']) ?? `the ethnicities of ${group.name} could not be loaded`}`,
        'ERROR',
      );
      // The toast informs the user; the throw skips storing a list and carries the details to the
      // log through the catch in `handlePress`.
      throw new Error(
        `fetchEthnicities API error: STATUS: ${response.status} problem:${response.problem} data: ${redactedJson(response.data ?? null)}`,
      );
    }
    setEthnicities(recordsOf(response.data.data));
  }, [group.id, group.name]);

  // The load starts on the closing tap too, so its answer may arrive while the row is shut and is
  // then kept for the next opening.
  const handlePress = () => {
    setExpanded((open) => !open);
    fetchEthnicities().catch((error: unknown) => {
      // Needed when the request itself rejects: `fetchEthnicities` then stops at its await, before
      // it clears the loading state.
      setLoading(false);
      log.error(
        `fetchEthnicities function error: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };

  // The parent learns of the group only here, together with the ethnicity and ahead of it; opening
  // a row by its header chooses nothing.
  const handleChoose = (ethnicity: EthnicRecord) => {
    onGroupSelected(group);
    onEthnicitySelected(ethnicity);
    setExpanded(false);
  };

  // Compared by id, so a separate copy of the same record still matches; with nothing chosen the
  // left side is undefined.
  const groupChosen = chosenGroup?.id === group.id;

  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.name}
        aria-expanded={expanded}
        {...toggledProps(groupChosen)}
        onPress={handlePress}
        style={styles.header}
        testID={`group.${group.id}`}
      >
        <Radio on={groupChosen} />
        <Text style={styles.groupName}>{group.name}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.black} />
      </Pressable>
      {expanded && (
        <Animated.View
          entering={FadeIn.duration(FADE_MS)}
          exiting={FadeOut.duration(FADE_MS)}
          style={styles.body}
        >
          {loading ? (
            <View style={styles.loading}>
              <VectorAnimation name="loaderOnLight" size={32} loop />
              <Text style={styles.note}>Loading groups ...</Text>
            </View>
          ) : ethnicities === undefined ? (
            <Text style={styles.note}>Ethnic group not available</Text>
          ) : (
            ethnicities.map((ethnicity) => {
              const on = chosenEthnicity?.id === ethnicity.id;
              return (
                <Pressable
                  key={String(ethnicity.id)}
                  accessibilityRole="radio"
                  accessibilityLabel={ethnicity.name}
                  aria-checked={on}
                  onPress={() => handleChoose(ethnicity)}
                  style={styles.line}
                  testID={`ethnicity.${ethnicity.id}`}
                >
                  <Radio on={on} />
                  <Text style={styles.lineName}>{ethnicity.name}</Text>
                </Pressable>
              );
            })
          )}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Spares a redraw while the props are shallowly equal, which holds only if the parent passes the
 * same callbacks and records each time.
 */
export const CustomAccordion = memo(CustomAccordionView);

/**
 * May stand below the component that uses it, because the hook is called at render, after the
 * whole module has run.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    item: {
      borderWidth: 1,
      borderColor: colors.background,
      borderRadius: 8,
      marginBottom: 10,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 14,
      gap: 10,
    },
    groupName: { flex: 1, fontSize: 16, color: colors.black },
    body: { paddingHorizontal: 14, paddingBottom: 10 },
    loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    note: { fontSize: 14, color: colors.muted, paddingVertical: 6 },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 10,
      paddingLeft: 20,
    },
    lineName: { fontSize: 16, color: colors.black },
  }),
);
