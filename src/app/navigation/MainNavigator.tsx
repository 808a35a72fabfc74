import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetLayout } from './SheetLayout';
import type { MainStackParamList } from './types';
import { UserDescription } from './UserDescription';
import { useTokenUpload } from './useTokenUpload';
import { useMessagingToken } from '../../device/push/MessagingToken';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in stack: the tab bar with the detail screens on top of it. Each screen's module
 * is required when its route is first shown, so signing in runs only the tab bar and Home. */
export function MainNavigator() {
  useTokenUpload(useMessagingToken());
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack.Navigator initialRouteName="BaseApplication" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="BaseApplication"
          getComponent={() =>
            (require('./TabNavigator') as typeof import('./TabNavigator')).TabNavigator
          }
        />
        <Stack.Screen
          name="AboutMe"
          layout={SheetLayout}
          getComponent={() =>
            (require('../../profile/AboutScreen') as typeof import('../../profile/AboutScreen'))
              .AboutScreen
          }
        />
        <Stack.Screen
          name="Preference"
          getComponent={() =>
            (
              require('../../profile/PreferenceScreen') as typeof import('../../profile/PreferenceScreen')
            ).PreferenceScreen
          }
        />
        <Stack.Screen
          name="ChatRoom"
          getComponent={() =>
            (require('../../messaging/ChatRoom') as typeof import('../../messaging/ChatRoom'))
              .ChatRoom
          }
        />
        <Stack.Screen
          name="ChatRoomList"
          getComponent={() =>
            (
              require('../../messaging/ChatRoomsList') as typeof import('../../messaging/ChatRoomsList')
            ).ChatRoomsList
          }
        />
        <Stack.Screen
          name="SearchResult"
          getComponent={() =>
            (
              require('../../discovery/ExploreResult') as typeof import('../../discovery/ExploreResult')
            ).ExploreResult
          }
        />
        <Stack.Screen
          name="ParallaxScreen"
          getComponent={() =>
            (
              require('../../discovery/ParallaxScreen') as typeof import('../../discovery/ParallaxScreen')
            ).ParallaxScreen
          }
        />
        <Stack.Screen
          name="SearchFilterResult"
          getComponent={() =>
            (
              require('../../discovery/ExploreFilter') as typeof import('../../discovery/ExploreFilter')
            ).ExploreFilter
          }
        />
        <Stack.Screen
          name="BlockedContacts"
          getComponent={() =>
            (
              require('../../profile/BlockedContacts') as typeof import('../../profile/BlockedContacts')
            ).BlockedContacts
          }
        />
        <Stack.Screen
          name="SafetyAndHelpCenter"
          getComponent={() =>
            (
              require('../../profile/SafetyHelpCenter') as typeof import('../../profile/SafetyHelpCenter')
            ).SafetyHelpCenter
          }
        />
        <Stack.Screen
          name="Security"
          getComponent={() =>
            (
              require('../../profile/SecurityScreen') as typeof import('../../profile/SecurityScreen')
            ).SecurityScreen
          }
        />
        <Stack.Screen name="UserDescription" component={UserDescription} />
        <Stack.Screen
          name="ExploreScreen"
          getComponent={() =>
            (
              require('../../discovery/ExploreScreen') as typeof import('../../discovery/ExploreScreen')
            ).ExploreScreen
          }
        />
        <Stack.Screen
          name="ExploreFilter"
          getComponent={() =>
            (
              require('../../discovery/ExploreFilter') as typeof import('../../discovery/ExploreFilter')
            ).ExploreFilter
          }
        />
        <Stack.Screen
          name="ExploreResult"
          getComponent={() =>
            (
              require('../../discovery/ExploreResult') as typeof import('../../discovery/ExploreResult')
            ).ExploreResult
          }
        />
      </Stack.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
