/* The heights the About-me editor offers, one per inch from 4`0 to 6`11. A row's label is what
 * the editor sends as the user's height, so the centimetre figures are fixed texts (never
 * computed) and the label has exactly four blanks before the parenthesis. */

export type EditorHeight = {
  /** Finds the picked row again; never shown or sent. */
  key: string;
  label: string;
};

const CENTIMETRES: readonly (readonly [number, readonly string[]])[] = [
  [4, ['122', '124', '127', '129', '132', '134', '137', '140', '142', '145', '147', '150']],
  [5, ['152', '155', '157', '160', '163', '165', '168', '170', '173', '175', '178', '180']],
  [6, ['183', '185', '188', '191', '193', '196', '198', '201', '203', '206', '208', '211']],
];

export const editorHeights: readonly EditorHeight[] = CENTIMETRES.flatMap(([feet, cms]) =>
  cms.map((cm, inches) => ({ key: `${feet}-${inches}`, label: `${feet}\`${inches}    (${cm}cm)` })),
);
