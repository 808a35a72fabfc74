/* Build-time settings. Each comes from an EXPO_PUBLIC_* variable (inlined by the bundler), with a
 * default that suits the local service. No secret is committed: DSN and Firebase keys are settings. */

const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

const BASE_URL = env(process.env.EXPO_PUBLIC_BASE_URL, 'http://localhost:8080').replace(/\/+$/, '');

export const Constants = {
  APP_ID: 1,
  BASE_URL,
  /** Error-reporting project address; empty turns error reporting off. */
  SENTRY_DNS: env(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  /** Firebase project options; an empty apiKey or appId turns push messaging off. */
  FIREBASE: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
    databaseURL: env(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  },
  /** The website whose pages the help center opens. */
  WEBSITE_URL: env(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://velmor.app').replace(/\/+$/, ''),
  /** The mailbox of the help center's mail link. */
  HELP_EMAIL: env(process.env.EXPO_PUBLIC_HELP_EMAIL, 'help@velmor.app'),
  /** Address answered by the network-information service's reachability probe. */
  REACHABILITY_URL: env(process.env.EXPO_PUBLIC_REACHABILITY_URL, BASE_URL),
  /** Placeholder pictures for people and slides without one (empty: the packaged illustration). */
  PLACEHOLDER_IMAGE_URL: env(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL, ''),
} as const;

export const isPushConfigured = (): boolean =>
  Constants.FIREBASE.apiKey !== '' && Constants.FIREBASE.appId !== '';
