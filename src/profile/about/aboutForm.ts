/* The About-me editor's one form: every value the pane works on, created from the stored record
 * when the pane is shown and dropped with it. */
import { StyleSheet } from 'react-native';

import type { WorkingValues } from './saveBody';
import type { LanguageItem, SessionUser } from '../../server/records';
import { makeStyles } from '../../ui/theme';
import type { DropdownOption, Passion } from '../../ui/widgets';

export type AboutForm = WorkingValues & {
  /** The chosen languages as the pane shows them on iOS; each toggle changes it at once. */
  languageList: LanguageItem[];
  languageCatalogue: LanguageItem[];
  /** The picker's list, reordered by the picker itself. */
  passionCatalogue: Passion[];
  passionSelection: Passion[];
};

export const LOOKING_FOR_OPTIONS: readonly DropdownOption[] = [
  { id: 0, name: 'MAN' },
  { id: 1, name: 'WOMAN' },
];

/** The texts the fields first show. The fields keep their own copies, so these are read once. */
export type StartTexts = {
  firstName: string;
  lastName: string;
  selfDescription: string;
  place: string;
  lookingForChoice: DropdownOption;
};

export const listOrEmpty = <T>(value: T[] | null | undefined): T[] =>
  Array.isArray(value) ? value : [];

/** What the fields show first and the form's values at the start, both from the record. The
 * names and the place start as none and empty: only typing sets them. */
export function startOf(user: SessionUser | null | undefined): {
  texts: StartTexts;
  values: AboutForm;
} {
  const profile = user?.profile;
  return {
    texts: {
      firstName: user?.first_name ?? '',
      lastName: user?.last_name ?? '',
      selfDescription: profile?.bio?.bio ?? '',
      place: profile?.location?.name ?? '',
      lookingForChoice:
        profile?.bio?.looking_for === 'WOMAN' ? LOOKING_FOR_OPTIONS[1] : LOOKING_FOR_OPTIONS[0],
    },
    values: {
      firstName: undefined,
      lastName: undefined,
      selfDescription: profile?.bio?.bio ?? '',
      placeText: '',
      lookingFor: profile?.bio?.looking_for,
      height: profile?.height,
      pickedHeight: undefined,
      languageList: listOrEmpty(profile?.bio?.languages),
      languageCatalogue: [],
      passionCatalogue: [],
      passionSelection: listOrEmpty(profile?.bio?.passions),
    },
  };
}

export const useSectionStyles = makeStyles((colors) =>
  StyleSheet.create({
    heading: { fontSize: 18, fontWeight: '600', marginTop: 8 },
    label: { color: colors.silver, fontSize: 14, marginTop: 8, marginBottom: 4 },
  }),
);
