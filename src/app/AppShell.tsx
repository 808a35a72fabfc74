/* Everything the app needs after its first frame: the store, the theme, the app-wide values,
 * fonts, connectivity, the start-up screen, the navigator and the notice host. The root loads
 * this module once the first frame is painted (on web it is a chunk of its own, with the
 * screens' table, so the first frame downloads neither; see navigation/screens.web.ts). */
import { SourceSansPro_400Regular, useFonts } from '@expo-google-fonts/source-sans-pro';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { askHomeAheadOnSignIn } from './askHomeAhead';
import { Navigator } from './navigation/Navigator';
import { UpdatingApp } from './navigation/UpdatingApp';
import { configureConnectivity } from '../device/connectivity';
import { retrieveStoredDistance } from '../platform/persistence';
import { AppContextProvider, useAppContext } from '../session/AppContext';
import { watchSession } from '../session/sessionCheck';
import { createStore, type AppStore } from '../session/store';
import { NoticeHost } from '../ui/notices';
import { makeListCellsPure } from '../ui/pureListCells';

// Every list, from the first (the first frame draws none): an appended row draws its own cell,
// not every mounted one again.
makeListCellsPure();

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

/** What follows the session from the start. Drawn before the screens, so it is in place before
 * the start-up screen takes over a stored session (layout effects run in the order drawn). */
function SessionWiring({ store }: { store: AppStore }) {
  useLayoutEffect(() => {
    // An ended sign-in is noticed wherever it shows up first (a request, the chat channel), so
    // this listens before anything is asked for ahead.
    const stopWatching = watchSession(store.dispatch);
    const stopAsking = askHomeAheadOnSignIn(store);
    return () => {
      stopAsking();
      stopWatching();
    };
  }, [store]);
  return null;
}

export type AppShellProps = { store?: AppStore };

/** Store, theme and app-wide values around the screens and the notice host. The safe areas come
 * from the root, which drew the first frame inside them. */
export function AppShell({ store: given }: AppShellProps) {
  const [store] = useState(() => given ?? createStore());
  return (
    <Provider store={store}>
      <SessionWiring store={store} />
      <AppContextProvider>
        <Root />
      </AppContextProvider>
    </Provider>
  );
}
