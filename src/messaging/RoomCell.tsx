import { View, type ViewProps } from 'react-native';

import { indexFreeCells } from '../ui/pureListCells';

export type RoomCellProps = Pick<ViewProps, 'style' | 'onLayout' | 'children'> & {
  onFocusCapture?: unknown;
};

/** The room list's cell: a plain view. Its bubble never reads the row's index, which every new
 * message moves by one, so the cell need not draw again for that. */
export const RoomCell = indexFreeCells(function RoomCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: RoomCellProps) {
  return (
    <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
});
