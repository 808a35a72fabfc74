import * as Sentry from '@sentry/react-native';

import { Constants } from './constants';
import { redact } from './log';
import { tracePropagationTargets } from './tracing';

const enabled = Constants.SENTRY_DNS !== '';

/** Follows the navigation container, so traces carry the screen names. */
export const navigationIntegration = enabled ? Sentry.reactNavigationIntegration() : undefined;

const QUERY_SECRET = /([?&](?:email|phone|username|token|password)=)[^&#]*/gi;

/** Strips credentials and contact details from anything an event or breadcrumb carries. */
export function scrub<T>(value: T): T {
  const cleaned = redact(value);
  const maskUrls = (item: unknown): unknown => {
    if (typeof item === 'string') return item.replace(QUERY_SECRET, '$1[redacted]');
    if (Array.isArray(item)) return item.map(maskUrls);
    if (item && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, maskUrls(inner)]));
    }
    return item;
  };
  return maskUrls(cleaned) as T;
}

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
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  });
}

export const wrapRoot = <P extends Record<string, unknown>>(root: React.ComponentType<P>) =>
  enabled ? Sentry.wrap(root) : root;
