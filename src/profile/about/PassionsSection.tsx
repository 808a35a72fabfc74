import { useCallback, useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { AboutForm } from './aboutForm';
import { deletePassion, updatePassion } from '../../server/endpoints/profile';
import { Text } from '../../ui/Text';
import { EditPassionsIos, PassionComponent, type Passion } from '../../ui/widgets';

/** Passion adds and removes, one at a time: the lock is on while a request runs, and the picker
 * reports nothing meanwhile. Each is followed by a reload, whatever the answer. */
export function usePassionRequests(reload: () => Promise<void>) {
  const [locked, setLocked] = useState(false);
  const send = async (passion: Passion, add: boolean) => {
    setLocked(true);
    try {
      await (add ? updatePassion(passion.id) : deletePassion(passion.id));
    } finally {
      setLocked(false);
    }
    // The answer is not read: the reload shows what the server holds.
    await reload();
  };
  return { locked, send };
}

type PassionRequests = ReturnType<typeof usePassionRequests>;

/** The catalogue and the selection, shared by the picker and the full-screen list. */
function usePassionValues() {
  const { control, setValue } = useFormContext<AboutForm>();
  const [catalogue, selection] = useWatch({
    control,
    name: ['passionCatalogue', 'passionSelection'],
  });
  const setSelection = useCallback(
    (list: Passion[]) => setValue('passionSelection', list),
    [setValue],
  );
  const setCatalogue = useCallback(
    (list: Passion[]) => setValue('passionCatalogue', list),
    [setValue],
  );
  return { catalogue, selection, setSelection, setCatalogue };
}

/** "Passions": the picker; on iOS "See more passions" opens the full-screen list. */
export function PassionsSection({
  requests,
  onMore,
}: {
  requests: PassionRequests;
  onMore: () => void;
}) {
  const { catalogue, selection, setSelection, setCatalogue } = usePassionValues();
  return (
    <>
      <Text style={styles.heading}>Passions</Text>
      <PassionComponent
        passion={catalogue}
        updatedPassions={selection}
        setupdatedPassions={setSelection}
        onPassionReordered={setCatalogue}
        onMoreClicked={onMore}
        isButtonDisabled={requests.locked}
        onUpdatePassion={(passion) => void requests.send(passion, true)}
        onDeletePassion={(passion) => void requests.send(passion, false)}
      />
    </>
  );
}

/** The full-screen passion list (iOS), over the same values and requests as the picker. */
export function PassionListIos({
  requests,
  onClose,
}: {
  requests: PassionRequests;
  onClose: () => void;
}) {
  const { catalogue, selection, setSelection, setCatalogue } = usePassionValues();
  return (
    <EditPassionsIos
      passion={catalogue}
      updatedPassions={selection}
      setupdatedPassions={setSelection}
      onPassionReordered={setCatalogue}
      onEditPassionClosed={onClose}
      isButtonDisabled={requests.locked}
      onItemAdded={(passion) => void requests.send(passion, true)}
      onItemRemoved={(passion) => void requests.send(passion, false)}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', marginTop: 16 },
});
