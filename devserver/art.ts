/* The seed's artwork, drawn offline when the service seeds: illustrated portraits (DiceBear's
 * "Open Peeps" style, CC0) and passion tiles with Lucide icons (ISC). Both are development
 * dependencies of the service only; the app bundle never sees them. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { createAvatar } from '@dicebear/core';
import * as openPeeps from '@dicebear/open-peeps';

type Gender = 'MALE' | 'FEMALE';

/** Friendly expressions only: a dating profile does not glare. */
const FACES = [
  'calm',
  'cheeky',
  'cute',
  'lovingGrin1',
  'lovingGrin2',
  'smile',
  'smileBig',
  'smileTeethGap',
  'eatingHappy',
] as const;

// prettier-ignore
type Head = NonNullable<openPeeps.Options['head']>[number];

const HEADS: Record<Gender, readonly Head[]> = {
  FEMALE: [
    'afro',
    'bangs',
    'bangs2',
    'bantuKnots',
    'bun',
    'bun2',
    'buns',
    'cornrows',
    'hijab',
    'long',
    'longAfro',
    'longBangs',
    'longCurly',
    'medium1',
    'medium2',
    'mediumBangs',
    'mediumBangs2',
    'mediumStraight',
    'twists',
    'twists2',
    'grayBun',
    'grayMedium',
  ],
  MALE: [
    'afro',
    'cornrows2',
    'dreads1',
    'dreads2',
    'flatTop',
    'flatTopLong',
    'grayShort',
    'medium3',
    'mohawk',
    'noHair1',
    'noHair2',
    'pomp',
    'shaved1',
    'shaved2',
    'short1',
    'short2',
    'short3',
    'short4',
    'short5',
    'turban',
    'hatHip',
    'hatBeanie',
  ],
};

const SKIN_COLOURS = ['ffdbb4', 'edb98a', 'd08b5b', 'ae5d29', '694d3d'] as const;
const HAIR_COLOURS = [
  '2c1b18',
  'e8e1e1',
  'ecdcbf',
  'd6b370',
  'b58143',
  'a55728',
  '724133',
  '4a312c',
  'c93305',
] as const;
const CLOTHING_COLOURS = [
  'e78276',
  'ffcf77',
  'fdea6b',
  '78e185',
  '9ddadb',
  '8fa7df',
  'e279c7',
] as const;
/** Soft backdrops, two per picture for a gradient. */
const BACKDROPS = [
  ['fde2e4', 'fad2e1'],
  ['e2ece9', 'bee1e6'],
  ['fff1e6', 'fde4cf'],
  ['dfe7fd', 'cddafd'],
  ['f0efeb', 'ddd3c7'],
  ['e8f5e9', 'c8e6c9'],
  ['fff8e1', 'ffe0b2'],
  ['ede7f6', 'd1c4e9'],
] as const;

export type PortraitPerson = {
  username: string;
  gender: Gender;
  /** A number that tells people apart (their seed index). */
  index: number;
};

const pickBy = <T>(items: readonly T[], n: number): T =>
  items[((n % items.length) + items.length) % items.length]!;

/** Small deterministic hash of a text, so a person's look follows their name. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

const portraitCache = new Map<string, Buffer>();

/**
 * Picture `n` of a person, 600 x 800. Skin, hair and hair colour are the person's; face,
 * clothing, backdrop and the side they face change from one picture to the next, so no two
 * pictures of a person are the same.
 */
export function portraitSvg(person: PortraitPerson, n: number): Buffer {
  const key = `${person.username}:${person.gender}:${person.index}:${n}`;
  const cached = portraitCache.get(key);
  if (cached) return cached;
  const h = hashOf(person.username);
  const avatar = createAvatar(openPeeps, {
    seed: `${person.username}-${n}`,
    skinColor: [pickBy(SKIN_COLOURS, hashOf(`${person.username}:skin`) >>> 5)],
    head: [pickBy(HEADS[person.gender], h >>> 3)],
    headContrastColor: [pickBy(HAIR_COLOURS, h >>> 7)],
    face: [pickBy(FACES, (h >>> 11) + n * 5)],
    clothingColor: [pickBy(CLOTHING_COLOURS, (h >>> 13) + n * 3)],
    facialHairProbability: person.gender === 'MALE' && h % 3 === 0 ? 100 : 0,
    accessories: ['glasses', 'glasses2', 'glasses3', 'glasses4', 'glasses5'],
    accessoriesProbability: h % 4 === 0 ? 100 : 0,
    maskProbability: 0,
    flip: n % 2 === 1,
    // Room above the head for big hair.
    scale: 88,
    translateY: 6,
  }).toString();
  const [top, bottom] = pickBy(BACKDROPS, person.index + n * 3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#${top}"/><stop offset="1" stop-color="#${bottom}"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#bg)"/>
<svg x="-40" y="160" width="680" height="680">${avatar.replace(/^<svg /, '<svg preserveAspectRatio="xMidYMax meet" ')}</svg>
</svg>`;
  const bytes = Buffer.from(svg, 'utf8');
  portraitCache.set(key, bytes);
  return bytes;
}

/** The Lucide icon drawn on each passion's tile. */
const PASSION_ICONS: Record<string, string> = {
  Hiking: 'mountain',
  Coffee: 'coffee',
  Travel: 'plane',
  Photography: 'camera',
  Cooking: 'chef-hat',
  Yoga: 'flower-2',
  Running: 'footprints',
  Reading: 'book-open',
  Music: 'music',
  Dancing: 'disc-3',
  Gaming: 'gamepad-2',
  Movies: 'clapperboard',
  Art: 'palette',
  Swimming: 'waves',
  Cycling: 'bike',
  Football: 'goal',
  Basketball: 'volleyball',
  Tennis: 'trophy',
  Climbing: 'mountain-snow',
  Camping: 'tent',
  Gardening: 'sprout',
  Wine: 'wine',
  Baking: 'cake-slice',
  Fashion: 'shirt',
  Writing: 'pen-line',
  Theatre: 'drama',
  Karaoke: 'mic-vocal',
  Surfing: 'sailboat',
  Skiing: 'snowflake',
  Meditation: 'brain',
  'Board games': 'dice-5',
  Volunteering: 'hand-heart',
  Pets: 'paw-print',
  Astronomy: 'telescope',
  Fishing: 'fishing-rod',
};

const require = createRequire(import.meta.url);
const iconCache = new Map<string, string>();

/** The drawing inside a Lucide icon's <svg> element (its paths, circles, ...). */
export function lucideShapes(icon: string): string {
  let shapes = iconCache.get(icon);
  if (shapes === undefined) {
    const file = readFileSync(require.resolve(`lucide-static/icons/${icon}.svg`), 'utf8');
    const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(file)?.[1];
    if (!inner) throw new Error(`lucide-static icon ${icon} has no drawing`);
    shapes = inner.trim();
    iconCache.set(icon, shapes);
  }
  return shapes;
}

export const passionIconName = (name: string): string => PASSION_ICONS[name] ?? 'heart';

/** A passion tile, 350 x 350: a colour field with the passion's icon in white, above the
 * space where the app writes the name and the count. */
export function passionIconSvg(name: string, hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="350" viewBox="0 0 350 350">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 65%, 60%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360}, 60%, 42%)"/></linearGradient></defs>
<rect width="350" height="350" fill="url(#bg)"/>
<circle cx="175" cy="140" r="92" fill="#ffffff" fill-opacity="0.18"/>
<g transform="translate(115 80) scale(5)" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lucideShapes(passionIconName(name))}</g>
</svg>`;
  return Buffer.from(svg, 'utf8');
}
