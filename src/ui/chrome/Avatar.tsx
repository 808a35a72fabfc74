/*
 * Chooses between a cached picture and initials by whether `picture` is empty, and draws both at
 * the same size. Nothing is kept between renders.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getAccroNames } from '../../server/helpers';
import { Text, type TextType } from '../Text';
import { makeStyles } from '../theme';

type Props = {
  /** The picture's address; empty shows the initials instead. */
  picture: string;
  firstName: string;
  lastName: string;
  size: number;
  style?: StyleProp<ViewStyle & ImageStyle>;
  initialsStyle?: StyleProp<TextStyle>;
  initialsType?: TextType;
};

/** A person's round picture, or their initials on a snow circle when there is none. */
function AvatarView({
  picture,
  firstName,
  lastName,
  size,
  style,
  initialsStyle,
  initialsType,
}: Props) {
  // Called before the early return, so the hooks run in the same order for both outcomes.
  const styles = useStyles();

  // Half the size as radius makes a circle: 116 gives a radius of 58. `style` comes later in both
  // arrays, so a caller can override these values.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (picture !== '') {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: picture }}
        style={[circle, style]}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        accessibilityLabel={`${firstName} ${lastName}`.trim()}
      />
    );
  }
  return (
    <View style={[circle, styles.initialsCircle, style]}>
      <Text type={initialsType} style={[styles.initials, initialsStyle]}>
        {getAccroNames(firstName, lastName)}
      </Text>
    </View>
  );
}

/**
 * Props are compared shallowly: a `style` object built anew by the parent on each render makes the
 * avatar render again.
 */
export const Avatar = memo(AvatarView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    initialsCircle: {
      backgroundColor: colors.snow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initials: { color: colors.primary, fontSize: 18, lineHeight: 24 },
  }),
);
