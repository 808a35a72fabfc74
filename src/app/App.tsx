import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { FirstFrame } from './FirstFrame';
import { whenNoPointerDown } from './pointerRest';
import { knownStart, readStart, type Start } from './startRead';
import { reportedRoot, startErrorReporting } from '../platform/errorReporting';
import { log } from '../platform/log';
import type { AppStore } from '../session/store';
import { showFocusRings } from '../ui/focusRings';
import { ThemeProvider } from '../ui/ThemeProvider';

// Every control the keyboard reaches shows where the focus is (web).
showFocusRings();

type Shell = ComponentType<import('./AppShell').AppShellProps>;

const RETRY_AFTER_MS = 2000;

/** Runs `then` in the frame that paints what was just committed, before that paint: a script
 * it fetches is loading while the frame is painted, and runs only after it. */
function inFirstFrame(then: () => void): () => void {
  const frame = requestAnimationFrame(then);
  return () => cancelAnimationFrame(frame);
}

/** The safe areas are known at once on phones; in the browser they are the window's until
 * measured, so the first frame is drawn without waiting for the measurement. */
const firstMetrics = (): Metrics | null =>
  initialWindowMetrics ??
  (typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      });

type AppProps = { store?: AppStore };

/** The root. Its first frame is drawn with nothing but what it shows (`FirstFrame`); once that
 * frame is painted the rest of the app (`AppShell`, wrapped by the error-reporting client when
 * one is set up) is loaded and takes over, showing the same screen. The gesture root sits in the signed-in stack and in the sheet hosts, the only places
 * with gestures, so a signed-out start does not load the gesture and animation libraries. */
export function App({ store }: AppProps) {
  const [start, setStart] = useState<Start | undefined>(knownStart);
  const [Shell, setShell] = useState<Shell>();
  const [metrics] = useState(firstMetrics);

  useEffect(() => {
    let live = true;
    if (!start) {
      readStart()
        .then((read) => live && setStart(read))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
    // The first read only: the shell takes the start over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The error-reporting client starts alongside (once) and wraps what takes over.
    const load = () =>
      Promise.all([import('./AppShell'), startErrorReporting()])
        .then(([loaded]) => reportedRoot(loaded.AppShell))
        // A press in progress ends on the screen it began on.
        .then(async (Loaded) => {
          await whenNoPointerDown();
          if (live) setShell(() => Loaded);
        })
        .catch((error: unknown) => {
          // A chunk that did not arrive (offline, say): the first frame stays and works, and
          // the load is tried again.
          log.warn(`The app is still loading: ${error instanceof Error ? error.message : error}`);
          if (live) retry = setTimeout(load, RETRY_AFTER_MS);
        });
    const cancel = inFirstFrame(load);
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, []);

  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Around both, so the first frame is drawn in the scheme the app keeps. */}
        <ThemeProvider>
          {Shell ? <Shell store={store} /> : <FirstFrame start={start} />}
        </ThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
