import { memo } from 'react';
import { Platform, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { Text } from '../ui/Text';
import { makeStyles, useTheme, type ThemeColors } from '../ui/theme';

type Props = {
  title: string;
  isEnabled: boolean;
  /** Called on every change of the switch; the row keeps no state of its own. */
  toggleSwitch: () => void;
  testID?: string;
};

const knobColor = (isEnabled: boolean, colors: ThemeColors) =>
  isEnabled ? colors.primary : colors.silver;

/* React Native Web draws the knob of a switch that is on from its own prop, not `thumbColor`, and
 * puts role and state on its inner checkbox; on the outer element they would make a second
 * switch for screen readers. Native switches take the role "switch" by default. */
const platformProps = (isEnabled: boolean, colors: ThemeColors): Partial<SwitchProps> =>
  Platform.OS === 'web'
    ? ({ activeThumbColor: knobColor(true, colors) } as Partial<SwitchProps>)
    : { 'aria-checked': isEnabled };

/** A settings row: a small switch, then its title. */
function SwitchSelectionView({ title, isEnabled, toggleSwitch, testID }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <View style={styles.row}>
      <Switch
        value={isEnabled}
        onValueChange={toggleSwitch}
        trackColor={{ false: colors.snow, true: colors.snow }}
        ios_backgroundColor={colors.snow}
        thumbColor={knobColor(isEnabled, colors)}
        {...platformProps(isEnabled, colors)}
        accessibilityLabel={title}
        style={styles.switch}
        testID={testID}
      />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

export const SwitchSelection = memo(SwitchSelectionView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
    switch: { transform: [{ scaleX: 0.7 }, { scaleY: 0.7 }] },
    title: { flex: 1, marginLeft: 16, fontSize: 14, color: colors.black },
  }),
);
