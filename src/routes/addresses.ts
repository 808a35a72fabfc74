/* Every screen's address, below the features so that screens can open a screen by its address
 * (a push tap does) with the same paths the linking config reads. */
import type { AuthStackParamList, MainStackParamList } from './types';

/** The signed-out stack's addresses; `welcome` is where a signed-out visit lands. */
export const authScreens: Record<keyof AuthStackParamList, string> = {
  Welcome: 'welcome',
  FacebookLogin: 'entry',
  Login: 'login',
  ResetPassword: 'reset-password',
  UpdatePassword: 'reset-password/:username',
  SignInWelcome: 'sign-up',
  KeepAccountSafe: 'sign-up/safety',
  HowToCallYou: 'sign-up/name',
  EmailPassword: 'sign-up/account',
  BasicDisclaimer: 'sign-up/basics',
  BirthDayAge: 'sign-up/birthday',
  GenderScreen: 'sign-up/gender',
  BodyAndFrame: 'sign-up/body',
  EthnicityScreen: 'sign-up/ethnicity',
  LocationTracker: 'sign-up/location',
  PersonalityDisclaimer: 'sign-up/personality-intro',
  PersonalityScreen: 'sign-up/personality',
  InteretScreen: 'sign-up/interests',
  FinishScreen: 'sign-up/done',
};

const mainScreens = {
  BaseApplication: {
    path: '',
    screens: {
      Home: '',
      Explore: 'explore',
      Match: 'matches',
      Chats: 'chats',
      Profile: 'profile',
    },
  },
  AboutMe: 'profile/about',
  Preference: 'profile/preferences',
  ChatRoom: 'chats/:mate',
  ChatRoomList: 'conversations',
  SearchResult: 'search/results',
  ParallaxScreen: 'people/:code',
  SearchFilterResult: 'search/filter',
  BlockedContacts: 'profile/blocked',
  SafetyAndHelpCenter: 'profile/safety',
  Security: 'profile/security',
  UserDescription: 'user-description',
  ExploreScreen: 'explore/all',
  ExploreFilter: 'explore/filter',
  ExploreResult: 'explore/results',
} satisfies Record<keyof MainStackParamList, unknown>;

/** The linking config's screens: both stacks, as one navigation container shows either. */
export const screenAddresses = { screens: { ...authScreens, ...mainScreens } };

/** Where a push tap leads: the matches tab or the conversation list. */
export const pushAddresses = {
  Match: `/${mainScreens.BaseApplication.screens.Match}`,
  ChatRoomList: `/${mainScreens.ChatRoomList}`,
} as const;
