/*
 * Lets the user toggle spoken languages, with one server request per tap. A tap is compared with
 * the languages in the record at that moment: a match is deleted, anything else is added. The new
 * list goes into the form's `languageList` before the request, and a successful answer is followed
 * by a reload of the record. iOS draws the form's list, other platforms the store's.
 */
import { useFormContext, useWatch } from 'react-hook-form';
import { Platform } from 'react-native';

import { listOrEmpty, type AboutForm } from './aboutForm';
import { SectionLabel } from './SectionLabel';
import type { RecordTools } from './useRecordReload';
import { showToastMessage } from '../../platform/toast';
import { deleteLanguage, updateLanguages } from '../../server/endpoints/profile';
import { failureText } from '../../server/envelope';
import { itemIsPresent } from '../../server/helpers';
import { useAppDispatch, useAppSelector } from '../../session/hooks';
import { runUpdateLanguages } from '../../session/store';
import { Dropdown, type DropdownOption } from '../../ui/widgets';

/** "Which languages do you speak?": each tap adds or removes one language at once. */
export function LanguagesSection({ tools }: { tools: RecordTools }) {
  const { record, reload } = tools;
  const dispatch = useAppDispatch();
  const { control, setValue } = useFormContext<AboutForm>();
  const [catalogue, languageList] = useWatch({
    control,
    name: ['languageCatalogue', 'languageList'],
  });
  const stored = useAppSelector((state) => state.auth.userSession?.profile?.bio?.languages);

  const handleLanguage = async (option: DropdownOption) => {
    // Read at tap time, so add or remove is decided by the record and not by the list on screen;
    // without a profile the tap does nothing.
    const drawn = record();
    if (!drawn?.profile) return;
    const current = listOrEmpty(drawn.profile.bio?.languages);
    if (itemIsPresent(current, option).isPresent) {
      // Only the form's list changes here: with ids 1, 2 and 3 and a tap on 2, it becomes 1 and 3.
      setValue(
        'languageList',
        current.filter((entry) => entry?.id !== option.id),
      );
      const response = await deleteLanguage(option.id);
      if (response.ok) await reload();
      else showToastMessage(failureText(response), 'ERROR');
      return;
    }
    const added = [...current, { id: option.id, name: option.name }];
    setValue('languageList', added);
    // Dispatched before the request as well, because platforms other than iOS draw the store's
    // list and not the form's.
    dispatch(runUpdateLanguages(added));
    const response = await updateLanguages(option.id);
    if (response.ok) {
      dispatch(runUpdateLanguages(added));
      await reload();
    } else {
      showToastMessage(failureText(response), 'ERROR');
    }
  };

  // iOS shows the pane's own list, which changes at once; elsewhere the record's.
  const shown = Platform.OS === 'ios' ? languageList : listOrEmpty(stored);

  return (
    <>
      <SectionLabel>Which languages do you speak?</SectionLabel>
      <Dropdown
        label="Which languages do you speak?"
        options={catalogue}
        activeSelection={shown}
        onSelected={(option) => void handleLanguage(option)}
        testID="about.languages"
      />
    </>
  );
}
