// Writes the app's own Lottie animations into assets/animations/ (run: node scripts/make-animations.mjs).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The path starts from this script's own folder, so the working directory does not matter. The
 * folder must already exist, because writeFileSync creates files but not directories.
 */
const out = join(import.meta.dirname, '..', 'assets', 'animations');
/**
 * Reads the two hex digits at positions 1, 3 and 5 and scales them to 0..1, then appends an alpha
 * of 1: '#FF4949' gives about [1, 0.286, 0.286, 1]. It needs the six-digit form; a short '#FFF'
 * would leave NaN for blue, which JSON writes as null.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const fixed = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order. Each keyframe but the last carries the easing
 * towards the next one; the last has nothing to ease to. Values are arrays even for a single
 * number, as in [360].
 */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});

/**
 * `extra` is spread last, so a layer names only the properties it moves and keeps the neutral
 * values for the rest.
 */
const transform = (extra = {}) => ({
  o: fixed(100),
  r: fixed(0),
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  ...extra,
});

/**
 * Lottie expects a group's own transform as its last item, so it is appended after the shapes and
 * their paint.
 */
const group = (items) => ({ ty: 'gr', it: [...items, { ty: 'tr', ...transform() }] });
const ellipse = (size) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([size, size]) });
const fill = (hex) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(100) });
const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
/**
 * Zero tangents at every point keep the segments straight. Both tangent lists need one entry per
 * point.
 */
const path = (points) => ({
  ty: 'sh',
  ks: fixed({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

/**
 * `op` should equal the animation's own `op`: a layer with a smaller one would vanish before the
 * end.
 */
const layer = (ind, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: `layer${ind}`,
  sr: 1,
  ks: transform(ks),
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
});

const animation = (name, size, op, layers) => ({
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op,
  w: size,
  h: size,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

/**
 * Half of the 200 passed as the size of every animation. Shapes are drawn around the origin and
 * moved here, so the two numbers must change together.
 */
const c = 100;
/**
 * The trim leaves 70 percent of the ring as an open arc. It turns from 0 to 360 degrees over all
 * 30 frames, so the last position matches the first and the loop shows no jump.
 */
const loader = (name, hex) =>
  animation(name, 200, 30, [
    layer(
      1,
      [
        group([
          ellipse(120),
          stroke(hex, 14),
          { ty: 'tm', s: fixed(0), e: fixed(70), o: fixed(0) },
        ]),
      ],
      {
        p: fixed([c, c]),
        r: keys([
          [0, [0]],
          [30, [360]],
        ]),
      },
      30,
    ),
  ]);

/**
 * Layers listed first are drawn on top, whatever their `ind`, so the white marks come before their
 * discs. In the celebration each ring is 40 wider and starts 5 frames later: the second is 100
 * across and grows from frame 5 to 35.
 */
const files = {
  'loader.json': loader('loader', '#FFFFFF'),
  // The same spinner in the brand red, for light backgrounds (white would not show there).
  'loaderOnLight.json': loader('loaderOnLight', '#98181F'),
  'celebration.json': animation(
    'celebration',
    200,
    45,
    ['#98181F', '#F85706', '#E4D1B8'].map((hex, i) =>
      layer(
        i + 1,
        [group([ellipse(60 + i * 40), stroke(hex, 6)])],
        {
          p: fixed([c, c]),
          s: keys([
            [i * 5, [10, 10]],
            [30 + i * 5, [120, 120]],
          ]),
          o: keys([
            [i * 5, [100]],
            [40 + i * 5, [0]],
          ]),
        },
        45,
      ),
    ),
  ),
  'success.json': animation('success', 200, 40, [
    layer(
      2,
      [
        group([
          path([
            [-30, 0],
            [-8, 22],
            [34, -22],
          ]),
          stroke('#FFFFFF', 12),
        ]),
      ],
      {
        p: fixed([c, c]),
        o: keys([
          [10, [0]],
          [20, [100]],
        ]),
      },
      40,
    ),
    layer(
      1,
      [group([ellipse(140), fill('#00C853')])],
      {
        p: fixed([c, c]),
        s: keys([
          [0, [0, 0]],
          [15, [100, 100]],
        ]),
      },
      40,
    ),
  ]),
  'failure.json': animation('failure', 200, 40, [
    layer(
      2,
      [
        group([
          path([
            [-25, -25],
            [25, 25],
          ]),
          stroke('#FFFFFF', 12),
        ]),
        group([
          path([
            [25, -25],
            [-25, 25],
          ]),
          stroke('#FFFFFF', 12),
        ]),
      ],
      {
        p: fixed([c, c]),
        o: keys([
          [10, [0]],
          [20, [100]],
        ]),
      },
      40,
    ),
    layer(
      1,
      [group([ellipse(140), fill('#FF4949')])],
      {
        p: fixed([c, c]),
        s: keys([
          [0, [0, 0]],
          [15, [100, 100]],
        ]),
      },
      40,
    ),
  ]),
};

for (const [name, json] of Object.entries(files))
  writeFileSync(join(out, name), JSON.stringify(json));
