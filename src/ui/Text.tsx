import { memo, type Ref } from 'react';
import { Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { makeStyles } from './theme';

/** `plain` sets nothing of its own: the caller's style alone (labels with metrics of their own). */
export type TextType = 'heading' | 'subheading' | 'body' | 'caption' | 'plain';

type Props = TextProps & { type?: TextType | string; ref?: Ref<RNText> };

/** The themed text element. Unknown types render as "body"; the caller's style goes on top. */
function TextView({ type = 'normal', style, ...rest }: Props) {
  const styles = useStyles();

  const typeStyle = styles[type as TextType] ?? styles.body;
  return <RNText {...rest} style={[typeStyle, style]} />;
}

/**
 * The comparison is shallow, so a style built inline still renders again.
 */
export const Text = memo(TextView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    heading: { color: colors.black, fontSize: 34, lineHeight: 44, marginLeft: -3 },
    subheading: { color: colors.silver, fontSize: 22, lineHeight: 30 },
    body: { color: colors.black, fontSize: 16, lineHeight: 24 },
    caption: { color: colors.snow, fontSize: 14, lineHeight: 22 },
    plain: {},
  }),
);
