import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRefreshing } from './refreshing';
import { makeStyles, useTheme, whiteDisc } from './theme';

/** How far a pull must go, in pixels, before letting go refreshes. */
export const PULL_DISTANCE = 70;

type ControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which hands itself over as the only child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * React Native Web draws no pull-to-refresh: its scroll view only wraps itself in the control it
 * is given. This control adds the gesture: a touch (or a mouse drag) pulled down from the top of
 * the list by PULL_DISTANCE and let go refreshes, with a spinner at the top meanwhile.
 */
function WebRefreshControl({ refreshing, onRefresh, style, children }: ControlProps) {
  const { colors } = useTheme();
  const styles = useStyles();

  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (typeof element?.addEventListener !== 'function') return undefined;
    let start: number | undefined;
    let distance = 0;
    const atTop = () => (element.firstElementChild as HTMLElement | null)?.scrollTop === 0;
    const begin = (y: number, target: EventTarget | null) => {
      const typing = target instanceof HTMLElement && target.closest('input, textarea');
      start = !typing && atTop() && !latest.current.refreshing ? y : undefined;
      distance = 0;
    };
    const move = (y: number) => {
      if (start === undefined) return;
      distance = Math.max(0, y - start);
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (start !== undefined && distance >= PULL_DISTANCE) latest.current.onRefresh();
      start = undefined;
      distance = 0;
      setPulled(0);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0, event.target);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    // Touches have their own events; pointer events serve the mouse.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {shown && (
        <View
          style={[styles.spinner, { top: refreshing ? 12 : Math.min(pulled, PULL_DISTANCE) - 28 }]}
          pointerEvents="none"
          role="progressbar"
          aria-label="Refreshing"
          aria-busy={refreshing}
        >
          <ActivityIndicator color={colors.primary} animating={refreshing} />
        </View>
      )}
    </View>
  );
}

/** Pull to refresh for a list in the browser: the same load and spinner contract as on phones. */
export function usePullToRefresh(load: () => Promise<unknown>) {
  const { refreshing, onRefresh } = useRefreshing(load);
  return <WebRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1 },
    spinner: {
      ...whiteDisc(colors),
      position: 'absolute',
      alignSelf: 'center',
      shadowColor: colors.black,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
  }),
);
