import { cardTransform, flushDragFrame, inDragFrame } from './cardMotion';

describe('card motion in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies only the latest of the moves in one frame, and a release applies it at once', () => {
    const applied: number[] = [];
    inDragFrame(() => applied.push(10));
    inDragFrame(() => applied.push(20));
    expect(applied).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(applied).toEqual([20]);

    inDragFrame(() => applied.push(30));
    // The release reads the offset: the move still waiting is applied now, and not again.
    flushDragFrame();
    expect(applied).toEqual([20, 30]);
    jest.runOnlyPendingTimers();
    expect(applied).toEqual([20, 30]);
  });

  it('writes an unchanged card as the same text, and a visible change as a new one', () => {
    expect(cardTransform(27, 120.0001, 1)).toBe(cardTransform(27, 120.0002, 1));
    expect(cardTransform(27, 120, 1)).not.toBe(cardTransform(27, 121, 1));
    expect(cardTransform(-45, -300.5, 0.93)).toBe(
      'rotate(-45deg) translateX(-300.5px) scale(0.93)',
    );
  });
});
