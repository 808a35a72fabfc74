/* The room list's scroll view: React Native's own (the browser's differs, see the .web file). */
import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

export const renderRoomScroll:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
