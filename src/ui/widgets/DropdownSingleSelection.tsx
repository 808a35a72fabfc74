import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DEFAULT_TITLE,
  DropdownField,
  OptionRow,
  OptionSheet,
  SheetCaption,
  optionsOf,
  sameOption,
  useOptionSheet,
  type DropdownOption,
} from './Dropdown';

type Props = {
  title?: string;
  /** The field's caption where the title is only a prompt: it names the sheet. */
  label?: string;
  options: DropdownOption[];
  /** The first choice, as a list of at most one option; later changes are not taken over. */
  activeSelection?: DropdownOption[];
  /** The option just chosen; also the standing choice again when the sheet is dismissed. */
  onSelected?: (option: DropdownOption) => void;
  testID?: string;
};

/** A single-choice field with a sheet of options; it keeps its own choice. */
export function DropdownSingleSelection({
  title = DEFAULT_TITLE,
  label,
  options,
  activeSelection = [],
  onSelected,
  testID = 'dropdown-single',
}: Props) {
  const [choice, setChoice] = useState<DropdownOption | undefined>(
    () => optionsOf(activeSelection)[0],
  );
  const { sheet, open, present, close, handleDismiss, contentRef } = useOptionSheet(() => {
    // Dismissed: the standing choice is reported once more.
    if (choice) onSelected?.(choice);
  });

  const handlePress = useCallback(
    (option: DropdownOption) => {
      setChoice(option);
      close();
      onSelected?.(option);
    },
    [onSelected, close],
  );

  return (
    <View>
      <DropdownField
        title={title}
        chosen={choice ? [choice] : []}
        onPress={present}
        testID={testID}
      />
      <OptionSheet title={label ?? title} sheet={sheet} open={open} onDismiss={handleDismiss}>
        <BottomSheetView style={styles.body}>
          <View ref={contentRef} testID={`${testID}.sheet`}>
            {optionsOf(options).map((option) => (
              <OptionRow
                key={String(option.id)}
                option={option}
                selected={sameOption(choice, option)}
                onPress={handlePress}
                large
              />
            ))}
            <SheetCaption />
          </View>
        </BottomSheetView>
      </OptionSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
});
