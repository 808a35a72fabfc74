import { useState } from 'react';
import { StyleSheet } from 'react-native';
import DatePicker from 'react-native-date-picker';

import { latestBirthDate, openingDate } from './birthDate';
import { useTheme } from '../theme';

export type VelmorDatePickerProps = {
  /** Receives the chosen day as ISO-8601 UTC text with milliseconds. */
  onDateChange?: (text: string) => void;
  /** Receives the same instant as a date value. */
  onDateChangeUpdate?: (date: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
  /** The day first shown (a later day than the latest allowed one shows the latest). */
  initialDate?: Date;
};

/** The inline date wheel of the birthday fields. */
export function VelmorDatePicker({
  onDateChange,
  onDateChangeUpdate,
  testID = 'datepicker',
  accessibilityLabel = 'Date of birth',
  initialDate,
}: VelmorDatePickerProps) {
  const { dark } = useTheme();
  const [latest] = useState(latestBirthDate);
  const [date, setDate] = useState(() => openingDate(latest, initialDate));

  return (
    <DatePicker
      date={date}
      maximumDate={latest}
      mode="date"
      theme={dark ? 'dark' : 'light'}
      // Days are whole UTC days, so the wheel shows them in UTC whatever the phone's zone.
      timeZoneOffsetInMinutes={0}
      onDateChange={(next) => {
        setDate(next);
        onDateChange?.(next.toISOString());
        onDateChangeUpdate?.(next);
      }}
      style={styles.wheel}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ wheel: { alignSelf: 'center' } });
