/*
 * Collects a height from a wheel and a physical frame from a radio list, and writes both to the
 * registration draft when "Next" is pressed. The draft is only read to set the starting choices;
 * after that the choices live in local state until `handleNext` dispatches them. A missing height
 * stops the step with an inline error, while the frame has a value from the start and needs no
 * check.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceRow } from './GenderScreen';
import { useWizardStyles } from './wizardStyles';
import type { AuthScreenProps } from '../routes/types';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';
import { INITIAL_HEIGHT_INDEX, heights } from '../ui/widgets/heights';
import { HeightWheel } from '../ui/widgets/HeightWheel';

/**
 * Shown in this order, the last row being told that it is the last. `as const` keeps the values
 * literal, so `Frame` follows this list when a row is added or removed.
 */
const FRAMES = [
  { label: 'Slender', value: 'SLENDER' },
  { label: 'Average frame', value: 'AVERAGE' },
  { label: 'Heavyset', value: 'HEAVY' },
] as const;

type Frame = (typeof FRAMES)[number]['value'];

/** Wizard step 6: height and physical frame. */
export function BodyAndFrame({ navigation }: AuthScreenProps<'BodyAndFrame'>) {
  const wizardStyles = useWizardStyles();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Coming back to this step shows the draft's height and frame. A first visit has no height
  // until the wheel has moved, although it shows a row from the start.
  const draft = useAppSelector((state) => state.auth.registrationData.profile);
  // A drafted height counts only if the list still has it; any other value starts as null, which
  // "Next" refuses.
  const [height, setHeight] = useState<string | null>(() =>
    heights.some((row) => row.value === draft.height) ? draft.height : null,
  );
  // `findIndex` gives -1 for a height that is not in the list, and the wheel then opens on the
  // default row. The index is worked out once, so dispatching the height later does not move the
  // starting row.
  const [initialIndex] = useState(() => {
    const index = heights.findIndex((row) => row.value === draft.height);
    return index >= 0 ? index : INITIAL_HEIGHT_INDEX;
  });
  const [frame, setFrame] = useState<Frame>(
    () => FRAMES.find((row) => row.value === draft.physical_frame)?.value ?? 'SLENDER',
  );
  const [heightError, setHeightError] = useState(false);

  const handleHeight = useCallback((index: number) => {
    // An index outside the list becomes null, the same as no choice.
    setHeight(heights[index]?.value ?? null);
    setHeightError(false);
  }, []);

  const handleNext = () => {
    if (height === null) {
      setHeightError(true);
      return;
    }
    setHeightError(false);
    // The payload keys differ from the draft fields read above: `height_frame` here against
    // `height`, and `frame` against `physical_frame`. Renaming one side means looking at the
    // other.
    dispatch(
      runAddRegistrationData({ dataType: 'MORE_DETAILS', payload: { height_frame: height } }),
    );
    dispatch(runAddRegistrationData({ dataType: 'FRAME', payload: { frame } }));
    navigation.navigate('EthnicityScreen');
  };

  return (
    <View style={styles.root}>
      <AuthScreen onBackPressed={() => navigation.goBack()}>
        <Text style={wizardStyles.title} accessibilityRole="header">
          What’s your body’s build like?
        </Text>
        <Text style={styles.heading}>Height</Text>
        <HeightWheel onIndexChange={handleHeight} initialIndex={initialIndex} />
        {heightError && (
          <Text style={styles.error} accessibilityRole="alert">
            Please select yout height
          </Text>
        )}
        <Text style={styles.heading}>Physical frame</Text>
        <View style={styles.box} accessibilityRole="radiogroup">
          {FRAMES.map((row, index) => (
            <ChoiceRow
              key={row.value}
              label={row.label}
              selected={frame === row.value}
              onPress={() => setFrame(row.value)}
              last={index === FRAMES.length - 1}
            />
          ))}
        </View>
        <View style={styles.fabSpace} />
      </AuthScreen>
      <FabButton onPress={handleNext} style={styles.fab} testID="signup.next" />
    </View>
  );
}

/**
 * The button floats over the page from outside `AuthScreen`, so `fabSpace` leaves 96 of empty
 * height under the last frame row for it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1 },
    heading: {
      fontSize: 18,
      lineHeight: 26,
      fontWeight: '600',
      color: colors.black,
      marginTop: 12,
      marginBottom: 8,
    },
    error: { fontSize: 14, lineHeight: 18, color: colors.danger, marginTop: 4 },
    box: { borderWidth: 1, borderColor: colors.silver, borderRadius: 8 },
    fabSpace: { height: 96 },
    fab: { position: 'absolute', right: 20, bottom: 32 },
  }),
);
