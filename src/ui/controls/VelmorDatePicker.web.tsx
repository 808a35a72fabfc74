/*
 * Renders a controlled browser date input whose state is a "YYYY-MM-DD" text rather than a Date.
 * An edit is checked for shape, turned into midnight UTC, capped at the latest birth date, stored
 * and then reported through both callbacks. Mounting reports nothing, so a parent does not hear of
 * the opening day.
 */
import { createElement, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { latestBirthDate, openingDate, utcMidnight } from './birthDate';
import type { VelmorDatePickerProps } from './VelmorDatePicker';
import { makeStyles, type ThemeColors } from '../theme';

/**
 * Cuts the UTC day out of the ISO text: 2006-06-12T00:00:00.000Z gives 2006-06-12 whatever the
 * local time zone.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The browser's own date field stands in for the native wheel, which has no web build. */
export function VelmorDatePicker({
  onDateChange,
  onDateChangeUpdate,
  testID = 'datepicker',
  accessibilityLabel = 'Date of birth',
  initialDate,
}: VelmorDatePickerProps) {
  const inputStyle = useInputStyle();
  const [latest] = useState(latestBirthDate);
  const [day, setDay] = useState(() => dayText(openingDate(latest, initialDate)));

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Cleared or half-typed entries keep the last whole day.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return;
    let next = utcMidnight(text);
    // The input's max does not stop a later day from being typed: with 2006-06-12 as the latest,
    // 2010-01-01 becomes 2006-06-12 here.
    if (next.getTime() > latest.getTime()) next = latest;
    setDay(dayText(next));
    onDateChange?.(next.toISOString());
    onDateChangeUpdate?.(next);
  };

  return (
    <View style={styles.frame}>
      {createElement('input', {
        type: 'date',
        value: day,
        max: dayText(latest),
        required: true,
        onChange: handleChange,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        style: inputStyle,
      })}
    </View>
  );
}

// A DOM style, not a React Native one.
const useInputStyle = makeStyles((colors: ThemeColors) => ({
  fontSize: 18,
  padding: 12,
  borderRadius: 8,
  border: `1px solid ${colors.silver}`,
  color: colors.black,
  backgroundColor: colors.white,
}));

const styles = StyleSheet.create({ frame: { alignItems: 'center', paddingVertical: 8 } });
