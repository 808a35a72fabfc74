import { SourceSansPro_400Regular, useFonts } from '@expo-google-fonts/source-sans-pro';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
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
import { ThemeContext, lightColors } from '../ui/theme';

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

  // The sheets' host is the provider's last child, so the notice host comes after the provider:
  // notices lie above every screen, sheet and backdrop.
  return (
    <>
      <BottomSheetModalProvider>
        {isLoadingApp ? <UpdatingApp /> : <Navigator />}
      </BottomSheetModalProvider>
      <NoticeHost />
    </>
  );
}

type AppProps = { store?: AppStore };

/** The root: store, theme, app-wide values, safe areas, then the screens and the notice host. */
function AppRoot({ store: given }: AppProps) {
  const [store] = useState(() => given ?? createStore());
  // An ended sign-in is noticed wherever it shows up first (a request, the chat channel).
  useEffect(() => watchSession(store.dispatch), [store]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <ThemeContext.Provider value={theme}>
          <AppContextProvider>
            <SafeAreaProvider>
              <Root />
            </SafeAreaProvider>
          </AppContextProvider>
        </ThemeContext.Provider>
      </Provider>
    </GestureHandlerRootView>
  );
}

export const App = withErrorReporting(AppRoot);

const styles = StyleSheet.create({ root: { flex: 1 } });
