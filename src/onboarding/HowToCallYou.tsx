/*
 * Collects the user's names, user name and phone, stores them in the registration draft and moves
 * on once the service has confirmed that the last two are free. The form validates first, then
 * handleSubmit runs the steps in order: connectivity, draft, user name check, phone check,
 * navigation. A refusal shows a toast and throws to the handler's own catch, which writes the log
 * entry. The exported helpers turn an availability response into a yes or no, a notice and a
 * loggable error.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { useWizardStyles } from './wizardStyles';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { checkNameAvailability, checkPhoneAvailability } from '../server/endpoints/account';
import { serverMessage } from '../server/envelope';
import type { ApiResponse } from '../server/transport';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { AppForm, AppFormInput, FabSubmit } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/**
 * Form field names; handleSubmit maps them to the draft's snake_case keys.
 */
type NameValues = { firstName: string; lastName: string; userName: string; phone: string };

const validationSchema = yup.object({
  firstName: yup.string().required().label('First name'),
  lastName: yup.string().required().label('Last name'),
  userName: yup.string().required().label('Username'),
  phone: yup.string().required().label('Phone'),
});

/** True when an availability check answered that the value is free. */
export function isAvailable(response: ApiResponse<{ data?: unknown }>): boolean {
  // The comparison is strict: a successful answer whose data is missing, false or the string
  // 'true' counts as not free.
  return response.ok && response.data?.data === true;
}

/** The notice for an availability check that did not say "free": the service's reason when it
 * refused the value itself (a user name with a blank, a malformed address), else `taken`. */
export function unavailableText(response: ApiResponse, taken: string): string {
  // Only a 400 can replace the default text. A 400 with the message 'No blanks' gives 'Error: No
  // blanks', while a 409, or a 400 without a message, gives `taken` unchanged. Callers therefore
  // put their own 'Error:' prefix in `taken`.
  const reason = response.status === 400 ? serverMessage(response) : undefined;
  return reason ? `Error: ${reason}` : taken;
}

/** The diagnostic of a refused availability check; the body goes through the log's redaction. */
export function availabilityError(operation: string, response: ApiResponse): Error {
  // A response without a body passes null to the redaction instead of undefined.
  return new Error(
    `${operation} Api Error: Status: [${response.status}] Problem: ${response.problem}  Data: ${redactedJson(response.data ?? null)}`,
  );
}

/** Wizard step 1: names, user name and phone, with the user name and phone checked as free. */
export function HowToCallYou({ navigation }: AuthScreenProps<'HowToCallYou'>) {
  const wizardStyles = useWizardStyles();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Coming back to this step shows what the draft holds.
  const draft = useAppSelector((state) => state.auth.registrationData);
  // The lazy state takes one snapshot of the draft at mount. handleSubmit changes the draft while
  // the form is open, and this keeps that update from handing the form new initial values.
  const [initialValues] = useState<NameValues>(() => ({
    firstName: draft.first_name ?? '',
    lastName: draft.last_name ?? '',
    userName: draft.username ?? '',
    phone: draft.phone ?? '',
  }));
  const [isLoading, setIsLoading] = useState(false);

  const handleSubmit = async (values: NameValues) => {
    try {
      // Being offline ends the attempt before the draft is touched, so the typed values then live
      // only in the form.
      if (!(await isInternetReachable())) {
        showToastMessage(NO_INTERNET, 'WARNING');
        return;
      }
      // Kept before the answer: a refused value stays until the next attempt replaces it.
      dispatch(
        runAddRegistrationData({
          dataType: 'NAME',
          payload: {
            first_name: values.firstName,
            last_name: values.lastName,
            username: values.userName.trim(),
            phone: values.phone,
          },
        }),
      );
      setIsLoading(true);
      // The name is trimmed here exactly as in the draft, so the value checked is the value kept:
      // ' annlee ' is checked and stored as 'annlee'.
      const name = await checkNameAvailability(values.userName.trim());
      if (!isAvailable(name)) {
        // The early throw skips the phone check, so a refused name produces one notice even if the
        // phone is taken too.
        setIsLoading(false);
        showToastMessage(unavailableText(name, 'Error: username taken '), 'ERROR');
        throw availabilityError('Check Name availability', name);
      }
      const phone = await checkPhoneAvailability(values.phone);
      // Loading ends before the phone result is judged, which covers both the refusal and the move
      // to the next step.
      setIsLoading(false);
      if (!isAvailable(phone)) {
        showToastMessage(unavailableText(phone, 'Error: Phone number taken'), 'ERROR');
        throw availabilityError('Check Phone availability', phone);
      }
      navigation.navigate('EmailPassword');
    } catch (error) {
      // Reached by both refusals above and by anything thrown on the way, such as a failing check
      // call. Without this reset an unexpected throw would leave the screen loading. No toast is
      // shown here, because refusals have already shown theirs.
      setIsLoading(false);
      const text = error instanceof Error ? error.message : String(error);
      log.block(`error: name phone username submit function Error: ${text}`);
    }
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleSubmit}
      >
        <Text style={wizardStyles.title} accessibilityRole="header">
          How should we call you?
        </Text>
        <AppFormInput
          name="firstName"
          placeholder="First Name"
          autoCapitalize="words"
          testID="signup.firstName"
        />
        <AppFormInput
          name="lastName"
          placeholder="Last Name"
          autoCapitalize="words"
          testID="signup.lastName"
        />
        <AppFormInput
          name="userName"
          placeholder="Username"
          autoCapitalize="none"
          autoCorrect={false}
          testID="signup.userName"
        />
        <AppFormInput
          name="phone"
          placeholder="Phone number"
          keyboardType="decimal-pad"
          testID="signup.phone"
        />
        <Text style={styles.note}>Your last name will only be shared with matches.</Text>
        <View style={wizardStyles.footer}>
          <FabSubmit testID="signup.next" />
        </View>
      </AppForm>
    </AuthScreen>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    note: { fontSize: 14, lineHeight: 20, color: colors.muted, marginTop: 12 },
  }),
);
