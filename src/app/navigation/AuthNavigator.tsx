import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SheetLayout } from './SheetLayout';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack: welcome screens, login, password reset and the sign-up wizard. Each
 * screen's module is required when its route is first shown, so a start runs only Welcome's. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Welcome"
        getComponent={() =>
          (
            require('../../onboarding/WelcomeScreen') as typeof import('../../onboarding/WelcomeScreen')
          ).WelcomeScreen
        }
      />
      <Stack.Screen
        name="FacebookLogin"
        getComponent={() =>
          (
            require('../../onboarding/FaceBookLogin') as typeof import('../../onboarding/FaceBookLogin')
          ).FaceBookLogin
        }
      />
      <Stack.Screen
        name="Login"
        getComponent={() =>
          (require('../../onboarding/LoginScreen') as typeof import('../../onboarding/LoginScreen'))
            .LoginScreen
        }
      />
      <Stack.Screen
        name="ResetPassword"
        getComponent={() =>
          (
            require('../../onboarding/ForgotPassword') as typeof import('../../onboarding/ForgotPassword')
          ).ForgotPassword
        }
      />
      <Stack.Screen
        name="UpdatePassword"
        getComponent={() =>
          (
            require('../../onboarding/UpdatePassword') as typeof import('../../onboarding/UpdatePassword')
          ).UpdatePassword
        }
      />
      <Stack.Screen
        name="SignInWelcome"
        getComponent={() =>
          (require('../../onboarding/SingWelcome') as typeof import('../../onboarding/SingWelcome'))
            .SingWelcome
        }
      />
      <Stack.Screen
        name="KeepAccountSafe"
        getComponent={() =>
          (
            require('../../onboarding/SecurityDisclaimer') as typeof import('../../onboarding/SecurityDisclaimer')
          ).SecurityDisclaimer
        }
      />
      <Stack.Screen
        name="HowToCallYou"
        getComponent={() =>
          (
            require('../../onboarding/HowToCallYou') as typeof import('../../onboarding/HowToCallYou')
          ).HowToCallYou
        }
      />
      <Stack.Screen
        name="EmailPassword"
        getComponent={() =>
          (
            require('../../onboarding/EmailPassword') as typeof import('../../onboarding/EmailPassword')
          ).EmailPassword
        }
      />
      <Stack.Screen
        name="BasicDisclaimer"
        getComponent={() =>
          (
            require('../../onboarding/BasicDisclaimer') as typeof import('../../onboarding/BasicDisclaimer')
          ).BasicDisclaimer
        }
      />
      <Stack.Screen
        name="BirthDayAge"
        getComponent={() =>
          (require('../../onboarding/BirthDayAge') as typeof import('../../onboarding/BirthDayAge'))
            .BirthDayAge
        }
      />
      <Stack.Screen
        name="GenderScreen"
        getComponent={() =>
          (
            require('../../onboarding/GenderScreen') as typeof import('../../onboarding/GenderScreen')
          ).GenderScreen
        }
      />
      <Stack.Screen
        name="BodyAndFrame"
        getComponent={() =>
          (
            require('../../onboarding/BodyAndFrame') as typeof import('../../onboarding/BodyAndFrame')
          ).BodyAndFrame
        }
      />
      <Stack.Screen
        name="EthnicityScreen"
        getComponent={() =>
          (
            require('../../onboarding/EthnicityScreen') as typeof import('../../onboarding/EthnicityScreen')
          ).EthnicityScreen
        }
      />
      <Stack.Screen
        name="LocationTracker"
        getComponent={() =>
          (
            require('../../onboarding/LocationTracking') as typeof import('../../onboarding/LocationTracking')
          ).LocationTracking
        }
      />
      <Stack.Screen
        name="PersonalityDisclaimer"
        getComponent={() =>
          (
            require('../../onboarding/PersonalityDisclaimer') as typeof import('../../onboarding/PersonalityDisclaimer')
          ).PersonalityDisclaimer
        }
      />
      <Stack.Screen
        name="PersonalityScreen"
        getComponent={() =>
          (
            require('../../onboarding/PersonalityScreen') as typeof import('../../onboarding/PersonalityScreen')
          ).PersonalityScreen
        }
      />
      <Stack.Screen
        name="InteretScreen"
        layout={SheetLayout}
        getComponent={() =>
          (
            require('../../onboarding/InterestsScreen') as typeof import('../../onboarding/InterestsScreen')
          ).InterestsScreen
        }
      />
      <Stack.Screen
        name="FinishScreen"
        getComponent={() =>
          (
            require('../../onboarding/FinishScreen') as typeof import('../../onboarding/FinishScreen')
          ).FinishScreen
        }
      />
    </Stack.Navigator>
  );
}
