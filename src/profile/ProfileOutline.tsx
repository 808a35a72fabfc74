/*
 * Draws a fixed-size SVG ring with the profile picture, or a blank area of the same size, centred
 * over it. The ring's geometry is worked out once from the constants at load; only the colours and
 * the image vary between renders.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { useTheme } from '../ui/theme';

/**
 * On-screen size in points; the drawing uses 180 units, so one unit is about 1.06 points.
 */
const SIZE = 190;
const VIEW_BOX = 180;
const CENTRE = VIEW_BOX / 2;
/**
 * With half the stroke added the ring reaches 85 + 4 = 89 units, just inside the 90 available from
 * the centre.
 */
const RADIUS = 85;
const STROKE = 8;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The ring is decoration and always shows this share; it reflects no data. */
export const RING_SHARE = 80;
/**
 * The dash is as long as the whole circle, so the offset is the part left undrawn: about 534.07 -
 * 427.26 = 106.81 units, or 20 %.
 */
export const RING_DASH_OFFSET = RING_CIRCUMFERENCE - (RING_CIRCUMFERENCE * RING_SHARE) / 100;

/** The profile picture inside an 80 % ring. */
export function ProfileOutline({ image }: { image?: string | null }) {
  const { colors } = useTheme();

  // Turning by -270 degrees equals +90, so the arc starts at the bottom instead of at the right.
  // An empty image string takes the blank branch, like null.
  return (
    <View style={styles.root} testID="profile.outline">
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${VIEW_BOX} ${VIEW_BOX}`}>
        <G rotation={-270} origin={`${CENTRE}, ${CENTRE}`}>
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            stroke={colors.background}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={CENTRE}
            cy={CENTRE}
            r={RADIUS}
            stroke={colors.primary}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={RING_CIRCUMFERENCE}
            strokeDashoffset={RING_DASH_OFFSET}
            fill="none"
            testID="profile.ring"
          />
        </G>
      </Svg>
      {image ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: image }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Profile picture"
          testID="profile.picture"
        />
      ) : (
        <View style={styles.picture} testID="profile.picture.none" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: 160, height: 160, borderRadius: 80, overflow: 'hidden' },
});
