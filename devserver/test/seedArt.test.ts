/* The seed's artwork: every seeded person has 2 to 4 different portraits, and every passion tile
 * its own icon. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedStore } from '../seed.ts';
import { Store } from '../store.ts';

describe('seed artwork', () => {
  it('gives every person 2 to 4 distinct SVG portraits and people different looks', async () => {
    const store = new Store();
    await seedStore(store);
    // Collects each person's first picture as text. Its size must equal the number of users at the
    // end, so two people with the same first drawing fail the test even if their media ids differ.
    const firstPictures = new Set<string>();
    for (const user of store.userList()) {
      const pictures = user.media.map((item) => store.media.get(item.id)!);
      assert.ok(
        pictures.length >= 2 && pictures.length <= 4,
        `${user.username}: ${pictures.length}`,
      );
      // Compares contents rather than ids: two records holding the same bytes collapse into one
      // set entry and the sizes differ.
      assert.equal(new Set(pictures.map((p) => p.bytes.toString())).size, pictures.length);
      for (const picture of pictures) {
        assert.equal(picture.contentType, 'image/svg+xml');
        // An illustration, not initials on a gradient.
        assert.ok(!/<text/.test(picture.bytes.toString()), user.username);
        assert.ok(picture.bytes.length > 3000, user.username);
      }
      firstPictures.add(pictures[0]!.bytes.toString());
    }
    assert.equal(firstPictures.size, store.users.size);
  });

  it('draws a distinct icon on each passion tile', async () => {
    const store = new Store();
    await seedStore(store);
    const tiles = store.passions.map((p) => store.media.get(p.iconMediaId)!.bytes.toString());
    assert.equal(tiles.length, 35);
    // The greedy capture runs from the first group tag with attributes to the last closing one, so
    // a background outside it cannot make equal icons look different. A tile without such a group
    // yields '', which fails the shape check.
    const drawings = tiles.map((svg) => /<g [^>]*>([\s\S]*)<\/g>/.exec(svg)?.[1] ?? '');
    assert.ok(drawings.every((d) => /<(path|circle|rect|line|polyline|ellipse)/.test(d)));
    assert.equal(new Set(drawings).size, tiles.length);
  });
});
