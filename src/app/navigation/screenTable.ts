/* Every screen but the first (Welcome), with the signed-in stack and the sheet host, each
 * required when first shown rather than at start. The navigators reach them through `screens`. */
export const screenTable = {
  // The `require` sits inside the function, so the module is evaluated on the call, not when this
  // table loads. Later calls get the cached module and so the same component, which React needs to
  // keep a mounted screen's state. The path stays a literal because the bundler resolves it at
  // build time, and the `typeof import` cast adds types without loading anything.
  FaceBookLogin: () =>
    (require('../../onboarding/FaceBookLogin') as typeof import('../../onboarding/FaceBookLogin'))
      .FaceBookLogin,
  LoginScreen: () =>
    (require('../../onboarding/LoginScreen') as typeof import('../../onboarding/LoginScreen'))
      .LoginScreen,
  // Shown by the route `ResetPassword`; keys here follow the modules' exports, not the route
  // names.
  ForgotPassword: () =>
    (require('../../onboarding/ForgotPassword') as typeof import('../../onboarding/ForgotPassword'))
      .ForgotPassword,
  UpdatePassword: () =>
    (require('../../onboarding/UpdatePassword') as typeof import('../../onboarding/UpdatePassword'))
      .UpdatePassword,
  // The route is `SignInWelcome`, while this key repeats the spelling of the export.
  SingWelcome: () =>
    (require('../../onboarding/SingWelcome') as typeof import('../../onboarding/SingWelcome'))
      .SingWelcome,
  // Shown by the route `KeepAccountSafe`.
  SecurityDisclaimer: () =>
    (
      require('../../onboarding/SecurityDisclaimer') as typeof import('../../onboarding/SecurityDisclaimer')
    ).SecurityDisclaimer,
  HowToCallYou: () =>
    (require('../../onboarding/HowToCallYou') as typeof import('../../onboarding/HowToCallYou'))
      .HowToCallYou,
  EmailPassword: () =>
    (require('../../onboarding/EmailPassword') as typeof import('../../onboarding/EmailPassword'))
      .EmailPassword,
  BasicDisclaimer: () =>
    (
      require('../../onboarding/BasicDisclaimer') as typeof import('../../onboarding/BasicDisclaimer')
    ).BasicDisclaimer,
  BirthDayAge: () =>
    (require('../../onboarding/BirthDayAge') as typeof import('../../onboarding/BirthDayAge'))
      .BirthDayAge,
  GenderScreen: () =>
    (require('../../onboarding/GenderScreen') as typeof import('../../onboarding/GenderScreen'))
      .GenderScreen,
  BodyAndFrame: () =>
    (require('../../onboarding/BodyAndFrame') as typeof import('../../onboarding/BodyAndFrame'))
      .BodyAndFrame,
  EthnicityScreen: () =>
    (
      require('../../onboarding/EthnicityScreen') as typeof import('../../onboarding/EthnicityScreen')
    ).EthnicityScreen,
  // Shown by the route `LocationTracker`.
  LocationTracking: () =>
    (
      require('../../onboarding/LocationTracking') as typeof import('../../onboarding/LocationTracking')
    ).LocationTracking,
  PersonalityDisclaimer: () =>
    (
      require('../../onboarding/PersonalityDisclaimer') as typeof import('../../onboarding/PersonalityDisclaimer')
    ).PersonalityDisclaimer,
  PersonalityScreen: () =>
    (
      require('../../onboarding/PersonalityScreen') as typeof import('../../onboarding/PersonalityScreen')
    ).PersonalityScreen,
  // Its route, `InteretScreen`, uses `SheetLayout`, so showing it also calls `SheetHost` below.
  InterestsScreen: () =>
    (
      require('../../onboarding/InterestsScreen') as typeof import('../../onboarding/InterestsScreen')
    ).InterestsScreen,
  FinishScreen: () =>
    (require('../../onboarding/FinishScreen') as typeof import('../../onboarding/FinishScreen'))
      .FinishScreen,
  // `TabNavigator` itself imports `screens`, which leads back to this table. Requiring it only on
  // the call means the table is complete before that circle closes.
  TabNavigator: () => (require('./TabNavigator') as typeof import('./TabNavigator')).TabNavigator,
  // Shown by the route `AboutMe`, also under `SheetLayout`.
  AboutScreen: () =>
    (require('../../profile/AboutScreen') as typeof import('../../profile/AboutScreen'))
      .AboutScreen,
  PreferenceScreen: () =>
    (require('../../profile/PreferenceScreen') as typeof import('../../profile/PreferenceScreen'))
      .PreferenceScreen,
  ChatRoom: () =>
    (require('../../messaging/ChatRoom') as typeof import('../../messaging/ChatRoom')).ChatRoom,
  // Serves both the `Chats` tab and the stack route `ChatRoomList`, so the component can be
  // mounted twice at once, each with its own state.
  ChatRoomsList: () =>
    (require('../../messaging/ChatRoomsList') as typeof import('../../messaging/ChatRoomsList'))
      .ChatRoomsList,
  // Serves `SearchResult` and `ExploreResult`, which take the same parameters; a change here
  // affects both.
  ExploreResult: () =>
    (require('../../discovery/ExploreResult') as typeof import('../../discovery/ExploreResult'))
      .ExploreResult,
  ParallaxScreen: () =>
    (require('../../discovery/ParallaxScreen') as typeof import('../../discovery/ParallaxScreen'))
      .ParallaxScreen,
  // Serves `SearchFilterResult` and `ExploreFilter`, neither of which takes parameters.
  ExploreFilter: () =>
    (require('../../discovery/ExploreFilter') as typeof import('../../discovery/ExploreFilter'))
      .ExploreFilter,
  BlockedContacts: () =>
    (require('../../profile/BlockedContacts') as typeof import('../../profile/BlockedContacts'))
      .BlockedContacts,
  SafetyHelpCenter: () =>
    (require('../../profile/SafetyHelpCenter') as typeof import('../../profile/SafetyHelpCenter'))
      .SafetyHelpCenter,
  SecurityScreen: () =>
    (require('../../profile/SecurityScreen') as typeof import('../../profile/SecurityScreen'))
      .SecurityScreen,
  // Used as the `Explore` tab and as a stack route above the tabs.
  ExploreScreen: () =>
    (require('../../discovery/ExploreScreen') as typeof import('../../discovery/ExploreScreen'))
      .ExploreScreen,
  // The last step of `HOME_PATH`, so on web it is evaluated ahead of a signed-in start.
  HomeScreen: () =>
    (require('../../discovery/HomeScreen') as typeof import('../../discovery/HomeScreen'))
      .HomeScreen,
  MatchesScreen: () =>
    (require('../../discovery/MatchesScreen') as typeof import('../../discovery/MatchesScreen'))
      .MatchesScreen,
  ProfileScreen: () =>
    (require('../../profile/ProfileScreen') as typeof import('../../profile/ProfileScreen'))
      .ProfileScreen,
  // Not a route: `Navigator` calls this while rendering, and only once the store says the user is
  // authorized.
  MainNavigator: () =>
    (require('./MainNavigator') as typeof import('./MainNavigator')).MainNavigator,
  // Not a route either: `SheetLayout` calls it and wraps the screen in the result, which keeps the
  // sheet library out of the start.
  SheetHost: () =>
    (require('../../ui/chrome/sheets') as typeof import('../../ui/chrome/sheets')).SheetHost,
};
