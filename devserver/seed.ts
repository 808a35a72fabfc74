/* The seed: catalogues, the named demo accounts and 42 generated candidates. Everything is
 * deterministic (a fixed pseudo-random sequence) except the timestamps, which are relative to
 * the moment of seeding. devserver/README.md documents what tests rely on. */
import { createHash } from 'node:crypto';

import { passionIconSvg, portraitSvg } from './art.ts';
import { hashPassword } from './passwords.ts';
import { timestamp, type Location, type Store, type SwipeStatus, type User } from './store.ts';

/**
 * Must stay the first entry of PASSIONS: the generator draws from PASSIONS.slice(1) and adds this
 * one separately, which is what prevents duplicates.
 */
export const SEED_PASSION = 'Hiking';

// prettier-ignore
const PASSIONS = [
  'Hiking', 'Coffee', 'Travel', 'Photography', 'Cooking', 'Yoga', 'Running', 'Reading', 'Music',
  'Dancing', 'Gaming', 'Movies', 'Art', 'Swimming', 'Cycling', 'Football', 'Basketball', 'Tennis',
  'Climbing', 'Camping', 'Gardening', 'Wine', 'Baking', 'Fashion', 'Writing', 'Theatre', 'Karaoke',
  'Surfing', 'Skiing', 'Meditation', 'Board games', 'Volunteering', 'Pets', 'Astronomy', 'Fishing',
];

// prettier-ignore
const LANGUAGES = [
  'English', 'Spanish', 'French', 'German', 'Italian', 'Portuguese', 'Mandarin', 'Hindi', 'Arabic', 'Japanese',
];

/**
 * The position gives the id, starting at 1, so inserting or reordering entries renumbers the later
 * ones. The same holds for PASSIONS and LANGUAGES.
 */
const OTHER_DETAILS = [
  'Non-smoker',
  'Social drinker',
  'Has pets',
  'Wants children',
  'Vegetarian',
  'Fitness lover',
];

/**
 * Ethnicity ids run on across the groups: Nigerian is 1, Ethiopian 4 and Chinese 5. Seeds refer to
 * the members by name, so a name should appear in one group only.
 */
const ETHNIC_GROUPS: [string, string[]][] = [
  ['African', ['Nigerian', 'Kenyan', 'Ghanaian', 'Ethiopian']],
  ['Asian', ['Chinese', 'Indian', 'Japanese', 'Korean', 'Filipino']],
  ['European', ['German', 'Italian', 'Polish', 'Irish', 'Spanish']],
  ['Latin American', ['Mexican', 'Brazilian', 'Colombian', 'Argentinian']],
  ['Middle Eastern', ['Lebanese', 'Turkish', 'Persian']],
];

/** The stored height values of the sign-up wheel: three blanks before "(". */
const CENTIMETRES = [
  [122, 124, 127, 129, 132, 134, 137, 140, 142, 145, 147, 150],
  [152, 155, 157, 160, 163, 165, 168, 170, 173, 175, 178, 180],
  [183, 185, 188, 191, 193, 196, 198, 201, 203, 206, 208, 211],
];
/**
 * The feet choose the row and the inches, 0 to 11, the column: height(5, 6) reads row 1, column 6,
 * and gives 168cm.
 */
const height = (feet: 4 | 5 | 6, inches: number) =>
  `${feet}\`${inches}   (${CENTIMETRES[feet - 4]![inches]}cm)`;

/**
 * The same three values that readFrame accepts in a profile edit.
 */
const FRAMES = ['SLENDER', 'AVERAGE', 'HEAVY'];

/**
 * Seeds point here by index, so the order matters: city 0 is Berlin and 1 is Potsdam.
 */
const CITIES: { name: string; latitude: number; longitude: number }[] = [
  { name: 'Berlin', latitude: 52.52, longitude: 13.405 },
  { name: 'Potsdam', latitude: 52.3906, longitude: 13.0645 },
  { name: 'Hamburg', latitude: 53.5511, longitude: 9.9937 },
  { name: 'Leipzig', latitude: 51.3397, longitude: 12.3731 },
  { name: 'Munich', latitude: 48.1351, longitude: 11.582 },
];

/**
 * The short form of a person, used for the named and the generated accounts alike; makeUser
 * expands it into a full User. Passions, languages, ethnicity and others are catalogue names,
 * turned into ids only then.
 */
type NamedSeed = {
  username: string;
  first_name: string;
  last_name: string;
  gender: 'MALE' | 'FEMALE';
  age: number;
  passions: string[];
  languages: string[];
  ethnicity: string;
  bio: string;
  /**
   * At least 1, or the user has no default picture; the first one made gets the flag.
   */
  pictures: number;
  city: number;
  others?: string[];
};

// prettier-ignore
/** The named accounts, in id order (1 to 7). */
const NAMED: NamedSeed[] = [
  {
    username: 'demo', first_name: 'Dana', last_name: 'Reyes', gender: 'FEMALE', age: 29,
    passions: ['Hiking', 'Coffee', 'Travel', 'Photography'], languages: ['English', 'German'],
    ethnicity: 'Spanish', pictures: 2, city: 0, others: ['Non-smoker'],
    bio: 'Weekend hiker, weekday coffee snob. Looking for someone to share trails and long talks with.',
  },
  {
    username: 'riley', first_name: 'Riley', last_name: 'Chen', gender: 'MALE', age: 31,
    passions: ['Hiking', 'Climbing', 'Cooking'], languages: ['English', 'Mandarin'],
    ethnicity: 'Chinese', pictures: 2, city: 0,
    bio: 'Climber, amateur chef and terrible at puns.',
  },
  {
    username: 'jordan', first_name: 'Jordan', last_name: 'Brooks', gender: 'MALE', age: 33,
    passions: ['Music', 'Cycling', 'Coffee'], languages: ['English'],
    ethnicity: 'Irish', pictures: 3, city: 0,
    bio: 'Bass player in a band nobody has heard of. I cycle everywhere.',
  },
  {
    username: 'casey', first_name: 'Casey', last_name: 'Novak', gender: 'MALE', age: 27,
    passions: ['Hiking', 'Camping', 'Photography'], languages: ['English', 'German'],
    ethnicity: 'Polish', pictures: 2, city: 1,
    bio: 'Happiest above the tree line. Ask me about my tent.',
  },
  {
    username: 'morgan', first_name: 'Morgan', last_name: 'Ellis', gender: 'MALE', age: 35,
    passions: ['Reading', 'Wine', 'Theatre'], languages: ['English', 'French'],
    ethnicity: 'German', pictures: 2, city: 0,
    bio: 'Bookshop regular, theatre on Thursdays, wine on Fridays.',
  },
  {
    username: 'blake', first_name: 'Blake', last_name: 'Turner', gender: 'MALE', age: 30,
    passions: ['Gaming', 'Football'], languages: ['English'],
    ethnicity: 'Nigerian', pictures: 2, city: 0,
    bio: 'Gamer and Sunday league striker.',
  },
  {
    username: 'quinn', first_name: 'Quinn', last_name: 'Harper', gender: 'FEMALE', age: 26,
    passions: ['Dancing', 'Fashion'], languages: ['English', 'Spanish'],
    ethnicity: 'Mexican', pictures: 2, city: 0,
    bio: 'Salsa on Tuesdays, vintage markets on Saturdays.',
  },
];

// prettier-ignore
const FIRST_NAMES: [string, 'MALE' | 'FEMALE'][] = [
  ['Avery', 'FEMALE'], ['Noah', 'MALE'], ['Mia', 'FEMALE'], ['Liam', 'MALE'], ['Sofia', 'FEMALE'],
  ['Ethan', 'MALE'], ['Amara', 'FEMALE'], ['Lucas', 'MALE'], ['Priya', 'FEMALE'], ['Mateo', 'MALE'],
  ['Hana', 'FEMALE'], ['Omar', 'MALE'], ['Elena', 'FEMALE'], ['Kofi', 'MALE'], ['Lena', 'FEMALE'],
  ['Diego', 'MALE'], ['Yuki', 'FEMALE'], ['Arjun', 'MALE'], ['Chloe', 'FEMALE'], ['Felix', 'MALE'],
  ['Nia', 'FEMALE'], ['Hugo', 'MALE'], ['Zara', 'FEMALE'], ['Leo', 'MALE'], ['Ines', 'FEMALE'],
  ['Samir', 'MALE'], ['Maya', 'FEMALE'], ['Jonas', 'MALE'], ['Layla', 'FEMALE'], ['Tomas', 'MALE'],
  ['Aiko', 'FEMALE'], ['Marco', 'MALE'], ['Freya', 'FEMALE'], ['Kenji', 'MALE'], ['Lucia', 'FEMALE'],
  ['Emeka', 'MALE'], ['Clara', 'FEMALE'], ['Rafael', 'MALE'], ['Ava', 'FEMALE'], ['Daniel', 'MALE'],
  ['Ingrid', 'FEMALE'], ['Tariq', 'MALE'],
];

// prettier-ignore
const LAST_NAMES = [
  'Garcia', 'Schmidt', 'Okafor', 'Rossi', 'Kowalski', 'Tanaka', 'Patel', 'Silva', 'Murphy', 'Haddad',
  'Kim', 'Fischer', 'Mensah', 'Lopez', 'Weber', 'Nakamura', 'Sharma', 'Costa', 'Byrne', 'Yilmaz',
  'Park', 'Wagner',
];

// prettier-ignore
const BIO_OPENERS = [
  'Always up for', 'Happiest when', 'Weekends are for', 'Ask me about', 'Currently obsessed with',
  'Looking for someone who enjoys', 'Fluent in sarcasm and', 'Powered by coffee and',
];

/** A small deterministic pseudo-random sequence (mulberry32). */
function sequence(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The state moves by a fixed step on each call, so the nth value depends only on the seed and
    // n. One extra or missing draw shifts all values after it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 gives a value from 0 up to but
    // not including 1, which keeps the index computations below in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(3, 5) with a draw of 0.99 gives 3 + floor(2.97) = 5.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // Draws without repeats by taking items out of a copy, so the source list stays whole. Asking
  // for more than there are returns all of them, shuffled. Uses one draw per chosen item.
  const some = <T>(items: readonly T[], count: number): T[] => {
    const pool = [...items];
    const chosen: T[] = [];
    while (chosen.length < count && pool.length > 0)
      chosen.push(pool.splice(Math.floor(next() * pool.length), 1)[0]!);
    return chosen;
  };
  return { next, int, pick, some };
}

/** scrypt is slow on purpose; the seed's hashes are computed once per process. */
const hashCache = new Map<string, Promise<string>>();
/**
 * The cache holds the promise, not the finished hash, so calls that overlap share one computation
 * instead of each starting their own.
 */
const seedHash = (password: string) => {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
};

/**
 * Depends on the username alone. The stored hashes are made from this function's result, so
 * changing the pattern changes the sign-in of all seeded accounts.
 */
export const seedPassword = (username: string) => `${username}1234`;
/**
 * The first 16 hex digits of the digest: the same username gets the same code in every run.
 */
export const seedCode = (username: string) =>
  createHash('sha256').update(`velmor-seed:${username}`).digest('hex').slice(0, 16);

/** A birth date that makes the person exactly `age` today: `age` years and 1 to 300 days ago. */
const birthDate = (age: number, index: number) => {
  const today = new Date();
  // On 29 February a target year without that day rolls over to 1 March. The age still comes out
  // right, since at least one more day is subtracted below.
  const anniversary = Date.UTC(
    today.getUTCFullYear() - age,
    today.getUTCMonth(),
    today.getUTCDate(),
  );
  // Index 9 gives 333 % 300 = 33, so 34 days before the anniversary. The offset never reaches a
  // full year, which would make the person a year older, and 37 shares no factor with 300, so the
  // first 300 indexes all differ.
  return new Date(anniversary - (1 + ((index * 37) % 300)) * 86_400_000).toISOString().slice(0, 10);
};

/** Fills an empty store with the seed. */
export async function seedStore(store: Store): Promise<void> {
  // The data depends on the order of draws in this function: first those for the generated people,
  // then those in makeUser for each account. Adding a draw changes everything after it.
  const random = sequence(20240601);
  const now = Date.now();
  const minutes = (n: number) => now - n * 60_000;
  const days = (n: number) => now - n * 86_400_000;

  PASSIONS.forEach((name, index) => {
    // The icon is stored first because the passion record needs its media id. The second argument
    // of passionIconSvg steps by 37 and wraps at 360, so index 9 gives 333 and index 10 gives 10.
    const icon = store.addMedia(
      'image/svg+xml',
      passionIconSvg(name, (index * 37) % 360),
      `passion-${index + 1}.svg`,
    );
    store.passions.push({ id: index + 1, name, iconMediaId: icon.id });
  });
  LANGUAGES.forEach((name, index) => store.languages.push({ id: index + 1, name }));
  OTHER_DETAILS.forEach((name, index) => store.otherDetails.push({ id: index + 1, name }));
  let ethnicityId = 0;
  ETHNIC_GROUPS.forEach(([group, members], index) => {
    store.ethnicGroups.push({ id: index + 1, name: group });
    for (const name of members)
      store.ethnicities.push({ id: ++ethnicityId, name, group_id: index + 1 });
  });

  // Keeps the order of the wanted names. A name the catalogue lacks is dropped without an error,
  // so a typo in a seed only shows as a shorter list.
  const idsOf = (list: { id: number; name: string }[], wanted: string[]) =>
    wanted
      .map((name) => list.find((item) => item.name === name)?.id)
      .filter((id): id is number => id !== undefined);

  // Needs the catalogues filled, since it looks up ethnicity, passions, languages and details by
  // name. `index` is the place in the whole list and varies the portrait and the birth date.
  const makeUser = async (
    seed: NamedSeed,
    index: number,
    extras: { phone: string; createdDaysAgo: number },
  ) => {
    const id = store.nextId('user');
    const ethnicity = store.ethnicityByName(seed.ethnicity);
    // The index must exist in CITIES; the `!` only quiets the type checker. The offsets below stay
    // within 0.06 degrees of latitude and 0.1 degrees of longitude.
    const city = CITIES[seed.city]!;
    // Spread people a few kilometres around their city, deterministically.
    const location: Location = {
      id,
      google_place_id: '',
      name: city.name,
      latitude: Number((city.latitude + (random.next() - 0.5) * 0.12).toFixed(5)),
      longitude: Number((city.longitude + (random.next() - 0.5) * 0.2).toFixed(5)),
    };
    const media = Array.from({ length: seed.pictures }, (_, n) => {
      const stored = store.addMedia(
        'image/svg+xml',
        portraitSvg({ username: seed.username, gender: seed.gender, index }, n),
        `${seed.username}-${n + 1}.svg`,
      );
      return { id: stored.id, is_default: n === 0 };
    });
    // Men are 5 feet tall in 85 of 100 draws and otherwise 6; women 5 in 90 of 100 and otherwise
    // 4. Either way this takes one draw.
    const feet =
      seed.gender === 'MALE' ? (random.next() < 0.85 ? 5 : 6) : random.next() < 0.9 ? 5 : 4;
    // The ranges keep heights plausible: men run from 5 feet 6 (168cm) to 6 feet 3 (191cm), women
    // from 4 feet 10 (147cm) to 5 feet 11 (180cm).
    const inches =
      feet === 6
        ? random.int(0, 3)
        : feet === 4
          ? random.int(10, 11)
          : random.int(seed.gender === 'MALE' ? 6 : 1, 11);
    // The last change lies at a tenth of the account's age: created 30 days ago means modified 3
    // days ago. An ethnicity missing from the catalogue leaves a null id and an empty name.
    const user: User = {
      id,
      code: seedCode(seed.username),
      username: seed.username,
      email: `${seed.username}@velmor.test`,
      phone: extras.phone,
      first_name: seed.first_name,
      last_name: seed.last_name,
      middle_name: '',
      passwordHash: await seedHash(seedPassword(seed.username)),
      status: 'ACTIVE',
      created_on: timestamp(days(extras.createdDaysAgo)),
      last_modified_on: timestamp(days(extras.createdDaysAgo / 10)),
      birth_date: birthDate(seed.age, index),
      gender: seed.gender,
      height: height(feet, inches),
      physical_frame: random.pick(FRAMES),
      ethnicity_id: ethnicity?.id ?? null,
      ethnicity: ethnicity?.name ?? '',
      location,
      media,
      bio: seed.bio,
      looking_for: seed.gender === 'MALE' ? 'WOMAN' : 'MAN',
      language_ids: idsOf(store.languages, seed.languages),
      passion_ids: idsOf(store.passions, seed.passions),
      other_ids: idsOf(store.otherDetails, seed.others ?? []),
      push_tokens: [],
    };
    return store.addUser(user);
  };

  // Hash every seed password at once: the thread pool runs them side by side.
  const generated: NamedSeed[] = FIRST_NAMES.map(([first, gender], n) => {
    // Three to five passions without SEED_PASSION; those who get it in front hold four to six.
    // Being first, it also turns up in their bio, which quotes the first two.
    const passions = random.some(PASSIONS.slice(1), random.int(3, 5));
    // Every third generated person shares the documented passion with casey and demo.
    if (n % 3 === 0) passions.unshift(SEED_PASSION);
    // Members are evaluated in the order written, so moving one that draws changes the data. The
    // 42 ages all differ, as 43 is prime: n = 3 gives 18 + 51 % 43 = 26. For the city the first
    // matching test wins: n = 34 fits both the 7 and the 5 rule and lands in Hamburg. Lower-case
    // first names must not collide with each other or with NAMED.
    return {
      username: first.toLowerCase(),
      first_name: first,
      last_name: LAST_NAMES[n % LAST_NAMES.length]!,
      gender,
      // 18 to 60, spread over the whole range.
      age: 18 + ((n * 17) % 43),
      passions,
      languages: ['English', ...random.some(LANGUAGES.slice(1), random.int(0, 2))],
      ethnicity: random.pick(ETHNIC_GROUPS.flatMap(([, members]) => members)),
      bio: `${random.pick(BIO_OPENERS)} ${passions.slice(0, 2).join(' and ').toLowerCase()}.`,
      // Two to four pictures each.
      pictures: 2 + (n % 3),
      city: n % 11 === 10 ? 4 : n % 7 === 6 ? 2 : n % 5 === 4 ? 3 : n % 2,
      others: random.some(OTHER_DETAILS, random.int(0, 3)),
    };
  });
  // The named accounts go first because ids are handed out in this order.
  const everyone = [...NAMED, ...generated];
  // Fills hashCache, so the awaits inside makeUser find finished hashes.
  await Promise.all(everyone.map((seed) => seedHash(seedPassword(seed.username))));
  let index = 0;
  // One at a time on purpose: makeUser draws both before and after awaiting the hash, so parallel
  // calls would mix their draws and give people other frames.
  for (const seed of everyone) {
    await makeUser(seed, index, {
      phone: `+1555010${String(index + 1).padStart(4, '0')}`,
      createdDaysAgo: 30 + index,
    });
    index += 1;
  }

  const user = (username: string) => store.byUsername(username)!;
  const demo = user('demo');
  const riley = user('riley');
  // Both times are overwritten on the record that setSwipe returns, which places the swipe in the
  // past.
  const swipe = (from: User, to: User, status: SwipeStatus, at: number) => {
    const made = store.setSwipe(from.id, to.id, status);
    made.created_on = made.last_modified_on = timestamp(at);
  };

  // demo and riley: matched, with a conversation whose last two messages demo has not read.
  swipe(demo, riley, 'LIKE', days(3));
  // The answering like comes a day after demo's, which completes the match.
  swipe(riley, demo, 'LIKE', days(2));
  // The number is minutes ago. Entries must run from oldest to newest, because conversations are
  // ordered by message id and not by time.
  const history: [User, string, number][] = [
    [riley, 'Hey Dana! Loved your hiking photos.', 180],
    [demo, 'Thanks! Do you hike too?', 170],
    [riley, 'Every weekend if I can. Have you done the trails in Saxon Switzerland?', 160],
    [demo, 'Not yet, it is on my list!', 150],
    [riley, 'We should go sometime.', 40],
    [riley, 'Also, coffee this week?', 35],
  ];
  for (const [sender, content, ago] of history) {
    const message = store.addMessage(
      sender.id,
      sender === demo ? riley.id : demo.id,
      content,
      timestamp(minutes(ago)),
    );
    // The first four, 150 minutes old or more, count as read; the last two, at 40 and 35, stay
    // unread, and both come from riley.
    message.read = ago > 100;
  }
  // Replaces the value from makeUser, which lies about three days back.
  riley.last_modified_on = timestamp(minutes(5));

  // jordan, casey and morgan have liked demo; demo has not swiped them yet.
  for (const [name, ago] of [
    ['jordan', 1],
    ['casey', 2],
    ['morgan', 3],
  ] as const)
    swipe(user(name), demo, 'LIKE', days(ago));

  // demo has blocked blake and quinn.
  swipe(demo, user('blake'), 'BLOCK', days(5));
  // Both blocks run from demo's side only; neither blake nor quinn gets a swipe of their own.
  swipe(demo, user('quinn'), 'BLOCK', days(4));
}
