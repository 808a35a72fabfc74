/* System alerts in screen tests: record them, and press one of the last alert's buttons as the
 * person would. */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export function recordAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Presses the button called `text` of the newest alert; fails when there is none. */
export async function pressAlertButton(
  spy: ReturnType<typeof recordAlerts>,
  text: string,
): Promise<void> {
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}" in ${JSON.stringify(buttons)}`);
  await act(async () => button.onPress?.());
}
