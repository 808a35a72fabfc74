/* Keys that scroll a list drawn from its end: only the browser needs help (see the .web file). */
export type ScrollKeyEvent = {
  key: string;
  shiftKey?: boolean;
  target: unknown;
  preventDefault(): void;
};

export function scrollByKey(_scroller: unknown, _event: ScrollKeyEvent): void {}
