/* Android and iOS draw the system's own focus (the screen reader's frame, the keyboard's
 * highlight). */
export function showFocusRings(): void {}
