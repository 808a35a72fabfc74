/*
 * Puts the looking-for choice into the form and, on iOS, sends it to the server as soon as it is
 * reported. That request is built from all the form's current values, so other unsaved edits go
 * out with it. On other platforms a report only changes the form value.
 */
import { useFormContext } from 'react-hook-form';
import { Platform } from 'react-native';

import { LOOKING_FOR_OPTIONS, type AboutForm } from './aboutForm';
import { buildBackgroundBody } from './saveBody';
import { SectionLabel } from './SectionLabel';
import type { RecordTools } from './useRecordReload';
import { showToastMessage } from '../../platform/toast';
import { updateUseInfo } from '../../server/endpoints/profile';
import { failureText, serverMessage } from '../../server/envelope';
import { DropdownSingleSelection, type DropdownOption } from '../../ui/widgets';

/** "What are you looking for?": each report sets the working choice; on iOS it is also saved at
 * once, with the rest of the form. */
export function LookingForSection({
  tools,
  startChoice,
}: {
  tools: RecordTools;
  startChoice: DropdownOption;
}) {
  const { record, reload } = tools;
  const { setValue, getValues } = useFormContext<AboutForm>();

  const handleBackgroundSave = async (reported: string) => {
    const drawn = record();
    if (!drawn?.profile) return;
    // `getValues` reads the form at this moment without subscribing to it. The reported name is
    // passed separately, and `buildBackgroundBody` uses it for `looking_for` instead of the form's
    // own value.
    const response = await updateUseInfo(buildBackgroundBody(drawn, getValues(), reported));
    if (!response.ok) {
      showToastMessage(failureText(response, '', ['details']), 'ERROR');
      return;
    }
    // The reload finishes before the success message, which appears only if the server sent one.
    await reload();
    const message = serverMessage(response);
    if (message) showToastMessage(message, 'SUCCESS');
  };

  const handleLookingFor = (option: DropdownOption) => {
    // The form and the server work with the option's name, such as WOMAN, and not with its id.
    setValue('lookingFor', option.name);
    if (Platform.OS === 'ios') void handleBackgroundSave(option.name);
  };

  return (
    <>
      <SectionLabel>What are you looking for?</SectionLabel>
      <DropdownSingleSelection
        title="I am looking for..."
        label="What are you looking for?"
        options={LOOKING_FOR_OPTIONS as DropdownOption[]}
        activeSelection={[startChoice]}
        onSelected={handleLookingFor}
        testID="about.lookingFor"
      />
    </>
  );
}
