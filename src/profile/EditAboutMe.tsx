/*
 * Edits the user's profile in one form that the sections below reach through FormProvider. The
 * form is filled from the stored record at mount, the passion and language catalogues are added to
 * it when they arrive, and Save turns its current values into a request body. After a successful
 * save the record is read again, while the form keeps its own values. Two open flags decide
 * whether an iOS full-screen list covers the pane, and the owner is told of them through an
 * effect.
 */
import { useCallback, useEffect, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { startOf, type AboutForm } from './about/aboutForm';
import { BioSection } from './about/BioSection';
import { HeightListIos, HeightSection } from './about/HeightSection';
import { LanguagesSection } from './about/LanguagesSection';
import { LookingForSection } from './about/LookingForSection';
import { PassionListIos, PassionsSection, usePassionRequests } from './about/PassionsSection';
import { PhotoSection } from './about/PhotoSection';
import { buildSaveBody } from './about/saveBody';
import { useRecordReload } from './about/useRecordReload';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import { fetchLanguages, fetchPassions } from '../server/endpoints/account';
import { updateUseInfo } from '../server/endpoints/profile';
import { failureText, listOf, serverMessage } from '../server/envelope';
import type { LanguageItem } from '../server/records';
import { Button } from '../ui/chrome/Button';
import { useLoad, type LoadRun } from '../ui/useLoad';
import type { Passion } from '../ui/widgets';

type Props = {
  /**
   * Also handed to useRecordReload, so the hook and the save below drive the same flag in the
   * owner.
   */
  setIsLoading: (isLoading: boolean) => void;
  /** Told whenever a full-screen list (iOS) opens or closes, so the owner hides its chrome. */
  onEditingChange?: (isEditing: boolean) => void;
};

/** The edit pane of the About-me editor. Its working values are one form that starts from the
 * stored record each time the pane is shown and ends with it. */
export function EditAboutMe({ setIsLoading, onEditingChange }: Props) {
  const { user, tools } = useRecordReload(setIsLoading);
  // Computed once per mount. A later reload changes user but not this snapshot, so typed values
  // are not overwritten, and the form values and the start texts come from the same record.
  const [start] = useState(() => startOf(user));
  const form = useForm<AboutForm>({ defaultValues: start.values });
  const { getValues, setValue } = form;
  // Created here and not inside a section, because the inline passions section and the iOS list
  // must work on the same requests object.
  const passionRequests = usePassionRequests(tools.reload);
  const [passionsOpen, setPassionsOpen] = useState(false);
  // If both flags were ever set, the passions list would win, as fullScreen tests it first.
  const [heightsOpen, setHeightsOpen] = useState(false);
  const isIos = Platform.OS === 'ios';

  // Both catalogues, together, each time the pane is shown.
  const fetchCatalogues = useCallback(
    async ({ signal, isCurrent }: LoadRun) => {
      // Both requests start at once and each answer is handled as it arrives, so a slow catalogue
      // does not hold back the other. A failed language request shows a toast; a failed passion
      // request leaves its field as it was.
      await Promise.all([
        fetchPassions({ signal }).then((response) => {
          // The check comes after the wait, since the pane may have been left in the meantime.
          if (isCurrent() && response.ok) setValue('passionCatalogue', listOf<Passion>(response));
        }),
        fetchLanguages({ signal }).then((response) => {
          if (!isCurrent()) return;
          if (response.ok) setValue('languageCatalogue', listOf<LanguageItem>(response));
          else showToastMessage(failureText(response, 'language Error: '), 'ERROR');
        }),
      ]);
    },
    [setValue],
  );
  useLoad(fetchCatalogues, { on: 'mount', veil: false });

  useEffect(() => {
    // Runs at mount too and then reports false, so the owner starts with its header and tabs
    // shown.
    onEditingChange?.(passionsOpen || heightsOpen);
  }, [heightsOpen, onEditingChange, passionsOpen]);

  const handleUserUpdateinfo = async () => {
    const record = tools.record();
    // The body is built on the stored record, so without one, or without its profile, the press
    // ends before the loading flag is touched.
    if (!record?.profile) return;
    // Taken before the first wait: edits made while the request runs are not part of it, and the
    // warning below logs exactly what was sent.
    const body = buildSaveBody(record, getValues(), Platform.OS === 'ios');
    setIsLoading(true);
    const response = await updateUseInfo(body);
    if (response.ok) {
      // Awaited before the flag is cleared, so the loading state covers both the save and the
      // fresh read, and the success message comes after the two.
      await tools.reload();
      setIsLoading(false);
      const message = serverMessage(response);
      if (message) showToastMessage(message, 'SUCCESS');
      return;
    }
    setIsLoading(false);
    showToastMessage(failureText(response, '', ['details']), 'ERROR');
    // The sent body is logged with credentials and contact details masked.
    log.warn(
      `handleUserUpdateinfo funtion error: handleUserUpdateinfo Api error: Status: ${response.status} Problem: ${response.problem}  Data: ${redactedJson(response.data ?? null)} request: ${redactedJson(body)}`,
    );
  };

  // A full-screen list (iOS) is the only content while open; the pane stays mounted beneath so
  // the fields keep what was typed.
  const fullScreen =
    isIos && passionsOpen ? 'passions' : isIos && heightsOpen ? 'heights' : undefined;

  // The provider encloses the full-screen lists as well as the sections, so a choice made in a
  // list lands in the same form that Save reads.
  return (
    <FormProvider {...form}>
      <View style={styles.root}>
        {fullScreen === 'passions' && (
          <PassionListIos requests={passionRequests} onClose={() => setPassionsOpen(false)} />
        )}
        {fullScreen === 'heights' && <HeightListIos onClose={() => setHeightsOpen(false)} />}
        <ScrollView
          style={fullScreen ? styles.hidden : undefined}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // iOS: the typed-in field and "Save" can be scrolled into view above the keyboard.
          automaticallyAdjustKeyboardInsets
          nestedScrollEnabled
        >
          <PhotoSection tools={tools} />
          <BioSection start={start.texts} />
          <LanguagesSection tools={tools} />
          <LookingForSection tools={tools} startChoice={start.texts.lookingForChoice} />
          <HeightSection onOpenList={() => setHeightsOpen(true)} />
          <PassionsSection requests={passionRequests} onMore={() => setPassionsOpen(true)} />
          <Button
            title="Save"
            onPress={() => void handleUserUpdateinfo()}
            style={styles.save}
            testID="about.save"
          />
        </ScrollView>
      </View>
    </FormProvider>
  );
}

/**
 * A plain sheet, as no theme colour is used. The hidden style takes the scroll view out of the
 * layout, leaving the whole root to the open list.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  save: { marginHorizontal: 10, marginTop: 24, marginBottom: 60 },
});
