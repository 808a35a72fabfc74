/* A list drawn from its end puts each new row first, which moves every other row's index: the
 * browser build's cells of a list that marks them index-free skip that redraw; others do not. */
import { act } from 'react';
import { FlatList, Text, View, type ViewProps } from 'react-native';

import { indexFreeCells, makeListCellsPure } from './pureListCells';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

type Row = { key: string; text: string };
const rowsUpTo = (count: number): Row[] =>
  Array.from({ length: count }, (_, n) => ({ key: `r${n + 1}`, text: `Row ${n + 1}` }));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  makeListCellsPure();
});

const IndexFreeCell = indexFreeCells(function IndexFreeCell({
  style,
  onLayout,
  children,
}: ViewProps) {
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
});
const PlainCell = ({ style, onLayout, children }: ViewProps) => (
  <View style={style} onLayout={onLayout}>
    {children}
  </View>
);

it.each([
  // The former first row has a neighbour before it now: it draws again for that.
  ['cells marked index-free draw the new row and its neighbour', IndexFreeCell, ['r0', 'r1']],
  [
    'other cells draw again when their index moves',
    PlainCell,
    ['r0', ...rowsUpTo(12).map((r) => r.key)],
  ],
])('a row put first, newest at the bottom: %s', (_case, cell, expected) => {
  const drawn: string[] = [];
  const renderItem = ({ item }: { item: Row }) => {
    drawn.push(item.key);
    return <Text testID={`row.${item.key}`}>{item.text}</Text>;
  };
  const list = (rows: Row[]) => (
    <FlatList
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      CellRendererComponent={cell}
      initialNumToRender={30}
      {...{ strictMode: true }}
    />
  );
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const rows = rowsUpTo(12);
  act(() => root.render(list(rows)));
  drawn.length = 0;
  act(() => root.render(list([{ key: 'r0', text: 'Row 0' }, ...rows])));
  expect(drawn.sort()).toEqual([...expected].sort());
  const texts = [...host.querySelectorAll('[data-testid^="row."]')].map((node) => node.textContent);
  expect(texts).toEqual(['Row 0', ...rows.map((row) => row.text)]);
  act(() => root.unmount());
  host.remove();
});
