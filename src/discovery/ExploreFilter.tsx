/*
 * Collects the search criteria in component state, turns them into one query and opens the result
 * deck with the people found. Two interest lists are fetched on mount and cut into rows of two
 * chips, which a FlatList draws lazily between the inputs and the button. Toggling a chip updates
 * the chosen ids without redrawing the rows, because they read the choice through a ref and stable
 * callbacks. A press on the button sends the values of the latest render, raises the shared
 * loading flag meanwhile, and ends in navigation, a toast or a log entry.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { NO_USERS_FOUND, coordinatesOf, recordsOf, totalPageOf } from './ExploreScreen';
import { RangeSlider } from './slider/RangeSlider';
import { DeviceLocation } from '../device/DeviceLocation';
import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { MainStackParamList } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import { fetchOtherPersions, fetchPassions } from '../server/endpoints/account';
import { searchForUsersByFlags, type ExploreQuery } from '../server/endpoints/discovery';
import { answerText, apiError, functionError } from '../server/envelope';
import type { Id } from '../server/records';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { setIsLoading } from '../session/store';
import { Button } from '../ui/chrome/Button';
import { Screen } from '../ui/chrome/Screen';
import { FloatingLabelInput } from '../ui/controls/FloatingLabelInput';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { PassionItem } from '../ui/widgets/PassionItem';

export const AGE_RANGE = { min: 18, max: 50, step: 1 } as const;
export const DISTANCE_RANGE = { min: 0, max: 900, step: 1 } as const;

/** An entry of the two interest lists. */
type Interest = { id: Id; name: string };
/**
 * Tells the two lists apart throughout: it picks the state a toggle writes to, the ids a chip is
 * checked against, and the prefix of row keys and test ids.
 */
type Group = 'passions' | 'others';

/** What the filter holds when "Search" is pressed. */
export type FilterChoices = {
  username: string;
  age: [number, number];
  /**
   * Both bounds in kilometres, low first. They hold numbers even while distanceChosen is false, so
   * the flag, not the values, decides whether they are sent.
   */
  distance: [number, number];
  /** False until the person has moved the distance slider: then no distance bound is sent. */
  distanceChosen: boolean;
  passions: Id[];
  others: Id[];
  latitude: number;
  longitude: number;
};

/** The search the filter sends. The distance goes as kilometres once the person has set it;
 * before that both bounds stay empty, so nobody is left out by a range never chosen. */
export function filterQuery(choices: FilterChoices): ExploreQuery {
  // With distance [0, 900] and distanceChosen false both distance fields are empty strings; after
  // a move to [5, 40] they are 5 and 40. Age has no such flag, so its two bounds go out with every
  // search. The page is fixed at 1, so one search asks for at most 50 people.
  return {
    age_from: choices.age[0],
    age_to: choices.age[1],
    distance_from: choices.distanceChosen ? choices.distance[0] : '',
    distance_to: choices.distanceChosen ? choices.distance[1] : '',
    others: choices.others,
    passions: choices.passions,
    page: 1,
    page_size: 50,
    longitude: choices.longitude,
    latitude: choices.latitude,
    username: choices.username,
    educations: [0],
  };
}

/**
 * Drops records that lack a usable id or a text name and strips other fields: { id: 7, name:
 * 'Music', x: 1 } becomes { id: 7, name: 'Music' }, while { id: 7 } disappears.
 */
const interestsOf = (response: Parameters<typeof recordsOf>[0]): Interest[] =>
  recordsOf<Record<string, unknown>>(response).flatMap((item) =>
    (typeof item.id === 'number' || typeof item.id === 'string') && typeof item.name === 'string'
      ? [{ id: item.id, name: item.name }]
      : [],
  );

/**
 * Both groups share one FlatList, so keys carry the group name: passions-0 and others-0 cannot
 * collide.
 */
type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'chips'; key: string; group: Group; items: Interest[] };

/** A heading and its chips, two to a row, so the list can be drawn lazily. */
function rowsOf(title: string, group: Group, items: Interest[]): Row[] {
  const rows: Row[] = [{ kind: 'heading', key: `heading-${group}`, title }];
  // Five items give chip rows at indexes 0, 2 and 4, the last with a single item. An empty list
  // skips the loop and leaves just the heading.
  for (let index = 0; index < items.length; index += 2) {
    rows.push({
      kind: 'chips',
      key: `${group}-${index}`,
      group,
      items: items.slice(index, index + 2),
    });
  }
  return rows;
}

type ChipRowProps = {
  group: Group;
  items: Interest[];
  /**
   * A lookup function instead of a ready list of chosen ids: its identity stays the same when the
   * selection changes, so it does not defeat the memo on ChipRow.
   */
  isChosen: (group: Group, id: Id) => boolean;
  onToggle: (group: Group, id: Id, chosen: boolean) => void;
};

const ChipRow = memo(function ChipRow({ group, items, isChosen, onToggle }: ChipRowProps) {
  const styles = useStyles();

  return (
    <View style={styles.chipRow}>
      {items.map((item) => (
        <View key={`${group}-${String(item.id)}`} style={styles.chipCell}>
          <PassionItem
            label={item.name}
            // A row drawn again after scrolling starts from the current choice.
            isActive={isChosen(group, item.id)}
            onItemAdded={() => onToggle(group, item.id, true)}
            onItemRemoved={() => onToggle(group, item.id, false)}
            testID={`filter.${group}.${String(item.id)}`}
          />
        </View>
      ))}
      {items.length === 1 && <View style={styles.chipCell} />}
    </View>
  );
});

/**
 * The unit is drawn straight after the high number, so callers pass it with its leading space.
 */
type RangeTextProps = { low: number; high: number; unit: string };

/** "Between 18 and 50 years", with the two numbers highlighted. */
function RangeText({ low, high, unit }: RangeTextProps) {
  const styles = useStyles();

  return (
    <Text style={styles.range}>
      {'Between '}
      <Text style={styles.rangeValue}>{low}</Text>
      {' and '}
      <Text style={styles.rangeValue}>{high}</Text>
      {unit}
    </Text>
  );
}

/** The "Search" screen: part of a user name, age and distance ranges, passions and further
 * interests; the people found open in the result deck. */
export function ExploreFilter() {
  const styles = useStyles();

  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const { location } = DeviceLocation();

  const [age, setAge] = useState<[number, number]>([0, 100]);
  const [distance, setDistance] = useState<[number, number]>([0, 900]);
  // Turns true on the first move by the person and is never set back: returning the slider to 0
  // and 900 afterwards sends those bounds instead of empty ones.
  const [distanceChosen, setDistanceChosen] = useState(false);
  const [passionList, setPassionList] = useState<Interest[]>([]);
  const [moreList, setMoreList] = useState<Interest[]>([]);
  const [selectedPassions, setSelectedPassions] = useState<Id[]>([]);
  const [selectedOthers, setSelectedOthers] = useState<Id[]>([]);
  const [username, setUsername] = useState('');

  // Mirrors the selections for isChosen. The effect has no dependency list, so it refreshes the
  // mirror after every render, and a row that scrolls into view later reads the current ids
  // although its callback was created on mount.
  const latest = useRef({ selectedPassions, selectedOthers });
  useLayoutEffect(() => {
    latest.current = { selectedPassions, selectedOthers };
  });

  // Both at once; a refused list leaves its group empty, without a notice.
  const fetchInterests = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    // Each answer fills its own list as it arrives, so a slow one does not hold back the other.
    // The isCurrent check comes first, which keeps an answer to an outdated run from overwriting
    // state.
    await Promise.all([
      fetchPassions({ signal }).then((response) => {
        if (isCurrent() && response.ok) setPassionList(interestsOf(response));
      }),
      fetchOtherPersions({ signal }).then((response) => {
        if (isCurrent() && response.ok) setMoreList(interestsOf(response));
      }),
    ]);
  }, []);
  useLoad(fetchInterests, { on: 'mount', veil: false });

  const handleAge = useCallback((low: number, high: number) => setAge([low, high]), []);
  // A report with byUser false changes the numbers shown but leaves distanceChosen alone, so it
  // does not narrow the search.
  const handleDistance = useCallback((low: number, high: number, byUser: boolean) => {
    setDistance([low, high]);
    if (byUser) setDistanceChosen(true);
  }, []);

  const isChosen = useCallback((group: Group, id: Id) => {
    const chosen =
      group === 'passions' ? latest.current.selectedPassions : latest.current.selectedOthers;
    // The comparison is strict: a chosen 7 does not match '7', so ids have to keep the type they
    // arrived with.
    return chosen.includes(id);
  }, []);

  const handleToggle = useCallback((group: Group, id: Id, chosen: boolean) => {
    const update = group === 'passions' ? setSelectedPassions : setSelectedOthers;
    // The updater form lets quick successive toggles build on one another rather than on the ids
    // of one render. Adding an id already present returns the same array, so the query holds no
    // duplicates and React sees no change.
    update((ids) => {
      if (chosen) return ids.includes(id) ? ids : [...ids, id];
      return ids.filter((each) => each !== id);
    });
  }, []);

  const fetchSearchInfo = async () => {
    const query = filterQuery({
      username,
      age,
      distance,
      distanceChosen,
      passions: selectedPassions,
      others: selectedOthers,
      ...coordinatesOf(location),
    });
    dispatch(setIsLoading(true));
    const response = await searchForUsersByFlags<Candidate>(query);
    // Lowered before the answer is examined, so the throw for a refused answer cannot leave the
    // screen loading.
    dispatch(setIsLoading(false));
    try {
      if (!response.ok) {
        showToastMessage(answerText(response), 'ERROR');
        // The toast has already told the person; this throw is for the log. The catch below wraps
        // it and handleSearch writes it out.
        throw apiError('fetchSearchInfo', response);
      }
      const result = recordsOf<Candidate>(response);
      // An answer without page details still opens the people it carries.
      const totalPage = totalPageOf(response) ?? (result.length > 0 ? 1 : 0);
      // Only a missing page count falls back to the records: no count with three people gives 1
      // and opens the deck, no count with none gives 0 and shows the warning. A count of 0 from
      // the server is kept as it is, since ?? replaces just null and undefined.
      if (totalPage > 0) {
        navigation.navigate('ExploreResult', { isSearch: true, name: 'search', result });
      } else {
        showToastMessage(NO_USERS_FOUND, 'WARNING');
      }
    } catch (error) {
      throw functionError('fetchSearchInfo', error);
    }
  };

  const handleSearch = () => {
    // Ends the promise chain here, because nothing waits for the result of a button press and a
    // rejection would otherwise go unhandled.
    fetchSearchInfo().catch((error: Error) => log.error(error.message));
  };

  // Depends on the fetched lists and not on the selections. Rebuilding on each toggle would give
  // ChipRow new items arrays and redraw them all.
  const rows = useMemo(
    () => [...rowsOf('Passions', 'passions', passionList), ...rowsOf('More', 'others', moreList)],
    [passionList, moreList],
  );

  // isChosen and handleToggle never change, so in practice this callback is renewed only when the
  // styles are.
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <Text style={styles.heading} accessibilityRole="header">
          {item.title}
        </Text>
      ) : (
        <ChipRow
          group={item.group}
          items={item.items}
          isChosen={isChosen}
          onToggle={handleToggle}
        />
      ),
    [isChosen, handleToggle, styles],
  );

  // Built as an element, not as a component defined inside the render: a new component type each
  // time would remount the input and sliders, losing typed text and positions. The input gets no
  // value prop, so the username state only follows what is typed.
  const header = (
    <View>
      <View>
        <FloatingLabelInput
          placeholder="Search (optional)"
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          testID="filter.username"
        />
      </View>
      <View style={styles.block}>
        <Text style={styles.label}>Age</Text>
        <RangeText low={age[0]} high={age[1]} unit=" years" />
        <RangeSlider
          {...AGE_RANGE}
          onValueChanged={handleAge}
          accessibilityLabel="Age range"
          valueText={`${age[0]} to ${age[1]} years`}
          testID="filter.age"
        />
      </View>
      <View style={styles.block}>
        <Text style={styles.label}>Distance</Text>
        <RangeText low={distance[0]} high={distance[1]} unit=" kilometres away" />
        <RangeSlider
          {...DISTANCE_RANGE}
          onValueChanged={handleDistance}
          accessibilityLabel="Distance range"
          valueText={`${distance[0]} to ${distance[1]} kilometres`}
          testID="filter.distance"
        />
      </View>
    </View>
  );

  // The Screen's own scrolling is off because the FlatList scrolls, which lets it draw rows
  // lazily. Taps are passed on while the keyboard is open, so a chip or the button responds to the
  // first tap.
  return (
    <Screen
      title="Search"
      isheaderVisible
      onBackPress={() => navigation.goBack()}
      isLoading={isLoading}
      scrollable={false}
    >
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={header}
        ListFooterComponent={
          <Button
            title="Search"
            onPress={handleSearch}
            style={styles.search}
            testID="filter.search"
          />
        }
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="filter.list"
      />
    </Screen>
  );
}

/**
 * chipCell takes an equal share of its row; together with the blank cell that ChipRow adds after a
 * lone chip, this keeps that chip at half width.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    content: { paddingHorizontal: 30 },
    block: { marginVertical: 20 },
    label: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.black },
    heading: {
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '600',
      color: colors.black,
      marginVertical: 20,
    },
    range: { fontSize: 14, lineHeight: 20, color: colors.black, marginVertical: 20 },
    rangeValue: { color: colors.primary, fontWeight: '600' },
    chipRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
    chipCell: { flex: 1 },
    search: { marginTop: 60, marginBottom: 200 },
  }),
);
