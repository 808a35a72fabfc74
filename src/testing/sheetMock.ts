/* Test support: the library's bottom-sheet mock, with the modal drawn as a host view that carries
 * `onDismiss`, so a test can dismiss a sheet the way a swipe or a backdrop tap does:
 *   jest.mock('@gorhom/bottom-sheet', () => require('./sheetMock').sheetMock());
 *   await fireEvent(screen.getAllByTestId('sheet.modal')[0], 'dismiss');
 */
export function sheetMock() {
  const React = require('react');
  const { View } = require('react-native');
  const base = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends base.BottomSheetModal {
    render() {
      const { children, onDismiss } = this.props as { children?: unknown; onDismiss?: () => void };
      return React.createElement(View, { testID: 'sheet.modal', onDismiss }, children);
    }
  }
  return { ...base, BottomSheetModal };
}
