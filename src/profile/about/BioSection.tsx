/*
 * Renders the bio part of the profile editor from two sources. Editable fields start from the
 * texts in start and report typing to the surrounding form through their controllers, whereas
 * birthday and gender come straight from the session store and never enter the form. Saving is not
 * done here; this section only updates the form's values.
 */
import { Controller, useFormContext } from 'react-hook-form';
import { Platform } from 'react-native';

import { useSectionStyles, type AboutForm, type StartTexts } from './aboutForm';
import { SectionLabel } from './SectionLabel';
import { useAppSelector } from '../../session/hooks';
import { FloatingTextArea } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { DisabledInput } from '../fields/DisabledInput';
import { TextInputField } from '../fields/TextInputField';

/** A value the editor shows but does not change: the read-only field on iOS, a locked text
 * field elsewhere. */
function ReadOnlyField({
  label,
  iosValue,
  value,
  testID,
}: {
  label: string;
  /**
   * Separate from value because the platforms may show a missing entry differently: an absent
   * birthday is blank on iOS and "Date unavailable" elsewhere.
   */
  iosValue: string;
  value: string;
  testID: string;
}) {
  // Web and Android both take the second branch, where editable={false} does the locking.
  return Platform.OS === 'ios' ? (
    <DisabledInput value={iosValue} accessibilityLabel={label} testID={testID} />
  ) : (
    <TextInputField value={value} editable={false} accessibilityLabel={label} testID={testID} />
  );
}

/** "Bio": names, the read-only birthday and gender, the self description and the place. The
 * fields keep their own text; typing writes the form's working values. */
export function BioSection({ start }: { start: StartTexts }) {
  const sectionStyles = useSectionStyles();

  // Needs a form provider above this component, since the form is taken from context and not from
  // a prop.
  const { control } = useFormContext<AboutForm>();
  // Undefined when there is no session or no profile; the read-only fields then use their
  // fallbacks.
  const profile = useAppSelector((state) => state.auth.userSession?.profile);

  // Each field gets its text from start, not from field.value, so a change made to the form
  // elsewhere does not show up in the input. The controller names must match keys of AboutForm;
  // note that the form's placeText is started from start.place. Birthday uses || so that an empty
  // string also reads "Date unavailable", while ?? for gender replaces only null and undefined.
  return (
    <>
      <Text style={sectionStyles.heading}>Bio</Text>
      <SectionLabel>First name</SectionLabel>
      <Controller
        control={control}
        name="firstName"
        render={({ field }) => (
          <TextInputField
            value={start.firstName}
            onChangeText={field.onChange}
            accessibilityLabel="First name"
            testID="about.firstName"
          />
        )}
      />
      <SectionLabel>Last name</SectionLabel>
      <Controller
        control={control}
        name="lastName"
        render={({ field }) => (
          <TextInputField
            value={start.lastName}
            onChangeText={field.onChange}
            accessibilityLabel="Last name"
            testID="about.lastName"
          />
        )}
      />
      <SectionLabel>Birthday</SectionLabel>
      <ReadOnlyField
        label="Birthday"
        iosValue={profile?.birth_date ?? ''}
        value={profile?.birth_date || 'Date unavailable'}
        testID="about.birthday"
      />
      <SectionLabel>Gender</SectionLabel>
      <ReadOnlyField
        label="Gender"
        iosValue={profile?.gender ?? ''}
        value={profile?.gender ?? ''}
        testID="about.gender"
      />
      <SectionLabel>Self description</SectionLabel>
      <Controller
        control={control}
        name="selfDescription"
        render={({ field }) => (
          <FloatingTextArea
            value={start.selfDescription}
            onChangeText={field.onChange}
            accessibilityLabel="Self description"
            testID="about.bio"
          />
        )}
      />
      <SectionLabel>I live in</SectionLabel>
      <Controller
        control={control}
        name="placeText"
        render={({ field }) => (
          <TextInputField
            value={start.place}
            // A hint on every platform: typing into an empty field starts from nothing.
            emptyText="Not set"
            onChangeText={field.onChange}
            accessibilityLabel="I live in"
            testID="about.place"
          />
        )}
      />
    </>
  );
}
