/*
 * Shows the user's own profile for editing or as a preview, under a two-tab switch. The screen
 * owns the loading flag and the visibility of the switch, and the edit pane drives both through
 * callbacks. While that pane reports an open full-screen list, the header and the tabs go away
 * together, so the pane cannot be changed from here until the list closes.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EditAboutMe } from './EditAboutMe';
import { SettingsParallaxScreen } from './SettingsParallaxScreen';
import type { MainScreenProps } from '../routes/types';
import { Screen } from '../ui/chrome/Screen';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

type Pane = 'EDIT' | 'PREVIEW';

/**
 * The array order is the tab order, and each pane value also ends the tab's testID, as in
 * about.switch.EDIT.
 */
const PANES: readonly { pane: Pane; title: string }[] = [
  { pane: 'EDIT', title: 'Edit' },
  { pane: 'PREVIEW', title: 'Preview' },
];

/** The About-me editor: the edit pane and a preview of the public profile. Only the chosen pane
 * is mounted, so switching discards unsaved edits and the edit pane starts afresh. */
export function AboutScreen({ navigation }: MainScreenProps<'AboutMe'>) {
  const styles = useStyles();

  const [pane, setPane] = useState<Pane>('EDIT');
  const [isLoading, setIsLoading] = useState(false);
  const [switchVisible, setSwitchVisible] = useState(true);
  // The edit pane's effect depends on this callback, so it keeps one identity; a new function on
  // every render would make that effect run again each time.
  const handleEditingChange = useCallback((isEditing: boolean) => setSwitchVisible(!isEditing), []);

  return (
    <Screen
      title="About Me"
      isheaderVisible={switchVisible}
      onBackPress={() => navigation.goBack()}
      isLoading={isLoading}
      scrollable={false}
    >
      {switchVisible && (
        <View style={styles.switch} role="tablist">
          {PANES.map(({ pane: value, title }) => (
            <Pressable
              key={value}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={pane === value}
              onPress={() => setPane(value)}
              style={styles.half}
              testID={`about.switch.${value}`}
            >
              <Text style={[styles.switchText, pane === value && styles.chosen]}>{title}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {pane === 'EDIT' ? (
        <EditAboutMe setIsLoading={setIsLoading} onEditingChange={handleEditingChange} />
      ) : (
        <SettingsParallaxScreen />
      )}
    </Screen>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    switch: { flexDirection: 'row', borderBottomWidth: 2, borderBottomColor: colors.snow },
    half: { flex: 1, alignItems: 'center', paddingVertical: 10 },
    switchText: { fontSize: 20, lineHeight: 26, fontWeight: '600', color: colors.black },
    chosen: { color: colors.primary },
  }),
);
