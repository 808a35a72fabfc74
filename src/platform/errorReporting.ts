import * as Sentry from '@sentry/react-native';

import { Constants } from './constants';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import { tracePropagationTargets } from './tracing';

const enabled = Constants.SENTRY_DNS !== '';

/** Follows the navigation container, so traces carry the screen names. */
export const navigationIntegration = enabled ? Sentry.reactNavigationIntegration() : undefined;

/** Starts error reporting; an empty DSN leaves it off. */
export function initErrorReporting(): void {
  if (!enabled) return;
  Sentry.init({
    dsn: Constants.SENTRY_DNS,
    sendDefaultPii: false,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10000,
    tracesSampleRate: 0.5,
    tracePropagationTargets: tracePropagationTargets(Constants.BASE_URL),
    integrations: navigationIntegration ? [navigationIntegration] : [],
    beforeSend: (event) => scrubEvent(event),
    // Traces carry request URLs in their spans: they are cleaned the same way.
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  });
}

export const wrapRoot = <P extends Record<string, unknown>>(root: React.ComponentType<P>) =>
  enabled ? Sentry.wrap(root) : root;
