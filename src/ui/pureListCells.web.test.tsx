/* The browser build's list draws again only the cells whose row changed: appending a row calls
 * `renderItem` for it alone, a replaced row object is drawn anew, and the rows stay in order. */
import { act, useState } from 'react';
import { FlatList, Text } from 'react-native';

import { makeListCellsPure } from './pureListCells';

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

it('draws only the appended row and a replaced one, keeping the order', () => {
  const drawn: string[] = [];
  let setRows: (next: (rows: Row[]) => Row[]) => void = () => undefined;
  const renderItem = ({ item }: { item: Row }) => {
    drawn.push(item.key);
    return <Text testID={`row.${item.key}`}>{item.text}</Text>;
  };
  function Room() {
    const [rows, update] = useState(() => rowsUpTo(12));
    setRows = update;
    return (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        initialNumToRender={30}
        {...{ strictMode: true }}
      />
    );
  }
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<Room />));
  expect(drawn).toHaveLength(12);

  drawn.length = 0;
  act(() => setRows((rows) => [...rows, { key: 'r13', text: 'Row 13' }]));
  expect(drawn).toEqual(['r13']);

  drawn.length = 0;
  act(() =>
    setRows((rows) => rows.map((row) => (row.key === 'r5' ? { ...row, text: 'Five' } : row))),
  );
  expect(drawn).toEqual(['r5']);

  const texts = [...host.querySelectorAll('[data-testid^="row."]')].map((node) => node.textContent);
  expect(texts).toEqual(
    [...rowsUpTo(13).map((row) => row.text)].map((t) => (t === 'Row 5' ? 'Five' : t)),
  );
  act(() => root.unmount());
  host.remove();
});
