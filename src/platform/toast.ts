/* The imperative side of notices: any floor may raise one; the host and its renderers are drawn
 * by the UI floor. */
import Toast from 'react-native-toast-message';

export type NoticeType = 'SUCCESS' | 'ERROR' | 'WARNING';

export const NOTICE_DURATION_MS = 3000;
export const NOTICE_TOP_OFFSET = 60;

/** Shows a short notice at the top of the screen; it hides itself after 3000 ms or on a tap. */
export function showToastMessage(text: string, type: NoticeType): void {
  Toast.show({
    type,
    text1: text,
    position: 'top',
    visibilityTime: NOTICE_DURATION_MS,
    topOffset: NOTICE_TOP_OFFSET,
    onPress: () => Toast.hide(),
  });
}
