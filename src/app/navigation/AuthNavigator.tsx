import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ShownScreen } from './ShownScreen';
import type { AuthStackParamList } from './types';
import { BasicDisclaimer } from '../../onboarding/BasicDisclaimer';
import { BirthDayAge } from '../../onboarding/BirthDayAge';
import { BodyAndFrame } from '../../onboarding/BodyAndFrame';
import { EmailPassword } from '../../onboarding/EmailPassword';
import { EthnicityScreen } from '../../onboarding/EthnicityScreen';
import { FaceBookLogin } from '../../onboarding/FaceBookLogin';
import { FinishScreen } from '../../onboarding/FinishScreen';
import { ForgotPassword } from '../../onboarding/ForgotPassword';
import { GenderScreen } from '../../onboarding/GenderScreen';
import { HowToCallYou } from '../../onboarding/HowToCallYou';
import { InterestsScreen } from '../../onboarding/InterestsScreen';
import { LocationTracking } from '../../onboarding/LocationTracking';
import { LoginScreen } from '../../onboarding/LoginScreen';
import { PersonalityDisclaimer } from '../../onboarding/PersonalityDisclaimer';
import { PersonalityScreen } from '../../onboarding/PersonalityScreen';
import { SecurityDisclaimer } from '../../onboarding/SecurityDisclaimer';
import { SingWelcome } from '../../onboarding/SingWelcome';
import { UpdatePassword } from '../../onboarding/UpdatePassword';
import { WelcomeScreen } from '../../onboarding/WelcomeScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack: welcome screens, login, password reset and the sign-up wizard. */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ShownScreen landmark>{children}</ShownScreen>}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="FacebookLogin" component={FaceBookLogin} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ForgotPassword} />
      <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
      <Stack.Screen name="SignInWelcome" component={SingWelcome} />
      <Stack.Screen name="KeepAccountSafe" component={SecurityDisclaimer} />
      <Stack.Screen name="HowToCallYou" component={HowToCallYou} />
      <Stack.Screen name="EmailPassword" component={EmailPassword} />
      <Stack.Screen name="BasicDisclaimer" component={BasicDisclaimer} />
      <Stack.Screen name="BirthDayAge" component={BirthDayAge} />
      <Stack.Screen name="GenderScreen" component={GenderScreen} />
      <Stack.Screen name="BodyAndFrame" component={BodyAndFrame} />
      <Stack.Screen name="EthnicityScreen" component={EthnicityScreen} />
      <Stack.Screen name="LocationTracker" component={LocationTracking} />
      <Stack.Screen name="PersonalityDisclaimer" component={PersonalityDisclaimer} />
      <Stack.Screen name="PersonalityScreen" component={PersonalityScreen} />
      <Stack.Screen name="InteretScreen" component={InterestsScreen} />
      <Stack.Screen name="FinishScreen" component={FinishScreen} />
    </Stack.Navigator>
  );
}
