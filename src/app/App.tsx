import { SourceSansPro_400Regular, useFonts } from '@expo-google-fonts/source-sans-pro';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureConnectivity } from '../device/connectivity';
import { withErrorReporting } from '../platform/errorReporting';
import { AppContextProvider, useAppContext } from '../session/AppContext';
import { Navigator } from './navigation/Navigator';
import { UpdatingApp } from './navigation/UpdatingApp';
import { retrieveStoredDistance } from '../platform/persistence';
import { watchSession } from '../session/sessionCheck';
import { createStore, type AppStore } from '../session/store';
import { NoticeHost } from '../ui/notices';
import { makeListCellsPure } from '../ui/pureListCells';
import { ThemeContext, lightColors } from '../ui/theme';

// Every list, from the first: an appended row draws its own cell, not every mounted one again.
makeListCellsPure();

const theme = { colors: lightColors };

function Root() {
  const { isLoadingApp, setIsInKilometers } = useAppContext();
  useFonts({ 'SourceSansPro-Regular': SourceSansPro_400Regular });

  useEffect(() => {
    configureConnectivity();
    // A failed read has already alerted; miles stay.
    retrieveStoredDistance()
      .then(setIsInKilometers)
      .catch(() => undefined);
  }, [setIsInKilometers]);

  // Sheets are hosted inside the screens that open them, so the notice host, after the
  // navigator, lies above every screen, sheet and backdrop.
  return (
    <>
      {isLoadingApp ? <UpdatingApp /> : <Navigator />}
      <NoticeHost />
    </>
  );
}

type AppProps = { store?: AppStore };

/** The root: store, theme, app-wide values, safe areas, then the screens and the notice host.
 * The gesture root sits in the signed-in stack and in the sheet hosts, the only places with
 * gestures, so a signed-out start does not load the gesture and animation libraries. */
function AppRoot({ store: given }: AppProps) {
  const [store] = useState(() => given ?? createStore());
  // An ended sign-in is noticed wherever it shows up first (a request, the chat channel).
  useEffect(() => watchSession(store.dispatch), [store]);
  return (
    <View style={styles.root}>
      <Provider store={store}>
        <ThemeContext.Provider value={theme}>
          <AppContextProvider>
            <SafeAreaProvider>
              <Root />
            </SafeAreaProvider>
          </AppContextProvider>
        </ThemeContext.Provider>
      </Provider>
    </View>
  );
}

export const App = withErrorReporting(AppRoot);

const styles = StyleSheet.create({ root: { flex: 1 } });
