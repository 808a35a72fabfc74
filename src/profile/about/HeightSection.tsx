import { useFormContext, useWatch } from 'react-hook-form';
import { Platform } from 'react-native';

import type { AboutForm } from './aboutForm';
import { SectionLabel } from './SectionLabel';
import { useAppSelector } from '../../session/hooks';
import { DropdownHeight } from '../fields/DropdownHeight';
import { EditHeightIos } from '../fields/EditHeightIos';
import { editorHeights } from '../fields/editorHeights';

/** "Height". Android picks in the field's own sheet (the working height); iOS opens the
 * full-screen list (the picked row), which the field then shows. */
export function HeightSection({ onOpenList }: { onOpenList: () => void }) {
  const { control, setValue } = useFormContext<AboutForm>();
  const pickedHeight = useWatch({ control, name: 'pickedHeight' });
  const stored = useAppSelector((state) => state.auth.userSession?.profile?.height);
  const isIos = Platform.OS === 'ios';
  const currentHeight = isIos ? (pickedHeight?.label ?? stored) : stored;

  return (
    <>
      <SectionLabel>Height</SectionLabel>
      <DropdownHeight
        heights={editorHeights}
        currentHeight={currentHeight}
        onSelected={(row) => setValue('height', row.label)}
        onOpen={isIos ? onOpenList : undefined}
        testID="about.height"
      />
    </>
  );
}

/** The full-screen height list (iOS): its pick is the row a Save sends. */
export function HeightListIos({ onClose }: { onClose: () => void }) {
  const { setValue } = useFormContext<AboutForm>();
  return (
    <EditHeightIos
      heights={editorHeights}
      onSelected={(row) => setValue('pickedHeight', row)}
      onClose={onClose}
    />
  );
}
