/* What both forms of the height wheel share: its size, its row reports and its accessibility. */
import { useCallback, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { heights } from './heights';

export const WHEEL_HEIGHT = 300;
export type HeightWheelProps = {
  /** Each row that comes under the band while the wheel moves; the opening row is not reported. */
  onIndexChange: (index: number) => void;
  initialIndex?: number;
};

/** Keeps the last row the band showed and reports a row only when it differs. */
export function useRowReport(initialIndex: number, onIndexChange: (index: number) => void) {
  const [index, setIndex] = useState(initialIndex);
  const lastRef = useRef(initialIndex);
  /** `moving`: the wheel is still turning, so the shown row is left to the wheel itself. */
  const report = useCallback(
    (next: number, moving = false) => {
      const row = Math.max(0, Math.min(heights.length - 1, next));
      if (!moving) setIndex(row);
      if (row === lastRef.current) return;
      lastRef.current = row;
      onIndexChange(row);
    },
    [onIndexChange],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') report(lastRef.current + 1);
      if (event.nativeEvent.actionName === 'decrement') report(lastRef.current - 1);
    },
    [report],
  );
  return { index, report, onAccessibilityAction };
}

export const wheelAccessibility = {
  accessible: true,
  accessibilityRole: 'adjustable' as const,
  accessibilityLabel: 'Height',
};

/** The swipe up and down a screen reader offers on the wheel. */
export const wheelActions = [{ name: 'increment' }, { name: 'decrement' }];
