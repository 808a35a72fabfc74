/*
 * Draws the signed-out half of the app as one native stack that starts at Welcome. Routes get
 * StackLayout from the navigator, except the interests step, whose own SheetLayout takes its place
 * so that it can open bottom sheets. The palette is the only state read here, and only the focus
 * listener uses it. No route leads to the signed-in stack: Navigator swaps this component out when
 * the store's isAuthorized turns true.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HOME_PATH } from './homePath';
import { preloadWhenIdle, screens } from './screens';
import { SheetLayout, StackLayout } from './SheetLayout';
import type { AuthStackParamList } from '../../routes/types';
import { prepareStyles, useTheme } from '../../ui/theme';

/**
 * Made once, outside the component: created during a render, it would be a new component type each
 * time, and React would remount the stack and lose the open routes.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack: welcome screens, login, password reset and the sign-up wizard. Each
 * screen's module is required when its route is first shown, so a start runs only Welcome's. */
export function AuthNavigator() {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false }}
      screenLayout={StackLayout}
      // On the sign-in form, Home is readied while the person types: its modules, and their
      // styles in the palette shown.
      screenListeners={({ route }) => ({
        // Runs whenever a route comes to the front, so returning from ResetPassword to Login asks
        // for the preload again.
        focus: () => {
          // The route name is compared, not the key in `screens`, which is LoginScreen here. The
          // style step is handed over as a callback, so focusing the form does not run it
          // directly.
          if (route.name === 'Login') preloadWhenIdle(HOME_PATH, () => prepareStyles(colors));
        },
      })}
    >
      <Stack.Screen
        name="Welcome"
        getComponent={() =>
          (
            require('../../onboarding/WelcomeScreen') as typeof import('../../onboarding/WelcomeScreen')
          ).WelcomeScreen
        }
      />
      <Stack.Screen name="FacebookLogin" getComponent={screens.FaceBookLogin} />
      <Stack.Screen name="Login" getComponent={screens.LoginScreen} />
      <Stack.Screen name="ResetPassword" getComponent={screens.ForgotPassword} />
      <Stack.Screen name="UpdatePassword" getComponent={screens.UpdatePassword} />
      <Stack.Screen name="SignInWelcome" getComponent={screens.SingWelcome} />
      <Stack.Screen name="KeepAccountSafe" getComponent={screens.SecurityDisclaimer} />
      <Stack.Screen name="HowToCallYou" getComponent={screens.HowToCallYou} />
      <Stack.Screen name="EmailPassword" getComponent={screens.EmailPassword} />
      <Stack.Screen name="BasicDisclaimer" getComponent={screens.BasicDisclaimer} />
      <Stack.Screen name="BirthDayAge" getComponent={screens.BirthDayAge} />
      <Stack.Screen name="GenderScreen" getComponent={screens.GenderScreen} />
      <Stack.Screen name="BodyAndFrame" getComponent={screens.BodyAndFrame} />
      <Stack.Screen name="EthnicityScreen" getComponent={screens.EthnicityScreen} />
      <Stack.Screen name="LocationTracker" getComponent={screens.LocationTracking} />
      <Stack.Screen name="PersonalityDisclaimer" getComponent={screens.PersonalityDisclaimer} />
      <Stack.Screen name="PersonalityScreen" getComponent={screens.PersonalityScreen} />
      <Stack.Screen
        name="InteretScreen"
        layout={SheetLayout}
        getComponent={screens.InterestsScreen}
      />
      <Stack.Screen name="FinishScreen" getComponent={screens.FinishScreen} />
    </Stack.Navigator>
  );
}
