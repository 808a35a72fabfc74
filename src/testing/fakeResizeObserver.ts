/** A stand-in for the browser's resize observer: the test calls `callback` with the entries it
 * wants, and reads what is watched. The last one made is `FakeResizeObserver.last`. */
export class FakeResizeObserver<Entry = { target: Element }> {
  static last: FakeResizeObserver<never> | undefined;
  readonly watched = new Set<Element>();
  constructor(readonly callback: (entries: Entry[]) => void) {
    FakeResizeObserver.last = this as FakeResizeObserver<never>;
  }
  observe(node: Element) {
    this.watched.add(node);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
  disconnect() {
    this.watched.clear();
  }
}
