/* Route names of both stacks and the five tabs, with their parameters: what screens are typed
 * by and what they pass each other. Below the features, so a screen's types never reach up to
 * the app floor that registers it. */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Candidate } from '../server/Candidate';
import type { ChatHead, ChatPerson } from '../server/ChatHead';

/** Signed-out stack, in registration order. */
export type AuthStackParamList = {
  Welcome: undefined;
  FacebookLogin: undefined;
  Login: undefined;
  ResetPassword: undefined;
  UpdatePassword: { username: string };
  SignInWelcome: undefined;
  KeepAccountSafe: undefined;
  HowToCallYou: undefined;
  EmailPassword: undefined;
  BasicDisclaimer: undefined;
  BirthDayAge: undefined;
  GenderScreen: undefined;
  BodyAndFrame: undefined;
  EthnicityScreen: undefined;
  LocationTracker: undefined;
  PersonalityDisclaimer: undefined;
  PersonalityScreen: undefined;
  InteretScreen: undefined;
  FinishScreen: undefined;
};

export type ExploreResultParams = {
  isSearch?: boolean;
  /** The title: the passion's name, or "search". */
  name?: string;
  result: Candidate[];
};

export type ChatRoomParams = {
  from: 'MATCHES' | 'CHATS';
  /** The other person, when coming from the matches. */
  request?: ChatPerson;
  /** The conversation, when coming from the conversation list. */
  chathead?: ChatHead;
  /** Only the mate's user name, when the room was opened from its address (a reload, a link). */
  mate?: string;
};

export type TabParamList = {
  Home: undefined;
  Explore: undefined;
  Match: undefined;
  Chats: undefined;
  Profile: undefined;
};

/** Signed-in stack, in registration order. */
export type MainStackParamList = {
  BaseApplication: NavigatorScreenParams<TabParamList> | undefined;
  AboutMe: undefined;
  Preference: undefined;
  ChatRoom: ChatRoomParams;
  ChatRoomList: undefined;
  SearchResult: ExploreResultParams;
  ParallaxScreen: { userProfile: Candidate };
  SearchFilterResult: undefined;
  BlockedContacts: undefined;
  SafetyAndHelpCenter: undefined;
  Security: undefined;
  UserDescription: undefined;
  ExploreScreen: undefined;
  ExploreFilter: undefined;
  ExploreResult: ExploreResultParams;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<MainStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Untyped `useNavigation()` calls see both stacks' routes.

    interface RootParamList
      extends AuthStackParamList, Omit<MainStackParamList, keyof AuthStackParamList> {}
  }
}
