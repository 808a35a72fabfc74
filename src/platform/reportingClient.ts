/* The error-reporting SDK itself. Only errorReporting loads this module, and only with a DSN,
 * so without one the SDK is neither downloaded on web nor run anywhere. */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

export type ReportingClient = {
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
  followNavigation(container: unknown): void;
  capture(error: unknown, where: string): void;
};

export function startReportingClient(options: Sentry.ReactNativeOptions): ReportingClient {
  const navigation = Sentry.reactNavigationIntegration();
  Sentry.init({ ...options, integrations: [navigation] });
  return {
    wrap: (root) => Sentry.wrap(root),
    followNavigation: (container) => navigation.registerNavigationContainer(container),
    capture: (error, where) => {
      Sentry.captureException(error, { tags: { where } });
    },
  };
}
