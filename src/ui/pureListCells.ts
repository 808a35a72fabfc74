/* React Native's list cells are pure components already. */
export function makeListCellsPure(): void {}

/** For the browser build's cells only (see pureListCells.web.ts). */
export const indexFreeCells = <T extends object>(cell: T): T => cell;
