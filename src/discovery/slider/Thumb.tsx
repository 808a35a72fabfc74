/*
 * Draws a slider's round handle in the theme's slider colour, memoized so that a parent's redraw
 * with an unchanged name does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../ui/theme';

/**
 * Half of this is the corner radius, 12 for 24, which keeps the square box a circle.
 */
export const THUMB_SIZE = 24;

/** A slider's handle: a filled circle. */
function ThumbView({ name }: { name?: 'low' | 'high' }) {
  const styles = useStyles();

  return <View style={styles.thumb} testID={name ? `slider.thumb.${name}` : 'slider.thumb'} />;
}

export const Thumb = memo(ThumbView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    thumb: {
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      borderRadius: THUMB_SIZE / 2,
      borderWidth: 2,
      borderColor: colors.slider,
      backgroundColor: colors.slider,
    },
  }),
);
