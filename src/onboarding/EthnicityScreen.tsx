/*
 * Loads the ethnic groups from the server when the step opens, shows each as an accordion, and
 * stores the id of the chosen ethnicity in the registration draft. `useLoad` runs
 * `fetchEthnicGroups`, which either fills `groups` or throws, and the thrown error ends in the
 * log. The open group and the chosen ethnicity are separate states shared by all accordions, so
 * opening another group does not by itself clear the choice.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWizardStyles } from './wizardStyles';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { getEthnicGroups } from '../server/endpoints/account';
import { failureText } from '../server/envelope';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { CustomAccordion, type EthnicRecord } from '../ui/widgets/CustomAccordion';

/**
 * One text for both the toast and the line above the groups.
 */
const SELECT_GROUP = 'Please select a group';

/**
 * Drops entries that are not objects: `[{ id: 1 }, null, 'x']` becomes `[{ id: 1 }]`. Something
 * that is not a list gives undefined, which the caller treats as a failure, whereas an empty list
 * is a valid answer.
 */
const recordsOf = (value: unknown): EthnicRecord[] | undefined =>
  Array.isArray(value)
    ? value.filter((item): item is EthnicRecord => item !== null && typeof item === 'object')
    : undefined;

/** Wizard step 7: the ethnicity, chosen inside its group. */
export function EthnicityScreen({ navigation }: AuthScreenProps<'EthnicityScreen'>) {
  const wizardStyles = useWizardStyles();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [groups, setGroups] = useState<EthnicRecord[]>([]);
  const [chosenGroup, setChosenGroup] = useState<EthnicRecord | null>(null);
  // Coming back to this step keeps the draft's choice: it stays marked wherever its group is
  // opened, and "Next" goes on without choosing again.
  const drafted = useAppSelector((state) => state.auth.registrationData.profile.ethnicity_id);
  // The explicit comparisons keep a drafted id of 0, which a plain truth test would drop. The
  // draft holds only the id, so the record made from it has no name; "Next" needs no more than the
  // id.
  const [chosenEthnicity, setChosenEthnicity] = useState<EthnicRecord | null>(() =>
    drafted === null || drafted === undefined || drafted === '' ? null : { id: drafted, name: '' },
  );
  const [showError, setShowError] = useState(false);

  // The empty dependency list keeps this the same function on every render.
  const fetchEthnicGroups = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    const response = await getEthnicGroups({ signal });
    // A run that is no longer current stops here, before it can set groups or show a toast for a
    // screen that has moved on.
    if (!isCurrent()) return;
    // A successful status with an unusable body ends up undefined too, and so takes the same
    // failure path as a refused request.
    const list = response.ok ? recordsOf(response.data?.data) : undefined;
    if (!list) {
      showToastMessage(failureText(response, 'Failed: ', ['details']), 'ERROR');
      // The answer's body goes through `redactedJson` before it becomes part of the message,
      // because `onFailure` below writes that message to the log.
      throw new Error(
        `fetchEthnicGroups API error: STATUS: ${response.status} problem:${response.problem} data: ${redactedJson(response.data ?? null)}`,
      );
    }
    setGroups(list);
  }, []);
  const { loading: isLoading } = useLoad(fetchEthnicGroups, {
    on: 'mount',
    checkReachable: true,
    onFailure: (error) =>
      log.error(
        `fetchEthnicGroups function error: ${error instanceof Error ? error.message : String(error)}`,
      ),
  });

  const handleEthnicity = useCallback((ethnicity: EthnicRecord) => {
    setChosenEthnicity(ethnicity);
    // Choosing answers the complaint at once, without waiting for another press on "Next".
    setShowError(false);
  }, []);

  const handleNext = () => {
    if (!chosenEthnicity) {
      showToastMessage(SELECT_GROUP, 'WARNING');
      setShowError(true);
      return;
    }
    setShowError(false);
    dispatch(
      runAddRegistrationData({ dataType: 'ETHNICITY', payload: { ethnicity: chosenEthnicity.id } }),
    );
    navigation.navigate('LocationTracker');
  };

  return (
    <View style={styles.root}>
      <AuthScreen onBackPressed={() => navigation.goBack()}>
        <Text style={wizardStyles.title} accessibilityRole="header">
          What’s your ethnic origin?
        </Text>
        {showError && <Text style={styles.error}>{SELECT_GROUP}</Text>}
        {groups.map((group) => (
          <CustomAccordion
            key={String(group.id)}
            group={group}
            chosenGroup={chosenGroup}
            chosenEthnicity={chosenEthnicity}
            onGroupSelected={setChosenGroup}
            onEthnicitySelected={handleEthnicity}
          />
        ))}
        <View style={styles.fabSpace} />
      </AuthScreen>
      <FabButton onPress={handleNext} style={styles.fab} testID="signup.next" />
      {/* Over the floating button too, so nothing is pressed while the groups load. */}
      <OverLayLoader isLoading={isLoading} />
    </View>
  );
}

/**
 * `fabSpace` keeps empty height after the last accordion, because the button is positioned over
 * the page and takes no room in it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1 },
    error: { fontSize: 14, lineHeight: 18, color: colors.danger, marginBottom: 8 },
    fabSpace: { height: 96 },
    fab: { position: 'absolute', right: 20, bottom: 32 },
  }),
);
