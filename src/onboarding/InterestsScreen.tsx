/*
 * Gathers the last wizard answers, joins them with the registration draft and creates the account.
 * Two catalogue loads fill the language and passion options, and the input handlers update the
 * choices and clear the matching error flag. "Finish" runs handleFinish, which wraps handleSumbit:
 * connectivity, required fields, request body, account call. Success clears the draft before the
 * next screen opens, while a refusal shows a toast, is logged and leaves all entries in place. The
 * looking-for choice lives in the app context and so outlasts the screen; the other choices are
 * local state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useWizardStyles } from './wizardStyles';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import {
  createUser,
  fetchLanguages,
  fetchPassions,
  type RegistrationRequest,
} from '../server/endpoints/account';
import { failureText } from '../server/envelope';
import { addRemoveArray } from '../server/helpers';
import type { LanguageItem } from '../server/records';
import type { ApiResponse } from '../server/transport';
import { useAppContext } from '../session/AppContext';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { changePerson } from '../session/personChange';
import type { RegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { Button } from '../ui/chrome/Button';
import { FloatingTextArea } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { Dropdown, type DropdownOption } from '../ui/widgets/Dropdown';
import { DropdownSingleSelection } from '../ui/widgets/DropdownSingleSelection';
import { EditPassionsIos } from '../ui/widgets/EditPassionsIos';
import { PassionComponent, type Passion } from '../ui/widgets/PassionComponent';

/**
 * The names are sent as they stand in `looking_for`. The first id is 0, so code handling a choice
 * must compare ids or test the array's length, never test the id for truth.
 */
export const LOOKING_FOR: DropdownOption[] = [
  { id: 0, name: 'MAN' },
  { id: 1, name: 'WOMAN' },
];

/**
 * One error mark per required input. handleSumbit sets them from NO_FLAGS, so at most one is true
 * at a time.
 */
type Flags = { description: boolean; lookingFor: boolean; language: boolean; passion: boolean };
const NO_FLAGS: Flags = { description: false, lookingFor: false, language: false, passion: false };

/**
 * The answers given on this screen, as opposed to those already in the draft.
 */
type Choices = {
  bio: string;
  /**
   * Holds option ids; only the first entry is used.
   */
  lookingFor: (number | string)[];
  languages: LanguageItem[];
  passions: Passion[];
};

/**
 * Replaces only null and undefined, so an empty string is kept as it is.
 */
const text = (value: string | null | undefined) => value ?? '';
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The account request: the draft's values in the service's key order, texts never null. */
export function buildRegistration(draft: RegistrationData, choices: Choices): RegistrationRequest {
  // The optional chaining below lets a draft without a profile or location still give a complete
  // body made of the fallback values.
  const profile = draft.profile;
  const location = profile?.location;
  // Turns the chosen id into its name: [1] gives 'WOMAN'. An empty array finds no option, and
  // `looking_for` then becomes ''.
  const chosenLook = LOOKING_FOR.find((option) => option.id === choices.lookingFor[0]);
  return {
    first_name: text(draft.first_name),
    email: text(draft.email),
    last_name: text(draft.last_name),
    password: text(draft.password),
    middle_name: text(draft.middle_name),
    phone: text(draft.phone),
    username: text(draft.username),
    profile: {
      birth_date: text(profile?.birth_date),
      gender: text(profile?.gender),
      height: text(profile?.height),
      physical_frame: text(profile?.physical_frame),
      ethnicity_id: profile?.ethnicity_id ?? '',
      location: {
        google_place_id: text(location?.google_place_id),
        name: '',
        longitude: location?.longitude ?? '',
        latitude: location?.latitude ?? '',
      },
      media: profile?.media ?? [],
      bio: {
        bio: choices.bio,
        looking_for: chosenLook?.name ?? '',
        language_ids: choices.languages.map((language) => language.id),
        passion_ids: choices.passions.map((passion) => passion?.id).filter((id) => !!id),
        other_details_ids: [],
      },
    },
  };
}

/**
 * Unwraps the service's envelope. A body without an array in `data` gives an empty list, so the
 * dropdown and passion components always receive an array. The entries are cast, not checked. The
 * comma in `<T,>` keeps the TSX parser from reading it as a tag.
 */
const listOf = <T,>(response: ApiResponse<{ data?: unknown }>): T[] =>
  Array.isArray(response.data?.data) ? (response.data.data as T[]) : [];

/** Wizard step 11: about me, what the user looks for, languages and passions; then the account. */
export function InterestsScreen({ navigation }: AuthScreenProps<'InteretScreen'>) {
  const wizardStyles = useWizardStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const draft = useAppSelector((state) => state.auth.registrationData);
  const { selectedLookFor, setSelectedLookFor } = useAppContext();
  const [passions, setPassions] = useState<Passion[]>([]);
  const [languages, setLanguages] = useState<LanguageItem[]>([]);
  const [aboutMe, setAboutMe] = useState('');
  const [chosenLanguages, setChosenLanguages] = useState<LanguageItem[]>([]);
  const [chosenPassions, setChosenPassions] = useState<Passion[]>([]);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const [showAllPassions, setShowAllPassions] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The field shows the choice that will be sent, also on a second visit.
  const [initialLook] = useState(() =>
    LOOKING_FOR.filter((option) => option.id === selectedLookFor[0]),
  );

  // Returning the same object when the flag is already down lets React skip a render, which
  // matters because this runs on every keystroke in the text area.
  const clearFlag = useCallback(
    (flag: keyof Flags) => setFlags((now) => (now[flag] ? { ...now, [flag]: false } : now)),
    [],
  );

  // Both catalogues at once, each after its own reachability test; each failure ends in the log.
  const catalogue = <T,>(
    name: 'fetchPassions' | 'fetchLanguages',
    request: (settings: { signal: AbortSignal }) => Promise<ApiResponse<{ data?: unknown }>>,
    keep: (list: T[]) => void,
  ) => ({
    load: async ({ signal, isCurrent }: LoadRun) => {
      const response = await request({ signal });
      // The run may have been superseded while the request was pending; its answer is then dropped
      // before it can set state or raise an error.
      if (!isCurrent()) return;
      if (!response.ok) {
        // Throwing hands the failure to the load's onFailure below. `keep` is not reached, so the
        // list stays as it was, which is empty after a failed first load.
        throw new Error(
          `${name} API : Status [${response.status}] Problem [${response.problem}] data:${redactedJson(response.data ?? null)}`,
        );
      }
      keep(listOf<T>(response));
    },
    options: {
      on: 'mount',
      checkReachable: true,
      veil: false,
      onFailure: (error: unknown) => log.error(`${name} function Error : ${errorText(error)}`),
    } as const,
  });
  const languageList = catalogue<LanguageItem>('fetchLanguages', fetchLanguages, setLanguages);
  useLoad(languageList.load, languageList.options);
  const passionList = catalogue<Passion>('fetchPassions', fetchPassions, setPassions);
  useLoad(passionList.load, passionList.options);

  const handleLookFor = useCallback(
    (option: DropdownOption) => {
      setSelectedLookFor([option.id]);
      clearFlag('lookingFor');
    },
    [clearFlag, setSelectedLookFor],
  );
  const handleLanguage = useCallback(
    (option: DropdownOption) => {
      // Toggles the entry: choosing a language already in the list takes it out again. The updater
      // form works from the latest list, so quick presses do not overwrite each other.
      setChosenLanguages((list) => addRemoveArray(list, option as LanguageItem));
      clearFlag('language');
    },
    [clearFlag],
  );
  const handlePassionAdded = useCallback(
    (passion: Passion) => {
      // Appends without looking for duplicates, unlike the language handler; removal has its own
      // handler.
      setChosenPassions((list) => [...list, passion]);
      clearFlag('passion');
    },
    [clearFlag],
  );
  const handlePassionRemoved = useCallback(
    (passion: Passion) => {
      setChosenPassions((list) => {
        // Finds the entry by id, not by reference, and removes just the first match. With ids [11,
        // 12, 13], removing 12 joins [11] and [13]. An id not in the list returns the same array,
        // so nothing changes.
        const index = list.findIndex((entry) => entry?.id === passion.id);
        return index === -1 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
      });
      clearFlag('passion');
    },
    [clearFlag],
  );

  // Resolves when the submit is finished or was stopped by a check, and rejects when the service
  // refuses or something throws. The caller must handle the rejection; handleFinish does.
  const handleSumbit = async () => {
    if (!(await isInternetReachable())) {
      showToastMessage(NO_INTERNET, 'WARNING');
      return;
    }
    // The checks follow the form from top to bottom and stop at the first gap. With an empty
    // description and no language, only 'description' is reported. The text is compared as typed,
    // so blanks alone count as filled.
    const failed: keyof Flags | undefined =
      aboutMe === ''
        ? 'description'
        : selectedLookFor.length === 0
          ? 'lookingFor'
          : chosenLanguages.length === 0
            ? 'language'
            : chosenPassions.length === 0
              ? 'passion'
              : undefined;
    if (failed) {
      // Starting from NO_FLAGS drops the mark of an earlier attempt, so a single field is marked.
      setFlags({ ...NO_FLAGS, [failed]: true });
      return;
    }
    if (!draft) throw new Error("'Reg data lost'");
    // The body is built from the values of the render in which "Finish" was pressed.
    const body = buildRegistration(draft, {
      bio: aboutMe,
      lookingFor: selectedLookFor,
      languages: chosenLanguages,
      passions: chosenPassions,
    });
    setIsLoading(true);
    const response = await createUser(body);
    setIsLoading(false);
    if (response.ok) {
      // The draft (password included) served its one sign-up.
      changePerson(dispatch);
      navigation.navigate('FinishScreen');
      return;
    }
    // The toast is for the user and the error below is for the log, so both are needed. 'details'
    // names a further body field that may supply the text when there is no message.
    showToastMessage(failureText(response, 'Request failed ', ['details']), 'ERROR');
    throw new Error(
      `Createuser API Error : Status [${response.status}] Problem [${response.problem}] Data: ${redactedJson(response.data ?? null)}`,
    );
  };

  // Button presses do not wait for a promise, so the rejection is caught here. Loading is reset
  // again because a throw from createUser itself would skip the reset in handleSumbit.
  const handleFinish = () => {
    handleSumbit().catch((error: unknown) => {
      setIsLoading(false);
      log.error(`InterestsScreen: handleSumbit function Error : ${errorText(error)}`);
    });
  };

  // Changes the type only, so the dropdown receives the same array until the chosen languages
  // change.
  const activeLanguages = useMemo(() => chosenLanguages as DropdownOption[], [chosenLanguages]);

  return (
    <View style={styles.root}>
      {showAllPassions && (
        <EditPassionsIos
          passion={passions}
          updatedPassions={chosenPassions}
          setupdatedPassions={setChosenPassions}
          onPassionReordered={setPassions}
          onEditPassionClosed={() => setShowAllPassions(false)}
          onItemAdded={handlePassionAdded}
          onItemRemoved={handlePassionRemoved}
        />
      )}
      {/* Hidden, not closed, behind the full passion list, so every entry and choice stays. */}
      <View style={[styles.root, showAllPassions && styles.hidden]}>
        <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
          <Text style={wizardStyles.title} accessibilityRole="header">
            Tell us something interesting about yourself.
          </Text>
          <Text style={styles.subtitle}>
            Your potential matches will get a better sense about who you are.
          </Text>

          <FloatingTextArea
            placeholder="About me"
            value={aboutMe}
            onChangeText={(next) => {
              // The stored text is what the description check reads, and lowering the flag here
              // removes the message as soon as the user types.
              setAboutMe(next);
              clearFlag('description');
            }}
            onBlur={() => undefined}
            testID="signup.aboutMe"
          />
          {flags.description && <Text style={styles.error}>Description is a required field</Text>}

          <Text style={styles.label}>I am looking for...</Text>
          <DropdownSingleSelection
            title="I am looking for..."
            options={LOOKING_FOR}
            activeSelection={initialLook}
            onSelected={handleLookFor}
            testID="signup.lookingFor"
          />
          {flags.lookingFor && <Text style={styles.error}>Looking for is a required field</Text>}

          <Text style={styles.label}>I speak these languages</Text>
          <Dropdown
            title="I speak these languages"
            options={languages as DropdownOption[]}
            activeSelection={activeLanguages}
            onSelected={handleLanguage}
            testID="signup.languages"
          />
          {flags.language && <Text style={styles.error}>Language is a required field</Text>}

          <Text style={styles.heading}>Passions</Text>
          <View style={styles.info}>
            <Ionicons
              name="information-circle-outline"
              size={20}
              color={flags.passion ? colors.danger : colors.muted}
            />
            <Text style={[styles.hint, flags.passion && styles.hintError]}>
              You must pick at least 3
            </Text>
          </View>
          <PassionComponent
            passion={passions}
            updatedPassions={chosenPassions}
            setupdatedPassions={setChosenPassions}
            onPassionReordered={setPassions}
            onMoreClicked={() => {
              // On other platforms the press does nothing, because the full-list view is opened
              // only on iOS.
              if (Platform.OS === 'ios') setShowAllPassions(true);
            }}
            onUpdatePassion={handlePassionAdded}
            onDeletePassion={handlePassionRemoved}
          />

          <Button
            title="Finish"
            onPress={handleFinish}
            style={styles.finish}
            testID="signup.finish"
          />
        </AuthScreen>
      </View>
    </View>
  );
}

/**
 * `hidden` is applied after `root` in the style array, so its display value takes the form out of
 * the layout while the component stays mounted.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.white },
    hidden: { display: 'none' },
    subtitle: { fontSize: 16, lineHeight: 24, color: colors.muted, marginBottom: 8 },
    label: {
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '600',
      color: colors.black,
      marginTop: 20,
      marginBottom: 8,
    },
    heading: {
      fontSize: 20,
      lineHeight: 28,
      fontWeight: '700',
      color: colors.black,
      marginTop: 24,
    },
    error: { fontSize: 14, lineHeight: 18, color: colors.danger, marginTop: 2 },
    info: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.snow,
      borderRadius: 8,
      padding: 10,
      marginVertical: 10,
    },
    hint: { fontSize: 14, color: colors.muted },
    hintError: { color: colors.danger },
    finish: { marginTop: 28, marginBottom: 16 },
  }),
);
