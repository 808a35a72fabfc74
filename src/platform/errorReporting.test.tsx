/*
 * Drives error reporting against a mocked SDK, first with an empty DSN and then with one set. The
 * SDK mock and the started client live on between the cases, so the check that nothing was loaded
 * has to run before the case that loads it. The second case is one continuous run: a failed start,
 * a retry, then navigation and error capture on the client that the retry started.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Constants } from './constants';
import { followNavigation, reportError, reportedRoot, startErrorReporting } from './errorReporting';

// Counts the SDK's evaluations: the module factory runs when something first loads it.
const sdk = { loads: 0 };
jest.mock('@sentry/react-native', () => {
  sdk.loads += 1;
  // Shared by the module and every integration object it hands out, so a registration is seen
  // whichever object received it.
  const register = jest.fn();
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    wrap: jest.fn((root: unknown) => root),
    reactNavigationIntegration: jest.fn(() => ({
      name: 'nav',
      registerNavigationContainer: register,
    })),
    register,
  };
});

jest.mock('./constants', () => {
  const actual = jest.requireActual('./constants');
  // A fresh object, so a case can switch the DSN while running: `enabled()` reads it again on each
  // call.
  return { ...actual, Constants: { ...actual.Constants, SENTRY_DNS: '' } };
});

const settings = Constants as { SENTRY_DNS: string };
/**
 * Looked up on demand, because the first lookup may itself run the factory and raise `sdk.loads`.
 */
const Sentry = () => jest.requireMock('@sentry/react-native');

function Root({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('error reporting', () => {
  it('without a DSN is the bare root and never loads the SDK', async () => {
    settings.SENTRY_DNS = '';
    await expect(reportedRoot(Root)).resolves.toBe(Root);
    await expect(startErrorReporting()).resolves.toBeUndefined();
    followNavigation({ container: true });
    // `followNavigation` returns nothing to await; this turn lets its callback run before the
    // count is read.
    await Promise.resolve();
    expect(sdk.loads).toBe(0);
  });

  it('with a DSN loads the SDK once, starts it with the fixed options and wraps the root', async () => {
    settings.SENTRY_DNS = 'https://public@reports.example/1';

    // A client whose start fails leaves the root unwrapped but shown, and is tried again.
    Sentry().init.mockImplementationOnce(() => {
      throw new Error('no network');
    });
    const Unreported = await reportedRoot(Root);
    expect(Unreported).toBe(Root);
    await render(<Unreported label="first" />);
    expect(await screen.findByText('first')).toBeTruthy();
    expect(Sentry().wrap).not.toHaveBeenCalled();

    const Reported = await reportedRoot(Root);
    await render(<Reported label="second" />);
    expect(await screen.findByText('second')).toBeTruthy();
    // The mocked `wrap` returns its argument, so the drawn text cannot tell a wrapped root from a
    // bare one; this call can.
    expect(Sentry().wrap).toHaveBeenCalledWith(Root);
    expect(sdk.loads).toBe(1);
    expect(Sentry().init).toHaveBeenCalledTimes(2);
    // Call 0 is the start that threw; call 1 is the retry.
    const options = Sentry().init.mock.calls[1][0];
    expect(options).toMatchObject({
      dsn: 'https://public@reports.example/1',
      sendDefaultPii: false,
      enableAutoSessionTracking: true,
      sessionTrackingIntervalMillis: 10000,
      tracesSampleRate: 0.5,
      tracePropagationTargets: expect.any(Array),
      integrations: [expect.objectContaining({ name: 'nav' })],
    });
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    for (const key of ['replaysSessionSampleRate', 'replaysOnErrorSampleRate']) {
      expect(options).not.toHaveProperty(key);
    }
    // The scrub (tested on its own) cleans what leaves: no token in a breadcrumb's URL.
    const crumb = options.beforeBreadcrumb({ data: { url: '/api/x?token=abc123&page=2' } });
    expect(JSON.stringify(crumb)).not.toContain('abc123');

    const container = { current: null };
    followNavigation(container);
    await startErrorReporting();
    await Promise.resolve();
    expect(Sentry().register).toHaveBeenCalledWith(container);
    expect(Sentry().init).toHaveBeenCalledTimes(2);

    // A contained failure goes to the service, named by where it happened; the started client's
    // own scrub (`beforeSend`) cleans it on the way out.
    const failure = new Error('Matches broke');
    reportError(failure, 'Drawing failed in screen Match');
    await startErrorReporting();
    await Promise.resolve();
    expect(Sentry().captureException).toHaveBeenCalledWith(failure, {
      tags: { where: 'Drawing failed in screen Match' },
    });
  });
});
