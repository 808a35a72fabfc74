/* React Native's list cells are pure components already. */
export function makeListCellsPure(): void {}
