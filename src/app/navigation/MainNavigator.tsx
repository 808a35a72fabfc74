/*
 * Draws the signed-in half of the app: a gesture root around a native stack whose first route,
 * BaseApplication, is itself the tab navigator. Detail routes are siblings of that route, so a
 * pushed one covers the tab bar too. Several components serve two routes: ExploreResult also
 * answers to SearchResult, ExploreFilter to SearchFilterResult, and ExploreScreen and
 * ChatRoomsList are tabs as well, so a change to one of them shows in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { screens } from './screens';
import { RouteLayout, SheetLayout } from './SheetLayout';
import { UserDescription } from './UserDescription';
import { useTokenUpload } from './useTokenUpload';
import { useMessagingToken } from '../../device/push/MessagingToken';
import type { MainStackParamList } from '../../routes/types';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in stack: the tab bar with the detail screens on top of it. Each screen's module
 * is required when its route is first shown, so signing in runs only the tab bar and Home. */
export function MainNavigator() {
  // Called here rather than in Navigator, so the upload hook is mounted only while this stack is.
  // The token passes from one hook to the other on each render, so one that arrives later gets
  // there too.
  useTokenUpload(useMessagingToken());
  // ChatRoom, for instance, gets landmark true and becomes a main region, while BaseApplication
  // gets false, which avoids one main region inside another. AboutMe skips this check, as its own
  // layout replaces screenLayout.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack.Navigator
        initialRouteName="BaseApplication"
        screenOptions={{ headerShown: false }}
        // The tab bar's screens are main regions of their own.
        screenLayout={({ route, children }) => (
          <RouteLayout landmark={route.name !== 'BaseApplication'} stacked>
            {children}
          </RouteLayout>
        )}
      >
        <Stack.Screen name="BaseApplication" getComponent={screens.TabNavigator} />
        <Stack.Screen name="AboutMe" layout={SheetLayout} getComponent={screens.AboutScreen} />
        <Stack.Screen name="Preference" getComponent={screens.PreferenceScreen} />
        <Stack.Screen name="ChatRoom" getComponent={screens.ChatRoom} />
        <Stack.Screen name="ChatRoomList" getComponent={screens.ChatRoomsList} />
        <Stack.Screen name="SearchResult" getComponent={screens.ExploreResult} />
        <Stack.Screen name="ParallaxScreen" getComponent={screens.ParallaxScreen} />
        <Stack.Screen name="SearchFilterResult" getComponent={screens.ExploreFilter} />
        <Stack.Screen name="BlockedContacts" getComponent={screens.BlockedContacts} />
        <Stack.Screen name="SafetyAndHelpCenter" getComponent={screens.SafetyHelpCenter} />
        <Stack.Screen name="Security" getComponent={screens.SecurityScreen} />
        <Stack.Screen name="UserDescription" component={UserDescription} />
        <Stack.Screen name="ExploreScreen" getComponent={screens.ExploreScreen} />
        <Stack.Screen name="ExploreFilter" getComponent={screens.ExploreFilter} />
        <Stack.Screen name="ExploreResult" getComponent={screens.ExploreResult} />
      </Stack.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
