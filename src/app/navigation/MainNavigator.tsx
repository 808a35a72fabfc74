import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ShownScreen } from './ShownScreen';
import { TabNavigator } from './TabNavigator';
import type { MainStackParamList } from './types';
import { UserDescription } from './UserDescription';
import { useTokenUpload } from './useTokenUpload';
import { useMessagingToken } from '../../device/push/MessagingToken';
import { ExploreFilter } from '../../discovery/ExploreFilter';
import { ExploreResult } from '../../discovery/ExploreResult';
import { ExploreScreen } from '../../discovery/ExploreScreen';
import { ParallaxScreen } from '../../discovery/ParallaxScreen';
import { ChatRoom } from '../../messaging/ChatRoom';
import { ChatRoomsList } from '../../messaging/ChatRoomsList';
import { AboutScreen } from '../../profile/AboutScreen';
import { BlockedContacts } from '../../profile/BlockedContacts';
import { PreferenceScreen } from '../../profile/PreferenceScreen';
import { SafetyHelpCenter } from '../../profile/SafetyHelpCenter';
import { SecurityScreen } from '../../profile/SecurityScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in stack: the tab bar with the detail screens on top of it. */
export function MainNavigator() {
  useTokenUpload(useMessagingToken());
  return (
    <Stack.Navigator
      initialRouteName="BaseApplication"
      screenOptions={{ headerShown: false }}
      // The tab bar's screens are main regions of their own.
      screenLayout={({ route, children }) => (
        <ShownScreen landmark={route.name !== 'BaseApplication'}>{children}</ShownScreen>
      )}
    >
      <Stack.Screen name="BaseApplication" component={TabNavigator} />
      <Stack.Screen name="AboutMe" component={AboutScreen} />
      <Stack.Screen name="Preference" component={PreferenceScreen} />
      <Stack.Screen name="ChatRoom" component={ChatRoom} />
      <Stack.Screen name="ChatRoomList" component={ChatRoomsList} />
      <Stack.Screen name="SearchResult" component={ExploreResult} />
      <Stack.Screen name="ParallaxScreen" component={ParallaxScreen} />
      <Stack.Screen name="SearchFilterResult" component={ExploreFilter} />
      <Stack.Screen name="BlockedContacts" component={BlockedContacts} />
      <Stack.Screen name="SafetyAndHelpCenter" component={SafetyHelpCenter} />
      <Stack.Screen name="Security" component={SecurityScreen} />
      <Stack.Screen name="UserDescription" component={UserDescription} />
      <Stack.Screen name="ExploreScreen" component={ExploreScreen} />
      <Stack.Screen name="ExploreFilter" component={ExploreFilter} />
      <Stack.Screen name="ExploreResult" component={ExploreResult} />
    </Stack.Navigator>
  );
}
