/*
 * Builds the tab bar and its screens for the signed-in app. The route name ties the parts
 * together: it selects the icon pair, the accessibility label and the test ID, while the focused
 * flag picks the icon of the pair and its colour. Screens get RouteLayout without its stacked
 * flag, so switching tabs neither moves the focus into the screen nor binds Escape to going back.
 * Palette and safe-area inset are read on render, so the bar follows changes in both.
 */
import { Ionicons } from '@expo/vector-icons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screens } from './screens';
import { RouteLayout } from './SheetLayout';
import type { TabParamList } from '../../routes/types';
import { makeStyles, useTheme } from '../../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by the param list, so a tab added there without icons fails to compile. TabIcon has no
 * fallback: a missing entry would throw when its icon is read.
 */
const icons: Record<keyof TabParamList, { selected: IconName; unselected: IconName }> = {
  Home: { selected: 'flame', unselected: 'flame-outline' },
  Explore: { selected: 'compass', unselected: 'compass-outline' },
  Match: { selected: 'heart', unselected: 'heart-outline' },
  Chats: { selected: 'chatbubbles', unselected: 'chatbubbles-outline' },
  Profile: { selected: 'person', unselected: 'person-outline' },
};

function TabIcon({ route, focused }: { route: keyof TabParamList; focused: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();

  // For Home this gives flame in the primary colour when focused, and flame-outline in silver
  // otherwise.
  const icon = icons[route];
  return (
    <View style={styles.box}>
      <Ionicons
        name={focused ? icon.selected : icon.unselected}
        size={24}
        color={focused ? colors.primary : colors.silver}
      />
    </View>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

/** The bar of five tabs, without labels or headers. A tab's screen module is required when the
 * tab is first shown. */
export function TabNavigator() {
  const styles = useStyles();
  const { colors } = useTheme();

  // A bar of its own height above the home indicator: a height given in the style replaces the
  // library's, which would otherwise add the inset.
  const insets = useSafeAreaInsets();
  // With a bottom inset of 34 the height is 94 and the bottom padding 40; with no inset they are
  // 60 and 6. Either way 48 is left below the top padding of 6. The inset has to go into both
  // values, or the icons would be squeezed or slip under the indicator.
  const barStyle = [
    styles.bar,
    { height: BAR_HEIGHT + insets.bottom, paddingBottom: 6 + insets.bottom },
  ];
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={RouteLayout}
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        // The icons draw their own colours; given, the library derives none for each tab.
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.silver,
        tabBarStyle: barStyle,
        tabBarAccessibilityLabel: route.name,
        tabBarButtonTestID: `tab.${route.name}`,
        // Rendered as an element, not called, since TabIcon uses hooks of its own.
        tabBarIcon: ({ focused }) => <TabIcon route={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Home" getComponent={screens.HomeScreen} />
      <Tab.Screen name="Explore" getComponent={screens.ExploreScreen} />
      <Tab.Screen name="Match" getComponent={screens.MatchesScreen} />
      <Tab.Screen name="Chats" getComponent={screens.ChatRoomsList} />
      <Tab.Screen name="Profile" getComponent={screens.ProfileScreen} />
    </Tab.Navigator>
  );
}

/**
 * The icon box's 48 plus 6 of padding above and below; these change together. The inset is added
 * on top.
 */
const BAR_HEIGHT = 60;

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: { paddingTop: 6 },
    box: {
      height: 48,
      minWidth: 48,
      borderRadius: 10,
      backgroundColor: colors.snow,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
  }),
);
