/*
 * Renders the carousel under fake timers and reads the picture source and the animated opacity at
 * chosen moments. The expected times add up from two parts: the interval, then a 150 ms fade-out,
 * after which the picture changes and the next interval starts. One turn with a 6000 ms interval
 * thus takes about 6150 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ImageSlider } from './ImageSlider';

/**
 * The image may hold its source as a list or as a single object; a source without a `uri` counts
 * as the placeholder.
 */
const shown = () => {
  const source = screen.getByTestId('slider.picture').props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? 'placeholder';
};

/** The carousel's opacity, as the animated style last set it. */
const opacity = () => getAnimatedStyle(screen.getByTestId('slider.fade')).opacity;

/** Fake time in small steps, each its own act so React commits (and re-arms the timer) between. */
async function advance(ms: number) {
  // The last step is cut to what remains: 25 ms runs as 10, 10 and 5.
  for (let elapsed = 0; elapsed < ms; elapsed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(10, ms - elapsed));
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pics = (...names: string[]) =>
  names.map((name, id) => ({ id, path: `https://pics.test/${name}.jpg` }));

describe('ImageSlider', () => {
  it('cycles several pictures 1, 2, 3, 1 with one change every interval', async () => {
    await render(<ImageSlider images={pics('one', 'two', 'three')} interval={6000} />);
    const seen = [shown()];
    await advance(5900);
    expect(shown()).toBe('https://pics.test/one.jpg');
    for (let i = 0; i < 3; i += 1) {
      // The samples fall at 11900, 17900 and 23900 ms, while the changes come near 6150, 12300 and
      // 18450, so each sample sees exactly one more change.
      await advance(6000);
      seen.push(shown());
    }
    expect(seen).toEqual([
      'https://pics.test/one.jpg',
      'https://pics.test/two.jpg',
      'https://pics.test/three.jpg',
      'https://pics.test/one.jpg',
    ]);
  });

  it('fades out over 150 ms, changes the picture, and fades back in', async () => {
    await render(<ImageSlider images={pics('one', 'two')} interval={6000} />);
    await advance(6000);
    // At 6080 ms the fade-out is about half done, and the old picture must still be there.
    await advance(80);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    expect(shown()).toBe('https://pics.test/one.jpg');
    // At 6200 ms the fade-out has ended and the picture has changed; 200 ms later the fade-in is
    // over too.
    await advance(120);
    expect(shown()).toBe('https://pics.test/two.jpg');
    await advance(200);
    expect(opacity()).toBe(1);
  });

  it('fades a single picture out and in on every tick', async () => {
    await render(<ImageSlider images={pics('only')} interval={6000} />);
    // First tick at 6000 ms; the timer starts again once the picture is back (about 6150 ms).
    for (const wait of [6080, 5750]) {
      // Both waits end some 80 ms into a fade: at 6080, then at 6080 + 400 + 5750 = 12230, with
      // the second tick near 12150.
      await advance(wait);
      expect(opacity()).toBeLessThan(1);
      await advance(400);
      expect(opacity()).toBe(1);
      expect(shown()).toBe('https://pics.test/only.jpg');
    }
  });

  // An empty list and null start no timer. The item without a path counts as one picture, so it
  // still fades, which is why the test waits past a full tick.
  it.each([[[]], [null], [[{ id: 0, name: 'placeholder' }]]])(
    'shows the placeholder for %j',
    async (images) => {
      await render(<ImageSlider images={images as never} interval={6000} />);
      expect(shown()).toBe('placeholder');
      await advance(6500);
      expect(shown()).toBe('placeholder');
    },
  );

  it('stops its timer when it closes', async () => {
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await render(<ImageSlider images={pics('one', 'two')} interval={6000} />);
    // Other code may set timers as well; the 6000 ms delay picks out the carousel's own, whose
    // handle must then be the one cleared.
    const index = set.mock.calls.findIndex(([, delay]) => delay === 6000);
    expect(index).toBeGreaterThanOrEqual(0);
    await act(async () => unmount());
    expect(clear).toHaveBeenCalledWith(set.mock.results[index].value);
  });

  it('shows the back arrow unless told not to', async () => {
    const back = jest.fn();
    const { rerender } = await render(
      <ImageSlider images={pics('one')} interval={6000} onBackPress={back} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(back).toHaveBeenCalledTimes(1);
    await rerender(
      <ImageSlider images={pics('one')} interval={6000} onBackPress={back} isBackVisible={false} />,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
