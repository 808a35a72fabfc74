import type { ReactNativeOptions } from '@sentry/react-native';
import type { ComponentType } from 'react';

import { Constants } from './constants';
import { log } from './log';
import type { ReportingClient } from './reportingClient';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import { tracePropagationTargets } from './tracing';

/** An empty DSN turns error reporting off. */
const enabled = (): boolean => Constants.SENTRY_DNS !== '';

/** What the client starts with. No replay and no feedback: they record the screen. */
export function reportingOptions(): ReactNativeOptions {
  return {
    dsn: Constants.SENTRY_DNS,
    sendDefaultPii: false,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10000,
    tracesSampleRate: 0.5,
    tracePropagationTargets: tracePropagationTargets(Constants.BASE_URL),
    beforeSend: (event) => scrubEvent(event),
    // Traces carry request URLs in their spans: they are cleaned the same way.
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

let client: Promise<ReportingClient | undefined> | undefined;

/**
 * Loads and starts the error-reporting client, once. Without a DSN the SDK is never loaded,
 * so it costs nothing at start; a client that fails to load leaves reporting off.
 */
export function startErrorReporting(): Promise<ReportingClient | undefined> {
  if (!enabled()) return Promise.resolve(undefined);
  client ??= import('./reportingClient')
    .then(({ startReportingClient }) => startReportingClient(reportingOptions()))
    .catch((error: unknown) => {
      // Off for now (a web chunk that did not arrive, say); the next call tries again.
      client = undefined;
      log.warn(`Error reporting is off: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
  return client;
}

/** Hands the navigation container to the client's tracing, so traces carry screen names. */
export function followNavigation(container: unknown): void {
  startErrorReporting()
    .then((started) => started?.followNavigation(container))
    .catch(() => undefined);
}

/**
 * Reports an error that the app caught and contained (a screen that failed to draw, say): to the
 * log, and to the reporting service when it is on. The report is scrubbed like every other.
 */
export function reportError(error: unknown, where: string): void {
  log.error(`${where}:`, error instanceof Error ? error.message : String(error));
  startErrorReporting()
    .then((started) => started?.capture(error, where))
    .catch(() => undefined);
}

/**
 * `Root` wrapped by the client's root wrapper, once the client has started; without a DSN, or
 * with a client that failed to start, `Root` itself. The caller shows what it has meanwhile and
 * mounts the answer once, so the wrapped tree never mounts twice.
 */
export async function reportedRoot<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
): Promise<ComponentType<P>> {
  const started = await startErrorReporting();
  return started ? started.wrap(Root) : Root;
}
