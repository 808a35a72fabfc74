/*
 * Pins down the two request bodies built from a stored record and the editor's working values. One
 * full record and one untouched set of values serve as the base, and each case changes only what
 * it is about. The expected objects show which source wins for each field: the typed value, the
 * stored one, or neither.
 */
import { buildBackgroundBody, buildSaveBody, type WorkingValues } from './saveBody';
import type { SessionUser } from '../../server/records';
import { editorHeights } from '../fields/editorHeights';

/**
 * Carries things that must not reach the save body, the token and the location's id among them,
 * and a null middle name that has to be left out.
 */
const record: SessionUser = {
  first_name: 'Dana',
  last_name: 'Moss',
  middle_name: null,
  email: 'dana@example.test',
  phone: '5550100',
  username: 'dana',
  token: 'secret-token',
  profile: {
    birth_date: '1990-04-01',
    gender: 'FEMALE',
    height: '5`6   (168cm)',
    physical_frame: 'Slim',
    ethnicity: 'Other',
    location: { id: 4, google_place_id: 'abc', name: 'Lyon', longitude: 4.83, latitude: 45.76 },
    bio: { bio: 'Stored bio', looking_for: '' },
  },
};

/**
 * The editor with nothing changed. The names are absent here, which differs from empty: an absent
 * name is left out, while an empty lastName is sent as "".
 */
const untouched: WorkingValues = {
  selfDescription: 'Stored bio',
  placeText: '',
  lookingFor: '',
  height: '5`6   (168cm)',
};

/**
 * The part shared by the expected bodies. It has no height, because that depends on the platform
 * and the pick, so each case adds its own. The place id is "" although the record stores one.
 */
const common = {
  profile: {
    birth_date: '1990-04-01',
    gender: 'FEMALE',
    physical_frame: 'Slim',
    ethnicity: 'Other',
    location: { google_place_id: '', name: 'Lyon', longitude: 4.83, latitude: 45.76 },
    bio: { bio: 'Stored bio', looking_for: '' },
  },
};

describe('buildSaveBody', () => {
  // The boolean is isIos. Row 22 of editorHeights is expected to read 5`10, and the labels are
  // compared to the character, spaces included.
  it.each<[string, WorkingValues, boolean, object]>([
    [
      'untouched, Android: no names, no middle name (null), stored place and bio, "" place id, the working height',
      untouched,
      false,
      { ...common, profile: { ...common.profile, height: '5`6   (168cm)' } },
    ],
    ['untouched, iOS: no height without a pick', untouched, true, common],
    [
      'emptied description and place fall back to the stored texts; typed names go out',
      { ...untouched, firstName: 'Dani', lastName: '', selfDescription: '', placeText: '' },
      false,
      {
        first_name: 'Dani',
        last_name: '',
        ...common,
        profile: { ...common.profile, height: '5`6   (168cm)' },
      },
    ],
    [
      'iOS: the picked row label; typed place and description',
      {
        ...untouched,
        pickedHeight: editorHeights[22],
        placeText: 'Paris',
        selfDescription: 'New',
        lookingFor: 'WOMAN',
      },
      true,
      {
        profile: {
          ...common.profile,
          height: '5`10    (178cm)',
          location: { ...common.profile.location, name: 'Paris' },
          bio: { bio: 'New', looking_for: 'WOMAN' },
        },
      },
    ],
  ])('%s', (_case, working, isIos, expected) => {
    // toEqual treats a key holding undefined as absent, so "left out" covers both forms; JSON
    // drops such keys as well.
    expect(buildSaveBody(record, working, isIos)).toEqual(expected);
  });

  it('leaves out what the record lacks, and never sends a token', () => {
    // Even an empty profile yields a location with a "" place id and an empty bio object.
    const body = buildSaveBody({ profile: {} }, { placeText: '' }, false);
    expect(body).toEqual({ profile: { location: { google_place_id: '' }, bio: {} } });
    expect(JSON.stringify(buildSaveBody(record, untouched, false))).not.toContain('secret-token');
  });
});

describe('buildBackgroundBody', () => {
  it('adds the account fields and the reported option; the height is the pick, else the working height', () => {
    // The option comes from the third argument and replaces the working value, which is "" here.
    expect(buildBackgroundBody(record, untouched, 'WOMAN')).toEqual({
      ...common,
      email: 'dana@example.test',
      phone: '5550100',
      username: 'dana',
      profile: {
        ...common.profile,
        height: '5`6   (168cm)',
        bio: { bio: 'Stored bio', looking_for: 'WOMAN' },
      },
    });
    // Working height and pick are both present, and the pick wins.
    expect(
      buildBackgroundBody(record, { ...untouched, pickedHeight: editorHeights[0] }, 'MAN').profile
        ?.height,
    ).toBe('4`0    (122cm)');
  });

  it('copies a password only when the record has one', () => {
    expect(buildBackgroundBody(record, untouched, 'MAN')).not.toHaveProperty('password');
    // Spread into a new object, so the shared record stays without a password for the other cases.
    const withPassword = { ...record, password: 'pw' } as SessionUser;
    expect(buildBackgroundBody(withPassword, untouched, 'MAN')).toHaveProperty('password', 'pw');
  });
});
