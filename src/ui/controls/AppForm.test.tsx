/*
 * Drives `AppForm` through its real bound controls: text inputs, the date wheel and both submit
 * controls. Each test renders a small form, fires events at the fields and then looks at the
 * messages on screen and at what the `onSubmit` mock received. Rules and submits run
 * asynchronously, so a check that something did not happen counts only after pending work has been
 * flushed. The last block renders `FabButton` alone, with no form around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as yup from 'yup';

import { AppForm } from './AppForm';
import { AppFormDatePicker } from './AppFormDatePicker';
import { AppFormInput } from './AppFormInput';
import { FabButton } from './FabButton';
import { FabSubmit } from './FabSubmit';
import { SubmitButton } from './SubmitButton';

/**
 * `username` is trimmed before the required check, so three spaces fail as empty, while `password`
 * is not trimmed. `confirm` has no required rule: with both password fields still empty it matches
 * and reports nothing.
 */
const schema = yup.object({
  username: yup.string().trim().required().label('Username'),
  password: yup.string().required().label('Password'),
  confirm: yup.string().oneOf([yup.ref('password')], 'Passwords do not match'),
});

const USERNAME_REQUIRED = 'Username is a required field';
const PASSWORD_REQUIRED = 'Password is a required field';

/**
 * The order of the inputs matters: each registers itself with the form when it mounts, which makes
 * `confirm` the last field, the one whose return key submits. The submit control is not part of
 * that order.
 */
async function renderForm(onSubmit = jest.fn(), submit: 'button' | 'fab' = 'button') {
  await render(
    <AppForm
      initialValues={{ username: '', password: '', confirm: '' }}
      validationSchema={schema}
      onSubmit={onSubmit}
    >
      <AppFormInput name="username" placeholder="Username *" testID="f.username" />
      <AppFormInput name="password" placeholder="Password *" ispassword testID="f.password" />
      <AppFormInput name="confirm" placeholder="Confirm *" ispassword testID="f.confirm" />
      {submit === 'button' ? <SubmitButton title="Go" /> : <FabSubmit />}
    </AppForm>,
  );
  return onSubmit;
}

describe('AppForm with bound fields', () => {
  it('shows a message only once its field was left', async () => {
    await renderForm();
    const username = screen.getByTestId('f.username');
    await fireEvent.changeText(username, '   ');
    expect(screen.queryByText(USERNAME_REQUIRED)).toBeNull();
    await fireEvent(username, 'blur');
    expect(await screen.findByText(USERNAME_REQUIRED)).toBeTruthy();
    // The other, untouched field stays quiet.
    expect(screen.queryByText(PASSWORD_REQUIRED)).toBeNull();
    // Once the field was left, each change checks it again, so the message goes without a second
    // blur.
    await fireEvent.changeText(username, 'dana');
    expect(screen.queryByText(USERNAME_REQUIRED)).toBeNull();
  });

  it.each(['button', 'fab'] as const)(
    'a failing submit through the %s shows every message and calls nothing',
    async (via) => {
      const onSubmit = await renderForm(jest.fn(), via);
      // 'a' against 'b' breaks the match rule while `username` stays empty, so two different
      // fields fail. Neither was left; their messages show because a submit was attempted.
      await fireEvent.changeText(screen.getByTestId('f.password'), 'a');
      await fireEvent.changeText(screen.getByTestId('f.confirm'), 'b');
      await fireEvent.press(screen.getByRole('button', { name: via === 'button' ? 'Go' : 'Next' }));
      expect(await screen.findByText(USERNAME_REQUIRED)).toBeTruthy();
      expect(screen.getByText('Passwords do not match')).toBeTruthy();
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the first field', 'f.username', false],
    ['a middle field', 'f.password', false],
    ['the last field', 'f.confirm', true],
  ])('the return key in %s submits: %s', async (_where, field, submits) => {
    const onSubmit = await renderForm();
    // All three values pass the rules, so whether `onSubmit` runs depends only on which field the
    // return key was pressed in.
    await fireEvent.changeText(screen.getByTestId('f.username'), 'dana');
    await fireEvent.changeText(screen.getByTestId('f.password'), 'pw');
    await fireEvent.changeText(screen.getByTestId('f.confirm'), 'pw');
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    // Submitting validates asynchronously. Without this flush, the check that nothing was
    // submitted could pass simply because it ran too early.
    await act(async () => {});
    if (submits) {
      expect(onSubmit).toHaveBeenCalledWith({ username: 'dana', password: 'pw', confirm: 'pw' });
    } else {
      expect(onSubmit).not.toHaveBeenCalled();
    }
  });

  it('hands the values over as entered once the rules pass', async () => {
    const onSubmit = await renderForm();
    // The schema trims `username` for its check, yet the handler must still get '  dana ' with its
    // spaces.
    await fireEvent.changeText(screen.getByTestId('f.username'), '  dana ');
    await fireEvent.changeText(screen.getByTestId('f.password'), ' pw ');
    await fireEvent.changeText(screen.getByTestId('f.confirm'), ' pw ');
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual({
      username: '  dana ',
      password: ' pw ',
      confirm: ' pw ',
    });
  });

  it('a failing handler ends in the log, not in an unhandled rejection', async () => {
    const onSubmit = jest.fn(async () => {
      throw new Error('boom');
    });
    // `require` returns the module instance that `AppForm` imported, so the spy replaces the very
    // `log.error` the form calls.
    const { log } = require('../../platform/log');
    const spy = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await renderForm(onSubmit);
    await fireEvent.changeText(screen.getByTestId('f.username'), 'dana');
    await fireEvent.changeText(screen.getByTestId('f.password'), 'pw');
    await fireEvent.changeText(screen.getByTestId('f.confirm'), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalled();
    // The form logs the `message` of an `Error`, not the object, hence the plain string.
    expect(spy).toHaveBeenCalledWith('boom');
    spy.mockRestore();
  });
});

describe('AppFormDatePicker', () => {
  const dateSchema = yup.object({ birth_date: yup.string().required().label('Birthday') });

  // `rules` can be replaced because the default schema requires a date, which would stop the
  // submit of an untouched wheel before the handler saw its value.
  async function renderDateForm(
    onSubmit: jest.Mock,
    onDateChangeUpdate?: jest.Mock,
    rules: yup.AnyObjectSchema = dateSchema,
  ) {
    await render(
      <AppForm initialValues={{ birth_date: '' }} validationSchema={rules} onSubmit={onSubmit}>
        <AppFormDatePicker name="birth_date" onDateChangeUpdate={onDateChangeUpdate} />
        <SubmitButton title="Go" />
      </AppForm>,
    );
  }

  it('an unmoved wheel submits the empty initial value', async () => {
    const onSubmit = jest.fn();
    await renderDateForm(onSubmit, undefined, yup.object({ birth_date: yup.string() }));
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit.mock.calls[0][0]).toEqual({ birth_date: '' });
  });

  it('shows its message only after a submit, the wheel never touching it', async () => {
    const onSubmit = jest.fn();
    await renderDateForm(onSubmit);
    expect(screen.queryByText('Birthday is a required field')).toBeNull();
    // The submit raises the form's submit count, the only way to this message, since the wheel
    // never marks its field touched.
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(await screen.findByText('Birthday is a required field')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a moved wheel puts the ISO UTC text into the field and the date to the screen', async () => {
    const onSubmit = jest.fn();
    const onDateChangeUpdate = jest.fn();
    await renderDateForm(onSubmit, onDateChangeUpdate);
    // Months count from zero in `Date.UTC`, so 4 is May and the field receives 2001-05-06 at
    // midnight UTC, whatever time zone the tests run in.
    const chosen = new Date(Date.UTC(2001, 4, 6));
    await fireEvent(screen.getByTestId('datepicker'), 'dateChange', chosen);
    expect(onDateChangeUpdate).toHaveBeenCalledWith(chosen);
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit.mock.calls[0][0]).toEqual({ birth_date: '2001-05-06T00:00:00.000Z' });
  });
});

describe('FabButton outside a form', () => {
  it('calls its own handler', async () => {
    const onPress = jest.fn();
    // Works without an `AppForm` because the button takes its handler as a prop; `FabSubmit` would
    // throw here.
    await render(<FabButton onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
