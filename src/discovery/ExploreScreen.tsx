import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StatusBar as NativeStatusBar,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ExploreListItem } from './ExploreListItem';
import type { PassionStat } from './PassionStat';
import { DeviceLocation, type LocationReading } from '../device/DeviceLocation';
import { showAlert } from '../platform/alert';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { MainStackParamList } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import {
  getExploreTypes,
  searchForUsersByFlags,
  type ExploreQuery,
} from '../server/endpoints/discovery';
import { problemTitle, type EnvelopeResponse } from '../server/envelope';
import { isRecord } from '../server/helpers';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { SchemeStatusBar } from '../ui/chrome/SchemeStatusBar';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { iconTarget } from '../ui/TouchArea';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { usePullToRefresh } from '../ui/usePullToRefresh';

export const EXPLORE_FAILED = 'Failed to fetch explore';
/** A search without results: the page count 0 and " users found". */
export const NO_USERS_FOUND = '0 users found';

/** The records of an answer's `data` list; anything else in it (nulls, numbers) is dropped. */
export function recordsOf<T>(response: EnvelopeResponse<unknown> | null | undefined): T[] {
  const list = isRecord(response?.data) ? response.data.data : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The number of result pages of a search, when the answer says it. */
export function totalPageOf(response: EnvelopeResponse<unknown>): number | undefined {
  const details = isRecord(response.data) ? response.data.page_details : undefined;
  const total = isRecord(details) ? Number(details.total_page) : Number.NaN;
  return Number.isFinite(total) ? total : undefined;
}

/** Latitude and longitude of the last reading, 0 for each where there is none. */
export function coordinatesOf(reading: LocationReading | undefined) {
  const latitude = reading?.coords?.latitude;
  const longitude = reading?.coords?.longitude;
  return {
    latitude: typeof latitude === 'number' && Number.isFinite(latitude) ? latitude : 0,
    longitude: typeof longitude === 'number' && Number.isFinite(longitude) ? longitude : 0,
  };
}

/** Everyone from 18 to 60 with this one passion, first page of 50. */
export function passionQuery(
  stat: PassionStat,
  reading: LocationReading | undefined,
): ExploreQuery {
  return {
    username: '',
    ...coordinatesOf(reading),
    distance_from: '',
    distance_to: '',
    age_from: 18,
    age_to: 60,
    passions: stat.id === undefined || stat.id === null ? [] : [stat.id],
    educations: [],
    others: [],
    page: 1,
    page_size: 50,
  };
}

/** The room kept for the status bar: Android draws the screen under it; elsewhere the safe area
 * already keeps it clear. */
export const statusBarInset = (): number =>
  Platform.OS === 'android' ? (NativeStatusBar.currentHeight ?? 0) : 0;

type TileProps = { stat: PassionStat; onSelect: (stat: PassionStat) => void };

const ExploreTile = memo(function ExploreTile({ stat, onSelect }: TileProps) {
  const handlePress = useCallback(() => onSelect(stat), [onSelect, stat]);
  return (
    <ExploreListItem
      title={stat.name}
      size={stat.total_profiles}
      image={stat.icon_url}
      onPress={handlePress}
    />
  );
});

const keyOf = (stat: PassionStat, index: number) =>
  stat.id === undefined || stat.id === null ? `tile-${index}` : `passion-${String(stat.id)}`;

/** The Explore tab: one tile per passion with its head count; a tile opens the people who share
 * that passion in the result deck. */
export function ExploreScreen() {
  const { colors } = useTheme();
  const styles = useStyles();

  // The tab and the stack route "ExploreScreen" both show this screen; either way the routes it
  // opens belong to the signed-in stack.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [searching, setSearching] = useState(false);
  const [tiles, setTiles] = useState<PassionStat[]>([]);
  const { location } = DeviceLocation();

  const latest = useRef({ location });
  useLayoutEffect(() => {
    latest.current = { location };
  });

  const fetchExploreData = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    const response = await getExploreTypes<PassionStat>({ signal });
    if (!isCurrent()) return;
    try {
      if (!response.ok) {
        showAlert(problemTitle(response), EXPLORE_FAILED);
        throw new Error(
          `fetchExploreData API Error: Status: ${response.status} Problem:${response.problem} Data: ${redactedJson(response.data ?? null)}`,
        );
      }
      setTiles(recordsOf<PassionStat>(response));
    } catch (error) {
      throw new Error(
        `fetchExploreData function Error: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }, []);
  // Once per life of the tab, on its first showing: coming back to it keeps the same tiles.
  const explore = useLoad(fetchExploreData, { on: 'firstFocus', refreshOnComeBack: true });
  const refreshControl = usePullToRefresh(explore.pull);

  const fetchUsersWithPassionId = useCallback(
    async (stat: PassionStat) => {
      const query = passionQuery(stat, latest.current.location);
      setSearching(true);
      const response = await searchForUsersByFlags<Candidate>(query);
      setSearching(false);
      try {
        if (!response.ok) {
          throw new Error(
            `fetchUsersWithPassionId API Error: Status: ${response.status} Problem: ${response.problem} Data: ${redactedJson(response.data ?? null)}, request: ${redactedJson(query)}`,
          );
        }
        const result = recordsOf<Candidate>(response);
        // An answer without page details still opens the people it carries.
        const totalPage = totalPageOf(response) ?? (result.length > 0 ? 1 : 0);
        if (totalPage > 0) {
          navigation.navigate('ExploreResult', {
            isSearch: false,
            name: typeof stat.name === 'string' ? stat.name : '',
            result,
          });
        } else {
          showToastMessage(NO_USERS_FOUND, 'SUCCESS');
        }
      } catch (error) {
        throw new Error(
          `fetchUsersWithPassionId function Error: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
    [navigation],
  );

  const handleSelect = useCallback(
    (stat: PassionStat) => {
      fetchUsersWithPassionId(stat).catch((error: Error) => log.error(error.message));
    },
    [fetchUsersWithPassionId],
  );

  const renderItem = useCallback<ListRenderItem<PassionStat>>(
    ({ item }) => <ExploreTile stat={item} onSelect={handleSelect} />,
    [handleSelect],
  );

  return (
    <SafeAreaView
      style={[styles.safe, { paddingTop: statusBarInset() }]}
      edges={['top', 'left', 'right']}
    >
      {/* Edge to edge: the bar is always drawn over the screen, here with dark content. */}
      <SchemeStatusBar />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Explore
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search filter"
          onPress={() => navigation.navigate('ExploreFilter')}
          style={styles.filter}
          testID="explore.filter"
        >
          <Ionicons name="options-outline" size={26} color={colors.black} />
        </Pressable>
      </View>
      <Text style={[styles.subtitle, { color: colors.silver }]}>
        Find potential matches who match your interests
      </Text>
      <FlatList
        data={tiles}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={styles.footer} />}
        testID="explore.grid"
      />
      <OverLayLoader isLoading={explore.loading || searching} />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 30,
      marginTop: 30,
    },
    title: { fontSize: 24, lineHeight: 32, fontWeight: '600', color: colors.black },
    // A 44-point target whose icon stays at the row's right end.
    filter: { ...iconTarget, marginRight: -9 },
    subtitle: {
      fontSize: 12,
      lineHeight: 16,
      color: colors.silver,
      marginHorizontal: 30,
      marginTop: 4,
      marginBottom: 12,
    },
    grid: { alignItems: 'center' },
    row: { justifyContent: 'center' },
    footer: { height: 100 },
  }),
);
