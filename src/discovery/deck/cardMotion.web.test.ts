import { cardTransform, flushDragFrame, inDragFrame } from './cardMotion';

describe('card motion in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies a move at once, gathers those within half a frame into the latest, and a release applies it at once', () => {
    const applied: number[] = [];
    // Moves a frame apart, as browsers hand them over: each at once.
    inDragFrame(() => applied.push(10));
    jest.advanceTimersByTime(16);
    inDragFrame(() => applied.push(20));
    expect(applied).toEqual([10, 20]);
    // Two more in the same frame: they wait for it, and only the latest is applied.
    inDragFrame(() => applied.push(30));
    inDragFrame(() => applied.push(40));
    expect(applied).toEqual([10, 20]);
    jest.runOnlyPendingTimers();
    expect(applied).toEqual([10, 20, 40]);

    inDragFrame(() => applied.push(50));
    // The release reads the offset: the move still waiting is applied now, and not again.
    flushDragFrame();
    expect(applied).toEqual([10, 20, 40, 50]);
    jest.runOnlyPendingTimers();
    expect(applied).toEqual([10, 20, 40, 50]);
  });

  it('writes an unchanged card as the same text, and a visible change as a new one', () => {
    expect(cardTransform(27, 120.0001, 1)).toBe(cardTransform(27, 120.0002, 1));
    expect(cardTransform(27, 120, 1)).not.toBe(cardTransform(27, 121, 1));
    expect(cardTransform(-45, -300.5, 0.93)).toBe(
      'rotate(-45deg) translateX(-300.5px) scale(0.93)',
    );
  });
});
