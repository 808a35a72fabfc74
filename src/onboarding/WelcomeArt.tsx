/* The welcome screens' illustrations, drawn here so nothing is downloaded. Each fills the box it
 * is given (viewBox 300 x 350, scaled to fit). */
import { memo } from 'react';
import { View } from 'react-native';

import { Circle, G, Path, Rect, Svg } from './artElements';
import { useTheme } from '../ui/theme';

/**
 * The single letters are the carousel's slides; the other names are used by single screens.
 */
export type WelcomeArtName =
  'A' | 'B' | 'C' | 'D' | 'entry' | 'signup' | 'security' | 'basic' | 'personality';

/**
 * Here x and y are the heart's centre, while the path is drawn in a 24 by 24 box from its top left
 * corner. Size 54 at (150, 95) gives translate(123, 68) and scale 2.25, which puts the box's
 * middle, 12, at 123 + 27 = 150.
 */
function Heart({ x, y, size, color }: { x: number; y: number; size: number; color: string }) {
  const s = size / 24;
  return (
    <Path
      transform={`translate(${x - size / 2} ${y - size / 2}) scale(${s})`}
      d="M12 21s-7.5-4.6-10-9.3C.4 8.4 2.3 4 6.4 4c2.3 0 3.8 1.3 5.6 3.4C13.8 5.3 15.3 4 17.6 4 21.7 4 23.6 8.4 22 11.7 19.5 16.4 12 21 12 21z"
      fill={color}
    />
  );
}

/**
 * The origin is the top of the head, so x is the middle line and scaling shrinks the figure
 * towards that point. Unscaled, it is 92 wide and 120 high; at y 160 with scale 0.92 it ends at
 * 160 + 110.4 = 270.4.
 */
function Person({
  x,
  y,
  scale = 1,
  body,
  skin,
}: {
  x: number;
  y: number;
  scale?: number;
  body: string;
  skin: string;
}) {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d="M-46 120 C-46 62 46 62 46 120 Z" fill={body} />
      <Circle cx={0} cy={30} r={30} fill={skin} />
    </G>
  );
}

/**
 * Here x and y are the top left corner. The two bars standing for text are inset by 18 on both
 * sides, so w must be more than 36.
 */
function Bubble({
  x,
  y,
  w,
  h,
  color,
  tail,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  tail: 'left' | 'right';
}) {
  const { colors: c } = useTheme();
  const tx = tail === 'left' ? x + 18 : x + w - 18;
  // The sign of dir mirrors the tail so that it points outwards. For the left bubble at (30, 60),
  // 180 by 70, the tail starts at (48, 128), has its tip at (34, 144) and returns to (59.2, 128).
  // Starting 2 above the lower edge overlaps the body and leaves no seam.
  const dir = tail === 'left' ? -14 : 14;
  return (
    <G>
      <Rect x={x} y={y} width={w} height={h} rx={18} fill={color} />
      <Path d={`M${tx} ${y + h - 2} l${dir} 16 l${-dir * 1.8} -16 z`} fill={color} />
      <Rect
        x={x + 18}
        y={y + h / 2 - 10}
        width={w - 36}
        height={6}
        rx={3}
        fill={c.on_photo}
        opacity={0.85}
      />
      <Rect
        x={x + 18}
        y={y + h / 2 + 4}
        width={(w - 36) * 0.6}
        height={6}
        rx={3}
        fill={c.on_photo}
        opacity={0.85}
      />
    </G>
  );
}

function Drawing({ name }: { name: WelcomeArtName }) {
  const { colors: c } = useTheme();
  // There is no default, so a new WelcomeArtName needs a case of its own here. Within a case,
  // later elements paint over earlier ones.
  switch (name) {
    // The four letter pictures fill the whole 300 by 350 area with a background, whereas the
    // others leave the area around their circle transparent.
    case 'A':
      return (
        <G>
          <Rect width={300} height={350} rx={24} fill={c.accent} />
          <Person x={105} y={150} body={c.primary} skin={c.on_photo} />
          <Person x={195} y={160} scale={0.92} body={c.secondary} skin={c.on_photo} />
          <Heart x={150} y={95} size={54} color={c.primary} />
          <Heart x={230} y={70} size={22} color={c.secondary} />
          <Heart x={70} y={80} size={18} color={c.primary} />
        </G>
      );
    case 'B':
      return (
        <G>
          <Rect width={300} height={350} rx={24} fill={c.primary} />
          <Circle cx={150} cy={165} r={95} fill={c.accent} opacity={0.35} />
          <Heart x={150} y={170} size={130} color={c.on_photo} />
          <Heart x={150} y={172} size={64} color={c.secondary} />
          <Circle cx={60} cy={70} r={8} fill={c.accent} />
          <Circle cx={250} cy={280} r={12} fill={c.accent} />
        </G>
      );
    case 'C':
      return (
        <G>
          <Rect width={300} height={350} rx={24} fill={c.snow} />
          <Bubble x={30} y={60} w={180} h={70} color={c.primary} tail="left" />
          <Bubble x={95} y={160} w={175} h={70} color={c.secondary} tail="right" />
          <Bubble x={30} y={255} w={140} h={56} color={c.silver} tail="left" />
        </G>
      );
    // The tick runs through (110, 150), (138, 178) and (190, 120), which centres it across the
    // circle at x 150.
    case 'D':
      return (
        <G>
          <Rect width={300} height={350} rx={24} fill={c.secondary} />
          <Circle cx={150} cy={150} r={80} fill={c.on_photo} opacity={0.9} />
          <Path
            d="M110 150 l28 28 l52 -58"
            stroke={c.primary}
            strokeWidth={16}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Heart x={90} y={280} size={36} color={c.on_photo} />
          <Heart x={150} y={285} size={28} color={c.accent} />
          <Heart x={210} y={280} size={36} color={c.on_photo} />
        </G>
      );
    // Both names share one drawing; just the heart differs, 50 for entry and 40 for signup.
    case 'entry':
    case 'signup':
      return (
        <G>
          <Circle cx={150} cy={175} r={140} fill={c.accent} opacity={0.45} />
          <Person x={112} y={120} body={c.primary} skin={c.snow} />
          <Person x={192} y={130} scale={0.9} body={c.secondary} skin={c.snow} />
          <Heart x={152} y={70} size={name === 'entry' ? 50 : 40} color={c.primary} />
        </G>
      );
    // The lock's bow rises from the body's top edge at y 160 to y 140, then arcs over with radius
    // 22 from x 128 to 172, keeping it centred on 150.
    case 'security':
      return (
        <G>
          <Circle cx={150} cy={175} r={130} fill={c.accent} opacity={0.45} />
          <Path
            d="M150 60 L235 95 V170 C235 230 195 270 150 290 C105 270 65 230 65 170 V95 Z"
            fill={c.primary}
          />
          <Rect x={115} y={160} width={70} height={60} rx={10} fill={c.on_photo} />
          <Path
            d="M128 160 V140 a22 22 0 0 1 44 0 V160"
            stroke={c.on_photo}
            strokeWidth={10}
            fill="none"
          />
          <Circle cx={150} cy={188} r={8} fill={c.primary} />
        </G>
      );
    case 'basic':
      return (
        <G>
          <Circle cx={150} cy={175} r={130} fill={c.accent} opacity={0.45} />
          <Rect
            x={75}
            y={60}
            width={150}
            height={220}
            rx={16}
            fill={c.on_photo}
            stroke={c.silver}
            strokeWidth={3}
          />
          <Circle cx={150} cy={115} r={30} fill={c.primary} />
          {[170, 200, 230].map((y) => (
            <Rect
              key={y}
              x={100}
              y={y}
              width={100}
              height={10}
              rx={5}
              fill={c.silver}
              opacity={0.6}
            />
          ))}
        </G>
      );
    // The star has to come before the heart, which is painted over its middle.
    case 'personality':
      return (
        <G>
          <Circle cx={150} cy={175} r={130} fill={c.accent} opacity={0.45} />
          <Path
            d="M150 60 L178 128 L250 132 L194 178 L214 250 L150 210 L86 250 L106 178 L50 132 L122 128 Z"
            fill={c.secondary}
          />
          <Heart x={150} y={165} size={56} color={c.primary} />
        </G>
      );
  }
}

/** One illustration, scaled into a box of the given size. */
export const WelcomeArt = memo(function WelcomeArt({
  name,
  width,
  height,
}: {
  name: WelcomeArtName;
  /**
   * Slicing scales by the larger of the two ratios and crops the overflow evenly. A box of 234 by
   * 350 gives a scale of 1 and loses 33 units at the left and right, so important details belong
   * near the middle. A box of 260 by 300 scales by 0.867 and loses about 2 units at the top and
   * bottom.
   */
  width: number;
  height: number;
}) {
  // The View hides the drawing from screen readers: on web the Svg hands unknown props
  // straight to the DOM, where React warns about the native-only ones.
  return (
    <View
      style={{ width, height }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={width} height={height} viewBox="0 0 300 350" preserveAspectRatio="xMidYMid slice">
        <Drawing name={name} />
      </Svg>
    </View>
  );
});
